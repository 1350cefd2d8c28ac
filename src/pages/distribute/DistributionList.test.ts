/*
 * Checks the distribution lists and the source bill chooser against the sandbox, comparing the
 * rows shown with the requests sent. Each test starts its own app after the shared reset, which
 * leaves room to change the seeded bills or choose another user first. Helpers then search, scroll
 * or pick from a wheel and wait for the page to settle, so counts and sent fields are read only
 * once the replies are in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DELIVERY_EDITOR_CHANNEL, DELIVERY_LIST_CHANNEL, emit } from '@/app/channels'
import { DISTRIBUTION } from '@/common/documents/distribution'
import WheelSheet from '@/components/wheelSheet/WheelSheet.vue'
import { useSandbox } from '@/test/sandbox'
import { area } from '../../../sandbox/handlers/kit.ts'
import { startStockApp, type StockApp } from '../Business/stockPageKit'

const { delivery, receiving } = DISTRIBUTION
const STAND_INS = [delivery.routes.detail, delivery.routes.editor, receiving.routes.detail, receiving.routes.editor]
const sandbox = useSandbox()
let app: StockApp

const rows = (route: string) => app.pageOf(route).querySelectorAll('[data-test="bill"]').length

async function search(route: string, text: string) {
  await app.type(route, '[data-test="search"]', text)
  app.pageOf(route).querySelector('form')!.dispatchEvent(new Event('submit'))
  await app.settle()
}

/** Picks entry `index` of the page's first wheel (the mode or kind picker). */
async function pick(index: number) {
  // Emits the wheel's own event instead of scrolling it, so what is tested is the page's response
  // to a pick. The mode or kind picker must stay the first wheel on the page for this to reach it.
  app.wrapper.findAllComponents(WheelSheet)[0].vm.$emit('pick', index)
  await app.settle()
}

beforeEach(() => sandbox.reset())
afterEach(() => app.unmount())

describe('the delivery-out list', () => {
  it('pages 45 bills by 20 up to the last, then says so and asks nothing', async () => {
    // The 45 unaudited bills 001 sent, alone.
    const seeded = area(sandbox.store(), 'distribution')
    // Trimmed before the app starts, so the first request already sees only these bills.
    seeded.deliveries = seeded.deliveries.filter((bill) => bill.outbranchcode === '001' && bill.examineflag === '0')
    app = await startStockApp(sandbox, '1001', { pages: [delivery.routes.list], standIns: STAND_INS })
    await app.open(`/${delivery.routes.list}`)
    const counts = [rows(delivery.routes.list)]
    // 45 bills at 20 a page make three pages. The first two scrolls bring 40 and then 45 rows, and
    // the third sends no request and only shows the end message.
    for (let i = 0; i < 3; i++) {
      await app.scroll(1)
      counts.push(rows(delivery.routes.list))
    }
    expect([counts, app.sent('deliveryList').map((f) => f.page), app.toasts()]).toEqual([[20, 40, 45, 45], ['1', '2', '3'], ['到底了，客官']])
  })

  it('keeps its rows when a next page is refused, says why, and asks that page again', async () => {
    app = await startStockApp(sandbox, '1001', { pages: [delivery.routes.list], standIns: STAND_INS })
    await app.open(`/${delivery.routes.list}`)
    // Scripted after page 1 has loaded and for one answer only, so the refusal hits page 2 and the
    // next scroll gets a normal reply.
    sandbox.script({ urlKey: 'deliveryList', answers: [{ reply: { success: '0', errorMsg: '服务繁忙' } }], once: true })
    await app.scroll(1)
    expect([rows(delivery.routes.list), app.toasts()]).toEqual([20, ['服务繁忙']])
    await app.scroll(1)
    // Page 2 appears twice because a refused page does not advance the count; moving on to page 3
    // would have lost 20 rows.
    expect([rows(delivery.routes.list), app.sent('deliveryList').map((f) => f.page)]).toEqual([40, ['1', '2', '2']])
  })

  it('acts only on the unaudited bills it sends, and reloads page 1 on a refresh', async () => {
    app = await startStockApp(sandbox, '1001', { pages: [delivery.routes.list], standIns: STAND_INS })
    await app.open(`/${delivery.routes.list}`)
    const page = app.pageOf(delivery.routes.list)
    // The first rows: the audited bill to 西溪店, then 西溪店's own unaudited one, then 001's.
    const marked = [...page.querySelectorAll('[data-test="bill"]')].slice(0, 3).map((row) => [row.querySelector('[data-test="state"]')?.textContent, Boolean(row.querySelector('[data-test="more"]'))])
    expect(marked).toEqual([['已审核', false], ['未审核', false], ['未审核', true]])
    // Stands for another page announcing a change; the list must start over from page 1, not ask
    // for the next one.
    emit(DELIVERY_LIST_CHANNEL, { type: 'refresh' })
    await app.settle()
    expect(app.sent('deliveryList').map((f) => f.page)).toEqual(['1', '1'])
  })
})

describe('the search mode', () => {
  // Each expected pair is the goods name field and the keyword field of one request. Picking the
  // second mode moves the same text from the first to the second, at once for deliveries, while
  // for receiving the pick alone sends nothing.
  it.each([
    ['the delivery list reloads with the text in the bill field', delivery, [['纯净水', ''], ['', '纯净水']]],
    ['the receiving list waits for the next search', receiving, [['纯净水', '']]],
  ] as const)('%s', async (_, twin, asked) => {
    app = await startStockApp(sandbox, '1092', { pages: [twin.routes.list], standIns: STAND_INS })
    await app.open(`/${twin.routes.list}`)
    await search(twin.routes.list, '纯净水')
    await pick(1)
    // The first request is the one made on opening, before any search, so it is dropped.
    expect(app.sent(twin.calls.list).slice(1).map((f) => [f.commodityname, f.keyword])).toEqual(asked)
  })
})

describe('the requisition and transfer order chooser', () => {
  it('keeps the keyword when the kind changes, and answers the row with its kind', async () => {
    app = await startStockApp(sandbox, '1001', { pages: [delivery.routes.chooser], standIns: STAND_INS })
    const heard = app.heard(DELIVERY_EDITOR_CHANNEL)
    await app.open(`/${delivery.routes.chooser}?billType=deliveryAdd`)
    await search(delivery.routes.chooser, 'DB')
    // No bill of the first kind matches, so the row tapped later can only come from the second
    // kind.
    expect(rows(delivery.routes.chooser)).toBe(0)
    await pick(1)
    expect(app.sent('deliveryBillListD')).toEqual([{ authToken: 'test-1001', select: '2', page: '1', pageSize: '20', keyword: 'DB' }])
    await app.tap(delivery.routes.chooser, '[data-test="bill"]')
    // The picked wheel index travels with the row as `choiceIndex`, telling the bill's editor
    // which kind of source it was given.
    expect(heard).toEqual([{ type: 'addBill', data: expect.objectContaining({ billcode: 'DB00120240301001', choiceIndex: 1 }) }])
  })
})
