/*
 * Runs the scan-counting page in a started stock app and checks what it sends, shows and answers.
 * A test opens the page with a `goodsObj` record, feeds codes through the scanner hook, moves
 * faked time past the restart delay, then reads the page's text or the messages heard on the
 * editor's channel. `sandbox` and `app` are shared by the helpers and renewed before each test, so
 * `open` has to come before `scan`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { INVENTORY_CHECK_BARCODE_EVENT, STOCK_TAKE_EDITOR_CHANNEL, emit } from '@/app/channels'
import { removeSetting, writeSetting } from '@/app/settings'
import { encodeRecord } from '@/common/common/common'
import { STOCK_ROUTES } from '@/common/documents/routes'
import type { StockTakeLine } from '@/common/documents/types'
import CalcInput from '@/components/calc-input/calc-input.vue'
import MyModal from '@/components/myModal/myModal.vue'
import { overridePlatformSettings } from '@/platform/settings'
import { testHook } from '@/platform/testHooks'
import { useSandbox } from '@/test/sandbox'
import { startStockApp, type StockApp } from '../../Business/stockPageKit'

const BARCODE = 'pages/inventory/inventoryCheck/inventoryCheckBarcode'
const SOAP = '6920000000028'
const COLA = '6920000000011'
const sandbox = useSandbox()
let app: StockApp

interface ScannerHook {
  feed(code: string): boolean
  active(): boolean
}
const scanner = () => testHook<ScannerHook>('scanner')!
/**
 * The count is cumulative over the device log, so the sound test takes a figure before the scan
 * and compares the difference.
 */
const rings = () => testHook<{ log(): { op: string }[] }>('device')!.log().filter((c) => c.op === 'playAudio').length
const text = (test: string) => app.pageOf(BARCODE).querySelector(`[data-test="${test}"]`)?.textContent?.trim()

/**
 * The page loads and settles on real timers. Faking comes afterwards, so restart delays begun by
 * later scans wait until a test moves the clock.
 */
async function open(lines: StockTakeLine[] = [], type = 'inventoryCheckAddGoods') {
  await app.open(`/${BARCODE}?goodsObj=${encodeRecord({ type, commoditys: lines, checkrange: '1', checkCode: '', branchcode: '001' })}`)
  await app.settle({ timers: true })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

async function scan(code: string) {
  // A code the scanner does not accept fails here, at its cause, instead of later at an absent
  // lookup or a wrong count.
  expect(scanner().feed(code)).toBe(true)
  await app.settle()
}

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox, '1001', { pages: [BARCODE], standIns: [STOCK_ROUTES.chooser] })
})
afterEach(() => {
  vi.useRealTimers()
  app.unmount()
  overridePlatformSettings()
  // The sound tests write `isVoice`; left in place it would carry over into the next test.
  removeSetting('isVoice')
})

