/**
 * 新建会员 / 注册会员: the form, the SMS code with its count-down, the member kind, and the save
 * with its three ends (the list told, the till given the new member, the paid upgrade opened).
 * The page holds one request at a time (the level load, the phone lookup, the code, the save and
 * the member query after it): taps on send and save while it runs do nothing.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { call } from '@/api/call'
import { MEMBER_LIST_CHANNEL, NEW_CASHIER_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { markMemberJump } from '@/app/payment'
import { commfunc, encodeRecord } from '@/common/common/common'
import { useCountdown } from '@/composables/useCountdown'
import { useSubmitOnce, type SubmitContext } from '@/composables/useSubmitOnce'
import { hideKeyboard, hideLoading, showLoading } from '@/platform/feedback'
import { navigateBack, setNavigationBarTitle } from '@/platform/navigation'
import { onBackPress, onLoad } from '@/platform/pageStack/lifecycle'
import { memberModel, type MemberDetail, type MemberLevel, type MemberRow } from '@/pages/CashRegister/memberRecord'
import { PHONE_MESSAGE, noRequirements, phoneOk, type FieldsView, type MemberConfig } from '@/pages/CashRegister/memberForm/memberForm'
import {
  CARD_NOTICE_TITLE,
  LEVELS_FAILED_MESSAGE,
  NEW_TITLE,
  NO_PAID_LEVEL_MESSAGE,
  PLACEHOLDER_LEVEL,
  REGISTERED_MESSAGE,
  USE_FAILED_TEXT,
  USE_FAILED_TITLE,
  blankRegistration,
  codeRequired,
  levelOptions,
  registrationRequired,
  saveFailure,
  saveRefusalText,
  saveRequest,
  savedKey,
  sendRefusalText,
  type CardState,
  type LevelOption,
} from './registration'

export const UPGRADE_ROUTE = 'pages/upgradeMember/upgradeMember'
/** A paid member's upgrade is paid five pages above the page that opened the registration. */
export const REGISTRATION_BACK_PAGES = 5
/**
 * Only whether the lookup finds anyone matters, so one page is enough.
 */
const LOOKUP_PAGE_SIZE = 20

/** "保存" is 1, "保存并选择会员" is 2. */
export type RegisterMode = 1 | 2

/**
 * On load, three requests fill the levels with the code switch, the required fields and the paid
 * levels. The user then asks for a code, which fixes `payauthflag`, and saves; the save checks the
 * form against that flag. The form, the flag and `requestTask` are shared by these steps.
 */
