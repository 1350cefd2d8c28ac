/**
 * Every local-storage key of the app, named once, with the default and the reading of its
 * value. Code reads and writes these keys only through `readSetting`, `writeSetting` and
 * `removeSetting`, so that one key has one reading wherever it is read.
 *
 * A `parse` turns what storage holds into the value: a value the app wrote reads back as it was
 * written; a key never written (storage gives '') and anything else reads as the value a reader
 * has always taken it for. `store`, where given, is the form a value is kept in, for a key whose
 * stored form is not the value itself.
 *
 * Secrets never live here: they go to protected storage (`secureStorage`, see `session.ts`), the
 * supply-chain site's token too (below). The platform modules keep their own few keys (device
 * id, last printer).
 */
import { secureStorage } from '@/platform/secureStorage'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export interface Setting<T> {
  /** The value nobody has chosen yet: what a reset puts back and what the launch stores. */
  readonly default: T
  parse(stored: unknown): T
  store?(value: T): unknown
}

function setting<T>(value: T, parse: (stored: unknown) => T, store?: (value: T) => unknown): Setting<T> {
  return store ? { default: value, parse, store } : { default: value, parse }
}

/** A text field; a number reads as its digits, anything else as ''. */
function fieldText(stored: unknown): string {
  return typeof stored === 'string' || typeof stored === 'number' ? String(stored) : ''
}

/** A printer setting's text; a number or a switch reads as its text, a record or nothing as ''. */
function printerText(stored: unknown): string {
  return typeof stored === 'string' || typeof stored === 'number' || typeof stored === 'boolean' ? String(stored) : ''
}

/** A goods editor's working copy: a record, as the editor keeps it. */
export type WorkingCopy = Record<string, unknown>

