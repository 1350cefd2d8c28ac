/*
 * Checks the line editor's calculations without a page: linked inputs, batch dates and the checks
 * before a save. `typeInto` takes the current inputs and one typed field and returns new inputs
 * with an over-limit flag, so the helpers here chain it, feeding each result into the next step.
 * Amounts are texts throughout, and an empty text means that there is no value. `finishLine` comes
 * last in that path: it returns either a refusal message or the finished line.
 */
import { describe, expect, it } from 'vitest'
import {
  GetEffectiveTime, finishLine, fromExpiryDate, fromProductionDate, inputsOf, typeInto, unitsPerCase, type LineInputs,
} from './lineEditor'

const empty: LineInputs = { boxes: '', nums: '', buyprice: '1.5', subtotalprice: '' }

/** Types each [field, text] in turn, from the inputs given. */
function typing(start: LineInputs, buyspec: unknown, ...steps: [keyof LineInputs, string][]) {
  let inputs = start
  // Overwritten at each step, so a case reports the flag of its last step alone.
  let overLimit = false
  for (const [field, text] of steps) {
    // Without the digits argument the quantity keeps four decimals, which is why 0.0001 survives
    // in the cases below.
    const next = typeInto(inputs, field, text, buyspec)
    inputs = next.inputs
    overLimit = next.overLimit
  }
  return { inputs, overLimit }
}

describe('the linked inputs', () => {
  // A typed value is cut, a computed one is rounded to four decimals: price 2.123456 becomes
  // 2.1234, and 10 units then cost 21.2340. Dividing by zero leaves the result empty without
  // raising the flag. A computed value over the cap is emptied alone: 100000 cases of 24 make
  // 2400000 units, too many to show, yet the subtotal still uses them, 2400000 × 0.1 =
  // 240000.0000.
  it.each<[string, LineInputs, unknown, [keyof LineInputs, string][], LineInputs, boolean]>([
    ['cases 3 at 12 a case and 1.5', empty, 12, [['boxes', '3']], { boxes: '3', nums: '36.0000', buyprice: '1.5', subtotalprice: '54.0000' }, false],
    ['then a subtotal of 50 gives the price', empty, 12, [['boxes', '3'], ['subtotalprice', '50']], { boxes: '3', nums: '36.0000', buyprice: '1.3889', subtotalprice: '50' }, false],
    ['a quantity gives the cases and the subtotal', empty, 12, [['nums', '18']], { boxes: '1.5000', nums: '18', buyprice: '1.5', subtotalprice: '27.0000' }, false],
    ['a price gives the subtotal', empty, 12, [['nums', '10'], ['buyprice', '2.123456']], { boxes: '0.8333', nums: '10', buyprice: '2.1234', subtotalprice: '21.2340' }, false],
    ['a price without a quantity changes nothing else', empty, 12, [['buyprice', '2']], { ...empty, buyprice: '2' }, false],
    ['a subtotal without a quantity changes nothing else', empty, 12, [['subtotalprice', '9']], { ...empty, subtotalprice: '9' }, false],
    ['cases emptied empty the quantity, the subtotal stays', empty, 12, [['boxes', '3'], ['boxes', '']], { boxes: '', nums: '', buyprice: '1.5', subtotalprice: '54.0000' }, false],
    ['a quantity emptied empties the cases', empty, 12, [['boxes', '3'], ['nums', '']], { boxes: '', nums: '', buyprice: '1.5', subtotalprice: '54.0000' }, false],
    ['a quantity 0 gives the price no value', empty, 12, [['nums', '0'], ['subtotalprice', '5']], { boxes: '0.0000', nums: '0', buyprice: '', subtotalprice: '5' }, false],
    ['0 units a case give the cases no value', empty, 0, [['nums', '6']], { boxes: '', nums: '6', buyprice: '1.5', subtotalprice: '9.0000' }, false],
    ['typed cases over the cap: emptied, the rest at 0', empty, 12, [['boxes', '1234567']], { boxes: '', nums: '0.0000', buyprice: '1.5', subtotalprice: '0.0000' }, true],
    ['a typed price over the cap', empty, 12, [['nums', '2'], ['buyprice', '1234567']], { boxes: '0.1667', nums: '2', buyprice: '', subtotalprice: '0.0000' }, true],
    ['a computed quantity over the cap is emptied alone', { ...empty, buyprice: '0.1' }, 24, [['boxes', '100000']], { boxes: '100000', nums: '', buyprice: '0.1', subtotalprice: '240000.0000' }, true],
    ['a computed price over the cap', empty, 12, [['nums', '0.0001'], ['subtotalprice', '100']], { boxes: '0.0000', nums: '0.0001', buyprice: '', subtotalprice: '100' }, true],
  ])('%s', (_, start, buyspec, steps, inputs, overLimit) => {
    expect(typing(start, buyspec, ...steps)).toEqual({ inputs, overLimit })
  })

  // A missing or blank case size counts as 1, but a given 0 is kept. Replacing it with 1 would
  // turn the empty cases of such a line into a wrong number.
  it.each([
    [{ skucode: 'A' }, 1],
    [{ skucode: 'A', buyspec: '' }, 1],
    [{ skucode: 'A', buyspec: 0 }, 0],
    [{ skucode: 'A', buyspec: 12 }, 12],
  ])('takes the units a case of %j as %j', (line, units) => {
    expect(unitsPerCase(line)).toBe(units)
  })

  it('starts from the line rounded to 4 decimals, a value that is no number empty', () => {
    // Here the values are rounded, not cut, and carry no padding zeros: 3.00005 gives '3.0001' and
    // 36 gives '36'.
    expect(inputsOf({ skucode: 'A', boxes: '3.00005', nums: 36, buyprice: 'x' })).toEqual({ boxes: '3.0001', nums: '36', buyprice: '', subtotalprice: '' })
  })
})

