/*
 * Checks the pure per-ticket rules with tables of inputs and expected results, without mounting a
 * page. The tables lean on the borders: counts at and just past the limits, text that is no
 * number, and the different kinds of empty cell.
 */
import { describe, expect, it } from 'vitest'
import { clampSteps, countTitles, stepsMissing, ticketCell, type TicketRow } from './perTicketRules'

const row = (over: Partial<TicketRow> = {}): TicketRow => ({ branchname: '总店', rangeprice: '0-40', nums: 3, ratio: '25.00%', ...over })

describe('the per-ticket rules', () => {
  // The limit is tested before rounding, so "10.1" gives 10 and not 11. "0.2" is below the least
  // and "abc" is no number; both return "1" without reaching the rounding.
  it.each([
    ['3.2', '4'],
    ['15', '10'],
    ['10', '10'],
    ['10.1', '10'],
    ['0', '1'],
    ['0.2', '1'],
    ['-3', '1'],
    ['', '1'],
    ['abc', '1'],
    ['7', '7'],
    [5, '5'],
  ])('the count %j leaves the field as %s', (typed, kept) => {
    expect(clampSteps(typed)).toBe(kept)
  })

  // Only the lack of a number counts as missing. "0" and "3.2" pass, as clampSteps() can still
  // make a valid count of them.
  it.each([
    ['', true],
    ['  ', true],
    ['abc', true],
    ['0', false],
    ['3.2', false],
  ])('the count %j is missing: %s', (typed, missing) => {
    expect(stepsMissing(typed)).toBe(missing)
  })

  it.each([
    ['1', ['会员数', '会员占比']],
    ['0', ['订单数', '订单占比']],
    ['', ['订单数', '订单占比']],
  ])('the user segment %j titles the counts %j', (level, titles) => {
    expect(countTitles(level)).toEqual(titles)
  })

  // The number 0 reads "--", but the text "0" is shown as sent.
  it.each([
    [{ nums: 0 }, 'nums', '--'],
    [{ nums: '' }, 'nums', '--'],
    [{ nums: null }, 'nums', '--'],
    [{ nums: '0' }, 'nums', '0'],
    [{ nums: 12 }, 'nums', '12'],
    [{ ratio: undefined }, 'ratio', '--'],
    [{ rangeprice: '40-80' }, 'rangeprice', '40-80'],
  ] as const)('the cell of %j in %s reads %s', (over, field, text) => {
    expect(ticketCell(row(over), field)).toBe(text)
  })
})
