/**
 * Price levels: the editor shows one member, one paid-member and one wholesale price at a time,
 * each under a level picker. A shown member or paid price is folded into the level field of the
 * level it is shown under, and loaded back from it when the level changes.
 *
 * A typed shown price is folded at every input, so no later reload of the shown prices can
 * overwrite a price the user typed on a card that is no longer current.
 */
import { DEFAULT_WHOLESALE_LABEL, isMultiSpecification } from './form'
import type { CommodityForm, CommoditySettings, LevelEntry, LevelPriceField, SkuCard, WholesaleField } from './types'

/** A level as the member-level load answers it. */
export interface MemberLevel {
  name: string
  levelcode: string
}

export interface MemberLevelsReply {
  memberlevels?: MemberLevel[] | null
  paymemberlevels?: MemberLevel[] | null
}

export const WHOLESALE_LIST: readonly LevelEntry[] = [
  { label: DEFAULT_WHOLESALE_LABEL, value: 'wholesaleprice' },
  { label: '二级批发价', value: 'wholesaleprice2' },
  { label: '三级批发价', value: 'wholesaleprice3' },
  { label: '四级批发价', value: 'wholesaleprice4' },
  { label: '五级批发价', value: 'wholesaleprice5' },
]

const LEVEL_CODES = ['01', '02', '03', '04', '05', '06']

export type Family = 'member' | 'paid'

const PREFIX: Record<Family, string> = { member: 'memberpricelv', paid: 'paymemberpricelv' }

const isOn = (setting: unknown) => Number(setting) !== 0
const isOne = (setting: unknown) => Number(setting) === 1

const entriesOf = (levels: MemberLevel[] | null | undefined): LevelEntry[] =>
  (levels ?? []).map((level) => ({ label: level.name, value: level.levelcode }))

/** Paid-member prices take part only with paid levels and `mbpriceset` 1. */
export function paidPricesExist(settings: CommoditySettings): boolean {
  return settings.payMemberList.length > 0 && isOne(settings.mbpriceset)
}

/**
 * Fills the level lists from the member-level load and shows the first level of each family (an
 * empty member list keeps the label shown).
 */
export function applyMemberLevels(form: CommodityForm, settings: CommoditySettings, data: MemberLevelsReply | null | undefined): void {
  settings.memberList = entriesOf(data?.memberlevels)
  settings.payMemberList = entriesOf(data?.paymemberlevels)
  if (settings.memberList.length) form.speclevelMember = settings.memberList[0].label
  if (paidPricesExist(settings)) form.speclevelPayMember = settings.payMemberList[0].label
}

/** The level field a label owns in a family's list; none for an unknown label or a code outside "01" … "06". */
export function levelFieldOf(list: readonly LevelEntry[], family: Family, label: string): LevelPriceField | undefined {
  const code = list.find((entry) => entry.label === label)?.value ?? ''
  const n = LEVEL_CODES.indexOf(code)
  return n < 0 ? undefined : (`${PREFIX[family]}${n + 1}` as LevelPriceField)
}

/** The wholesale field a label owns. */
export function wholesaleFieldOf(label: string): WholesaleField | undefined {
  return WHOLESALE_LIST.find((entry) => entry.label === label)?.value as WholesaleField | undefined
}

/** Where a family's shown price and its label live: on the form or on a card. */
interface Shown {
  holder: CommodityForm | SkuCard
  price: 'memberpricelv' | 'payMemberpricelv' | 'multiSpecificationMemberpricelv' | 'multiSpecificationPayMemberpricelv'
  label: 'speclevelMember' | 'speclevelPayMember' | 'memberName' | 'payMemberName'
}

const listOf = (settings: CommoditySettings, family: Family) => (family === 'member' ? settings.memberList : settings.payMemberList)

function shownOnForm(form: CommodityForm, family: Family): Shown {
  return family === 'member'
    ? { holder: form, price: 'memberpricelv', label: 'speclevelMember' }
    : { holder: form, price: 'payMemberpricelv', label: 'speclevelPayMember' }
}

