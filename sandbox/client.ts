/** Test controls of a running back-end double, for end-to-end tests. */
import type { AnalyticsEvent, CallRecord, Script } from './types.ts'
import type { OutsideCall, SocketLogEntry } from './notices.ts'
import { CONTROL_PREFIX, type Edition, type Posoversell, type ProgrammeMoneyControl, type StorePricing } from './app.ts'
import type { PaySettingsName } from './handlers/checkout.ts'
import type { StatusScript } from './handlers/payment.ts'
import type { ProgrammeState } from './handlers/programme.ts'

export function sandboxClient(baseUrl: string) {
  const url = (path: string) => new URL(CONTROL_PREFIX + path, baseUrl).toString()
  async function post(path: string, body?: unknown): Promise<void> {
    const res = await fetch(url(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`sandbox ${path}: ${res.status} ${await res.text()}`)
  }
  return {
    reset: () => post('/reset'),
    script: (script: Script) => post('/script', script),
    /** The shop's oversell switch until the next reset: 0 holds the till to the stock. */
    setPosoversell: (posoversell: Posoversell) => post('/posoversell', { posoversell }),
    /** The store pay settings of the next log-in until the next reset: "A", "A4", "B" or "C". */
    setPaySettings: (settings: PaySettingsName) => post('/paysettings', { settings }),
    /** 王芳's points pay for the listed goods only, until the next reset. */
    setPointsGoods: (spucodes: string[]) => post('/pointsgoods', { spucodes }),
    /** The shop's edition until the next reset: "2" a chain, whose head office sees every store. */
    setEdition: (softwaretype: Edition) => post('/edition', { softwaretype }),
    /** Moves every demo merchant's programme enrolment to `state`, until the next reset or submission. */
    setProgrammeState: (state: ProgrammeState) => post('/programme', { state }),
    /** The programme's available balance and the settlement account's `bankType`, until the next reset. */
    setProgrammeMoney: (money: ProgrammeMoneyControl) => post('/programmemoney', money),
    /** What the shop lets its stores price, as the next log-in hands it out, until the next reset. */
    setStorePricing: (pricing: StorePricing) => post('/storepricing', pricing),
    /** Marks a stored sale paid by `paytypename`. */
    payOrder: (ticketcode: string, paytypename: string) => post('/paidorder', { ticketcode, paytypename }),
    /** The statuses an order's status queries answer from now on (the last one staying), and the bill reads kept unpaid. */
    scriptStatuses: (script: StatusScript) => post('/terminalstatus', script),
    async log(): Promise<CallRecord[]> {
      return (await fetch(url('/log'))).json() as Promise<CallRecord[]>
    },
    async analytics(): Promise<AnalyticsEvent[]> {
      return (await fetch(url('/analytics'))).json() as Promise<AnalyticsEvent[]>
    },
    /** Sends a frame to every authenticated notification socket. */
    pushFrame: (frame: string) => post('/socket/push', { frame }),
    /** Cuts every notification socket off, as a lost connection does. */
    dropSockets: () => post('/socket/drop'),
    async socketLog(): Promise<SocketLogEntry[]> {
      return (await fetch(url('/socket/log'))).json() as Promise<SocketLogEntry[]>
    },
    /** The IP echo and collector calls of the device report, in order. */
    async outsideCalls(): Promise<OutsideCall[]> {
      return (await fetch(url('/outside'))).json() as Promise<OutsideCall[]>
    },
    /** The last registration code the double sent to a phone (the app never reads it). */
    async smsCode(telephone: string): Promise<string> {
      const res = await fetch(url(`/smscode?telephone=${encodeURIComponent(telephone)}`))
      if (!res.ok) throw new Error(`sandbox /smscode: ${res.status} ${await res.text()}`)
      return ((await res.json()) as { code: string }).code
    },
    /** Whether a registration needs an SMS code ("1") or not ("0"), until the next reset. */
    setMemberRegYzm: (ismemberregyzm: '0' | '1') => post('/memberregyzm', { ismemberregyzm }),
    /** Raises a back-office log-in consent request. */
    raiseConsent: (source: 'nt' | 'fws', name = '') => post('/consent', { source, name }),
  }
}
