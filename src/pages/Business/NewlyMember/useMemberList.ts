/**
 * 会员列表: the shop's members by phone, card or name, filtered by store, sex and level, 20 a
 * page; per row the detail, delete, edit and the recharge with its tests. The page holds one
 * request of its own at a time (a list page, a delete, a recharge test): a search cancels it
 * silently, a next page or a tap waits for it. The drawer's choices apply only with "确定".
 */
import { reactive, ref } from 'vue'
import { call, latest, type CallOutcome } from '@/api/call'
import { MEMBER_LIST_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, encodeRecord } from '@/common/common/common'
import { chosenStore, firstStore, storeOptions, type StoreOption, type StoreRow } from '@/components/dropInventory/inventoryFilter'
import { useBusChannel } from '@/composables/useBusChannel'
import { usePagedList } from '@/composables/usePagedList'
import { KEEP_OPEN, useConfirm } from '@/composables/useConfirm'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { hideKeyboard, hideToast } from '@/platform/feedback'
import { onNavigationBarButtonTap, onReachBottom, onShow } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'
import { memberModel, type MemberDetail, type MemberLevel, type MemberRow } from '@/pages/CashRegister/memberRecord'
import { NO_MEMBER_RECHARGE_MESSAGE, cashierMayRecharge, isOn, openRecharge } from '@/pages/CashRegister/rechargeRights'
import { NO_REGISTER_RIGHT_MESSAGE, PAGE_SIZE, REGISTER_ROUTE, endsMemberPage, fetchMemberPage, type MemberPage } from '@/pages/CashRegister/selectMember/useMemberChooser'

export const DETAIL_ROUTE = 'pages/CashRegister/MemberInfo/MemberInfo'
export const EDIT_ROUTE = 'pages/CashRegister/editorialMember/editorialMember'
export const NO_DELETE_RIGHT_MESSAGE = '您没有会员删除权限，请联系管理员开通'
export const NO_EDIT_RIGHT_MESSAGE = '您没有会员编辑权限，请联系管理员开通'
export const NO_DETAIL_RIGHT_MESSAGE = '您没有进入会员详情的权限，请联系管理员开通'
export const DELETED_MESSAGE = '删除成功'
export const CREATED_MESSAGE = '新建成功'
const SEARCH_TOAST_MS = 20_000
/** The reload's toast comes this long after the reload has started. */
export const RELOAD_TOAST_DELAY_MS = 100
const STORE_PAGE_SIZE = 50

export const SEXES = [
  { text: '全部', code: '' },
  { text: '男', code: '1' },
  { text: '女', code: '0' },
  { text: '其他', code: '2' },
] as const

export const ALL_LEVELS: StoreOption = { label: '全部', value: '' }

/** The drawer's choice, applied to the list only by "确定". */
export interface FilterChoice {
  storeName: string
  storeCode: string
  sex: string
  levelName: string
  levelCode: string
}

/** What "重置" puts back: the first store row (all stores when it stands for them), every sex and level. */
export function resetChoice(stores: readonly StoreOption[]): FilterChoice {
  const store = stores.length ? firstStore(stores[0]) : { branchname: '', branchcode: '' }
  return { storeName: store.branchname, storeCode: store.branchcode, sex: '', levelName: ALL_LEVELS.label, levelCode: ALL_LEVELS.value }
}

/** The list request's filter fields from a choice. */
export function appliedFilters(choice: FilterChoice): { levelcode: string; sex: string; createbranchcode: string } {
  return { levelcode: choice.levelCode, sex: choice.sex, createbranchcode: choice.storeCode }
}

