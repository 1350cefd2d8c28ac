/**
 * Practices (the ways a goods is prepared, each with a surcharge) as the goods entry page and
 * the practice chooser tick them: the groups of `commodityrecipebyspu`, the two tick rules, the
 * practice subtotal and the `recipelist` of the cart line.
 */
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import type { Practice } from './newCashier/types'

export interface PracticeOption {
  recipecontentid: string
  contentname: string
  price: Operand
  /** The page's own tick. */
  checked: boolean
}

export interface PracticeGroup {
  recipename: string
  /** How many options may be ticked: 1 to 5; any other value, no limit. */
  reciperule: Operand
  recipecontentlist: PracticeOption[]
}

type RepliedGroup = Omit<PracticeGroup, 'recipecontentlist'> & { recipecontentlist?: Omit<PracticeOption, 'checked'>[] }

/** The groups as the reply gives them, every option unticked. */
export function practiceGroups(replied: readonly RepliedGroup[] | undefined): PracticeGroup[] {
  return (replied ?? []).map((group) => ({
    ...group,
    recipecontentlist: (group.recipecontentlist ?? []).map((option) => ({ ...option, checked: false })),
  }))
}

/** The most options a group allows, or undefined for no limit. */
function limitOf(group: PracticeGroup): number | undefined {
  const rule = Number(group.reciperule)
  return [1, 2, 3, 4, 5].includes(rule) ? rule : undefined
}

const tickedIn = (group: PracticeGroup) => group.recipecontentlist.filter((option) => option.checked).length

function tickOnly(group: PracticeGroup, option: PracticeOption): void {
  for (const other of group.recipecontentlist) other.checked = other === option
}

/**
 * A tap on the goods entry page: with rule 1 the tick moves to the tapped option (or leaves a
 * ticked one); with a limit of N reached, an unticked option cannot be ticked; else it toggles.
 */
export function tickOnEntryPage(group: PracticeGroup, option: PracticeOption): void {
  const limit = limitOf(group)
  if (limit === 1 && !option.checked) tickOnly(group, option)
  else if (limit !== undefined && tickedIn(group) >= limit && !option.checked) return
  else option.checked = !option.checked
}

/** A tap in the practice chooser: with the group's limit reached, an unticked option takes the tick alone; else it toggles. */
export function tickInChooser(group: PracticeGroup, option: PracticeOption): void {
  const limit = limitOf(group)
  if (limit !== undefined && tickedIn(group) === limit && !option.checked) tickOnly(group, option)
  else option.checked = !option.checked
}

export function clearTicks(groups: readonly PracticeGroup[]): void {
  for (const group of groups) for (const option of group.recipecontentlist) option.checked = false
}

const ticked = (groups: readonly PracticeGroup[]) => groups.flatMap((group) => group.recipecontentlist.filter((option) => option.checked))

/**
 * (base + every ticked surcharge) × quantity. The sum is exact to 4 decimals and the product is
 * not rounded: a price of 2 decimals by a quantity of 3 stays within 7.
 */
export function practiceSubtotal(base: Operand, groups: readonly PracticeGroup[], quantity: Operand): number {
  const unit = ticked(groups).reduce<number>((sum, option) => CalcUtil.FloatAdd(sum, option.price, 4), Number(base) || 0)
  return CalcUtil.FloatMul(unit, quantity, 7)
}

/** The ticked options as the cart line carries them, group by group in list order. */
export function recipelistOf(groups: readonly PracticeGroup[]): Practice[] {
  return ticked(groups).map((option) => ({ contentcode: option.recipecontentid, contentname: option.contentname, contentprice: option.price }))
}

/** A cart line's own price less its practices' surcharges, exact. */
export function priceWithoutPractices(saleprice: Operand, recipelist: readonly { contentprice: Operand }[] | undefined): number {
  return (recipelist ?? []).reduce<number>((rest, option) => CalcUtil.FloatSub(rest, option.contentprice, 4), Number(saleprice) || 0)
}

/** The unit price of a line of this subtotal; exact, as the subtotal is a whole multiple of it. */
export function unitPriceOf(subtotal: Operand, quantity: Operand): number {
  return CalcUtil.FloatDiv(subtotal, quantity, 7)
}
