/*
 * Checks how a finished line joins a document's list under the rule of its document kind. Each row
 * gives mergeLine a kind, the current lines, the arriving line and the arrival's message type or
 * index, then compares the verdict with the resulting goods and quantities. The closing tests
 * cover what must hold beyond the verdict: the original list stays untouched, the arriving object
 * is kept whole, and an unknown message type still adds the line.
 */
import { describe, expect, it } from 'vitest'
import { DOCUMENT_KINDS, type DocumentKindRow } from './kinds'
import { mergeLine, type Arrival } from './merge'

/**
 * Quantity is optional so that a line without one shows up as undefined in the expected columns,
 * which makes its position easy to follow.
 */
type Line = { skucode: string; nums?: string }

const listed: Line[] = [{ skucode: 'B', nums: '1' }, { skucode: 'A', nums: '2' }]
/**
 * The same goods on two lines with different quantities separates the rules: replacing the first
 * match gives 5, –, 3, replacing every match gives 5, –, 5, and replacing by index 2 gives 1, –,
 * 5.
 */
const twice: Line[] = [{ skucode: 'A', nums: '1' }, { skucode: 'B' }, { skucode: 'A', nums: '3' }]
const { stockBill, loss, stockTake, delivery, receiving, wholesaleSale, wholesaleReturn } = DOCUMENT_KINDS

describe('a finished line arriving at its document, by its kind', () => {
  // The columns after the arrival are the verdict, the goods codes top to bottom and their
  // quantities. For a stock bill the index decides before the goods code does: A at index 1
  // replaces that line, but A without an index is a duplicate and the list stays as it was. Index
  // 2 is just past a list of two, so the line counts as new. A loss ignores the index and matches
  // by goods code. Receiving needs the index to tell two batches of one goods apart.
  it.each<[string, DocumentKindRow, Line[], Line, Arrival, string, string[], (string | undefined)[]]>([
    ['stock bill: a new goods goes on top', stockBill, listed, { skucode: 'C' }, {}, 'added', ['C', 'B', 'A'], [undefined, '1', '2']],
    ['stock bill: a goods already listed is refused', stockBill, listed, { skucode: 'A', nums: '9' }, {}, 'duplicate', ['B', 'A'], ['1', '2']],
    ['stock bill: an edited line replaces the line at its index', stockBill, listed, { skucode: 'A', nums: '5' }, { index: 1 }, 'replaced', ['B', 'A'], ['1', '5']],
    ['stock bill: an edited line may become another goods there', stockBill, listed, { skucode: 'D' }, { index: 0 }, 'replaced', ['D', 'A'], [undefined, '2']],
    ['stock bill: an index past the lines is a new line', stockBill, listed, { skucode: 'D' }, { index: 2 }, 'added', ['D', 'B', 'A'], [undefined, '1', '2']],
    ['loss: a new goods goes first', loss, listed, { skucode: 'C' }, { type: 'checkGoods' }, 'added', ['C', 'B', 'A'], [undefined, '1', '2']],
    ['loss: a goods listed again replaces it in place', loss, listed, { skucode: 'B', nums: '9' }, { type: 'checkGoods' }, 'replaced', ['B', 'A'], ['9', '2']],
    ['loss: an edited line replaces its own', loss, listed, { skucode: 'A', nums: '7' }, { type: 'addGoods' }, 'replaced', ['B', 'A'], ['1', '7']],
    ['loss: only the first line of a goods listed twice', loss, twice, { skucode: 'A', nums: '5' }, { type: 'addGoods' }, 'replaced', ['A', 'B', 'A'], ['5', undefined, '3']],
    ['loss: an index means nothing', loss, listed, { skucode: 'C' }, { index: 0 }, 'added', ['C', 'B', 'A'], [undefined, '1', '2']],
    ['stock-take: a counted goods goes on top unchecked', stockTake, listed, { skucode: 'A', nums: '4' }, { type: 'checkGoods' }, 'added', ['A', 'B', 'A'], ['4', '1', '2']],
    ['stock-take: an edited line replaces every line of its goods', stockTake, twice, { skucode: 'A', nums: '5' }, { type: 'addGoods' }, 'replaced', ['A', 'B', 'A'], ['5', undefined, '5']],
    ['delivery: a goods listed again replaces it in place', delivery, twice, { skucode: 'A', nums: '5' }, { type: 'checkGoods' }, 'replaced', ['A', 'B', 'A'], ['5', undefined, '3']],
    ['receiving: an edited line goes back to its own place, the other batch of its goods kept', receiving, twice, { skucode: 'A', nums: '5' }, { type: 'addGoods', index: 2 }, 'replaced', ['A', 'B', 'A'], ['1', undefined, '5']],
    ['delivery: an edited line without its place replaces the first of its goods', delivery, twice, { skucode: 'A', nums: '5' }, { type: 'addGoods' }, 'replaced', ['A', 'B', 'A'], ['5', undefined, '3']],
    ['wholesale sale: an updated line replaces the one at its index', wholesaleSale, listed, { skucode: 'B', nums: '6' }, { type: 'add', index: 0 }, 'replaced', ['B', 'A'], ['6', '2']],
    ['wholesale sale: a new line goes on top, listed or not', wholesaleSale, listed, { skucode: 'A', nums: '6' }, { type: 'add' }, 'added', ['A', 'B', 'A'], ['6', '1', '2']],
    ['wholesale return: an edited line replaces the one at its index', wholesaleReturn, listed, { skucode: 'A', nums: '1' }, { type: 'edit', index: 1 }, 'replaced', ['B', 'A'], ['1', '1']],
  ])('%s', (_, kind, lines, line, arrival, verdict, skus, nums) => {
    // Codes and quantities are compared as separate columns, so a line that lands in the right
    // place with the wrong quantity still fails.
    const merged = mergeLine(kind, lines, line, arrival)
    expect(merged.verdict).toBe(verdict)
    expect(merged.lines.map((l) => l.skucode)).toEqual(skus)
    expect(merged.lines.map((l) => l.nums)).toEqual(nums)
  })

  it('leaves the document\'s own list as it was and keeps every field of the arriving line', () => {
    const line = { skucode: 'A', nums: '5', index: 1, plu: '88' }
    const merged = mergeLine(stockBill, listed, line, { index: line.index })
    // toBe checks identity: the arriving object itself goes into the list, so extra fields such as
    // plu, and even index, stay on it.
    expect(merged.lines[1]).toBe(line)
    // The shared fixture must still read 1 and 2 after a replacement at index 1; a merge that
    // wrote in place would also upset the other tests using it.
    expect(listed.map((l) => l.nums)).toEqual(['1', '2'])
    // Even a refused duplicate returns a new array, so callers cannot detect "nothing changed" by
    // comparing references and must read the verdict.
    expect(mergeLine(stockBill, listed, { skucode: 'A' }).lines).not.toBe(listed)
  })

  // A stock-take replaces on "addGoods", but "barcode" matches no rule of its own, so A goes on
  // top although it is already listed.
  it('a kind without a rule for the message type adds the line first', () => {
    expect(mergeLine(stockTake, listed, { skucode: 'A' }, { type: 'barcode' }).lines.map((l) => l.skucode)).toEqual(['A', 'B', 'A'])
  })
})
