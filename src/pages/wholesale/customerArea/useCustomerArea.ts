/**
 * The customer regions: the list by keyword, one row menu at a time, and one popup that deletes,
 * edits or creates a region. A save or a delete is dropped while another request of the page runs;
 * a search or reload supersedes the list page in flight.
 */
import { reactive } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import type { CustomerRegion } from '@/common/wholesale/customer'
import { commfunc } from '@/common/common/common'
import { usePagedList, type ListReply } from '@/composables/usePagedList'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { fetchListPage, LIST_END, LIST_PAGE_SIZE, withRight } from '../customerLists'

export const AREA_RIGHTS = {
  create: { key: 'buildCustomerArea', refusal: '您没有创建新客户区域权限，请联系管理员开通' },
  edit: { key: 'buildCustomerArea', refusal: '您没有编辑客户区域权限，请联系管理员开通' },
  delete: { key: 'customerAreaDelete', refusal: '您没有删除客户区域权限，请联系管理员开通' },
} as const

export type PopupMode = 'delete' | 'edit' | 'new'
export const POPUP_TITLES: Record<PopupMode, string> = { delete: '删除确认', edit: '编辑客户区域', new: '新建客户区域' }
export const REGION_NAME_MAX = 20

export function useCustomerArea() {
  const state = reactive({
    keyword: '',
    menuOpen: undefined as number | undefined,
    popup: undefined as PopupMode | undefined,
    regionname: '',
    id: '',
    regioncode: '',
  })

  const regions = usePagedList<CustomerRegion, ListReply>({
    pageSize: LIST_PAGE_SIZE,
    end: LIST_END,
    fetchPage: (page, signal) => fetchListPage<CustomerRegion>('queryCustomerRegion', { page, pageSize: LIST_PAGE_SIZE, keyword: state.keyword }, signal),
  })

  const writing = useSubmitOnce(async ({ signal }, urlKey: string, fields: Record<string, unknown>) => call(urlKey, fields, { signal }))

  function reload() {
    state.menuOpen = undefined
    void regions.refresh()
  }

  function search(text: string) {
    state.keyword = text
    reload()
  }

  function toggleMenu(index: number) {
    state.menuOpen = state.menuOpen === index ? undefined : index
  }

  function openNew() {
    withRight(AREA_RIGHTS.create, () => Object.assign(state, { id: '', regionname: '', regioncode: '', popup: 'new' }))
  }

  function openEdit(row: CustomerRegion) {
    withRight(AREA_RIGHTS.edit, () => Object.assign(state, { id: row.id, regioncode: row.regioncode, regionname: row.regionname, popup: 'edit' }))
  }

  function openDelete(row: CustomerRegion) {
    withRight(AREA_RIGHTS.delete, () => Object.assign(state, { id: row.id, regioncode: row.regioncode, popup: 'delete' }))
  }

  const close = () => (state.popup = undefined)
  /** Nothing else of the page may be in flight. */
  const idle = () => regions.state.value !== 'loading' && !writing.busy.value

  async function save() {
    if (!state.regionname) return commfunc.showToast({ title: '区域名称不能为空' })
    if (!idle()) return
    const editing = Boolean(state.id)
    const outcome = await writing.run('saveOrUpdateCustomerRegion', {
      authToken: globalData.authToken,
      shopcode: globalData.shopmap.shopcode,
      regionname: state.regionname,
      id: state.id,
    })
    if (outcome?.kind === 'refused') return commfunc.showToast({ title: outcome.msg })
    if (outcome?.kind !== 'done') return
    commfunc.showToast({ title: editing ? '编辑成功' : '新增成功' })
    Object.assign(state, { popup: undefined, regionname: '', id: '' })
    reload()
  }

  async function remove() {
    if (!idle()) return
    const outcome = await writing.run('delCustomerRegion', { authToken: globalData.authToken, id: state.id })
    // Any reply closes the popup; a lost connection leaves it as it was.
    if (outcome?.kind === 'done' || outcome?.kind === 'refused') close()
    if (outcome?.kind === 'refused') return commfunc.showToast({ title: outcome.msg })
    if (outcome?.kind !== 'done') return
    commfunc.showToast({ title: '删除成功' })
    state.id = ''
    reload()
  }

  return { state, regions, search, reload, toggleMenu, openNew, openEdit, openDelete, close, save, remove }
}
