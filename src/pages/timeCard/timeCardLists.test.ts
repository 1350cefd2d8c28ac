/*
 * Drives the time-card list pages through a mounted app against a sandboxed server: a member's
 * held cards, the purchase list and the chooser for consumption or delay. Each case opens a page
 * by its route, taps or types, and then compares the rendered text, the toasts, the current route
 * and the requests the sandbox recorded. The app is started anew before each case and destroyed
 * after it. Server data and scripted refusals have to be in place before the action that triggers
 * the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodeRecord } from '@/common/common/common'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { calls, doubleTap, useSandbox } from '@/test/sandbox'
import { area } from '../../../sandbox/handlers/kit.ts'
import type { HeldCard } from '../../../sandbox/handlers/timeCards.ts'

const sandbox = useSandbox()
const VIEW = 'pages/timeCard/viewTimeCard/viewTimeCard'
const BUY = 'pages/timeCard/buyTimeCard/buyTimeCard'
const DETAIL = 'pages/timeCard/timeCardDetail/timeCardDetail'
const CONFIRM = 'pages/timeCard/confirmTimeCardOrder/confirmTimeCardOrder'
const SELECT = 'pages/timeCard/selectTimeCard/selectTimeCard'
const GOODS = 'pages/timeCard/selectTimeCardGoods/selectTimeCardGoods'
let app: SidePage

beforeEach(async () => {
  app = await startSidePage(sandbox, [VIEW, BUY, DETAIL, SELECT], [CONFIRM, GOODS])
})
afterEach(() => app.destroy())

/**
 * Gives the trimmed texts in page order, and an empty array when nothing matches, so it also
 * serves to count rows.
 */
const texts = (page: HTMLElement, name: string) => [...page.querySelectorAll(`[data-test="${name}"]`)].map((el) => el.textContent?.trim())
/**
 * The `page` field of each recorded request, in order; a repeated number means the page was asked
 * for again.
 */
const pages = (urlKey: string) => calls(sandbox, urlKey).map((c) => c.fields.page)

/** 王芳 holds `n` cards. */
function holding(n: number): void {
  const timecards = area(sandbox.store(), 'timecards')
  const first = timecards.holdings[0]
  // Each card is a deep copy of the first holding with its own record code and name, so the rows
  // differ while type, dates and counts stay the same. Call it before the page is opened, as the
  // first request reads this store.
  timecards.holdings = Array.from({ length: n }, (_, i): HeldCard => ({ ...structuredClone(first), recordcode: `R9${i}`, countcardname: `卡${i}` }))
}

describe('查看次卡', () => {
  // These are the edges around a page of 20 rows: exactly 20 cards must not lead to a request for
  // an empty second page, and 21 must bring a second page with a single row.
  it.each([
    [0, ['1'], 0, '没有数据'],
    [20, ['1'], 20, '到底了~~'],
    [21, ['1', '2'], 21, '到底了~~'],
  ])('%d cards: pages %j asked for', async (n, asked, rows, end) => {
    holding(n)
    const page = await app.open(`/${VIEW}?memberno=M0001`)
    await app.reachBottom()
    // The second reach checks that a finished list asks for nothing more.
    await app.reachBottom()
    expect(pages('getconsumercountcardlist')).toEqual(asked)
    expect(texts(page, 'card')).toHaveLength(rows)
    expect(page.textContent).toContain(end)
  })

  it('a refused page keeps the rows and is asked for again', async () => {
    holding(30)
    const page = await app.open(`/${VIEW}?memberno=M0001`)
    // Scripted after the page is open, so the refusal meets the request for page 2 and not the
    // first one; `once` lets the retry through.
    sandbox.script({ urlKey: 'getconsumercountcardlist', answers: [{ reply: { success: '0', errorMsg: '次卡查询失败' } }], once: true })
    await app.reachBottom()
    expect(app.toastTitles()).toContain('次卡查询失败')
    expect(texts(page, 'card')).toHaveLength(20)
    await app.reachBottom()
    // Page 2 appears twice because a refusal must not move the page number on; a skipped page
    // would lose rows 21 to 30.
    expect(pages('getconsumercountcardlist')).toEqual(['1', '2', '2'])
    expect(texts(page, 'card')).toHaveLength(30)
  })

  it('a tap opens the held card\'s detail', async () => {
    const page = await app.open(`/${VIEW}?memberno=M0001`)
    await app.tap(page, 'card', 2)
    const detail = app.pageOf(DETAIL)
    // A shared card shows the count of its pool, here 10 bought and 4 left.
    expect(detail.textContent).toContain('共享次数：购买10次，剩余4次')
    expect(detail.textContent).toContain('购买价')
  })
})