describe('batch dates', () => {
  // The days are calendar days, so month ends, the leap day and the turn of the year are crossed
  // correctly, and a negative count goes back. 0 is a valid count; a missing, blank or non-numeric
  // one gives the text 'Invalid Date' and does not throw.
  it.each([
    ['2024-02-25', 5, '2024-03-01'],
    ['2023-12-30', 3, '2024-01-02'],
    ['2024-03-01', -5, '2024-02-25'],
    ['2024-03-31', 0, '2024-03-31'],
    ['2024-02-25', undefined, 'Invalid Date'],
    ['2024-02-25', '', 'Invalid Date'],
    ['2024-02-25', 'x', 'Invalid Date'],
  ])('%s and %j days: %s', (date, days, result) => {
    expect(GetEffectiveTime(date, days)).toBe(result)
  })

  it('gives the expiry and batch code from the production date, and back', () => {
    // The batch code is 'PC-' and the digits of the production date, so it follows that date even
    // when the expiry date was the one entered.
    expect(fromProductionDate('2024-02-25', 5)).toEqual({ productdate: '2024-02-25', effectivedate: '2024-03-01', batchcode: 'PC-20240225' })
    expect(fromExpiryDate('2024-03-01', 5)).toEqual({ productdate: '2024-02-25', effectivedate: '2024-03-01', batchcode: 'PC-20240225' })
    // Without a shelf life the production date cannot be worked out: the entered expiry stays, and
    // the batch code is left empty rather than built from an invalid date.
    expect(fromExpiryDate('2024-03-01', undefined)).toEqual({ productdate: 'Invalid Date', effectivedate: '2024-03-01', batchcode: '' })
  })
})

