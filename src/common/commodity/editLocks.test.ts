/*
 * Checks the lock rules by tables: which price kinds are locked under a shop's settings, which
 * lock a control gets, and which right an editor page needs. The lock table crosses three
 * situations with three states of the goods, and `inputs` turns each pair into what `lockOf`
 * takes. Its price locks come from the real `isPriceKindLocked` under a shop granting retail
 * alone, so a change to that rule can break both of the first two suites.
 */
import { describe, expect, it } from 'vitest'
import type { ShopConfig } from '@/app/globalData'
import { editorRight, isPriceKindLocked, lockOf, PriceKind, type Lock, type LockInputs, type LockName } from './editLocks'

/**
 * `proprietarybranch` lists the granted kinds, as a string of digits or as an array; left out, it
 * stays undefined and grants a store nothing.
 */
const pricing = (branchpricingway: string | undefined, proprietarybranch?: string | string[]): ShopConfig => ({ shopConfigMap: { branchpricingway, proprietarybranch } })

describe('isPriceKindLocked', () => {
  // The order of the tests in the rule shows here. The head office is answered before the settings
  // are read, so '0' does not lock it. For a store, '0' locks retail even with the full list
  // "012345"; only with '1' does the list decide, where "12" opens retail and member but not paid
  // member. The empty config yields no `branchpricingway`, which counts as 0.
  it.each<[string, boolean, ShopConfig | '', PriceKind, boolean]>([
    ['the head office, whatever the shop grants', true, pricing('0'), PriceKind.buy, false],
    ['a store of a shop whose stores price nothing', false, pricing('0', '012345'), PriceKind.retail, true],
    ['a store granted "12": retail', false, pricing('1', '12'), PriceKind.retail, false],
    ['a store granted "12": member', false, pricing('1', '12'), PriceKind.member, false],
    ['a store granted "12": paid member', false, pricing('1', '12'), PriceKind.paidMember, true],
    ['a store granted ["1", "2"]: member', false, pricing('1', ['1', '2']), PriceKind.member, false],
    ['a store granted ["1", "2"]: buy', false, pricing('1', ['1', '2']), PriceKind.buy, true],
    ['a store of a shop without the list', false, pricing('1'), PriceKind.retail, true],
    ['a store before any log-in', false, '', PriceKind.retail, true],
  ])('%s', (_what, isHeadOffice, config, kind, locked) => {
    // The config is passed even when it is '': only `undefined` would bring in the default,
    // `globalData.config`.
    expect(isPriceKindLocked(kind, isHeadOffice, config)).toBe(locked)
  })
})

/** Only retail prices granted to stores. */
const retailOnly = (isHeadOffice: boolean) => (kind: PriceKind) => isPriceKindLocked(kind, isHeadOffice, pricing('1', '1'))

/**
 * The order of the keys is part of the lock table: the first triple of a row belongs to the first
 * situation, and so on. Adding or moving a situation means changing every row.
 */
const SITUATIONS: Record<string, Pick<LockInputs, 'isHeadOffice' | 'type'>> = {
  'head-office edit': { isHeadOffice: true, type: '0' },
  'a store prices its goods': { isHeadOffice: false, type: '0' },
  'the head office prices a store': { isHeadOffice: true, type: '1' },
}

/**
 * The price lock looks at `isHeadOffice` and not at `type`. So when the head office prices a
 * store, `buyprice` stays open although only retail is granted, while the store itself gets it
 * disabled.
 */
const inputs = (situation: string, cantChange: boolean, state: number): LockInputs => {
  const s = SITUATIONS[situation]
  return { ...s, cantChange, state, isPriceKindLocked: retailOnly(s.isHeadOffice) }
}