export function useMemberList(options: { scrollToTop?: () => void } = {}) {
  const request = {
    shopcode: globalData.shopmap?.shopcode,
    branchcode: globalData.branchrMap?.branchcode,
    membermodel: memberModel(),
    keyword: '',
    levelcode: '',
    sex: '',
    createbranchcode: '',
  }
  const registerRight = Boolean(globalData.menuList.RegisterMember)
  const stores = ref<StoreOption[]>([])
  const levels = ref<StoreOption[]>([ALL_LEVELS])
  const choice = reactive<FilterChoice>(resetChoice([]))
  const drawerOpen = ref(false)
  const openMenu = ref<number | null>(null)
  /** The page's own request besides the list pages (a delete or a recharge test): one at a time, and a search drops it. */
  const own = latest()
  const ownRequest = useSubmitOnce((_context, send: () => Promise<void>) => send())

  /** The drawer closes only once a first page came; a menu open on a row it replaced goes with it. */
  function firstPageCame(): void {
    drawerOpen.value = false
    openMenu.value = null
    hideKeyboard()
    options.scrollToTop?.()
  }

  const members = usePagedList<MemberRow, MemberPage>({
    pageSize: PAGE_SIZE,
    keepUntilReplaced: true,
    wire: false,
    fetchPage: (page, signal) => fetchMemberPage('queryMemberPageList', { ...request, page, pageSize: PAGE_SIZE }, signal, page === 1 ? firstPageCame : undefined),
    end: endsMemberPage,
  })

  const busy = () => ownRequest.busy.value || members.state.value === 'loading'

  /** Sends the page's own request unless one is in flight; undefined when nothing was sent. */
  async function ownCall<T>(urlKey: string, data: Record<string, unknown>): Promise<CallOutcome<T> | undefined> {
    let outcome: CallOutcome<T> | undefined
    await ownRequest.run(async () => {
      outcome = await own.call<T>(urlKey, data)
    })
    return outcome
  }

  /** Page 1 again with the search text and the applied filters; whatever the page had in flight is dropped. */
  function search(text?: string): void {
    hideKeyboard()
    own.cancel()
    if (text !== undefined) request.keyword = text
    hideToast()
    void members.refresh()
    commfunc.showToast({ title: '请稍等，正在努力查询中', duration: SEARCH_TOAST_MS })
  }

  function reloadThenSay(title: string): void {
    search()
    setTimeout(() => commfunc.showToast({ title }), RELOAD_TOAST_DELAY_MS)
  }

  async function loadStores(): Promise<void> {
    const outcome = await call<{ list?: StoreRow[] } | null>('selectbranchnamespage', { page: 1, pageSize: STORE_PAGE_SIZE, branchtype: 1 })
    const rows = outcome.kind === 'done' ? outcome.data?.list : undefined
    if (!Array.isArray(rows)) return
    stores.value = storeOptions(rows)
    if (stores.value.length) {
      const store = firstStore(stores.value[0])
      choice.storeName = store.branchname
      choice.storeCode = store.branchcode
    }
  }

  async function loadLevels(): Promise<void> {
    const outcome = await call<{ memberlevels?: MemberLevel[] } | null>('getloadingmemberlevelsdata')
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return
    const rows = Array.isArray(outcome.data?.memberlevels) ? outcome.data.memberlevels : []
    levels.value = [ALL_LEVELS, ...rows.map((level) => ({ label: String(level.name ?? ''), value: String(level.levelcode ?? '') }))]
  }

  void loadStores()
  void loadLevels()
  void members.refresh()

  onReachBottom(() => {
    if (!ownRequest.busy.value) void members.loadNext()
  })
  onNavigationBarButtonTap(() => {
    drawerOpen.value = !drawerOpen.value
  })

  function chooseStore(index: number): void {
    const option = stores.value[index]
    if (!option) return
    const store = chosenStore(option)
    choice.storeName = store.branchname
    choice.storeCode = store.branchcode
  }

  function chooseLevel(index: number): void {
    const option = levels.value[index]
    if (!option) return
    choice.levelName = option.label
    choice.levelCode = option.value
  }

  function reset(): void {
    Object.assign(choice, resetChoice(stores.value))
  }

  function determine(): void {
    Object.assign(request, appliedFilters(choice))
    search()
  }

  function toggleMenu(index: number): void {
    openMenu.value = openMenu.value === index ? null : index
  }

  function closeMenu(): void {
    openMenu.value = null
  }

  /** Opening another page: held until this page shows again, so a second tap opens nothing. */
  const opening = useSubmitOnce(({ hold }, go: () => void) => {
    hold()
    go()
  })

  function askDelete(row: MemberRow): void {
    if (!globalData.menuList.memberDelete) return commfunc.showToast({ title: NO_DELETE_RIGHT_MESSAGE })
    closeMenu()
    deleteDialog.open(row.memberno)
  }

  /** "是" of the delete box; while the page's own request or a list page is in flight it waits, open. */
  const deleteDialog = useConfirm(async (_context, memberno: string) => {
    if (busy()) return KEEP_OPEN
    const outcome = await ownCall('deleteMember', {
      shopcode: request.shopcode,
      memberno,
      branchcode: request.branchcode,
      membermodel: request.membermodel,
    })
    if (!outcome) return KEEP_OPEN
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind === 'done') reloadThenSay(DELETED_MESSAGE)
  })

  const recharging = useSubmitOnce(async ({ hold, signal }, row: MemberRow) => {
    if (busy()) return
    const outcome = await ownCall<MemberDetail | null>('quermemberdetail', { memberno: row.memberno, memberid: row.memberid, membermodel: request.membermodel })
    if (!outcome || outcome.kind === 'aborted') return
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return
    if (!isOn(outcome.data?.isrecharge)) return commfunc.showToast({ title: NO_MEMBER_RECHARGE_MESSAGE })
    closeMenu()
    if (!(await cashierMayRecharge(signal))) return
    hold()
    openRecharge(row)
  })

  function edit(row: MemberRow): void {
    if (!globalData.menuList.RegisterMember) return commfunc.showToast({ title: NO_EDIT_RIGHT_MESSAGE })
    closeMenu()
    void opening.run(() => commfunc.routerJump({ url: EDIT_ROUTE, encodedQuery: { data: encodeRecord(row) } }))
  }

  function openDetail(row: MemberRow): void {
    closeMenu()
    if (!globalData.menuList.memberDetail) return commfunc.showToast({ title: NO_DETAIL_RIGHT_MESSAGE })
    const key = { memberno: row.memberno, memberid: row.memberid }
    void opening.run(() => commfunc.routerJump({ url: DETAIL_ROUTE, encodedQuery: { data: encodeRecord(key) } }))
  }

  function register(): void {
    buryingPoint.opration_logger({ eventname: '注册会员', eventcode: 'registermember', action: 'ck' })
    hideKeyboard()
    if (!registerRight) return commfunc.showToast({ title: NO_REGISTER_RIGHT_MESSAGE })
    void opening.run(() => commfunc.routerJump({ url: REGISTER_ROUTE, query: { title: '新建会员' } }))
  }

  onShow(() => {
    opening.release()
    recharging.release()
  })

  useBusChannel(MEMBER_LIST_CHANNEL, (message) => {
    if (message?.type === 'memberInfo') reloadThenSay(DELETED_MESSAGE)
    else if (message?.type === 'NewlyMember') reloadThenSay(CREATED_MESSAGE)
  })

  return {
    members,
    rows: members.items,
    stores,
    levels,
    choice,
    drawerOpen,
    openMenu,
    deleteDialog,
    search,
    chooseStore,
    chooseLevel,
    chooseSex: (code: string) => (choice.sex = code),
    reset,
    determine,
    toggleMenu,
    closeMenu,
    askDelete,
    recharge: (row: MemberRow) => void recharging.run(row),
    edit,
    openDetail,
    register,
  }
}