describe('the save checks in order', () => {
  // A complete set that passes every check; each case below spoils what its refusal is about and
  // leaves the rest valid.
  const inputs: LineInputs = { boxes: '3', nums: '36', buyprice: '1.5', subtotalprice: '54' }
  const dates = { productdate: '2024-02-25', effectivedate: '2024-03-01', batchcode: 'PC-20240225' }
  const batch = { skucode: 'M', storagetype: '1', validtime: 5 }

  // The last argument tells stock-in from stock-out, which changes the message for a missing
  // production date. Cases are judged as a number, so '0.0000' is refused like an empty field.
  it.each([
    ['a batch goods without a production date (stock-in)', batch, { ...dates, productdate: '' }, inputs, true, '请输入生产日期'],
    ['a batch goods without a batch (stock-out)', batch, { ...dates, productdate: '' }, inputs, false, '请选择批次号'],
    ['without an expiry date', batch, { ...dates, effectivedate: '' }, inputs, true, '请输入结束日期'],
    ['without a batch code', batch, { ...dates, batchcode: '' }, inputs, true, '请输入批次号'],
    ['with an invalid date', batch, { ...dates, productdate: 'Invalid Date' }, inputs, true, '请重新选择正确的日期'],
    ['without cases', { skucode: 'A' }, dates, { ...inputs, boxes: '' }, true, '请输入箱数'],
    ['with cases 0 (a quantity 0 gives them)', { skucode: 'A' }, dates, { ...inputs, boxes: '0.0000', nums: '0' }, true, '请输入箱数'],
    ['without a quantity', { skucode: 'A' }, dates, { ...inputs, nums: '' }, true, '请输入数量'],
    ['without a price', { skucode: 'A' }, dates, { ...inputs, buyprice: '' }, true, '请输入进价'],
    ['without a subtotal', { skucode: 'A' }, dates, { ...inputs, subtotalprice: '' }, true, '请输入小计'],
  ])('refuses a line %s', (_, line, batchFields, lineInputs, stockIn, refusal) => {
    expect(finishLine(line, { ...batchFields, inputs: lineInputs }, stockIn)).toEqual({ refusal })
  })

  it('finishes a batch line with its dates in both forms, keeping every field it came with', () => {
    // A price and subtotal of '0' are accepted: those two are refused when empty, not when zero.
    // Fields the editor does not know, such as `extra`, must survive, and so must `index`, which
    // marks the line as already listed.
    expect(finishLine({ ...batch, index: 2, extra: 'kept' }, { ...dates, inputs: { ...inputs, buyprice: '0', subtotalprice: '0' } }, true)).toEqual({
      line: {
        ...batch, index: 2, extra: 'kept', ...dates, production: '2024年02月25日', duetime: '2024年03月01日',
        boxes: '3', nums: '36', buyprice: '0', subtotalprice: '0',
      },
    })
  })

  it('leaves the dates off a line without batches', () => {
    // The dates are passed in on purpose; for goods without batches they must neither be checked
    // nor reach the line.
    expect(finishLine({ skucode: 'A' }, { ...dates, inputs }, true)).toEqual({ line: { skucode: 'A', ...inputs } })
  })
})

describe('the quantity of counted and weighed goods', () => {
  // Works with 24 units a case and a price of 1.5; `digits` is the number of decimals allowed in
  // the quantity, 0 for counted and 3 for weighed goods.
  const typed = (digits: 0 | 3, ...steps: [keyof LineInputs, string][]) => {
    let inputs = empty
    for (const [field, text] of steps) inputs = typeInto(inputs, field, text, 24, digits).inputs
    return inputs
  }

  // The quantity is cut before the subtotal is worked out, also when it comes from the cases.
  // Counted, 0.1 × 24 = 2.4 becomes 2 and costs 3.0000; weighed, 0.0001 × 24 = 0.0024 becomes
  // 0.002 and costs 0.0030. A computed quantity is still written with four decimals, hence
  // '2.0000' and '0.0020'.
  it.each<[string, 0 | 3, [keyof LineInputs, string][], Partial<LineInputs>]>([
    ['counted: the point key does nothing', 0, [['nums', '5'], ['nums', '5.']], { nums: '5', boxes: '0.2083' }],
    ['counted: 0.0001 is cut to 0', 0, [['nums', '0.0001']], { nums: '0', subtotalprice: '0.0000' }],
    ['counted: pasted decimals are cut', 0, [['nums', '12.75']], { nums: '12', subtotalprice: '18.0000' }],
    ['counted: cases give whole units', 0, [['boxes', '0.1']], { boxes: '0.1', nums: '2.0000', subtotalprice: '3.0000' }],
    ['weighed: three decimals', 3, [['nums', '1.2345']], { nums: '1.234', subtotalprice: '1.8510' }],
    ['weighed: cases to three decimals', 3, [['boxes', '0.0001']], { nums: '0.0020', subtotalprice: '0.0030' }],
  ])('%s', (_, digits, steps, inputs) => {
    // Compares just the fields a case names, so a case can leave out inputs that do not matter to
    // it.
    expect(typed(digits, ...steps)).toMatchObject(inputs)
  })
})