export function useNewlyMember() {
  const title = ref(NEW_TITLE)
  const form = reactive(blankRegistration())
  const levels = ref<LevelOption[]>([PLACEHOLDER_LEVEL])
  const ismemberregyzm = ref<unknown>(undefined)
  const required = ref(noRequirements())
  const paidLevels = ref<unknown[]>([])
  // A plain variable, as nothing drawn depends on it. It records the card field as it was at the
  // last code request, which the save compares with the field's present content.
  let payauthflag: CardState = 2
  const countdown = useCountdown()
  const notice = reactive({ shown: false, title: '', content: '' })
  const remarkShown = ref(false)
  /** The drawn form, to bring a refused field into view. */
  const fields = shallowRef<FieldsView | null>(null)
  /** Set once the member query after a stored save failed: confirming the notice leaves. */
  let userMemberInfoFail = false

  const codeOn = computed(() => codeRequired(ismemberregyzm.value))
  // Only a page opened under a title other than "新建会员" offers both save buttons.
  const bothButtons = computed(() => title.value !== NEW_TITLE)
  // Makes the same choice between the lists as `saveFailure`, so the fields marked on screen are
  // those the save checks.
  const shownRequired = computed(() => (form.isPayMember ? required.value.paid : required.value.ordinary))

  // The task comes in as an argument so that the level load, the code and the save share one guard
  // and one `busy` flag. Separate guards would let a save start during a send.
  const requestTask = useSubmitOnce((context: SubmitContext, task: (context: SubmitContext) => Promise<void>) => task(context))

  async function loadLevels(): Promise<void> {
    const outcome = await call<{ memberconfig?: { ismemberregyzm?: unknown }; memberlevels?: MemberLevel[] } | null>('getloadingmemberlevelsdata')
    if (outcome.kind === 'refused') return commfunc.showToast({ title: LEVELS_FAILED_MESSAGE })
    if (outcome.kind !== 'done') return
    // Until this arrives `codeOn` is false, since only "1" or 1 turns codes on. The raw value is
    // kept because the save request sends it back unchanged.
    ismemberregyzm.value = outcome.data?.memberconfig?.ismemberregyzm
    const rows = Array.isArray(outcome.data?.memberlevels) ? outcome.data.memberlevels : []
    // An empty list leaves the placeholder, so the picker and the save still have level "01".
    if (rows.length) levels.value = levelOptions(rows)
  }

  async function loadConfig(): Promise<void> {
    const outcome = await call<MemberConfig | null>('queryMemberConfig', { shopcode: globalData.shopmap?.shopcode })
    // Any other outcome leaves the initial flags, with nothing required.
    if (outcome.kind === 'done') required.value = registrationRequired(outcome.data)
  }

  async function loadPaidLevels(): Promise<void> {
    const outcome = await call<{ levellist?: unknown[] } | null>('getpaymemberlist', { memberno: '', levelcode: '' })
    if (outcome.kind === 'refused') return commfunc.showToast({ title: outcome.msg })
    if (outcome.kind === 'done') paidLevels.value = Array.isArray(outcome.data?.levellist) ? outcome.data.levellist : []
  }

  onLoad((query) => {
    title.value = query.title || NEW_TITLE
    setNavigationBarTitle({ title: title.value })
    // Only the level load takes the shared guard, so sending and saving wait for it; the two loads
    // below run beside it and block neither.
    void requestTask.run(loadLevels)
    void loadConfig()
    void loadPaidLevels()
  })

  function showNotice(heading: string, content: string): void {
    Object.assign(notice, { shown: true, title: heading, content })
  }

  function tipConfirm(): void {
    notice.shown = false
    // An ordinary notice only closes. After a failed member query the member is already stored, so
    // confirming leaves the page instead of inviting a second save.
    if (!userMemberInfoFail) return
    userMemberInfoFail = false
    void navigateBack()
  }

  // Looks the phone up before asking for a code; any member found ends the send with a message,
  // leaving `payauthflag` as it was.
  async function sendYzmForAddMember({ signal }: SubmitContext): Promise<void> {
    if (!phoneOk(form.telephone)) return commfunc.showToast({ title: PHONE_MESSAGE })
    const found = await call<{ list?: MemberRow[] } | null>('quermemberpage', { keyword: form.telephone, page: 1, pageSize: LOOKUP_PAGE_SIZE }, { signal })
    if (found.kind === 'refused') return commfunc.showToast({})
    if (found.kind !== 'done') return
    if (Array.isArray(found.data?.list) && found.data.list.length) return commfunc.showToast({ title: REGISTERED_MESSAGE })
    // The form can change while the lookup is awaited, so the number is checked again before it is
    // sent.
    if (!phoneOk(form.telephone)) return commfunc.showToast({ title: PHONE_MESSAGE })
    // With card "A100" this becomes 0, and clearing the card afterwards makes the save show the
    // card notice; with an empty card it becomes 1, and typing one later does the same. It is set
    // before the call because the request carries it.
    payauthflag = form.cardno ? 0 : 1
    showLoading({ title: '加载中...', mask: true })
    // `finally` takes the loading mask away whether the call succeeds or throws.
    const sent = await call('sendyzmforaddmember', { telephone: form.telephone, payauthflag }, { signal }).finally(hideLoading)
    // The count-down starts only after a successful send, so a refused one can be tried again at
    // once.
    if (sent.kind === 'done') countdown.start()
    else if (sent.kind === 'refused') commfunc.showToast({ title: sendRefusalText(sent.code) })
  }

  // Runs only after the save has succeeded, for a paid member or for mode 2. It fetches the full
  // record that the upgrade page or the till is given.
  async function querMemberDetail(key: { memberno: unknown; memberid: unknown }, mode: RegisterMode, context: SubmitContext): Promise<void> {
    const outcome = await call<MemberDetail | null>('quermemberdetail', { ...key, membermodel: memberModel() }, { signal: context.signal })
    if (outcome.kind === 'aborted' || outcome.kind === 'expired') return
    const member = outcome.kind === 'done' ? outcome.data : null
    // A refusal, another failed outcome or empty data all end here; the notice says the member was
    // saved but could not be selected.
    if (!member) {
      userMemberInfoFail = true
      return showNotice(USE_FAILED_TITLE, USE_FAILED_TEXT)
    }
    // Keeps the guard taken after this task returns, so a tap during the page change cannot save
    // the member again.
    context.hold()
    // Tested before the mode: a paid member goes to the upgrade with either button, and the till
    // gets no message from here.
    if (form.isPayMember) {
      markMemberJump(REGISTRATION_BACK_PAGES)
      return commfunc.routerJump({
        url: UPGRADE_ROUTE,
        query: { memberno: member.memberno, levelcode: member.levelcode },
        encodedQuery: { memberDetail: encodeRecord(member) },
      })
    }
    if (mode === 2) {
      // The till is told before the page goes back two levels.
      emit(NEW_CASHIER_CHANNEL, { type: 'member', operation: 'add', data: member })
      void navigateBack({ delta: 2 })
    }
  }

  async function saveMemberForMobileApp(mode: RegisterMode, context: SubmitContext): Promise<void> {
    // Nothing is sent until all checks pass; the flag is the one of the last code request, or 2
    // when there was none.
    const failure = saveFailure(form, { payauthflag, required: required.value, codeOn: codeOn.value })
    if (failure && 'notice' in failure) return showNotice(CARD_NOTICE_TITLE, failure.notice)
    if (failure) {
      // Card, phone and code failures name no field, so they show only the toast.
      if (failure.field) fields.value?.reveal(failure.field)
      return commfunc.showToast({ title: failure.toast })
    }
    // An index outside the list falls back to level "01"; for a paid member `saveRequest` replaces
    // the level with "01" anyway.
    const level = levels.value[form.levelCode] ?? PLACEHOLDER_LEVEL
    const request = saveRequest(form, { payauthflag, levelcode: level.levelcode, ismemberregyzm: ismemberregyzm.value, authToken: globalData.authToken })
    // The request carries the token itself, in its place in the back end's field order.
    const outcome = await call('savememberformobileapp', request, { signal: context.signal, tokenInFields: true })
    if (outcome.kind === 'refused') return commfunc.showToast({ title: saveRefusalText(outcome.code) })
    if (outcome.kind !== 'done') return
    // Passes the whole reply, not only its data, because `savedKey` may have to read the key from
    // the top level.
    if (form.isPayMember || mode === 2) return querMemberDetail(savedKey(outcome.reply), mode, context)
    context.hold()
    // An ordinary member saved with mode 1 needs no query: the member list reloads on this message
    // and the page closes.
    emit(MEMBER_LIST_CHANNEL, { type: 'NewlyMember' })
    void navigateBack()
  }

  function choosePayMember(paid: boolean): void {
    // The list is also empty while it is loading or after its load failed, so the paid kind is
    // refused then too. Going back to the ordinary kind is always possible.
    if (paid && !paidLevels.value.length) return commfunc.showToast({ title: NO_PAID_LEVEL_MESSAGE })
    form.isPayMember = paid
  }

  onBackPress(() => {
    hideKeyboard()
    // True reports the press as handled, so the page stays while the notice or the remark is
    // shown.
    return notice.shown || remarkShown.value
  })

  return {
    title,
    form,
    levels,
    codeOn,
    bothButtons,
    shownRequired,
    countdown: countdown.state,
    notice,
    remarkShown,
    fields,
    busy: requestTask.busy,
    sendCode: () => {
      // A tap while `isSendCode` is set is dropped before it reaches the guard.
      if (!countdown.state.isSendCode) void requestTask.run(sendYzmForAddMember)
    },
    save: (mode: RegisterMode) => void requestTask.run((context) => saveMemberForMobileApp(mode, context)),
    choosePayMember,
    // The index is stored unchecked; the save looks it up and covers a missing entry.
    chooseLevel: (index: number) => (form.levelCode = index),
    tipConfirm,
  }
}