describe('the scanner cycle', () => {
  it('looks each code up, counts one case a scan after the first and restarts 2 000 ms later', async () => {
    await open()
    expect(app.sent('queryconfig')).toHaveLength(1)
    await scan(SOAP)
    expect(app.sent('queryCommodityChoice').at(-1)).toMatchObject({ matchbarcode: SOAP, pagesource: 'pagestoragecheck', pageSize: '200', categorycodes: '', brandcodes: '' })
    expect([text('name'), text('buyspec')]).toEqual(['洗洁精', '12'])
    // 1 999 ms and then 1 ms bracket the delay: still stopped just before 2 000 ms, running on it.
    await app.pass(1999)
    expect(scanner().active()).toBe(false)
    await app.pass(1)
    expect(scanner().active()).toBe(true)
    // The first scan only brought the goods up. These two count one case each, so the sheet is
    // answered with 2 cases × 12 units = 24.
    await scan(SOAP)
    await app.pass(2000)
    await scan(SOAP)
    const heard = app.heard(STOCK_TAKE_EDITOR_CHANNEL)
    await app.tap(BARCODE, '[data-test="submit"]')
    expect(heard.at(-1)).toMatchObject({ type: 'barcode', data: [{ skucode: '3000201', boxes: 2, nums: 24 }] })
  })

  it('waits with the scanner stopped while the switch question is open, and "否" restarts it', async () => {
    await open()
    await scan(SOAP)
    await app.pass(2000)
    await scan('6920000000059')
    expect(text('name')).toBe('洗洁精')
    // 5 000 ms is well past the restart delay, so a timer wrongly begun along with the question
    // would show up here.
    await app.pass(5000)
    expect(scanner().active()).toBe(false)
    await app.tap(BARCODE, '.my-modal__button--cancel')
    expect(text('name')).toBe('洗洁精')
    await app.pass(2000)
    expect(scanner().active()).toBe(true)
  })

  it('"是" on the switch keeps an uncounted goods off the sheet and shows the new one', async () => {
    await open()
    await scan(SOAP)
    await app.pass(2000)
    await scan('6920000000059')
    await app.tap(BARCODE, '.my-modal__button--confirm')
    expect(text('name')).toBe('纯净水')
    const heard = app.heard(STOCK_TAKE_EDITOR_CHANNEL)
    await app.tap(BARCODE, '[data-test="back"]')
    // The soap was scanned once and so has no count. Accepting the switch leaves it off the sheet,
    // and the back icon sends the sheet without writing the water, hence an empty list.
    expect(heard.at(-1)).toEqual({ type: 'barcode', data: [] })
  })

  it.each([
    ['"提交" with an empty count is refused', 'submit', undefined, ['盘点数量不能为空'], false],
    ['"提交并继续" with a count of 0 asks first', 'submit-next', 0, [], true],
  ])('%s', async (_, button, nums, toasts, asked) => {
    await open()
    await scan(SOAP)
    // Without a typed figure the count stays empty after the single scan; the second row types 0
    // to reach the question instead of the refusal.
    if (nums !== undefined) {
      app.wrapper.findAllComponents(CalcInput)[1].vm.$emit('calc', { num: nums })
      await app.settle()
    }
    await app.tap(BARCODE, `[data-test="${button}"]`)
    expect(app.toasts()).toEqual(toasts)
    expect(app.wrapper.findAllComponents(MyModal).some((modal) => modal.props('modalIsShow') && modal.props('content') === '盘点数量为0，是否确认提交？')).toBe(asked)
  })

  it('a goods counted after "提交并继续" starts with empty steppers, not the last goods\' figures or 0', async () => {
    const fields = () => app.pageOf(BARCODE).querySelectorAll<HTMLInputElement>('[data-test="field"]')
    await open()
    // The first pass shows the goods and the second counts it: 1 case, 12 units.
    for (const _ of [1, 2]) {
      await scan(SOAP)
      await app.pass(2000)
    }
    expect([...fields()].map((field) => field.value)).toEqual(['1', '12'])
    await app.tap(BARCODE, '[data-test="submit-next"]')
    expect([...fields()].map((field) => field.value)).toEqual(['', ''])
    await scan('6920000000059')
    expect([text('name'), ...[...fields()].map((field) => field.value)]).toEqual(['纯净水', '', ''])
  })

  it('a shared barcode opens the variant chooser; its answer counts without a question', async () => {
    await open()
    await scan(COLA)
    expect(app.runtime.getCurrentPages().at(-1)?.route).toBe(STOCK_ROUTES.chooser)
    // The test gives the chooser's answer itself, while the chooser is still on top, and then goes
    // back.
    emit(INVENTORY_CHECK_BARCODE_EVENT, { data: { skucode: '3000101', barcode: COLA, commodityname: '可乐', specvalue: '红罐', buyspec: 24, storage: 240 } })
    await app.runtime.navigateBack()
    await app.settle()
    expect(text('name')).toBe('可乐')
    // No time is passed before this check, so it is the page showing again that started the
    // scanner, not the 2 000 ms delay.
    expect(scanner().active()).toBe(true)
  })

  it('sends nothing for another channel', async () => {
    // The lookup runs only when the channel name in `goodsObj` is the sheet editor's; with another
    // name the code is read and dropped.
    await open([], 'elsewhere')
    await scan(SOAP)
    expect(app.sent('queryCommodityChoice')).toEqual([])
  })
})

describe('the scan sound', () => {
  it.each([
    ['on, after a reply', true, false, 1],
    ['off', false, false, 0],
    ['on, after a lost reply', true, true, 0],
  ])('%s', async (_, voice, lost, rung) => {
    overridePlatformSettings({ platform: 'android' })
    // Written before `open`, because the page reads the setting once, on load.
    writeSetting('isVoice', voice)
    // A lost reply takes the offline branch, which returns before the sound but still schedules
    // the restart. That is why the last check holds for all three rows.
    if (lost) sandbox.script({ urlKey: 'queryCommodityChoice', answers: [{ dropReply: true }], once: true })
    await open()
    const before = rings()
    await scan(SOAP)
    expect(rings() - before).toBe(rung)
    await app.pass(2000)
    expect(scanner().active()).toBe(true)
  })
})