describe('购买次卡', () => {
  const member = encodeRecord({ memberno: 'M0001', membername: '王芳' })
  // Takes the first row whose text contains the name, so a name must not also occur in an earlier
  // row.
  const rowOf = (page: HTMLElement, name: string) => [...page.querySelectorAll<HTMLElement>('[data-test="card"]')].find((row) => row.textContent?.includes(name))!

  it('keeps the choice across pages and searches; a typed quantity is rounded, one above 999 refused with the limit; 0 removes', async () => {
    const page = await app.open(`/${BUY}?memberDetail=${member}`)
    await app.tap(rowOf(page, '体验卡'), 'add')
    await app.tap(rowOf(page, '体验卡'), 'add')
    await app.reachBottom()
    expect(pages('getbuycountcardpage')).toEqual(['1', '2'])
    expect(texts(page, 'card')).toHaveLength(25)
    // Two cards at ￥9.90 make ￥19.80, although loading the second page has added rows since the
    // taps.
    expect(texts(page, 'total')).toEqual(['￥19.80'])
    await app.search(page, '体验')
    expect(texts(page, 'card')).toHaveLength(1)
    // The search replaces the rows, yet the quantity comes back from the kept choice.
    expect((page.querySelector('[data-test="quantity"]') as HTMLInputElement).value).toBe('2')
    const field = page.querySelector<HTMLInputElement>('[data-test="quantity"]')!
    // A typed quantity is taken on blur: 2.5 rounds to 3, and 3 times 9.90 is ￥29.70.
    field.value = '2.5'
    field.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(texts(page, 'all-nums')).toEqual(['已选数量：3'])
    expect(texts(page, 'total')).toEqual(['￥29.70'])
    field.value = '12345678901234567890'
    field.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.toastTitles()).toContain('每种次卡最多购买999张')
    // The refused number leaves the choice alone, and the field goes back to the last accepted
    // quantity.
    expect([field.value, ...texts(page, 'all-nums')]).toEqual(['3', '已选数量：3'])
    // 999 itself is still allowed, and the tap on "add" after it must not make it 1000.
    field.value = '999'
    field.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(texts(page, 'all-nums')).toEqual(['已选数量：999'])
    await app.tap(page, 'add')
    expect(texts(page, 'all-nums')).toEqual(['已选数量：999'])
    // An emptied field counts as none: the card leaves the choice, its quantity field disappears
    // and the total falls to zero.
    page.querySelector<HTMLInputElement>('[data-test="quantity"]')!.value = ''
    page.querySelector<HTMLInputElement>('[data-test="quantity"]')!.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(page.querySelector('[data-test="quantity"]')).toBeNull()
    expect(texts(page, 'total')).toEqual(['￥0.00'])
  })

  it('"选好了" with nothing chosen says so; a search without result shows "没有数据" and keeps the totals', async () => {
    const page = await app.open(`/${BUY}?memberDetail=${member}`)
    await app.tap(page, 'done')
    expect(app.toastTitles()).toContain('请选择次卡')
    await app.tap(rowOf(page, '试用卡A'), 'add')
    await app.search(page, '没有这张卡')
    expect(page.textContent).toContain('没有数据')
    // The total is that of the choice and not of the visible rows, so it stays at ￥0.10 over an
    // empty list, and "选好了" still leads to the confirmation.
    expect(texts(page, 'total')).toEqual(['￥0.10'])
    await app.tap(page, 'done')
    expect(app.routes().at(-1)).toBe(CONFIRM)
  })
})

