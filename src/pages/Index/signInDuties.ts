/**
 * The background duties a sign-in starts from the home tab's first load, before its figures:
 * the pending back-office login consent and the notification socket (whose close handler
 * reconnects once per close), then the customer-service user record. The brand build's push
 * registration and the production daily device report follow the home tab's first figures.
 * The socket ends with the home tab, that is when the log-in page opens.
 *
 * The consent, the socket, the push registration and the device report come with their own
 * modules; this is the one place the home tab calls for them, once.
 */
import { globalData } from '@/app/globalData'
import { serviceAppKey } from '@/config/help'
import { customerService, SERVICE_OK, type CustomerServiceReply } from '@/platform/plugins/customerService'
import { queryConsent } from './consent'
import { dailyDeviceReport } from './deviceReport'
import { openNotificationSocket, socketAddress, type NotificationSocket } from './notificationSocket'
import { startPush } from './pushNotices'
import { idleAfterNextFrame } from '@/platform/schedule'

export const SERVICE_APP_NAME = 'Tallyfin'
export const SHOP_VERSION = 'Morvane零售3.0'


const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The signed-in user as the customer-service desk sees them, in the vendor's field list. */
export function serviceUserFields(): Record<string, unknown>[] {
  const basic = typeof globalData.basicData === 'object' ? globalData.basicData : undefined
  const shopname = text(basic?.shopInfo?.shopname)
  return [
    { key: 'real_name', value: shopname },
    { key: 'mobile_phone', value: text(basic?.userMap?.account) },
    { key: 'email', value: '' },
    { index: 0, key: 'servercode', label: '商户ID', value: text(basic?.shopInfo?.shopcode) },
    { index: 1, key: 'servername', label: '商户名称', value: shopname },
    { index: 2, key: 'shopversion', label: '商户版本', value: SHOP_VERSION },
  ]
}

/** The desk's answers change nothing; a refusal is only noted. */
function noted(step: string) {
  return (reply: CustomerServiceReply) => {
    if (reply?.code !== SERVICE_OK) console.warn(`customer service ${step}: code ${text(reply?.code)}`)
  }
}

function registerServiceUser(): void {
  const appKey = serviceAppKey()
  if (!appKey) return
  customerService.initSdk({ appKey, appName: SERVICE_APP_NAME }, noted('initSdk'))
  const basic = typeof globalData.basicData === 'object' ? globalData.basicData : undefined
  customerService.setUserInfo({ userId: text(basic?.userMap?.id), data: JSON.stringify(serviceUserFields()) }, noted('setUserInfo'))
}

let socket: NotificationSocket | undefined

function openSocket(): void {
  socket?.end()
  socket = undefined
  const url = socketAddress()
  if (!url) return
  socket = openNotificationSocket({
    url,
    token: () => globalData.authToken,
    onNotice: (action) => void queryConsent(action.consent),
  })
}

/** What the home tab's first load starts before its figures. */
export function startSignInDuties(): void {
  void queryConsent('')
  openSocket()
  registerServiceUser()
}

/** Set while the later duties wait for idle time; a home tab that goes first drops them. */
let laterDutiesDue = false

/**
 * What follows the home tab's first figures: push in the brand build, the report in production.
 * Neither draws anything, so both wait for the tab's first frame and idle time.
 */
export function startLaterDuties(): void {
  laterDutiesDue = true
  idleAfterNextFrame(() => {
    if (!laterDutiesDue) return
    laterDutiesDue = false
    void startPush().catch((e: unknown) => console.warn('push set-up failed', e))
    void dailyDeviceReport()
  })
}

/** The home tab is going (the log-in page opens): the socket closes for good. */
export function endSignInDuties(): void {
  laterDutiesDue = false
  socket?.end()
  socket = undefined
}