function shownOnCard(card: SkuCard, family: Family): Shown {
  return family === 'member'
    ? { holder: card, price: 'multiSpecificationMemberpricelv', label: 'memberName' }
    : { holder: card, price: 'multiSpecificationPayMemberpricelv', label: 'payMemberName' }
}

const read = (holder: CommodityForm | SkuCard, field: string) => String((holder as unknown as Record<string, unknown>)[field] ?? '')
const write = (holder: CommodityForm | SkuCard, field: string, value: string) => {
  ;(holder as unknown as Record<string, unknown>)[field] = value
}

function fold(settings: CommoditySettings, family: Family, shown: Shown): void {
  const field = levelFieldOf(listOf(settings, family), family, read(shown.holder, shown.label))
  if (field) write(shown.holder, field, read(shown.holder, shown.price))
}

function load(settings: CommoditySettings, family: Family, shown: Shown): void {
  const field = levelFieldOf(listOf(settings, family), family, read(shown.holder, shown.label))
  if (field) write(shown.holder, shown.price, read(shown.holder, field))
}

const currentCard = (form: CommodityForm): SkuCard | undefined => form.specificationCardList[form.index]

/** The shown price a family's input edits: the form's for a single-variant goods, else the current card's. */
function shownOf(form: CommodityForm, family: Family): Shown | undefined {
  if (!isMultiSpecification(form)) return shownOnForm(form, family)
  const card = currentCard(form)
  return card && shownOnCard(card, family)
}

const foldedFamilies = (settings: CommoditySettings): Family[] => (paidPricesExist(settings) ? ['member', 'paid'] : ['member'])

/** Folds both shown prices of the current card, the paid one when paid prices exist; nothing when no card stands there. */
export function foldCurrentCard(form: CommodityForm, settings: CommoditySettings): void {
  const card = currentCard(form)
  if (card) for (const family of foldedFamilies(settings)) fold(settings, family, shownOnCard(card, family))
}

/** What a save folds: the form's shown prices (single-variant) or the current card's (multi-variant). */
export function foldShownPrices(form: CommodityForm, settings: CommoditySettings): void {
  if (isMultiSpecification(form)) return foldCurrentCard(form, settings)
  for (const family of foldedFamilies(settings)) fold(settings, family, shownOnForm(form, family))
}

/** Every card shows the commodity-wide member (and paid) level again, with that level's stored price. */
export function reloadShownPrices(form: CommodityForm, settings: CommoditySettings): void {
  const cards = form.specificationCardList
  for (const card of cards) card.memberName = form.speclevelMember
  for (const card of cards) load(settings, 'member', shownOnCard(card, 'member'))
  if (!paidPricesExist(settings)) return
  for (const card of cards) {
    card.payMemberName = form.speclevelPayMember
    load(settings, 'paid', shownOnCard(card, 'paid'))
  }
}

/**
 * The form shows the stored prices of its member (and paid) level, and every card those of the
 * commodity-wide levels: what a copied record shows once it and the level lists are both in.
 */
export function showLevelPrices(form: CommodityForm, settings: CommoditySettings): void {
  load(settings, 'member', shownOnForm(form, 'member'))
  if (paidPricesExist(settings)) load(settings, 'paid', shownOnForm(form, 'paid'))
  reloadShownPrices(form, settings)
}

/** Card i becomes current; for a single-variant goods the rows pass the current index. */
function makeCurrent(form: CommodityForm, i: number): void {
  if (isMultiSpecification(form)) form.index = i
}

const titleTapWorks = (settings: CommoditySettings, setting: unknown) => isOn(setting) && !settings.cantChange

/** A tap on a member level title: whether the picker opens. */
export function showMemberLists(form: CommodityForm, settings: CommoditySettings, i: number): boolean {
  if (!titleTapWorks(settings, settings.mbpriceset)) return false
  makeCurrent(form, i)
  return true
}

/** A tap on a paid level title: whether the picker opens. */
export function showPayMemberLists(form: CommodityForm, settings: CommoditySettings, i: number): boolean {
  return showMemberLists(form, settings, i)
}

