/**
 * 会员充值 bound to its page: the default tab read before the first draw, the member, then the
 * rules of its level one page at a time, the custom tab's inputs and "收款", and the way on to
 * the confirmation page. The rules are `recharge.ts`.
 */
import { computed, reactive, ref, watch } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { readSetting, writeSetting } from '@/app/settings'
import { commfunc, decodeRecord, encodeRecord } from '@/common/common/common'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onReachBottom, onUnload } from '@/platform/pageStack/lifecycle'
import { memberModel, type MemberDetail } from '../memberRecord'
import { RECHARGE_TEXT, RULES_PAGE_SIZE, customChoice, cutCustom, type CustomRecharge, type GiftCoupon, type RechargeChoice, type RechargeRule } from './recharge'

export const CONFIRM_ROUTE = 'pages/CashRegister/memberRecharge/confirmRecharge'
const TOAST_MS = 2000
const RULES_TAB = 0
const CUSTOM_TAB = 1

const toast = (title: string) => commfunc.showToast({ title, duration: TOAST_MS })

export function useMemberRecharge() {
  // Read at once, so the first draw already shows the default tab.
  const isDefault = ref(readSetting('isDefaultPage'))
  const index = ref(isDefault.value ? CUSTOM_TAB : RULES_TAB)
  const member = ref<MemberDetail>()
  const custom = reactive<CustomRecharge>({ amount: '', giftamount: '', giftscore: '' })
  const coupons = ref<GiftCoupon[]>([])
  const couponsShown = ref(false)
  /** The member could not be read: no rules will come. */
  const memberFailed = ref(false)
  const closing = new AbortController()
  onUnload(() => closing.abort())

  const rules = usePagedList<RechargeRule, { list?: RechargeRule[] } | null>({
    pageSize: RULES_PAGE_SIZE,
    // The page's bottom decides on its own: "到底了" past the end, nothing on the custom tab.
    wire: false,
    async fetchPage(page, signal) {
      const outcome = await call<{ list?: RechargeRule[] } | null>('rechargerule', {
        shopcode: globalData.shopmap.shopcode,
        branchcode: globalData.branchrMap.branchcode,
        levelcode: member.value?.levelcode ?? '',
        page,
        pageSize: RULES_PAGE_SIZE,
      }, { signal })
      if (outcome.kind === 'refused') toast(outcome.msg)
      if (outcome.kind !== 'done') return undefined
      const list = Array.isArray(outcome.data?.list) ? outcome.data.list : []
      return { rows: list, reply: outcome.data }
    },
    end: (reply) => (Array.isArray(reply?.list) ? reply.list.length : 0) < RULES_PAGE_SIZE,
  })

  onLoad(async (query) => {
    const data = decodeRecord<Partial<MemberDetail>>(query.data ?? '') ?? {}
    const outcome = await call<MemberDetail | null>('quermemberdetail', {
      memberno: data.memberno,
      memberid: data.memberid,
      membermodel: memberModel(),
    }, { signal: closing.signal })
    if (outcome.kind === 'refused') toast(outcome.msg)
    if (outcome.kind !== 'done') {
      memberFailed.value = outcome.kind !== 'aborted'
      return
    }
    member.value = outcome.data ?? ({} as MemberDetail)
    await rules.loadNext()
  })

  onReachBottom(() => {
    if (index.value !== RULES_TAB || !member.value) return
    if (rules.state.value === 'done') toast(RECHARGE_TEXT.end)
    else void rules.loadNext()
  })

  // Each input is cut on the draw after its change.
  for (const field of ['amount', 'giftamount', 'giftscore'] as const) {
    watch(() => custom[field], (typed) => {
      const cut = cutCustom(typed)
      if (cut !== typed) custom[field] = cut
    }, { flush: 'post' })
  }

  function confirm(choice: RechargeChoice): void {
    commfunc.routerJump({ url: CONFIRM_ROUTE, encodedQuery: { data: encodeRecord(choice), memberDetail: encodeRecord(member.value ?? {}) } })
  }

  function chooseRule(rule: RechargeRule): void {
    confirm(rule)
  }

  function showCoupons(rule: RechargeRule): void {
    coupons.value = rule.giftcoupons ?? []
    couponsShown.value = true
  }

  function collectCustom(): void {
    const verdict = customChoice(custom)
    if ('refusal' in verdict) toast(verdict.refusal)
    else confirm(verdict.choice)
  }

  function switchDefault(): void {
    isDefault.value = !isDefault.value
    writeSetting('isDefaultPage', isDefault.value)
  }

  return {
    index,
    isDefault,
    member,
    custom,
    rules: rules.items,
    rulesState: rules.state,
    /** The empty state may show: the rules asked for have answered, or none will be asked for. */
    rulesSettled: computed(() => memberFailed.value || rules.state.value === 'done' || rules.state.value === 'error'),
    coupons,
    couponsShown,
    showTab: (tab: number) => (index.value = tab),
    chooseRule,
    showCoupons,
    collectCustom,
    switchDefault,
  }
}
