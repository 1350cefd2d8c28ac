/*
 * Drives the till page through its channel and its popup: a scanned service goods asks for the
 * persons on duty, and its line enters the cart only once a person, or none, is chosen.
 * `startTill` gives each test a new page over the sandbox's replies, and the checks read both the
 * drawn popup and `globalData.goodsLists`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NEW_CASHIER_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { useSandbox } from '@/test/sandbox'
import { calls, startTill, type TillApp } from './tillPageKit'
import { goodsRow } from './tillTestKit'

const sandbox = useSandbox()
let app: TillApp
let page: HTMLElement

/**
 * The sandbox lists two persons for this goods and none for the next one, which gives the tests
 * both forms of the popup.
 */
const HAIRCUT = goodsRow({ spucode: '10011', commodityname: '洗剪吹', commoditytype: 7, storagemanage: 0, saleprice: '38.00' })
const BROWS = goodsRow({ spucode: '10017', commodityname: '修眉', commoditytype: 7, storagemanage: 0, saleprice: '15.00' })

/**
 * A function, not a constant, because `page` is replaced before each test.
 */
const popup = () => page.querySelector<HTMLElement>('[data-test="service-popup"]')!
/**
 * The popup stays in the document when closed, so its box's display style is read rather than its
 * presence.
 */
const popupOpen = () => popup().closest<HTMLElement>('.tui-modal__box')!.style.display !== 'none'
const personRows = () => [...popup().querySelectorAll('[data-test="service-person-row"]')].map((el) => el.textContent?.trim())
const lines = () => globalData.goodsLists.map((l) => [l.commodityname, l.serviceassistantcode, l.serviceassistantname])

async function scan(row: typeof HAIRCUT) {
  // Sends a copy, so the page cannot change the top-level fields of a row that several tests
  // share.
  emit(NEW_CASHIER_CHANNEL, { type: 'scan', data: { ...row } })
  await app.settle()
}

beforeEach(async () => {
  app = await startTill(sandbox)
  page = await app.open()
})
afterEach(() => app.destroy())

describe('the service-person popup', () => {
  it('asks the work plan for the goods and the guide, and the person chosen goes on the new line', async () => {
    // The guide is set before the scan because the request carries the guide's name and code.
    emit(NEW_CASHIER_CHANNEL, { type: 'guide', data: { assistantcode: 'DG009', assistantname: '导购九' } })
    await scan(HAIRCUT)
    const [ask] = calls(sandbox, 'getAssistantArrangeWorkTimeList')
    expect(Object.keys(ask.fields)).toEqual(['authToken', 'branchcode', 'starttime', 'assistantname', 'assistantcode', 'skucode'])
    expect(ask.fields).toMatchObject({ branchcode: '001', assistantname: '导购九', assistantcode: 'DG009', skucode: '1001101' })
    expect(ask.fields.starttime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(popupOpen()).toBe(true)
    expect(personRows()).toEqual(['王静', '李杰'])
    // The goods waits in the popup; nothing is in the cart until the tap below.
    expect(lines()).toEqual([])
    await app.tapIn(popup(), 'service-person-row')
    expect(popupOpen()).toBe(false)
    // The line takes the chosen person's code DG001, not DG009 of the guide sent in the request.
    expect(lines()).toEqual([['洗剪吹', 'DG001', '王静']])
  })

  it('an empty list offers only "无服务人员", which adds the line with no person', async () => {
    await scan(BROWS)
    expect(popupOpen()).toBe(true)
    expect(personRows()).toEqual([])
    await app.tapIn(popup(), 'service-none')
    expect(lines()).toEqual([['修眉', '', '']])
  })

  it.each([
    ['the close icon', async () => app.tapIn(popup(), 'service-close')],
    ['a back press', async () => {
      await app.runtime.backPress()
      await app.wait(120)
    }],
  ])('%s closes it and adds nothing', async (_, close) => {
    await scan(HAIRCUT)
    await close()
    expect(popupOpen()).toBe(false)
    expect(lines()).toEqual([])
    // The back press is used up by the popup: the till is still the top page.
    expect(app.routes().at(-1)).toBe('pages/CashRegister/newCashier/newCashier')
  })

  it('a refused list says why and adds nothing', async () => {
    // Scripted before the scan, since the scan itself sends the request.
    sandbox.script({ urlKey: 'getAssistantArrangeWorkTimeList', answers: [{ reply: { success: '0', errorMsg: '排班查询失败' } }] })
    await scan(HAIRCUT)
    expect(popupOpen()).toBe(false)
    expect(app.toastTitles()).toContain('排班查询失败')
    expect(lines()).toEqual([])
  })

  it('changing the person of one service line touches that line only, and no total', async () => {
    // Two lines of the same goods, the first with 王静 and the second with no person, so a change
    // that reached both would show.
    await scan(HAIRCUT)
    await app.tapIn(popup(), 'service-person-row')
    await scan(HAIRCUT)
    await app.tapIn(popup(), 'service-none')
    const paytotal = globalData.goodsLists.reduce((sum, l) => sum + Number(l.paysubtotal), 0)
    await app.tapIn(page, 'cart')
    const rows = page.querySelectorAll<HTMLElement>('[data-test="service-person"]')
    // The cart shows the later line first, so row 1 is the one with 王静; it ends with 李杰 while row
    // 0 stays empty.
    rows[1].click()
    await app.settle()
    const persons = [...popup().querySelectorAll<HTMLElement>('[data-test="service-person-row"]')]
    persons[1].click()
    await app.settle()
    expect([...page.querySelectorAll('[data-test="service-person"]')].map((el) => el.textContent)).toEqual(['服务人员：', '服务人员：李杰'])
    expect(globalData.goodsLists.reduce((sum, l) => sum + Number(l.paysubtotal), 0)).toBe(paytotal)
  })
})
