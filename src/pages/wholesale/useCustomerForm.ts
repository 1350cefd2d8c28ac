/**
 * The customer form of the new and the edit page: the record, its input rules, the three pickers,
 * the section resets, the region list and the save. One submit-once flag covers the region list
 * and the save: while either is in flight a further one is dropped.
 */
import { computed, reactive, ref } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { emit, WHOLESALE_CUSTOMER_CHANNEL } from '@/app/channels'
import { writeOnce } from '@/app/writeOnce'
import { commfunc, decodeRecord } from '@/common/common/common'
import {
  changerDiscountrate, changerMnemonic, controlCheckoutcycle, controlDiscountrate, controlMoncheckcyclse, CUSTOMER_PAGES, CUSTOMER_SAVE, customerRefusal, customerSaved,
  digitsOnly, editedCustomer, generateMnemonic, nameText, newCustomer, REGISTRATION_TYPES, registrationName, resetSection, SETTLE_METHODS,
  settleMethodName, type CustomerRegion, type DigitField, type Section, type WholesaleCustomer,
} from '@/common/wholesale/customer'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { pinyin } from '@/util/pinyin'
import { CUSTOMER_ROUTES } from './customerRoads'

/** How long the success toast shows before the list is back. */
export const BACK_TO_LIST_MS = 500
const FIRST_REGION = '01'

export type Picker = 'region' | 'method' | 'registration'
/** Leaving a number field: what it becomes, from its text and its value before it was typed in. */
export type NumberField = 'discountrate' | 'checkoutcycle' | 'moncheckcyclse'
const ON_LEAVE: Record<NumberField, (text: string, previous: string) => string> = {
  discountrate: controlDiscountrate,
  checkoutcycle: controlCheckoutcycle,
  moncheckcyclse: controlMoncheckcyclse,
}

const session = () => ({ authToken: globalData.authToken, shopcode: globalData.shopmap.shopcode, branchcode: globalData.branchrMap.branchcode })

export function useCustomerForm(kind: 'new' | 'edit') {
  const page = CUSTOMER_PAGES[kind]
  const record = reactive<WholesaleCustomer>(newCustomer(session()))
  const names = reactive({ method: settleMethodName(''), registration: '' })
  const regions = ref<CustomerRegion[]>([])
  const picker = ref<Picker>()
  /** A number field's value when the user went into it. */
  const before = ref('')

  const flight = useSubmitOnce(async (context, job: (context: { signal: AbortSignal; hold(): void }) => Promise<void>) => job(context))

  const replace = (next: WholesaleCustomer) => {
    for (const field of Object.keys(record)) if (!(field in next)) delete record[field]
    Object.assign(record, next)
  }

  function nameFirstRegion() {
    if (page.namesFirstRegion && record.regioncode === FIRST_REGION) record.regionname = regions.value.find((r) => r.regioncode === FIRST_REGION)?.regionname ?? ''
  }

  const loadRegions = () =>
    void flight.run(async ({ signal }) => {
      const outcome = await call<CustomerRegion[] | null>('querycustomerlist', { authToken: globalData.authToken }, { signal, tokenInFields: true })
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return
      regions.value = Array.isArray(outcome.data) ? outcome.data : []
      nameFirstRegion()
    })

  function open(query: Record<string, string>) {
    void pinyin.load()
    if (kind === 'edit') {
      replace(editedCustomer(decodeRecord<Partial<WholesaleCustomer>>(query.data ?? '') ?? {}, session()))
      names.method = settleMethodName(record.settlemethod)
      names.registration = registrationName(record.registrationtype)
    }
    loadRegions()
  }

  /** Sets the field and shows what it keeps, even when that equals what it held before. */
  function keep(input: HTMLInputElement, field: keyof WholesaleCustomer, value: string) {
    record[field] = value
    input.value = value
  }

  let nameInputs = 0
  /** The name keeps its character set at once; the mnemonic follows once the pinyin is there, from the latest input only. */
  async function typeName(input: HTMLInputElement) {
    const typed = input.value
    const turn = ++nameInputs
    keep(input, 'customername', nameText(typed))
    await pinyin.load()
    if (turn === nameInputs) record.mnemonic = generateMnemonic(typed).mnemonic
  }

  const typeMnemonic = (input: HTMLInputElement) => keep(input, 'mnemonic', changerMnemonic(input.value))
  const typeDigits = (input: HTMLInputElement, field: DigitField) => keep(input, field, digitsOnly(input.value))
  const typeDiscount = (input: HTMLInputElement) => keep(input, 'discountrate', changerDiscountrate(input.value))
  const enterNumber = (field: NumberField) => (before.value = String(record[field] ?? ''))
  function leaveNumber(input: HTMLInputElement, field: NumberField) {
    keep(input, field, ON_LEAVE[field](input.value, before.value))
  }

  const pickerOptions = computed(() => {
    if (picker.value === 'region') return regions.value.map((r) => r.regionname)
    if (picker.value === 'method') return SETTLE_METHODS.map(([, label]) => label)
    if (picker.value === 'registration') return REGISTRATION_TYPES.map(([, label]) => label)
    return []
  })

  function pick(index: number) {
    const which = picker.value
    picker.value = undefined
    if (which === 'region') {
      const region = regions.value[index]
      if (region) Object.assign(record, { regioncode: region.regioncode, regionname: region.regionname })
    } else if (which === 'method') {
      const [code, label] = SETTLE_METHODS[index] ?? SETTLE_METHODS[0]
      record.settlemethod = code
      names.method = label
    } else if (which === 'registration') {
      const choice = REGISTRATION_TYPES[index]
      if (choice) {
        record.registrationtype = choice[0]
        names.registration = choice[1]
      }
    }
  }

  function reset(section: Section) {
    replace(resetSection({ ...record }, section, page))
    if (section === 'settlement') names.method = settleMethodName('')
    if (section === 'licence') names.registration = ''
    if (section === 'basic') loadRegions()
  }

  function save() {
    const refusal = customerRefusal(record)
    if (refusal) return commfunc.showToast({ title: refusal })
    void flight.run(async ({ signal, hold }) => {
      // Carried out once: after a save in doubt the customer list is read first.
      const sent = { ...record }
      const outcome = await writeOnce({
        call: CUSTOMER_SAVE,
        target: String(sent.id ?? ''),
        send: () => call(CUSTOMER_SAVE, { ...sent, authToken: globalData.authToken }, { signal, tokenInFields: true }),
        readBack: () => customerSaved(sent, signal),
        signal,
      })
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return
      // The page is being left: nothing more is sent from it.
      hold()
      commfunc.showToast({ title: page.done })
      if (page.resetAfterSave) {
        replace(newCustomer(session()))
        Object.assign(names, { method: settleMethodName(''), registration: '' })
      }
      emit(WHOLESALE_CUSTOMER_CHANNEL, { type: page.message })
      const back = setTimeout(() => commfunc.routerJump({ url: CUSTOMER_ROUTES.list }), BACK_TO_LIST_MS)
      // A page closed meanwhile (the back button) goes nowhere more.
      signal.addEventListener('abort', () => clearTimeout(back))
    })
  }

  return { page, record, names, regions, picker, pickerOptions, open, typeName, typeMnemonic, typeDigits, typeDiscount, enterNumber, leaveNumber, pick, reset, save }
}
