/**
 * The log-in page's decisions: the checks before sending, the chain of calls from `login` to the
 * home tab, what is kept on the device, the shift handover offer, and the reset of the app state
 * record when the page opens again in the same run.
 *
 * The chain keeps its log-in in flight (`sendLogin`) until it fails or the page closes, so a
 * second tap sends nothing. Each attempt has a number; replies of an attempt that a newer one
 * replaced are dropped, and so are the chain's replies after the page closed.
 */
import { nextTick, reactive, ref } from 'vue'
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
import { sendRequest } from '@/api/request'
import { envelopeOf, isDone, type ApiResponse } from '@/api/types'
import { commfunc, DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import { getLocation } from '@/platform/device'
import { hideKeyboard, hideLoading, showActionSheet, showLoading } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation'
import type { Query } from '@/platform/pageStack/url'
import { secureStorage } from '@/platform/secureStorage'
import { isOwnBrand, oemConfig, type OemConfig } from '@/static/others/oem_config'
import { formatUtil } from '@/util/formatUtil'

interface LoginReply {
  authToken?: string
}

interface DemoTokenReply {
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
  const sendLogin = ref(false)
  const modalIsShow = ref(false)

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
    hideLoading()
    globalData.atLogin = false
  }

  function tapTab(tab: LoginType): Promise<void> {
    form.password = ''
    const found = fillPassword(secretKeyOf(tab), () => {
      if (tab === 0) form.isRemember = true
      else form.isMobileRemember = true
    })
    if (!sendLogin.value) {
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
    sendLogin.value = false
  }

  /** After a transport failure the request layer's toast has taken the overlay's place. */
  function endQuietly(): void {
    sendLogin.value = false
  }

  function enterHome(): void {
    void switchTab(HOME_TAB)
    hideKeyboard()
    globalData.isfirstLogin = false
  }

  function submit(): void {
    if (sendLogin.value) return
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
    const current = () => !superseded() && !closed
    /**
     * Handlers of a call after `login`: each runs only while this attempt is current; a refusal
     * or a dropped session-expiry reply ends the log-in with the default text.
     */
    const step = <T>(onDone: (data: T | undefined) => void) => ({
      success(res: ApiResponse<T>) {
        if (!current()) return
        const reply = envelopeOf(res)
        if (reply && isDone(reply)) onDone(reply.data ?? undefined)
        else end()
      },
      fail: () => current() && endQuietly(),
      expired: () => current() && end(),
    })

    sendLogin.value = true
    showLoading({ title: '' })

    function reportPosition(token: string): void {
      getLocation({ type: 'gcj02' }).then(
        ({ latitude, longitude }) => {
          if (superseded()) return
          globalData.buryingPointInfo.latitude = latitude
          globalData.buryingPointInfo.longitude = longitude
          // Its answer is not used, and its failure must not free the button while the chain runs.
          sendRequest({ urlKey: 'addLocation', data: { authToken: token, latitude, longitude } })
        },
        () => undefined,
      )
    }

    async function signedIn(token: string): Promise<void> {
      reportPosition(token)
      globalData.authToken = token
      keepSecret(SIGN_IN_SECRETS.authToken, remember ? token : undefined)
      const deviceno = await deviceNo()
      if (!current()) return
      sendRequest<LoginInfoReply>({ urlKey: 'logininfo', data: { authToken: token, deviceno }, ...step(userLoaded) })
      sendRequest<DemoTokenReply>({
        urlKey: 'demoToken',
        data: { authToken: token },
        success(res) {
          const demo = envelopeOf(res)?.data?.authToken
          if (!superseded() && demo) globalData.demoToken = demo
        },
      })
    }

    function userLoaded(data: LoginInfoReply | undefined): void {
      applyLoginInfo(data)
      keepSecret(secretKeyOf(sent.loginType), remember ? sent.password : undefined)
      sendRequest<BranchDataReply>({ urlKey: 'branchdata', data: { authToken: globalData.authToken }, ...step(storeLoaded) })
    }

    function storeLoaded(data: BranchDataReply | undefined): void {
      applyBranchData(data)
      billcode = formatUtil.createDetailCode()
      sendRequest<DutyStatusReply>({
        urlKey: 'querychangedutystatus',
        data: {
          authToken: globalData.authToken,
          billcode,
          cashierid: cashierId(),
          logintime: formatUtil.getDateTodayAccurate(),
        },
        ...step(dutyStatus),
      })
    }

    function dutyStatus(data: DutyStatusReply | undefined): void {
      const code = data?.billcode ? String(data.billcode) : billcode
      globalData.identificationOnly = code
      writeSetting('identificationOnly', remember ? code : '')
      const status = String(data?.loginoutstatus ?? '')
      if (status === '1') return enterHome()
      if (status !== '2') return end()
      starttime = String(data?.starttime ?? '')
      const config = globalData.config || undefined
      if (Number(config?.shopConfigMap?.forcedsuccession) === 1) {
        hideKeyboard()
        modalIsShow.value = true
        hideLoading()
        return
      }
      enterHome()
    }

    sendRequest<LoginReply>({
      urlKey: 'login',
      data: loginFields(sent),
      success(res) {
        if (!current()) return
        const reply = envelopeOf(res)
        if (!reply || !isDone(reply)) return end(reply?.errorMsg || LOGIN_TEXT.loginRefused)
        void signedIn(String(reply.data?.authToken ?? ''))
      },
      fail: () => current() && endQuietly(),
      expired: () => current() && end(),
    })
  }

  function confirmHandover(): void {
    if (!modalIsShow.value) return
    modalIsShow.value = false
    const run = attempt
    const current = () => run === attempt && !closed
    sendRequest({
      urlKey: 'savechangedutysauto',
      data: {
        authToken: globalData.authToken,
        billcode: globalData.identificationOnly ?? '',
        starttime,
        endtime: formatUtil.getDateTodayAccurate(),
        cashierid: cashierId(),
      },
      success(res) {
        if (!current()) return
        const reply = envelopeOf(res)
        if (reply && isDone(reply)) enterHome()
        else end()
      },
      fail: () => current() && endQuietly(),
      expired: () => current() && end(),
    })
  }

  function cancelHandover(): void {
    if (!modalIsShow.value) return
    modalIsShow.value = false
    enterHome()
  }

  return {
    form,
    showPassword,
    sendLogin,
    modalIsShow,
    load,
    show,
    hide,
    unload,
    tapTab,
    toggleAgreement,
    openAgreements,
    forgotPassword,
    submit,
    confirmHandover,
    cancelHandover,
  }
}
