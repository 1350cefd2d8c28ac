/*
 * Checks the detail page of one order, opened either with a ticket code from the list or with the
 * data of a scanned pickup code. It covers the title, the layouts, the pickup question that
 * follows a scan, and the actions with the calls they send. Messages on the list's channel are
 * gathered in `heard`, while the tests ask the page to read again over the detail channel. Popups
 * may stay in the document while hidden, so the helpers look for an inline `display: none` and not
 * just for the element.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import '@/platform/plugins/printer'
import { testHook } from '@/platform/testHooks'
import { emit, listen, MICRO_MALL_CHANNEL, MICRO_MALL_DETAIL_CHANNEL } from '@/app/channels'
import noImage from '@/static/image/noImage.svg'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'

const sandbox = useSandbox()
const ROUTE = 'pages/order/microMall/microMallDetail'
const BELOW = 'pages/order/microMall/microMall'
let app: SidePage
let page: HTMLElement
let heard: unknown[]
let off: () => void

const text = (name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent?.trim() ?? null
const shown = (name: string) => {
  // `closest` starts at the element itself, so this is false when the element is missing, hidden,
  // or inside a hidden box.
  const el = page.querySelector<HTMLElement>(`[data-test="${name}"]`)
  return Boolean(el && el.closest('[style*="display: none"]') === null)
}
const title = () => app.runtime.top.value?.title.value
/** An element on screen: drawn and under no hidden box. */
const visible = (selector: string) => {
  const el = page.querySelector<HTMLElement>(selector)
  return el && !el.closest('[style*="display: none"]') ? el : null
}
const modal = () => visible('.my-modal')
const modalButton = (label: string) => [...page.querySelectorAll<HTMLButtonElement>('.my-modal button')].find((b) => b.textContent?.trim() === label)!

async function open(query: string): Promise<void> {
  page = await app.open(`/${ROUTE}?${query}`)
}
/**
 * The scanned text is JSON with quotes and braces, so it has to be encoded to arrive as one query
 * value.
 */
const scanned = (data: string) => open(`data=${encodeURIComponent(data)}`)

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [BELOW])
  heard = []
  // Listens before a page is opened, so the message after the very first read is caught too. `off`
  // ends the listening after each test; otherwise old listeners would add to the next test's
  // `heard`.
  off = listen(MICRO_MALL_CHANNEL, (message) => heard.push(message))
})
afterEach(async () => {
  off()
  await app.destroy()
})

describe('opening', () => {
  it.each([['', '微商城订单详情'], ['gb_xcx', 'Nestory生活订单详情']])('from the list with ext %j: title %j', async (ext, wanted) => {
    await open(`ticketcode=WX0014&ext=${ext}`)
    expect(title()).toBe(wanted)
    expect(text('ticketcode')).toBe('WX0014')
  })

  it('takes the programme title from a scanned programme code', async () => {
    // The scanned JSON spells its key `ticktcode`, whereas the list's query uses `ticketcode`;
    // test data for a scan has to keep that spelling.
    await scanned('{"pickno":"654321","ticktcode":"WX0014","ext":"gb_xcx"}')
    expect(title()).toBe('Nestory生活订单详情')
  })

  // The four texts fail in different ways: a bare word equal to the key, JSON that is cut off,
  // JSON without a ticket code, and markup that contains the key.
  it.each(['ticktcode', '{"ticktcode":"WX0001"', '{"pickno":"1"}', '<img src=x onerror=alert(1)>ticktcode'])(
    'says so when %j is no pickup code, and reads nothing',
    async (data) => {
      await scanned(data)
      expect(text('problem')).toBe('无法识别该自提码，请核对后重新扫码')
      // The last case carries an `img` tag, which must not turn into an element of the page.
      expect(page.querySelector('img')).toBeNull()
      expect(calls(sandbox, 'queryorderdetail')).toEqual([])
    },
  )

  it('tells the list after every successful read, and reads again on a change message', async () => {
    await open('ticketcode=WX0001&ext=')
    expect(heard).toEqual([{ type: 'change' }])
    // The page takes this message on the detail channel and answers on the list's channel, so one
    // message gives one more read and one more entry in `heard`.
    emit(MICRO_MALL_DETAIL_CHANNEL, { type: 'change' })
    await app.settle()
    expect(calls(sandbox, 'queryorderdetail')).toHaveLength(2)
    expect(heard).toHaveLength(2)
  })

  it('sends nothing on a refused read and keeps the page empty', async () => {
    // An order that cannot be read leaves the list untold and the action bar undrawn; only the
    // toast reports it.
    await open('ticketcode=NONE&ext=')
    expect(app.toastTitles()).toContain('订单不存在')
    expect(heard).toEqual([])
    expect(page.querySelector('[data-test="bar"]')).toBeNull()
  })
})