/** A tap on a wholesale level title: whether the picker opens. */
export function showWholesaleLists(form: CommodityForm, settings: CommoditySettings, i: number): boolean {
  if (!titleTapWorks(settings, settings.mulwholesaleprice)) return false
  makeCurrent(form, i)
  return true
}

function confirmLevel(form: CommodityForm, settings: CommoditySettings, family: Family, choice: readonly LevelEntry[]): void {
  const shown = shownOf(form, family)
  const chosen = choice[0]
  if (!shown || !chosen) return
  fold(settings, family, shown)
  write(shown.holder, shown.label, chosen.label)
  load(settings, family, shown)
}

/** A member level chosen: the shown price is kept under the old level and the new level's price shown. */
export function confirmMemberList(form: CommodityForm, settings: CommoditySettings, choice: readonly LevelEntry[]): void {
  confirmLevel(form, settings, 'member', choice)
}

export function confirmPayMemberList(form: CommodityForm, settings: CommoditySettings, choice: readonly LevelEntry[]): void {
  confirmLevel(form, settings, 'paid', choice)
}

/** A wholesale level chosen: only the label changes, each level having its own field. */
export function confirmWholesaleList(form: CommodityForm, choice: readonly LevelEntry[]): void {
  const chosen = choice[0]
  if (!chosen) return
  if (!isMultiSpecification(form)) form.speclevelWholesale = chosen.label
  else {
    const card = currentCard(form)
    if (card) card.wholesaleName = chosen.label
  }
}

function tapPriceInput(form: CommodityForm, settings: CommoditySettings, family: Family, i: number): void {
  const shown = shownOf(form, family)
  if (shown) fold(settings, family, shown)
  form.index = i
}

/** A tap on card i's member price input: the current card's shown member price is folded and card i becomes current. */
export function getMemberPrice(form: CommodityForm, settings: CommoditySettings, i: number): void {
  tapPriceInput(form, settings, 'member', i)
}

export function getPayMemberPrice(form: CommodityForm, settings: CommoditySettings, i: number): void {
  tapPriceInput(form, settings, 'paid', i)
}

function typeShownPrice(form: CommodityForm, settings: CommoditySettings, family: Family, i: number | undefined, text: string): void {
  const card = i === undefined ? undefined : form.specificationCardList[i]
  if (i !== undefined && !card) return
  const shown = card ? shownOnCard(card, family) : shownOnForm(form, family)
  write(shown.holder, shown.price, text)
  if (family === 'member' || paidPricesExist(settings)) fold(settings, family, shown)
}

/** The shown member price typed, on the form (no card) or on card i; it is folded at once. */
export function inputMemberPrice(form: CommodityForm, settings: CommoditySettings, text: string, i?: number): void {
  typeShownPrice(form, settings, 'member', i, text)
}

export function inputPayMemberPrice(form: CommodityForm, settings: CommoditySettings, text: string, i?: number): void {
  typeShownPrice(form, settings, 'paid', i, text)
}

const wholesaleHolder = (form: CommodityForm, i?: number) => (i === undefined ? form : form.specificationCardList[i])

/** The wholesale field the input of the form (no card) or of card i edits: the field of the level shown there. */
export function shownWholesaleField(form: CommodityForm, i?: number): WholesaleField | undefined {
  const holder = wholesaleHolder(form, i)
  if (!holder) return undefined
  return wholesaleFieldOf(holder === form ? form.speclevelWholesale : (holder as SkuCard).wholesaleName)
}

export function shownWholesalePrice(form: CommodityForm, i?: number): string {
  const field = shownWholesaleField(form, i)
  const holder = wholesaleHolder(form, i)
  return field && holder ? holder[field] : ''
}

export function inputWholesalePrice(form: CommodityForm, text: string, i?: number): void {
  const field = shownWholesaleField(form, i)
  const holder = wholesaleHolder(form, i)
  if (field && holder) holder[field] = text
}
