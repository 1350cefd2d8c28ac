/*
 * Checks the pure helpers behind the stock-take plan screens by feeding them small literal
 * records, so no request is sent. The cases follow a plan's path: category rows are marked and
 * turned into a choice, the choice enters a draft, the draft is checked and becomes the posted
 * fields, and the plan's state then decides which steps are offered. The last group covers the
 * texts and filters shown for results. Fixtures are shared between cases, which works because the
 * helpers return new objects.
 */
import { describe, expect, it } from 'vitest'
import { flattenCategories } from './stockTake'
import {
  blankPlan, boundSheetLine, choiceOf, choiceTaken, draftOf, listMenu, markRows, passedCodes, planFields, resultText, saveRefusal, scopeChosen, scopeFilter,
  scopeRowText, submitFooter, type PlanDraft,
} from './stockTakePlan'

const store = { branchcode: '001', branchname: '晨光便利店总店' }
/**
 * Defaults to scope '0' with a name and store filled in, so it passes the save check until a case
 * overrides a field.
 */
const draft = (fields: Partial<PlanDraft> = {}): PlanDraft => ({ ...blankPlan(store), planname: '月末盘点', ...fields })

describe('the scope chooser', () => {
  const tree = [{ categorycode: 'A', categoryname: '饮料', children: [{ categorycode: 'A1', categoryname: '碳酸饮料' }] }, { categorycode: 'B', categoryname: '日化' }]
  const rows = flattenCategories(tree).map(({ code, name }) => ({ text: name, value: code }))

  it('lists the tree depth-first, each category before its children', () => {
    expect(rows.map((row) => row.value)).toEqual(['A', 'A1', 'B'])
  })

  it('marks the passed codes as text, drops unknown ones and answers in list order', () => {
    // Order comes from the rows, not the codes: B, A, Z gives A, B. A1 stays out, since marking a
    // parent does not mark its children.
    expect(choiceOf(markRows(rows, ['B', 'A', 'Z']))).toEqual({ text: ['饮料', '日化'], value: ['A', 'B'] })
    // The number 7 is turned into '7' before the set lookup, which would otherwise miss the row's
    // text value.
    expect(choiceOf(markRows([{ text: '可口', value: '7' }], [7])).value).toEqual(['7'])
  })

  // Empty text is not replaced by the '[]' default, so it reaches JSON.parse, throws and ends as
  // no codes; an object parses but fails the array check.
  it.each([['["A","B"]', ['A', 'B']], ['', []], ['not json', []], ['{"a":1}', []]])('reads the passed value %s', (text, codes) => {
    expect(passedCodes(text)).toEqual(codes)
  })
})