/** A working copy as stored: the record, or its JSON text; anything else reads as none. */
function workingCopy(stored: unknown): WorkingCopy | null {
  let value = stored
  if (typeof stored === 'string' && stored !== '') {
    try {
      value = JSON.parse(stored)
    } catch {
      return null
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as WorkingCopy) : null
}

/** An order whose last payment attempt may have taken the money: whose store and user, and since when. */
export interface PaymentInDoubt {
  /** The shop and store codes, as `shopcode/branchcode`. */
  store: string
  /** The signed-in user's id. */
  user: string
  ticketcode: string
  /** When it was marked (ms since the epoch). */
  markedAt: number
  /** Its attempt may still complete with the provider; false when only a booking is to be asked about once. */
  mayComplete: boolean
  /** A start may have gone out, so the next attempt asks the status first; false while only a card charge waits for its first booking. */
  started: boolean
  /** The card charge the terminal took for the order and the back end has not booked: booked with these references, never charged again. */
  charge?: KeptCharge
}

/** A card charge's references, as the terminal answered them, and the amount it was asked for (fen, 12 digits). */
export interface KeptCharge {
  tradeno: string
  systraceno: string
  amount: string
}

/** A kept charge as stored; one without its trace number reads as none. */
function keptCharge(stored: unknown): KeptCharge | undefined {
  const c = stored as Partial<Record<keyof KeptCharge, unknown>> | null | undefined
  if (typeof c !== 'object' || c === null || typeof c.tradeno !== 'string' || c.tradeno === '') return undefined
  return { tradeno: c.tradeno, systraceno: fieldText(c.systraceno), amount: fieldText(c.amount) }
}

const isPaymentInDoubt = (entry: unknown): entry is PaymentInDoubt => {
  const e = entry as Partial<PaymentInDoubt> | null
  return typeof e === 'object' && e !== null && typeof e.store === 'string' && typeof e.user === 'string'
    && typeof e.ticketcode === 'string' && e.ticketcode !== '' && typeof e.markedAt === 'number' && Number.isFinite(e.markedAt)
}

/** The orders in doubt as stored: a list (or its JSON text) of well-formed entries; anything else is left out. */
function paymentsInDoubt(stored: unknown): PaymentInDoubt[] {
  let value = stored
  if (typeof stored === 'string' && stored !== '') {
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return Array.isArray(value)
    ? value.filter(isPaymentInDoubt).map(({ store, user, ticketcode, markedAt, mayComplete, started, charge }) => {
      // An entry stored before charges were kept was always a start left in doubt.
      const entry: PaymentInDoubt = { store, user, ticketcode, markedAt, mayComplete: mayComplete !== false, started: started !== false }
      const kept = keptCharge(charge)
      return kept ? { ...entry, charge: kept } : entry
    })
    : []
}

/** A write sent whose outcome is unknown: which call on what, whose, and since when. */
export interface WriteInDoubt {
  /** The shop and store codes, as `shopcode/branchcode`. */
  store: string
  user: string
  /** The call's `urlKey`. */
  call: string
  /** The document or order it acts on; '' for a create. */
  target: string
  markedAt: number
}

const isWriteInDoubt = (entry: unknown): entry is WriteInDoubt => {
  const e = entry as Partial<WriteInDoubt> | null
  return typeof e === 'object' && e !== null && typeof e.store === 'string' && typeof e.user === 'string'
    && typeof e.call === 'string' && e.call !== '' && typeof e.target === 'string'
    && typeof e.markedAt === 'number' && Number.isFinite(e.markedAt)
}

/** The writes in doubt as stored: a list of well-formed entries; anything else is left out. */
function writesInDoubt(stored: unknown): WriteInDoubt[] {
  return Array.isArray(stored)
    ? stored.filter(isWriteInDoubt).map(({ store, user, call, target, markedAt }) => ({ store, user, call, target, markedAt }))
    : []
}

/** A switch that is on only when `true` was stored. */
const isTrue = (stored: unknown): boolean => stored === true

/** A switch that is on for any value that is not empty. */
const isSet = (stored: unknown): boolean => Boolean(stored)

/** What the receipt printer is set to before anyone saves the printer settings. */
export const PRINTER_DEFAULTS = {
  tailLine: '1',
  printNumber: '1',
  pageWidth: '58mm',
  cutEscSwitch: false,
  cutEsc: '',
} as const

export type PrinterSettingKey = keyof typeof PRINTER_DEFAULTS

export const SETTINGS = {
  // The log-in form, filled from the last sign-in.
  shopcode: setting('', fieldText),
  username: setting('', fieldText),
  account: setting('', fieldText),
  ifAgreeAgreement: setting(false, isSet),
  /** The shift's bill code; '' unless "记住密码" was ticked at the last log-in. */
  identificationOnly: setting('', fieldText),

  // The receipt printer. A print job sends the stored texts as they are ('' where none).
  tailLine: setting<string>(PRINTER_DEFAULTS.tailLine, printerText),
  printNumber: setting<string>(PRINTER_DEFAULTS.printNumber, printerText),
  pageWidth: setting<string>(PRINTER_DEFAULTS.pageWidth, printerText),
  cutEscSwitch: setting<boolean>(PRINTER_DEFAULTS.cutEscSwitch, isTrue),
  cutEsc: setting<string>(PRINTER_DEFAULTS.cutEsc, printerText),

  // The general settings' switches.
  /** The scan sound. */
  isVoice: setting(false, isSet),
  /** The order notices' arrival sounds: on until the general settings first store a choice. */
  pushVoice: setting(true, (stored) => stored === '' || stored === undefined || stored === null || isSet(stored)),
  /** Receipts print the member's name and phone in full. */
  isMember: setting(false, isTrue),
  /** Receipts print the remark. */
  isRemark: setting(false, isTrue),

  /** The member recharge page opens on its custom amount tab. */
  isDefaultPage: setting(false, isTrue),

  /** The camera was opened once on this phone (kept as "1"), so the system has asked for it. */
  isOpenedCamera: setting(false, isSet, (opened) => (opened ? '1' : '')),
  /** The push-permission prompt was shown once on this phone (kept as 1). */
  isFirst: setting(false, (stored) => stored === 1 || stored === '1', (shown) => (shown ? 1 : 0)),
  /** The day of the last daily device report, as year-month-day without leading zeros. */
  lastTime: setting('', fieldText),
  /** True until the update notes were closed on this phone. */
  isOneLogin: setting(true, (stored) => stored !== false),
  /** The goods editors' working copies (new goods, edited goods), which a scanned barcode fills in. */
  addData: setting<WorkingCopy | null>(null, workingCopy),
  editData: setting<WorkingCopy | null>(null, workingCopy),
  /** The goods a catalogue scan found, as JSON text, for the goods library list to show. */
  scanCodetData: setting('', fieldText),
  /** The orders whose last payment attempt got no final answer: their next attempt asks the status first. */
  paymentsInDoubt: setting<PaymentInDoubt[]>([], paymentsInDoubt),
  /** The writes (documents, order actions, refunds) sent and not clearly answered: their next try reads back first. */
  writesInDoubt: setting<WriteInDoubt[]>([], writesInDoubt),
  /** The record a caller leaves for the system-style modal page, which reads it once. */
  _systemShowModalParam: setting<object | null>(null, (stored) => (typeof stored === 'object' ? stored : null)),
}

export type Settings = typeof SETTINGS
export type SettingKey = keyof Settings
export type SettingValue<K extends SettingKey> = Settings[K]['default']

export function readSetting<K extends SettingKey>(key: K): SettingValue<K> {
  return SETTINGS[key].parse(getStorageSync(key)) as SettingValue<K>
}

/** Stores the value; false when storage refused it. */
export function writeSetting<K extends SettingKey>(key: K, value: SettingValue<K>): boolean {
  const entry = SETTINGS[key] as Setting<SettingValue<K>>
  return setStorageSync(key, entry.store ? entry.store(value) : value)
}

export function removeSetting(key: SettingKey): void {
  removeStorageSync(key)
}

/** Whether this phone holds a value under the key (an empty text counts as none). */
export function hasSetting(key: SettingKey): boolean {
  return getStorageSync(key) !== ''
}

/** Protected-storage key of the supply-chain site's token, which also marks a consent since the last log-in. */
export const SUPPLY_CHAIN_TOKEN = 'scpToken'

/** The supply-chain site's token, '' when none was issued since the last log-in. */
export async function readSupplyChainToken(): Promise<string> {
  return (await secureStorage.get(SUPPLY_CHAIN_TOKEN).catch(() => null)) ?? ''
}

export function keepSupplyChainToken(token: string): Promise<void> {
  return secureStorage.set(SUPPLY_CHAIN_TOKEN, token).catch(() => undefined)
}

/**
 * Forgets the supply-chain site's token, as a log-in does; the plain key an older version kept it
 * under is emptied too.
 */
export function emptySupplyChainToken(): void {
  setStorageSync(SUPPLY_CHAIN_TOKEN, '')
  void secureStorage.remove(SUPPLY_CHAIN_TOKEN).catch(() => undefined)
}
