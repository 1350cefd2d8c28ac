/**
 * 会员详情: one member's record, coupons and the shop's member config, asked for at once and
 * applied in whatever order they come; the actions that start the member business from here;
 * at the till the change or removal of the sale's member. Opening a page for an action holds the
 * actions until this page shows again, so a double tap opens one page.
 */
import { computed, ref } from 'vue'
import { latest } from '@/api/call'
import { MEMBER_INFO_CHANNEL, MEMBER_LIST_CHANNEL, NEW_CASHIER_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { markMemberJump } from '@/app/payment'
import { commfunc, decodeRecord, encodeRecord } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { useConfirm } from '@/composables/useConfirm'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { redirectTo } from '@/platform/navigation'
import { onBackPress, onLoad, onShow } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'
import { type MemberConfig } from '../memberForm/memberForm'
import { memberModel, type MemberDetail } from '../memberRecord'
import { MEMBER_ORDER_BACK_PAGES, NO_MEMBER_RECHARGE_MESSAGE, cashierMayRecharge, isOn, openRecharge } from '../rechargeRights'
import { ACTION_RIGHTS, missingLines, requiredFields, shownLevel, type ActionKind, type MemberCoupon } from './detailRules'

/**
 * The paths carry no leading slash, as routerJump is given them; redirectTo below adds the slash
 * itself.
 */
export const ROUTES = {
  upgrade: 'pages/upgradeMember/upgradeMember',
  buyTimeCard: 'pages/timeCard/buyTimeCard/buyTimeCard',
  selectTimeCard: 'pages/timeCard/selectTimeCard/selectTimeCard',
  viewTimeCard: 'pages/timeCard/viewTimeCard/viewTimeCard',
  edit: 'pages/CashRegister/editorialMember/editorialMember',
  levels: 'pages/upgradeMember/memberLevel',
  chooser: 'pages/CashRegister/selectMember/selectMember',
  till: 'pages/CashRegister/newCashier/newCashier',
  list: 'pages/Business/NewlyMember/memberList',
} as const
export const NO_PAID_LEVEL_MESSAGE = '无可付费升级的会员等级'
export const UNSUPPORTED_MESSAGE = '暂不支持'
/**
 * loadCoupons asks for page 1 only, so this is also the most coupons it requests.
 */
const COUPON_PAGE_SIZE = 100

type Key = { memberno?: string; memberid?: string }

const log = (eventname: string, eventcode: string, action = 'ck') => buryingPoint.opration_logger({ eventname, eventcode, action })

export function useMemberInfo() {
  const key = ref<Key>({})
  const atTill = ref(false)
  // Whether the sale uses paid rights: set when the page loads, changed later by a changeRights
  // message.
  const paidRights = ref(false)
  const member = ref<MemberDetail>()
  const coupons = ref<MemberCoupon[]>([])
  // Empty until the config has come, and it stays empty when that request fails; an upgrade then
  // finds nothing missing.
  const required = ref<string[]>([])
  const couponsShown = ref(false)
  const noticeLines = ref<string[]>([])
  const noticeShown = ref(false)
  // The record and the coupons each keep one caller for the page's life, because the page's load
  // and later channel messages repeat the same request. The one-off requests below take a fresh
  // latest() each time.
  const record = latest()
  const couponList = latest()
  // Derived from three refs, so a reloaded record or a change of rights rewords the level with no
  // further call.
  const level = computed(() => shownLevel(member.value, atTill.value, paidRights.value))

  // A refusal is shown as a toast, and an answer without data leaves the record on display as it
  // was.
  async function loadRecord(): Promise<void> {
    const outcome = await record.call<MemberDetail | null>('quermemberdetail', { ...key.value, membermodel: memberModel() })
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind === 'done' && outcome.data) member.value = outcome.data
  }

  // Unlike the record, a successful answer without a list empties the coupons; a refused or failed
  // request keeps the old ones.
  async function loadCoupons(): Promise<void> {
    const outcome = await couponList.call<{ list?: MemberCoupon[] } | null>('seachCoupon', {
      shopcode: globalData.shopmap?.shopcode,
      memberno: key.value.memberno,
      branchcode: globalData.branchrMap?.branchcode,
      page: 1,
      pageSize: COUPON_PAGE_SIZE,
    })
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind === 'done') coupons.value = Array.isArray(outcome.data?.list) ? outcome.data.list : []
  }

  // A refusal is not shown here, since the config matters only once an upgrade is tapped.
  async function loadConfig(): Promise<void> {
    const outcome = await latest().call<MemberConfig | null>('queryMemberConfig', { shopcode: globalData.shopmap?.shopcode })
    if (outcome.kind === 'done') required.value = requiredFields(outcome.data?.paymemberrequired)
  }

  // The key must be set before the loads, as loadRecord and loadCoupons read it when they start.
  // None of the three is awaited, so no step may count on another having finished.
  onLoad((query) => {
    const received = decodeRecord<Key>(query.data ?? '') ?? {}
    key.value = { memberno: received.memberno, memberid: received.memberid }
    atTill.value = query.fromNewCashier === 'true'
    // The presence of fromNewCashier is tested here, not its value: with "false" and memberRights
    // "true" the page is away from the till but still holds paid rights.
    paidRights.value = 'fromNewCashier' in query && query.memberRights === 'true'
    void loadRecord()
    void loadCoupons()
    void loadConfig()
  })

  // An edit or a recharge can change both the record and the coupons, so both are asked for again.
  // For changeRights only the boolean true means paid rights; any other data means ordinary ones.
  useBusChannel(MEMBER_INFO_CHANNEL, (message) => {
    if (message?.type === 'editor' || message?.type === 'rechargeSuccess') {
      void loadRecord()
      void loadCoupons()
    } else if (message?.type === 'changeRights') {
      paidRights.value = message.data === true
    }
  })

  /** The actions that open a page: one at a time, held once a page opened until this one shows again. */
  const guard = useSubmitOnce(async ({ hold, signal }, kind: ActionKind | 'edit') => {
    // Taken once, so the whole action works on the same record even if a reload replaces member
    // during a wait.
    const shown = member.value
    if (!shown) return
    if (kind === 'recharge') {
      // The member's level must allow recharging before the cashier's own right is asked for. Both
      // checks come before hold(), so a refusal leaves the actions free for the next tap.
      if (!isOn(shown.memberlevel?.isrecharge)) return commfunc.showToast({ title: NO_MEMBER_RECHARGE_MESSAGE })
      if (!(await cashierMayRecharge(signal))) return
      hold()
      return openRecharge(shown)
    }
    if (kind === 'unsupported') return commfunc.showToast({ title: UNSUPPORTED_MESSAGE })
    // With recharge and unsupported dealt with above, each remaining kind has an entry in
    // ACTION_RIGHTS; a new action kind needs one too.
    const needed = ACTION_RIGHTS[kind]
    if (!globalData.menuList[needed.right]) return commfunc.showToast({ title: needed.refusal })
    // upgrade gets hold instead of being held here, because it can still end in a toast or the
    // notice with no page opened.
    if (kind === 'upgrade') return upgrade(shown, signal, hold)
    hold()
    const memberno = shown.memberno
    // Buying and editing hand over the whole record, encoded. Consuming and delaying share one
    // page and pass only the member's keys; the delayTimeCard flag tells that page which of the
    // two was chosen.
    if (kind === 'buyTimeCard') commfunc.routerJump({ url: ROUTES.buyTimeCard, encodedQuery: { memberDetail: encodeRecord(shown) } })
    else if (kind === 'consumeTimeCard') commfunc.routerJump({ url: ROUTES.selectTimeCard, query: { memberno, memberid: shown.memberid } })
    else if (kind === 'delayTimeCard') commfunc.routerJump({ url: ROUTES.selectTimeCard, query: { delayTimeCard: 'true', memberno } })
    else commfunc.routerJump({ url: ROUTES.edit, encodedQuery: { data: encodeRecord(shown), fromMemberIofo: 'true' } })
  })

  // Asks first which paid levels are on offer, then looks for missing fields, so a member with no
  // level to buy is not asked to complete the record.
  async function upgrade(shown: MemberDetail, signal: AbortSignal, hold: () => void): Promise<void> {
    const outcome = await latest().call<{ levellist?: unknown[] } | null>('getpaymemberlist', { memberno: shown.memberno, levelcode: shown.levelcode })
    if (signal.aborted) return
    if (outcome.kind === 'refused') return commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return
    const offered = outcome.data?.levellist
    if (!Array.isArray(offered) || !offered.length) return commfunc.showToast({ title: NO_PAID_LEVEL_MESSAGE })
    // With birthday required and empty in the record, missing is ["生日，"]: the notice opens,
    // nothing is held, and the upgrade can be tapped again once the record is filled in.
    const missing = missingLines(shown, required.value)
    if (missing.length) {
      noticeLines.value = missing
      noticeShown.value = true
      return
    }
    hold()
    markMemberJump(MEMBER_ORDER_BACK_PAGES)
    commfunc.routerJump({
      url: ROUTES.upgrade,
      query: { memberno: shown.memberno, levelcode: shown.levelcode },
      encodedQuery: { memberDetail: encodeRecord(shown) },
    })
  }

  // The flag sent is the opposite of the one on the record. The tap is logged before the request,
  // so the log counts refused switches as well.
  const sms = useSubmitOnce(async () => {
    const shown = member.value
    if (!shown) return
    const on = isOn(shown.smsnotifiyflag)
    if (on) log('短信关闭', 'smsclosed')
    else log('短信开启', 'smstoopen')
    const value = on ? '0' : '1'
    const outcome = await latest().call('updatemembersmsnotifyflag', { memberno: shown.memberno, smsnotifiyflag: value })
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return
    // The record is changed in place only after success, so the switch never shows a state the
    // server refused, and no reload is needed.
    shown.smsnotifiyflag = value
    commfunc.showToast({ title: '操作成功' })
  })

  // The right is checked before the dialog opens, so a cashier without it is never asked to
  // confirm. deleteDialog is declared further down, which works because this runs only on a later
  // tap.
  function askDelete(): void {
    const needed = ACTION_RIGHTS.delete
    if (!globalData.menuList[needed.right]) return commfunc.showToast({ title: needed.refusal })
    deleteDialog.open()
  }

  // The number falls back to the one the page was opened with, so deleting does not depend on the
  // record having loaded. The list is told and shown only after success.
  const deleteDialog = useConfirm(async ({ hold }) => {
    const outcome = await latest().call('deleteMember', {
      shopcode: globalData.shopmap?.shopcode,
      memberno: member.value?.memberno ?? key.value.memberno,
      branchcode: globalData.branchrMap?.branchcode,
      membermodel: memberModel(),
    })
    if (outcome.kind === 'refused') return commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return
    hold()
    emit(MEMBER_LIST_CHANNEL, { type: 'memberInfo' })
    commfunc.routerJump({ url: ROUTES.list })
  })

  /** At the till: the sale loses this member first; then the chooser takes this page's place, or the till shows again. */
  const changing = useSubmitOnce(({ hold }, replace: boolean) => {
    // Held before the sale is touched: changeMember and cancelMember share this guard, and a
    // second tap on either must not remove the member again.
    hold()
    emit(NEW_CASHIER_CHANNEL, { type: 'member', operation: 'del' })
    if (replace) {
      log('更换会员', 'replacemember')
      void redirectTo(`/${ROUTES.chooser}`)
    } else {
      log('取消会员', 'cancelmembership')
      commfunc.routerJump({ url: ROUTES.till })
    }
  })

  // The flags travel as text because a page query carries strings.
  function openLevels(): void {
    if (!member.value) return
    commfunc.routerJump({
      url: ROUTES.levels,
      encodedQuery: { data: encodeRecord(member.value), noPayMember: String(paidRights.value), fromNewCashier: String(atTill.value) },
    })
  }

  // A count that is absent, 0 or "0" opens nothing.
  function openTimeCards(): void {
    if (!member.value || Number(member.value.countCardNumber ?? 0) === 0) return
    commfunc.routerJump({ url: ROUTES.viewTimeCard, query: { memberno: member.value.memberno } })
  }

  // Goes by the record's count, not by the loaded list, so the popup can open while the coupons
  // are still on their way.
  function openCoupons(): void {
    if (Number(member.value?.countCouponNumber ?? 0) !== 0) couponsShown.value = true
  }

  // Runs on each showing, also on the return from a page opened by an action; without the release
  // the actions would stay held after the first one.
  onShow(() => {
    guard.release()
    log('会员详情', 'membershipdetails', 'sw')
  })
  // Returning false only logs the press and leaves the going back to the platform.
  onBackPress(() => {
    log('返回', 'return')
    return false
  })

  return {
    member,
    coupons,
    level,
    atTill,
    paidRights,
    couponsShown,
    deleteDialog,
    noticeShown,
    noticeLines,
    act: (kind: ActionKind | 'edit') => void guard.run(kind),
    switchSms: () => void sms.run(),
    askDelete,
    changeMember: () => void changing.run(true),
    cancelMember: () => void changing.run(false),
    openLevels,
    openTimeCards,
    openCoupons,
  }
}