describe('the layouts', () => {
  it('draws a pay-bill order with the buyer and without the delivery rows', async () => {
    await open('ticketcode=WX0010&ext=')
    expect(text('name')).toBe('李强')
    expect(page.textContent).toContain('付款金额:')
    expect(page.textContent).toContain('优惠方式:无优惠')
    expect(page.textContent).not.toContain('商品信息')
    expect(page.textContent).not.toContain('配送费:')
    expect(page.textContent).not.toContain('配送方式')
  })

  it('shows a line without a picture with the placeholder, and the breakdown of its discount', async () => {
    await open('ticketcode=WX0001&ext=')
    const pictures = [...page.querySelectorAll<HTMLImageElement>('[data-test="picture"]')].map((img) => img.getAttribute('src'))
    // The order's second line has no picture and gets the placeholder. Only one of its lines
    // offers a breakdown, so the tap below has a single target.
    expect(pictures[1]).toBe(noImage)
    expect(page.querySelectorAll('[data-test="breakdown"]')).toHaveLength(1)
    await app.tap(page, 'breakdown')
    expect([...page.querySelectorAll('[data-test="discount-line"]')].map((el) => el.textContent)).toEqual(['【会员优惠】1.00', '【优惠券抵扣】0.50'])
    await app.tap(page, 'discount-close')
    // Uses `visible` because closing may merely hide the box rather than remove it.
    expect(visible('[data-test="discount-details"]')).toBeNull()
  })

  it('shows a return order\'s sale pay lines and its own as refunds', async () => {
    await open('ticketcode=WX0009&ext=')
    expect(shown('pays')).toBe(true)
    expect(shown('refunds')).toBe(true)
    expect(page.querySelector('[data-test="refunds"]')?.textContent).toContain('退款中')
  })
})

describe('the scanned pickup', () => {
  it('asks after every read until the pickup succeeds, then reads without asking', async () => {
    await scanned('{"pickno":"123456","ticktcode":"WX0002"}')
    expect(modal()?.textContent).toContain('微商城订单自提确认')
    // Declining closes the question but does not settle it: the change message below causes a
    // second read, and the page asks again.
    modalButton('取消').click()
    await app.settle()
    expect(modal()).toBeNull()
    emit(MICRO_MALL_DETAIL_CHANNEL, { type: 'change' })
    await app.settle()
    expect(modal()).not.toBeNull()

    modalButton('确定').click()
    await app.settle()
    // The scan gives the pickup code and the ticket code; branch, id and member number are not in
    // it, yet the call needs them.
    expect(calls(sandbox, 'confirmpick').map((c) => c.fields)).toEqual([
      { authToken: expect.any(String), branchcode: '001', id: '9002', ticketcode: 'WX0002', pickno: '123456', memberno: 'M0001' },
    ])
    expect(app.toastTitles()).toContain('自提成功')
    expect(text('state')).toBe('已完成')
    expect(modal()).toBeNull()
    // The three reads are the opening, the change message, and the one after the successful
    // pickup. That last read shows the finished state and no longer asks.
    expect(calls(sandbox, 'queryorderdetail')).toHaveLength(3)
  })

  it('fills the 提货 popup with the scanned code, which its 取消 empties', async () => {
    await scanned('{"pickno":"123456","ticktcode":"WX0002"}')
    // Declining the question keeps the scanned code, so the popup opened next is already filled
    // with 123456.
    modalButton('取消').click()
    await app.settle()
    await app.tap(page, 'action-4')
    expect(page.querySelector<HTMLInputElement>('[data-test="action-code"]')?.value).toBe('123456')
    // The popup's own cancel empties the code. Opened again and confirmed, it is refused for the
    // missing code, and no pickup call is sent.
    await app.tap(page, 'action-cancel')
    await app.tap(page, 'action-4')
    await app.tap(page, 'action-confirm')
    expect(app.toastTitles()).toContain('提货码不能为空')
    expect(calls(sandbox, 'confirmpick')).toEqual([])
  })
})

describe('the actions', () => {
  it('refuses a cancellation without a reason', async () => {
    await open('ticketcode=WX0001&ext=')
    await app.tap(page, 'action-1')
    await app.tap(page, 'action-confirm')
    // The refusal comes before any call, so the order stays as it was.
    expect(app.toastTitles()).toContain('请选择关闭理由')
    expect(calls(sandbox, 'closeorder')).toEqual([])
  })

  it('sends a refund decision once, even when its reply was lost', async () => {
    await open('ticketcode=WX0009&ext=')
    // The request is recorded as sent but its reply never arrives, so the page cannot know whether
    // the refund went through.
    sandbox.script({ urlKey: 'closeorder', answers: [{ dropReply: true }], once: true })
    await app.tap(page, 'action-9')
    await app.tap(page, 'action-confirm')
    expect(calls(sandbox, 'closeorder')).toHaveLength(1)
    expect(visible('[data-test="action-popup"]')).toBeNull()
    expect(app.toastTitles()).not.toContain('订单已取消')
    await app.tap(page, 'action-9')
    await app.tap(page, 'action-confirm')
    // The second confirmation must not send the decision again: the count stays at 1. Two reads in
    // all, the opening and one more, go with the success toast that was missing after the first
    // try.
    expect(calls(sandbox, 'closeorder')).toHaveLength(1)
    expect(calls(sandbox, 'queryorderdetail')).toHaveLength(2)
    expect(app.toastTitles()).toContain('订单已取消')
  })

  it('prints the order it holds: not without a printer, once with one', async () => {
    const printer = testHook<{ setConnected(on: boolean): void; jobs(): unknown[] }>('printer')!
    printer.setConnected(false)
    await open('ticketcode=WX0008&ext=')
    await app.tap(page, 'action-11')
    expect(testHook<{ toasts(): { title: string }[] }>('feedback')!.toasts().at(-1)?.title).toBe('请连接打印机')
    printer.setConnected(true)
    const before = printer.jobs().length
    await app.tap(page, 'action-11')
    expect(printer.jobs()).toHaveLength(before + 1)
    // Prints from the order already on the page, so the opening stays the only read even after two
    // taps on print.
    expect(calls(sandbox, 'queryorderdetail')).toHaveLength(1)
  })
})
