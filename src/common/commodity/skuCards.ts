/**
 * Attributes and SKU cards: the twelve attribute fields are the truth, `speclist` is
 * always rebuilt from them, and an attribute choice becomes one card per combination of its
 * values, merged with the cards the editor holds so that typed prices survive a change of the
 * choice.
 */
import { DEFAULT_MEMBER_LABEL, DEFAULT_WHOLESALE_LABEL, NO_PRICE, emptySpecFields } from './form'
import { reloadShownPrices } from './levels'
import {
  MEMBER_PRICE_FIELDS,
  PAID_PRICE_FIELDS,
  SPEC_SLOTS,
  type ChosenSpec,
  type CommodityForm,
  type CommoditySettings,
  type SkuCard,
  type SpecChoice,
  type SpecFields,
  type SpecSlot,
  type SpecValue,
} from './types'

const STANDARD_EDITION = 1
const LIST_SEPARATOR = ','

const splitList = (text: string) => (text === '' ? [] : text.split(LIST_SEPARATOR))

/** One entry per slot in use (its values not empty), in slot order, the i-th text paired with the i-th code. */
export function speclistOf(fields: Partial<Record<keyof SpecFields, unknown>>): ChosenSpec[] {
  const field = (name: keyof SpecFields) => String(fields[name] ?? '')
  return SPEC_SLOTS.filter((slot) => field(`specvalues${slot}`) !== '').map((slot) => {
    const codes = splitList(field(`specvaluecodes${slot}`))
    return {
      specname: field(`specname${slot}`),
      speccode: field(`speccode${slot}`),
      specvaluelist: splitList(field(`specvalues${slot}`)).map((specvalue, i) => ({ specvalue, specvaluecode: codes[i] ?? '' })),
    }
  })
}

export function rebuildSpeclist(form: CommodityForm): void {
  form.speclist = speclistOf(form)
}

function fillSlot(form: CommodityForm, slot: SpecSlot, dimension: ChosenSpec): void {
  form[`specname${slot}`] = dimension.specname
  form[`speccode${slot}`] = dimension.speccode
  form[`specvalues${slot}`] = dimension.specvaluelist.map((v) => v.specvalue).join(LIST_SEPARATOR)
  form[`specvaluecodes${slot}`] = dimension.specvaluelist.map((v) => v.specvaluecode).join(LIST_SEPARATOR)
}

/** A slot past the chosen ones loses its values; its name and code stay. */
function emptySlotValues(form: CommodityForm, slot: SpecSlot): void {
  form[`specvalues${slot}`] = ''
  form[`specvaluecodes${slot}`] = ''
}

/** A card as a new combination is built, fields in build order. */
export function newCard(combination: readonly { dimension: ChosenSpec; value: SpecValue }[]): SkuCard {
  const slot = (i: number) => combination[i]
  const prices = Object.fromEntries([...MEMBER_PRICE_FIELDS, ...PAID_PRICE_FIELDS].map((field) => [field, NO_PRICE]))
  return {
    speccode01: slot(0)?.dimension.speccode ?? '',
    specvalue01: slot(0)?.value.specvalue ?? '',
    speccode02: slot(1)?.dimension.speccode ?? '',
    specvalue02: slot(1)?.value.specvalue ?? '',
    speccode03: slot(2)?.dimension.speccode ?? '',
    specvalue03: slot(2)?.value.specvalue ?? '',
    barcode: '',
    buyprice: NO_PRICE,
    saleprice: NO_PRICE,
    ...(prices as Pick<SkuCard, (typeof MEMBER_PRICE_FIELDS)[number] | (typeof PAID_PRICE_FIELDS)[number]>),
    dispatchprice: NO_PRICE,
    wholesaleprice: NO_PRICE,
    wholesaleprice2: NO_PRICE,
    wholesaleprice3: NO_PRICE,
    wholesaleprice4: NO_PRICE,
    wholesaleprice5: NO_PRICE,
    minsaleprice: NO_PRICE,
    multiSpecificationMemberpricelv: NO_PRICE,
    multiSpecificationPayMemberpricelv: NO_PRICE,
    memberName: DEFAULT_MEMBER_LABEL,
    payMemberName: DEFAULT_MEMBER_LABEL,
    wholesaleName: DEFAULT_WHOLESALE_LABEL,
  }
}

