/**
 * The customer regions: the list by keyword, one row menu at a time, and one popup that deletes,
 * edits or creates a region, each a dialog that answers one tap (nothing is sent while the list
 * page is loading); a search or reload supersedes the list page in flight.
 */
import { reactive } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import type { CustomerRegion } from '@/common/wholesale/customer'
import { commfunc } from '@/common/common/common'
import { usePagedList, type ListReply } from '@/composables/usePagedList'
import { KEEP_OPEN, useConfirm } from '@/composables/useConfirm'
import { fetchListPage, LIST_END, LIST_PAGE_SIZE, withRight } from '../customerLists'

/**
 * Creating and editing hang on one key, so a user has both or neither; only the refusal's wording
 * differs.
 */
export const AREA_RIGHTS = {
  create: { key: 'buildCustomerArea', refusal: '您没有创建新客户区域权限，请联系管理员开通' },
  edit: { key: 'buildCustomerArea', refusal: '您没有编辑客户区域权限，请联系管理员开通' },
  delete: { key: 'customerAreaDelete', refusal: '您没有删除客户区域权限，请联系管理员开通' },
} as const

export type PopupMode = 'delete' | 'edit' | 'new'
export const POPUP_TITLES: Record<PopupMode, string> = { delete: '删除确认', edit: '编辑客户区域', new: '新建客户区域' }
export const REGION_NAME_MAX = 20

/**
 * Both dialogs work on the one `state`: an opener fills in the region and `popup` before it opens
 * its dialog, and the dialog's action reads `id` and `regionname` back from there. An empty `id`
 * is what makes a save a creation.
 */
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
    // The keyword is read at each fetch, so `search` must store it before it reloads, and further
    // pages follow the same keyword.
    fetchPage: (page, signal) => fetchListPage<CustomerRegion>('queryCustomerRegion', { page, pageSize: LIST_PAGE_SIZE, keyword: state.keyword }, signal),
  })

  function reload() {
    // `menuOpen` is a row's position, which may belong to another region once the rows are fetched
    // again.
    state.menuOpen = undefined
    void regions.refresh()
  }

  function search(text: string) {
    state.keyword = text
    reload()
  }

  function toggleMenu(index: number) {
    // With row 3 open, a tap on 3 closes it and a tap on 5 moves the menu there, so two are not
    // open together.
    state.menuOpen = state.menuOpen === index ? undefined : index
  }

  /** The popup that creates or edits: "保存" sends once; an empty name or a refusal keeps it open. */
  const editor = useConfirm(async ({ signal }) => {
    // Checked before the request, so an empty name sends nothing.
    if (!state.regionname) {
      commfunc.showToast({ title: '区域名称不能为空' })
      return KEEP_OPEN
    }
    if (regions.state.value === 'loading') return KEEP_OPEN
    // Taken before the request, so the toast still tells edit from creation if `state.id` changes
    // during the wait.
    const editing = Boolean(state.id)
    const outcome = await call('saveOrUpdateCustomerRegion', {
      authToken: globalData.authToken,
      shopcode: globalData.shopmap.shopcode,
      regionname: state.regionname,
      id: state.id,
    }, { signal })
    if (outcome.kind === 'refused') {
      commfunc.showToast({ title: outcome.msg })
      return KEEP_OPEN
    }
    // Any outcome other than a refusal or success ends here with no toast and no reload; the name
    // and `id` stay in `state`.
    if (outcome.kind !== 'done') return undefined
    commfunc.showToast({ title: editing ? '编辑成功' : '新增成功' })
    Object.assign(state, { regionname: '', id: '' })
    reload()
    return undefined
  }, { onCancel: () => (state.popup = undefined) })

  /** The delete question: "确认" sends once. */
  const removal = useConfirm(async ({ signal }) => {
    if (regions.state.value === 'loading') return KEEP_OPEN
    const outcome = await call('delCustomerRegion', { authToken: globalData.authToken, id: state.id }, { signal })
    if (outcome.kind === 'refused') return commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return undefined
    commfunc.showToast({ title: '删除成功' })
    // The region is gone, so its `id` is dropped before the list is fetched again.
    state.id = ''
    reload()
    return undefined
  }, { onCancel: () => (state.popup = undefined) })

  function openNew() {
    withRight(AREA_RIGHTS.create, () => {
      Object.assign(state, { id: '', regionname: '', regioncode: '', popup: 'new' })
      editor.open()
    })
  }

  function openEdit(row: CustomerRegion) {
    withRight(AREA_RIGHTS.edit, () => {
      // The values are copied out of the row, so typing in the popup leaves the list as it is
      // until a save reloads it.
      Object.assign(state, { id: row.id, regioncode: row.regioncode, regionname: row.regionname, popup: 'edit' })
      editor.open()
    })
  }

  function openDelete(row: CustomerRegion) {
    withRight(AREA_RIGHTS.delete, () => {
      // `regionname` is left alone here, since the deletion sends only the `id`.
      Object.assign(state, { id: row.id, regioncode: row.regioncode, popup: 'delete' })
      removal.open()
    })
  }

  return { state, regions, editor, removal, search, reload, toggleMenu, openNew, openEdit, openDelete }
}
