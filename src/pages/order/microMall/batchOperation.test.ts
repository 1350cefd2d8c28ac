/*
 * Drives the batch page through the sandboxed app and checks which orders it sends for the status
 * in its query. Both tests open it with the same three encoded rows, tap the ticks and the batch
 * button, answer the modal, then compare the recorded calls, the toasts and the ticks that are
 * left. The app is started anew before each test and destroyed after it, so `page` holds an
 * element only once `open` has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodeRecord } from '@/common/common/common'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'

const sandbox = useSandbox()
const ROUTE = 'pages/order/microMall/batchOperation'
let app: SidePage
let page: HTMLElement

const rows = [{ ticketcode: 'WX0004', tradeid: '1', orderstatus: '55' }, { ticketcode: 'WX0005', tradeid: '1', orderstatus: '55' }, { ticketcode: 'WX0001', tradeid: '1', orderstatus: '5' }]
/**
 * Gives the alt text of each tick image in page order, so its length also tells how many orders
 * are still listed.
 */
const ticks = () => [...page.querySelectorAll('[data-test="tick"]')].map((img) => img.getAttribute('alt'))
const allTicked = () => page.querySelector('[data-test="all"] img')?.getAttribute('alt') === '已全选'
const modalButton = (label: string) => [...page.querySelectorAll<HTMLButtonElement>('.my-modal button')].find((b) => b.textContent?.trim() === label)!

async function open(status: string): Promise<void> {
  page = await app.open(`/${ROUTE}?customstatus=${status}&list=${encodeRecord(rows)}`)
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE])
})
afterEach(() => app.destroy())

describe('batchOperation', () => {
  it('asks for a tick first, then sends the ticked orders of status 5 in one call and drops them from the page', async () => {
    await open('5')
    await app.tap(page, 'batch')
    expect(app.toastTitles()).toContain('请先选择订单')
    // Ticks WX0004 and WX0005 and leaves WX0001 alone, so two codes are sent and one unticked row
    // stays.
    await app.tap(page, 'tick', 0)
    await app.tap(page, 'tick', 1)
    await app.tap(page, 'batch')
    expect(page.querySelector('.my-modal')?.textContent).toContain('开始配送确认')
    modalButton('确定').click()
    await app.settle()
    // Comparing the whole array also proves that the first tap on the batch button, made with
    // nothing ticked, sent no call.
    expect(calls(sandbox, 'batchconfirmorderone').map((c) => c.fields)).toEqual([
      { authToken: expect.any(String), shopcode: '880001', list: '[{"ticketcode":"WX0004"},{"ticketcode":"WX0005"}]' },
    ])
    expect(app.toastTitles()).toContain('操作成功')
    expect(ticks()).toEqual(['未选'])
  })

  it('keeps the ticks of a refused batch, and sends the codes as texts for status 2', async () => {
    await open('2')
    await app.tap(page, 'all')
    expect(allTicked()).toBe(true)
    // The mark for all has to follow the rows: unticking one of three clears it, and ticking that
    // row again brings it back without a tap on "all".
    await app.tap(page, 'tick', 0)
    expect(allTicked()).toBe(false)
    await app.tap(page, 'tick', 0)
    expect(allTicked()).toBe(true)
    await app.tap(page, 'batch')
    modalButton('确定').click()
    await app.settle()
    expect(calls(sandbox, 'batchconfirmorder')[0].fields.ticketcodes).toBe('["WX0004","WX0005","WX0001"]')
    expect(app.toastTitles()).toContain('订单状态已变更，请刷新后重试')
    // A refused batch changes nothing on the page, so the cashier can send the same three orders
    // again.
    expect(ticks()).toEqual(['已选', '已选', '已选'])
  })
})