type Combination = { dimension: ChosenSpec; value: SpecValue }[]

/** Every combination of one value per attribute, the first one outermost, each in chosen order. */
function combinationsOf(dimensions: readonly ChosenSpec[]): Combination[] {
  return dimensions.reduce<Combination[]>(
    (partial, dimension) => partial.flatMap((head) => dimension.specvaluelist.map((value) => [...head, { dimension, value }])),
    [[]],
  )
}

const valueKey = (values: readonly string[]) => JSON.stringify(values)
const cardValues = (card: SkuCard, n: number) => SPEC_SLOTS.slice(0, n).map((slot) => String(card[`specvalue${slot}`] ?? ''))

/**
 * A kept card stands for the combination it matched: it takes that combination's attribute
 * codes and value texts, and slots past the chosen ones are cleared. Its barcode and prices stay.
 */
function alignCard(card: SkuCard, combination: Combination): void {
  SPEC_SLOTS.forEach((slot, i) => {
    card[`speccode${slot}`] = combination[i]?.dimension.speccode ?? ''
    card[`specvalue${slot}`] = combination[i]?.value.specvalue ?? ''
  })
}

/**
 * Old cards are walked in order; each keeps its place when its value texts of the slots in use
 * equal those of a new combination not matched yet. Then come the combinations left, in order.
 */
function mergeCards(old: SkuCard[], combinations: Combination[]): SkuCard[] {
  if (!old.length) return combinations.map(newCard)
  const n = combinations[0]?.length ?? 0
  const unmatched = combinations.map((combination) => ({ combination, key: valueKey(combination.map((c) => c.value.specvalue)) }))
  const kept: SkuCard[] = []
  for (const card of old) {
    const key = valueKey(cardValues(card, n))
    const at = unmatched.findIndex((entry) => entry.key === key)
    if (at < 0) continue
    alignCard(card, unmatched[at].combination)
    kept.push(card)
    unmatched.splice(at, 1)
  }
  return [...kept, ...unmatched.map((entry) => newCard(entry.combination))]
}

/**
 * Rebuilds the attribute fields, `speclist` and the cards from an attribute choice, then
 * reloads the shown prices.
 */
export function getSpecifications(form: CommodityForm, choice: SpecChoice, settings: CommoditySettings): void {
  const chosen = choice.slice(0, SPEC_SLOTS.length)
  if (!chosen.length) Object.assign(form, emptySpecFields())
  SPEC_SLOTS.forEach((slot, i) => {
    if (chosen[i]) fillSlot(form, slot, chosen[i])
    else if (chosen.length) emptySlotValues(form, slot)
  })
  if (chosen.length) form.specificationCardList = mergeCards(form.specificationCardList, combinationsOf(chosen))
  if (Number(settings.softwaretype) === STANDARD_EDITION) for (const card of form.specificationCardList) card.storage = 0
  rebuildSpeclist(form)
  reloadShownPrices(form, settings)
}

/**
 * Removes card n. A value no remaining card carries leaves its slot's lists as one whole item, its
 * code with it; a slot left without values drops out of `speclist`, keeping its name and code.
 */
export function removeCard(form: CommodityForm, n: number): void {
  form.specificationCardList.splice(n, 1)
  const cards = form.specificationCardList
  for (const slot of SPEC_SLOTS) {
    const values = splitList(form[`specvalues${slot}`])
    if (!values.length) continue
    const codes = splitList(form[`specvaluecodes${slot}`])
    const carried = new Set(cards.map((card) => String(card[`specvalue${slot}`] ?? '')))
    const keep = values.map((value) => carried.has(value))
    form[`specvalues${slot}`] = values.filter((_, i) => keep[i]).join(LIST_SEPARATOR)
    form[`specvaluecodes${slot}`] = codes.filter((_, i) => keep[i]).join(LIST_SEPARATOR)
  }
  rebuildSpeclist(form)
}