describe('选择次卡', () => {
  const rowOf = (page: HTMLElement, name: string) => [...page.querySelectorAll<HTMLElement>('[data-test="card"]')].find((row) => row.textContent?.includes(name))!

  it('consumption: only a card in force opens its settlement; the others are veiled', async () => {
    const page = await app.open(`/${SELECT}?memberno=M0001&memberid=90001`)
    // Five veiled rows match the five names clicked below, none of which may change the route.
    expect(page.querySelectorAll('.held-card--veiled')).toHaveLength(5)
    for (const name of ['游泳共享卡', '暂停次卡', '月度洗衣卡', '体验卡', '异店次卡']) {
      rowOf(page, name).click()
      await app.settle()
    }
    expect(app.routes().at(-1)).toBe(SELECT)
    rowOf(page, '洗车卡').click()
    await app.settle()
    expect(app.routes().at(-1)).toBe(GOODS)
  })

  it('delay: a double tap on "确定" delays once; the second tap lands on the closing dialog', async () => {
    const page = await app.open(`/${SELECT}?memberno=M0001&delayTimeCard=true`)
    rowOf(page, '洗车卡').click()
    await app.settle()
    const days = page.querySelector<HTMLInputElement>('[data-test="days"]')!
    await app.type(page, 'days', '05')
    days.dispatchEvent(new Event('blur'))
    await app.settle()
    const ok = page.querySelector<HTMLElement>('[data-test="delay-ok"]')!
    await doubleTap(sandbox, 'countcardrecordpostpone', ok, () => app.settle())
    expect(calls(sandbox, 'countcardrecordpostpone')).toHaveLength(1)
    // Passes only when the dialog is still in the page under an element hidden by `display: none`;
    // a dialog that is visible or missing gives null and fails.
    expect(page.querySelector('[data-test="delay-dialog"]')?.closest<HTMLElement>('[style*="display: none"]') ?? null).not.toBeNull()
    expect(app.toastTitles().filter((title) => title === '延期成功')).toHaveLength(1)
    // The end date moves by 5 days once; a second delay would have taken it to 2028-01-10.
    expect(rowOf(page, '洗车卡').textContent).toContain('2024-01-01-2028-01-05')
  })

  it('delay: empty days are refused; "0" gives 1 day; "05" is sent as typed; a refusal keeps the dialog', async () => {
    const page = await app.open(`/${SELECT}?memberno=M0001&delayTimeCard=true`)
    rowOf(page, '体验卡').click()
    await app.settle()
    expect(app.toastTitles()).toContain('该次卡尚未使用，无法延期')
    rowOf(page, '洗车卡').click()
    await app.settle()
    await app.tap(page, 'delay-ok')
    expect(app.toastTitles()).toContain('延期天数不能为空')
    const days = page.querySelector<HTMLInputElement>('[data-test="days"]')!
    await app.type(page, 'days', '0')
    days.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(days.value).toBe('1')
    // One day leads to 2028-01-01, so the card ran to 2027-12-31, and the 5 days typed next give
    // 2028-01-05.
    expect(page.querySelector('[data-test="after"]')?.textContent).toBe('2028-01-01')
    await app.type(page, 'days', '05')
    days.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(page.querySelector('[data-test="after"]')?.textContent).toBe('2028-01-05')
    // Refuses only the first delay; the second tap, with the dialog and its "05" still there, gets
    // the sandbox's own answer.
    sandbox.script({ urlKey: 'countcardrecordpostpone', answers: [{ reply: { success: '0', errorMsg: '延期失败' } }], once: true })
    await app.tap(page, 'delay-ok')
    expect(app.toastTitles()).toContain('延期失败')
    expect(days.value).toBe('05')
    await app.tap(page, 'delay-ok')
    // The leading zero has to survive both sending and the refusal, as the field is sent as typed.
    expect(calls(sandbox, 'countcardrecordpostpone').map((c) => c.fields.postponedays)).toEqual(['05', '05'])
    expect(app.toastTitles()).toContain('延期成功')
    expect(rowOf(page, '洗车卡').textContent).toContain('2024-01-01-2028-01-05')
  })
})