/** Each row: the control, then its lock in the three situations, plain / free-code goods / sold (state 1). */
const TABLE: [LockName, [Lock, Lock, Lock][]][] = [
  ['salesMethod', [['open', 'ignored', 'ignored'], ['ignored', 'ignored', 'ignored'], ['ignored', 'ignored', 'ignored']]],
  ['commodityname', [['open', 'open', 'open'], ['disabled', 'disabled', 'disabled'], ['disabled', 'disabled', 'disabled']]],
  ['saleprice', [['open', 'disabled', 'open'], ['open', 'disabled', 'open'], ['open', 'disabled', 'open']]],
  ['buyprice', [['open', 'disabled', 'open'], ['disabled', 'disabled', 'disabled'], ['open', 'disabled', 'open']]],
  ['memberPrice', [['open', 'disabled', 'open'], ['disabled', 'disabled', 'disabled'], ['open', 'disabled', 'open']]],
  ['barcode', [['open', 'disabled', 'open'], ['disabled', 'disabled', 'disabled'], ['disabled', 'disabled', 'disabled']]],
  ['addBarcode', [['open', 'hidden', 'open'], ['hidden', 'hidden', 'hidden'], ['hidden', 'hidden', 'hidden']]],
  ['scanBarcode', [['open', 'hidden', 'open'], ['ignored', 'hidden', 'ignored'], ['hidden', 'hidden', 'hidden']]],
  ['scanExtra', [['open', 'open', 'open'], ['ignored', 'ignored', 'ignored'], ['ignored', 'ignored', 'ignored']]],
  ['picture', [['open', 'disabled', 'open'], ['disabled', 'disabled', 'disabled'], ['disabled', 'disabled', 'disabled']]],
  ['chooseSpecs', [['open', 'open', 'open'], ['ignored', 'ignored', 'ignored'], ['ignored', 'ignored', 'ignored']]],
  ['memberLevel', [['open', 'ignored', 'open'], ['open', 'ignored', 'open'], ['open', 'ignored', 'open']]],
  ['discount', [['open', 'open', 'open'], ['ignored', 'ignored', 'ignored'], ['ignored', 'ignored', 'ignored']]],
  ['storagemanage', [['open', 'ignored', 'open'], ['ignored', 'ignored', 'ignored'], ['ignored', 'ignored', 'ignored']]],
  ['score', [['open', 'open', 'open'], ['disabled', 'disabled', 'disabled'], ['disabled', 'disabled', 'disabled']]],
  ['remark', [['open', 'open', 'open'], ['disabled', 'disabled', 'disabled'], ['disabled', 'disabled', 'disabled']]],
  ['spucode', [['disabled', 'disabled', 'disabled'], ['disabled', 'disabled', 'disabled'], ['disabled', 'disabled', 'disabled']]],
  ['cardClose', [['open', 'open', 'open'], ['ignored', 'ignored', 'ignored'], ['hidden', 'hidden', 'hidden']]],
  ['cardBarcode', [['open', 'open', 'open'], ['disabled', 'disabled', 'disabled'], ['disabled', 'disabled', 'disabled']]],
  ['cardSaleprice', [['open', 'open', 'open'], ['open', 'open', 'open'], ['open', 'open', 'open']]],
  ['cardDispatch', [['open', 'disabled', 'open'], ['disabled', 'disabled', 'disabled'], ['open', 'disabled', 'open']]],
  ['cardMinsaleprice', [['open', 'open', 'open'], ['disabled', 'disabled', 'disabled'], ['disabled', 'disabled', 'disabled']]],
]

describe('the lock table', () => {
  // `Object.keys` gives these string keys in the order they were written, so the index `s` picks
  // the triple of the same situation. Each row of the table becomes three cases, and a failure
  // names its control and situation.
  const cases = TABLE.flatMap(([name, rows]) =>
    Object.keys(SITUATIONS).map((situation, s) => [name, situation, rows[s]] as const),
  )
  it.each(cases)('%s in "%s": plain, free-code, sold', (name, situation, [plain, freeCode, sold]) => {
    // One input changes at a time against the plain goods: first `cantChange`, then `state`.
    // `scanBarcode` in a store shows why rule order matters: plain it is 'ignored', but for
    // free-code goods the hiding rule comes first and gives 'hidden'. State 1 alters `salesMethod`
    // alone, from 'open' to 'ignored' at the head office; in the other situations it is ignored
    // already.
    expect([lockOf(name, inputs(situation, false, 0)), lockOf(name, inputs(situation, true, 0)), lockOf(name, inputs(situation, false, 1))]).toEqual([plain, freeCode, sold])
  })
})

describe('editorRight', () => {
  // The editor's name is tested first, so the create editor needs the library's right even with
  // `isHeadOffice` false. `type` matters only to the head office in the edit editor, where '1'
  // moves it from the library's right to the store goods'.
  it.each([
    ['the create editor', 'addCommodity', false, '0', 'editCommodityAndAddCommodity'],
    ['the head office on its library', 'editCommodity', true, '0', 'editCommodityAndAddCommodity'],
    ['the head office on a store', 'editCommodity', true, '1', 'editStoreGoods'],
    ['a store', 'editCommodity', false, '0', 'editStoreGoods'],
  ])('%s needs its right', (_what, editor, isHeadOffice, type, right) => {
    expect(editorRight(editor, isHeadOffice, type)).toBe(right)
  })
})