describe('the editor', () => {
  it.each([
    ['no name chosen', [], 'category', { text: '请选择分类', placeholder: true }],
    ['one category', ['碳酸饮料'], 'category', { text: '碳酸饮料等', placeholder: false }],
    ['three categories', ['碳酸饮料', '果汁', '茶饮'], 'category', { text: '碳酸饮料等3个分类', placeholder: false }],
    ['two brands', ['可口', '百事'], 'brand', { text: '可口等2个品牌', placeholder: false }],
  ] as const)('row text: %s', (_, names, kind, text) => {
    expect(scopeRowText(names, kind)).toEqual(text)
  })

  // The first two rows each break a later check as well, which pins the order of the messages.
  it.each([
    ['store first', draft({ branchname: '', planname: '' }), '请选择门店名称'],
    ['then the name', draft({ planname: ' ', checkrange: '2' }), '请输入计划名称'],
    ['then the categories', draft({ checkrange: '2', brandcodes: ['1'] }), '请选择分类'],
    ['then the brands', draft({ checkrange: '3', categorycodes: ['A'] }), '请选择品牌'],
    ['the whole store needs no list', draft(), undefined],
  ])('save check: %s', (_, plan, refusal) => {
    expect(saveRefusal(plan)).toBe(refusal)
  })

  it('a scope confirmed again, or the chooser answering, leaves only the current scope chosen', () => {
    const chosen = choiceTaken(scopeChosen(draft(), '2'), { text: ['碳酸饮料'], value: ['A1'] })
    expect(scopeChosen(chosen, '2').categorycodes).toEqual([])
    // Going from '2' to '3' and back does not restore A1.
    const back = scopeChosen(scopeChosen(chosen, '3'), '2')
    expect([back.categorycodes, back.brandcodes]).toEqual([[], []])
    // The scope is switched by hand here, leaving A1 in the draft, so the emptied category list is
    // choiceTaken's own work.
    expect(choiceTaken({ ...chosen, checkrange: '3' }, { text: ['可口'], value: ['7'] })).toMatchObject({ categorycodes: [], brandcodes: ['7'], brandnames: ['可口'] })
  })

  it('posts a new plan in state 1 and an edit with its loaded code, id and state', () => {
    const fields = planFields(choiceTaken(scopeChosen(draft(), '2'), { text: ['饮料', '日化'], value: ['A', 'B'] }))
    expect(fields).toEqual({
      branchcode: '001', branchname: '晨光便利店总店', planname: '月末盘点', Locklibrarystatus: '1', checkrange: '2', examinestatus: '1',
      categorycodelist: 'A,B', categorynamelist: '饮料,日化', brandcodelist: '', brandnamelist: '', remark: '',
    })
    const loaded = { id: 9, billcode: 'PD01', examinestatus: '1', checkrange: '3', brandcodelist: '7,8', brandnamelist: '可口,百事', ...store, planname: '品牌盘点' }
    expect(draftOf(loaded)).toMatchObject({ checkrange: '3', brandcodes: ['7', '8'], brandnames: ['可口', '百事'], categorycodes: [] })
    // Id, bill code and state come from the loaded record, because a draft carries none of them.
    expect(planFields(draftOf(loaded), loaded)).toMatchObject({ id: 9, billcode: 'PD01', examinestatus: '1', brandcodelist: '7,8' })
  })
})

describe('the plan states', () => {
  // Merge and unmerge are also steps from '2' and '3', but the list menu filters them out and
  // leaves them to the footer.
  it.each([
    ['1', ['删除', '编辑'], []],
    ['2', ['提交'], ['merge']],
    ['3', ['提交'], ['unmerge', 'submit']],
    ['4', ['审核', '撤回'], []],
    ['10', [], []],
    ['5', [], []],
  ])('state %s: menu and footer', (state, menu, footer) => {
    expect(listMenu(state).map((step) => step.label)).toEqual(menu)
    expect(submitFooter(state)).toEqual(footer)
  })

  it('the list sends audit and withdraw with an empty zero-fill flag', () => {
    expect(listMenu('4').map((step) => [step.right, step.examinestatus, step.setzeroflag])).toEqual([
      ['inventoryPlanExamine', '5', ''],
      ['inventoryPlanSubmit', '00', ''],
    ])
  })
})

describe('results', () => {
  it.each([
    [2, '数量无差异'],
    [3, '盈亏数量：+ 2'],
    [4, '盈亏数量：2'],
    [5, '未盘点'],
  ])('class %s row text', (tabno, text) => {
    expect(resultText(tabno, { diffcount: '2' })).toBe(text)
  })

  it.each([
    ['0', { categorycodelist: '', brandcodelist: '' }],
    ['2', { categorycodelist: 'A,B', brandcodelist: '' }],
    ['3', { categorycodelist: '', brandcodelist: '7' }],
  ])('scope %s filters the class list by its own codes', (checkrange, filter) => {
    // Both lists are filled in every case, so a blank result comes from the scope alone.
    expect(scopeFilter({ checkrange, categorycodelist: 'A,B', brandcodelist: '7' })).toEqual(filter)
  })

  it('a bound sheet hides its amount from a user who may not see costs', () => {
    expect(boundSheetLine({ totalgoodnums: 2, totalnums: 30, totalgoodprice: '45.5' }, true)).toBe('共 2 种 30 件商品 合计￥45.5')
    // Missing counts fall back to 0, but the amount is masked before its own fallback applies.
    expect(boundSheetLine({}, false)).toBe('共 0 种 0 件商品 合计￥***')
  })
})
