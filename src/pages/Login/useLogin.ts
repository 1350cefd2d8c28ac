/**
 * The log-in page's decisions: the checks before sending, the chain of calls from `login` to the
 * home tab, what is kept on the device, the shift handover offer, and the reset of the app state
 * record when the page opens again in the same run.
 *
 * The chain keeps its log-in in flight (`sendLogin`, a submit-once guard) until it fails or the
 * page closes, so a second tap sends nothing; the chain's replies after the page closed are
 * dropped. Each attempt has a number, so a side call of an earlier attempt (the demo token)
 * that answers late is dropped too.
 */
import { nextTick, reactive, ref } from 'vue'
import { fetchDemoToken } from '@/app/demoToken'
import { globalData } from '@/app/globalData'
import {
  applyBranchData,
  applyLoginInfo,
  appVersion,
  cashierId,
  deviceNo,
  HOME_TAB,
  keepSecret,
  resetSession,
  SIGN_IN_SECRETS,
  type BranchDataReply,
  type LoginInfoReply,
  type SignInSecret,
} from '@/app/session'
import { emptySupplyChainToken, readSetting, writeSetting } from '@/app/settings'
import { call, type CallOutcome } from '@/api/call'
import { commfunc, DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import { useConfirm } from '@/composables/useConfirm'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { getLocation } from '@/platform/device'
import { hideKeyboard, hideLoading, showActionSheet, showLoading } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation'
import type { Query } from '@/platform/pageStack/url'
import { secureStorage } from '@/platform/secureStorage'
import { isOwnBrand, oemConfig, type OemConfig } from '@/static/others/oem_config'
import { createDetailCode, getDateTodayAccurate } from '@/util/dateCodes'

interface LoginReply {
  authToken?: string
}

interface DutyStatusReply {
  /** The code of a shift not yet handed over; empty otherwise. */
  billcode?: string
  /** "1" handed over, "2" not handed over. */
  loginoutstatus?: string | number
  starttime?: string
}

/** 0: merchant code and user name; 1: phone number. */
export type LoginType = 0 | 1

export interface LoginForm {
  loginType: LoginType
  shopcode: string
  username: string
  account: string
  password: string
  /** "记住密码" of tab 0. */
  isRemember: boolean
  /** "记住密码" of tab 1. */
  isMobileRemember: boolean
  ifAgreeAgreement: boolean
}

export const LOGIN_TEXT = {
  agreement: '请阅读并勾选协议',
  outdated: '当前版本过低，请升级后使用',
  shopcode: '请输入商户ID',
  username: '请输入用户账号',
  phone: '请输入正确的手机号码',
  password: '请输入6-18位的密码',
  /** A refused `login` without a message of its own (ASCII comma, unlike the app's default). */
  loginRefused: '服务器开小差了,请稍后再试',
  handoverTitle: '交接班提示',
  handoverContent: '上次退出未交接班，是否立即交接班？',
} as const

const SESSION_EXPIRY_TOAST_MS = 5000
const PHONE_MIN = 5
const PHONE_MAX = 20
// "." leaves out line breaks, so a password holding one fails like a short one. The rule of
// accountForm's `isPassword`, kept here so that the first screen does not load that module.
const PASSWORD = /^.{6,18}$/
const CHINESE = /[\u4e00-\u9fa5]/

/** The message of the first check that fails, or '' when the form may be sent. */
export function loginCheck(form: LoginForm, isLatestVersion: boolean): string {
  if (!form.ifAgreeAgreement) return LOGIN_TEXT.agreement
  if (!isLatestVersion) return LOGIN_TEXT.outdated
  if (form.loginType === 0) {
    if (!form.shopcode) return LOGIN_TEXT.shopcode
    if (!form.username) return LOGIN_TEXT.username
  } else {
    const phone = form.account
    if (phone.length < PHONE_MIN || phone.length > PHONE_MAX || CHINESE.test(phone)) return LOGIN_TEXT.phone
  }
  if (!PASSWORD.test(form.password)) return LOGIN_TEXT.password
  return ''
}

/** The fields of `login`, as typed. */
export function loginFields(form: LoginForm): Record<string, string> {
  return form.loginType === 0
    ? { type: '', shopcode: form.shopcode, username: form.username, password: form.password }
    : { type: 'account', account: form.account, password: form.password }
}

/** The "记住密码" tick of the form's tab. */
export function remembers(form: LoginForm): boolean {
  return form.loginType === 0 ? form.isRemember : form.isMobileRemember
}

export interface AgreementItem {
  title: string
  url: string
}

/** The agreements sheet: the own brand names its agreements and adds the course platform's. */
export function agreementItems(brand: Pick<OemConfig, 'isMorvane'> = oemConfig): AgreementItem[] {
  if (isOwnBrand(brand)) {
    return [
      { title: 'Morvane零售用户协议', url: 'pages/Login/UserAgreement' },
      { title: 'Morvane零售隐私政策', url: 'pages/Login/privacyAgreement' },
      { title: '小鹅通个人信息保护政策', url: 'pages/Login/XEAgreement' },
    ]
  }
  return [
    { title: '用户协议', url: 'pages/Login/UserAgreement' },
    { title: '隐私政策', url: 'pages/Login/privacyAgreement' },
  ]
}

function secretKeyOf(loginType: LoginType): SignInSecret {
  return loginType === 0 ? SIGN_IN_SECRETS.remember : SIGN_IN_SECRETS.mobileRemember
}

export function useLogin() {
  const form = reactive<LoginForm>({
    loginType: 0,
    shopcode: '',
    username: '',
    account: '',
    password: '',
    isRemember: false,
    isMobileRemember: false,
    ifAgreeAgreement: false,
  })
  /** The password is masked. */
  const showPassword = ref(true)

  let attempt = 0
  let closed = false
  /** Shift code made for this log-in, and the start of the shift not handed over. */
  let billcode = ''
  let starttime = ''
  /** Reads of a remembered password; a later read (or the user typing) replaces an earlier one. */
  let passwordRead = 0

  async function fillPassword(key: string, onFound: () => void): Promise<void> {
    const read = ++passwordRead
    const before = form.password
    const saved = await secureStorage.get(key)
    if (read !== passwordRead || form.password !== before) return
    form.password = saved ?? ''
    if (saved) onFound()
  }

  function load(query: Query): Promise<void> {
    emptySupplyChainToken()
    form.account = readSetting('account')
    form.shopcode = readSetting('shopcode')
    form.username = readSetting('username')
    form.ifAgreeAgreement = readSetting('ifAgreeAgreement')
    const prefilled = fillPassword(SIGN_IN_SECRETS.remember, () => (form.isRemember = true))
    if (globalData.isfirstLogin) void appVersion().then((app) => commfunc.update(app), () => undefined)
    else resetSession()
    if (query.err) {
      const title = query.msg
      void nextTick(() => commfunc.showToast({ title, duration: SESSION_EXPIRY_TOAST_MS }))
    }
    return prefilled
  }

  function show(): void {
    globalData.atLogin = true
  }

  function hide(): void {
    globalData.atLogin = false
  }

  function unload(): void {
    closed = true
    login.close()
    hideLoading()
    globalData.atLogin = false
  }

  function tapTab(tab: LoginType): Promise<void> {
    form.password = ''
    const found = fillPassword(secretKeyOf(tab), () => {
      if (tab === 0) form.isRemember = true
      else form.isMobileRemember = true
    })
    if (!login.busy.value) {
      showPassword.value = true
      form.loginType = tab
    }
    return found
  }

  function toggleAgreement(): void {
    form.ifAgreeAgreement = !form.ifAgreeAgreement
    writeSetting('ifAgreeAgreement', form.ifAgreeAgreement)
  }

  async function openAgreements(): Promise<void> {
    const items = agreementItems()
    const answer = await showActionSheet({ itemList: items.map((item) => item.title) })
    if ('tapIndex' in answer && items[answer.tapIndex]) commfunc.routerJump({ url: items[answer.tapIndex].url })
  }

  function forgotPassword(): void {
    if (globalData.isLatestVersion) commfunc.routerJump({ url: 'pages/Login/RetrievePassword' })
    else commfunc.showToast({ title: LOGIN_TEXT.outdated })
  }

  /** Ends the log-in in flight with a message; the button is usable again. */
  function end(message: string = DEFAULT_FAILURE_TEXT): void {
    hideLoading()
    commfunc.showToast({ title: message })
    login.release()
  }

  function enterHome(): void {
    void switchTab(HOME_TAB)
    hideKeyboard()
    globalData.isfirstLogin = false
  }

  /**
   * The data of a step of the chain, or undefined when the chain stops there: a refusal or an
   * expired session ends the log-in with the default text; after a transport failure the
   * request layer's toast has taken the overlay's place; an aborted call (the page closed) ends
   * nothing.
   */
  function stepData<T>(outcome: CallOutcome<T>): { data: T | undefined } | undefined {
    if (outcome.kind === 'done') return { data: outcome.data ?? undefined }
    if (outcome.kind === 'refused' || outcome.kind === 'expired') end()
    return undefined
  }

  const login = useSubmitOnce(async ({ signal, hold }) => {
    const problem = loginCheck(form, globalData.isLatestVersion)
    if (problem) {
      commfunc.showToast({ title: problem })
      return
    }
    const run = ++attempt
    // The tab, the inputs and the ticks as they were sent decide everything this chain keeps.
    const sent: LoginForm = { ...form }
    const remember = remembers(sent)
    const superseded = () => run !== attempt
    showLoading({ title: '' })

    const answer = await call<LoginReply>('login', loginFields(sent), { anonymous: true, signal })
    if (answer.kind === 'refused') return end(answer.msg || LOGIN_TEXT.loginRefused)
    if (answer.kind === 'expired') return end()
    if (answer.kind !== 'done') return
    const token = String(answer.data?.authToken ?? '')

    reportPosition(token, superseded)
    globalData.authToken = token
    keepSecret(SIGN_IN_SECRETS.authToken, remember ? token : undefined)
    const deviceno = await deviceNo()
    if (signal.aborted) return
    const info = call<LoginInfoReply>('logininfo', { authToken: token, deviceno }, { signal })
    void fetchDemoToken(token).then((demo) => {
      if (!superseded() && demo) globalData.demoToken = demo
    })

    const user = stepData(await info)
    if (!user) return
    await applyLoginInfo(user.data)
    keepSecret(secretKeyOf(sent.loginType), remember ? sent.password : undefined)

    const store = stepData(await call<BranchDataReply>('branchdata', {}, { signal }))
    if (!store) return
    applyBranchData(store.data)
    billcode = createDetailCode()

    const duty = stepData(
      await call<DutyStatusReply>(
        'querychangedutystatus',
        { billcode, cashierid: cashierId(), logintime: getDateTodayAccurate() },
        { signal },
      ),
    )
    if (!duty) return
    const code = duty.data?.billcode ? String(duty.data.billcode) : billcode
    globalData.identificationOnly = code
    writeSetting('identificationOnly', remember ? code : '')
    const status = String(duty.data?.loginoutstatus ?? '')
    if (status !== '1' && status !== '2') return end()
    // From here the user moves on (to the home tab or the handover offer): the button stays held.
    hold()
    if (status === '2') {
      starttime = String(duty.data?.starttime ?? '')
      const config = globalData.config || undefined
      if (Number(config?.shopConfigMap?.forcedsuccession) === 1) {
        hideKeyboard()
        handover.open()
        hideLoading()
        return
      }
    }
    enterHome()
  })

  /** Where the phone is, for the back office; its answer is not used and its failure frees nothing. */
  function reportPosition(token: string, superseded: () => boolean): void {
    getLocation({ type: 'gcj02' }).then(
      ({ latitude, longitude }) => {
        if (superseded()) return
        globalData.buryingPointInfo.latitude = latitude
        globalData.buryingPointInfo.longitude = longitude
        void call('addLocation', { authToken: token, latitude, longitude })
      },
      () => undefined,
    )
  }

  function submit(): void {
    void login.run()
  }

  /** The handover offer: "确定" hands the old shift over, once; "取消" goes home without it. */
  const handover = useConfirm(
    async () => {
      const run = attempt
      const outcome = await call('savechangedutysauto', {
        billcode: globalData.identificationOnly ?? '',
        starttime,
        endtime: getDateTodayAccurate(),
        cashierid: cashierId(),
      })
      if (run !== attempt || closed) return
      if (outcome.kind === 'done') enterHome()
      else if (outcome.kind === 'offline') login.release()
      else if (outcome.kind !== 'aborted') end()
    },
    { onCancel: enterHome },
  )

  return {
    form,
    showPassword,
    sendLogin: login.busy,
    handover,
    load,
    show,
    hide,
    unload,
    tapTab,
    toggleAgreement,
    openAgreements,
    forgotPassword,
    submit,
  }
}
