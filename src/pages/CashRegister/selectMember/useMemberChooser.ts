/**
 * Member selection at the till: members by phone, card or name, 20 a page; a tap loads the
 * member's record and hands it to the till; a scanned list from the scanner page shows here. One
 * request in flight: a search or a choice cancels it, a next page waits for it.
 */
import { ref } from 'vue'
import { call, latest } from '@/api/call'
import { NEW_CASHIER_CHANNEL, SELECT_MEMBER_CHANNEL, emit, type CartPageMessage, type ChannelKey } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { usePagedList, type EndRule, type PageResult } from '@/composables/usePagedList'
import { hideKeyboard, hideToast } from '@/platform/feedback'
import { navigateTo, pageUrl } from '@/platform/navigation'
import { buryingPoint } from '@/util/buryingPoint'
import { memberModel, type MemberDetail, type MemberRow } from '../memberRecord'

export const PAGE_SIZE = 20
export const TILL_ROUTE = 'pages/CashRegister/newCashier/newCashier'
export const SCAN_ROUTE = 'pages/Scan/Scan'
export const REGISTER_ROUTE = 'pages/Business/NewlyMember/NewlyMember'
export const EMPTY_KEYWORD_MESSAGE = '请输入会员手机号或卡号查询'
export const NO_REGISTER_RIGHT_MESSAGE = '您没有注册会员的权限，请联系管理员开通'
const SEARCH_TOAST_MS = 20_000

export interface MemberPage {
  list?: MemberRow[]
  totalRecords?: number | string
}

const log = (eventname: string, eventcode: string) => buryingPoint.opration_logger({ eventname, eventcode, action: 'ck' })

/**
 * The list's end: a short page, or after the first page also the last of `totalRecords`; a first
 * page of exactly 20 keeps the list open even when they are all (so not
 * `END_RULES.shortOrExactTotal`).
 */
export function endsMemberList(rowsOnPage: number, page: number, totalRecords: unknown): boolean {
  if (rowsOnPage < PAGE_SIZE) return true
  return page > 1 && page * PAGE_SIZE === Number(totalRecords)
}

/** `endsMemberList` for a page's reply. */
export const endsMemberPage = (reply: MemberPage, page: number) => endsMemberList(Array.isArray(reply.list) ? reply.list.length : 0, page, reply.totalRecords)

/**
 * One page of a member search: its rows, or nothing when it failed. Once it answered the
 * searching toast goes; a refusal shows the default text; `answered` runs on a page that came.
 */
export async function fetchMemberPage(urlKey: string, fields: Record<string, unknown>, signal: AbortSignal, answered?: () => void): Promise<PageResult<MemberRow, MemberPage>> {
  const outcome = await call<MemberPage | null>(urlKey, fields, { signal })
  if (outcome.kind === 'done' || outcome.kind === 'refused') hideToast()
  if (outcome.kind === 'refused') commfunc.showToast({})
  if (outcome.kind !== 'done') return undefined
  answered?.()
  const reply = outcome.data ?? {}
  return { rows: Array.isArray(reply.list) ? reply.list : [], reply }
}

/** A short first page ends the list; after it only a page without rows does. */
export const endsAfterShortFirstPage = (rowsOnPage: number, page: number) => (page === 1 ? rowsOnPage < PAGE_SIZE : rowsOnPage === 0)

export interface MemberChooserOptions {
  /** The channel the member goes to (the till's). */
  channel?: ChannelKey<CartPageMessage>
  /** The page the chooser goes back to once a member is chosen (the till). */
  backRoute?: string
  /** The list's end (`endsMemberPage`). */
  end?: EndRule<MemberRow, MemberPage>
  /** The scanner's title and hint, and what else its query carries. */
  scanQuery?: Record<string, string>
  /** What else the registration page's query carries. */
  registerQuery?: Record<string, string>
  /** Whether the list answers the page's scroll to the bottom itself (true). */
  wire?: boolean
}

export function useMemberChooser(options: MemberChooserOptions = {}) {
  /** The keyword last confirmed: the empty state's text tells "none yet" from "no match". */
  const memberKeyword = ref('')
  let keyword = ''
  const detail = latest()
  let answered = false

  const members = usePagedList<MemberRow, MemberPage>({
    pageSize: PAGE_SIZE,
    keepUntilReplaced: true,
    fetchPage: (page, signal) =>
      fetchMemberPage('quermemberpage', { branchcode: globalData.branchrMap?.branchcode, keyword, page, pageSize: PAGE_SIZE }, signal, page === 1 ? hideKeyboard : undefined),
    end: options.end ?? endsMemberPage,
    wire: options.wire,
  })
  // Nothing to page before the first search.
  members.replace([])

  function search(text: string): void {
    hideKeyboard()
    detail.cancel()
    memberKeyword.value = text
    hideToast()
    if (!text) {
      members.cancel()
      commfunc.showToast({ title: EMPTY_KEYWORD_MESSAGE })
      return
    }
    keyword = text
    commfunc.showToast({ title: '请稍等，正在努力查询中', duration: SEARCH_TOAST_MS })
    void members.refresh()
  }

  /** The scanner page's hits: shown until the next keyword search, which alone pages again. */
  useBusChannel(SELECT_MEMBER_CHANNEL, (message) => {
    if (message?.type !== 'scanMember' || !Array.isArray(message.data)) return
    members.replace(message.data)
  })

  async function choose(row: MemberRow): Promise<void> {
    if (answered) return
    log('选择会员', 'selectmember')
    members.cancel()
    const outcome = await detail.call<MemberDetail | null>('quermemberdetail', { memberno: row.memberno, memberid: row.memberid, membermodel: memberModel() })
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done' || !outcome.data || answered) return
    answered = true
    emit(options.channel ?? NEW_CASHIER_CHANNEL, { type: 'member', operation: 'add', data: outcome.data })
    commfunc.routerJump({ url: options.backRoute ?? TILL_ROUTE })
  }

  async function scan(): Promise<void> {
    if (!(await commfunc.cameraPermission())) return
    log('扫码图标', 'scanicon')
    void navigateTo(pageUrl(`/${SCAN_ROUTE}`, { type: 'selectMember', ...(options.scanQuery ?? { title: '扫描会员码', text: '请将会员码放入框内' }) }))
    hideKeyboard()
  }

  function register(): void {
    log('注册会员', 'registermember')
    hideKeyboard()
    if (!globalData.menuList.RegisterMember) return commfunc.showToast({ title: NO_REGISTER_RIGHT_MESSAGE })
    void navigateTo(pageUrl(`/${REGISTER_ROUTE}`, { title: '注册会员', ...options.registerQuery }))
  }

  return { memberKeyword, members, rows: members.items, search, choose: (row: MemberRow) => void choose(row), scan: () => void scan(), register }
}
