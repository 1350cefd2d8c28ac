/**
 * Shop registration in three steps: the account ("填写注册信息": number, password, SMS code,
 * agreement, and in the own brand the service provider and the programme opt-in), the shop
 * ("完善联系信息": name and industry), and done ("完成注册").
 *
 * In a partner build neither the service-provider field nor the programme opt-in is shown, so
 * nothing the user did not see is sent: `srvservercode` goes empty and `regpublicapp` 0.
 */
import { reactive } from 'vue'
import { commfunc } from '@/common/common/common'
import { registrationChannel } from '@/config/outside'
import { isOwnBrand, oemConfig, type OemConfig } from '@/static/others/oem_config'
import { ACCOUNT_TEXT, isCode, isMobile, isPassword, sendSmsCode, useAccountRequests } from './accountForm'
import { useCountdown } from '@/composables/useCountdown'

export const REGISTER_STEPS = ['填写注册信息', '完善联系信息', '完成注册'] as const

export const REGISTER_TEXT = {
  agreement: '您未勾选用户协议及隐私政策',
  shopname: '请输入店铺名称',
  industry: '请选择行业类别',
} as const

export const SHOP_NAME_MAX = 20

export interface Industry {
  industryname: string
  industryid: number
}

export const INDUSTRIES: readonly Industry[] = [
  { industryname: '便利商超', industryid: 1 },
  { industryname: '服装服饰', industryid: 2 },
  { industryname: '生鲜果蔬', industryid: 3 },
  { industryname: '母婴', industryid: 4 },
  { industryname: '美业', industryid: 5 },
  { industryname: '烘焙茶饮', industryid: 6 },
  { industryname: '宠物', industryid: 7 },
  { industryname: '其他', industryid: 8 },
  { industryname: '轻餐快餐', industryid: 9 },
]

const OWN_AGREEMENT_NAME = '《 Morvane零售用户协议及隐私政策 》'

/** The agreement link's text for a brand. */
export function agreementName(brand: Pick<OemConfig, 'isMorvane' | 'appName'>): string {
  return isOwnBrand(brand) ? OWN_AGREEMENT_NAME : `《 ${brand.appName}用户协议及隐私政策 》`
}

export interface RegisterState {
  /** 0 registration details, 1 shop details, 2 done. */
  registerStep: 0 | 1 | 2
  account: string
  password: string
  /** True: the password is masked. */
  showPassword: boolean
  srvservercode: string
  yzm: string
  consentAgreement: boolean
  /** The merchant-programme opt-in (own brand only). */
  regpublicapp: boolean
  agreementName: string
  shopname: string
  /** Index of the picker's current entry. */
  industryValue: number
  industryid: number | ''
  industryname: string
  /** `checkyzm` or `regshop` in flight: the main button is disabled. */
  sendRegister: boolean
}

export function useRegister(brand: Pick<OemConfig, 'isMorvane' | 'appName'> = oemConfig) {
  const ownBrand = isOwnBrand(brand)
  const state = reactive<RegisterState>({
    registerStep: 0,
    account: '',
    password: '',
    showPassword: true,
    srvservercode: '',
    yzm: '',
    consentAgreement: false,
    regpublicapp: true,
    agreementName: OWN_AGREEMENT_NAME,
    shopname: '',
    industryValue: 0,
    industryid: '',
    industryname: '',
    sendRegister: false,
  })
  const countdown = useCountdown()
  const requests = useAccountRequests()

  /** The page's load: the link names the brand's agreement. */
  function load(): void {
    state.agreementName = agreementName(brand)
  }

  function sendCode(): void {
    if (countdown.state.isSendCode) return
    sendSmsCode(requests, state.account, 'reg', countdown.start)
  }

  /** Every button but the send button needs the agreement tick first. */
  function agreed(): boolean {
    if (!state.consentAgreement) commfunc.showToast({ title: REGISTER_TEXT.agreement })
    return state.consentAgreement
  }

  function mainRequest(urlKey: string, data: Record<string, unknown>, accepted: () => void): void {
    if (requests.send(urlKey, data, accepted, () => (state.sendRegister = false))) state.sendRegister = true
  }

  /** "下一步" of the first step. */
  function submitAccount(): void {
    if (!agreed() || requests.busy()) return
    if (!isMobile(state.account)) return commfunc.showToast({ title: ACCOUNT_TEXT.mobile })
    if (!isCode(state.yzm)) return commfunc.showToast({ title: ACCOUNT_TEXT.code })
    if (!isPassword(state.password)) return commfunc.showToast({ title: ACCOUNT_TEXT.password })
    mainRequest('checkyzm', { account: state.account, yzmtype: 'reg', yzm: state.yzm }, () => (state.registerStep = 1))
  }

  /** The picker's confirmation. */
  function chooseIndustry(index: number): void {
    const industry = INDUSTRIES[index]
    if (!industry) return
    state.industryValue = index
    state.industryid = industry.industryid
    state.industryname = industry.industryname
  }

  /** "下一步" of the second step: the registration itself. */
  function submitShop(): void {
    if (!agreed() || requests.busy()) return
    if (!state.shopname) return commfunc.showToast({ title: REGISTER_TEXT.shopname })
    if (state.industryid === '' || !state.industryname) return commfunc.showToast({ title: REGISTER_TEXT.industry })
    // String.prototype.trim also takes full-width blanks.
    state.srvservercode = state.srvservercode.trim()
    const channel = registrationChannel()
    mainRequest(
      'regshop',
      {
        account: state.account,
        tel: state.account,
        yzm: state.yzm,
        password: state.password,
        shopname: state.shopname,
        softwaretypes: 0,
        industryid: state.industryid,
        industryname: state.industryname,
        subsource: channel,
        source: channel,
        srvservercode: ownBrand ? state.srvservercode : '',
        regpublicapp: ownBrand && state.regpublicapp ? 1 : 0,
      },
      () => (state.registerStep = 2),
    )
  }

  /** The agreement link. */
  function openAgreement(): void {
    commfunc.routerJump({ url: 'pages/Login/UserAgreement' })
  }

  /** "立即登录" and "现在登录". */
  function toLogin(): void {
    if (agreed()) commfunc.routerJump({ url: 'pages/Login/Login' })
  }

  return { state, countdown: countdown.state, ownBrand, load, sendCode, submitAccount, chooseIndustry, submitShop, openAgreement, toLogin }
}
