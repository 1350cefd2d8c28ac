/*
 * Drives the goods editor, its attribute chooser and its batch setting as mounted pages against a
 * sandbox server. Each case signs a user in, opens a page by its route, taps and types through the
 * data-test names, then reads the fields, the toasts, the logged calls or the working copy stored
 * under 'editData'. The sandbox, the spies and the pages are set up anew for each case. Actions
 * have to settle before anything is read, since replies and rendering come later than the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { globalData } from '@/app/globalData'
import { readSetting, writeSetting } from '@/app/settings'
import { commfunc } from '@/common/common/common'
import { EDIT_COMMODITY_CHANNEL, listen } from '@/app/channels'
import type { PageTable } from '@/platform/pageStack/types'
import { testHook } from '@/platform/testHooks'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import { HOME_TAB, tabBar } from '@/test/tabBar'
import { area } from '../../../../../sandbox/handlers/kit.ts'
import { signIn, type DemoUserId } from '../../../Index/homeTestKit'
import { chooseImage } from '@/platform/fileChooser'

// The file chooser can't open in a test, so the picture case supplies the chosen file itself.
vi.mock('@/platform/fileChooser', () => ({ chooseImage: vi.fn() }))

const sandbox = useSandbox()
const EDITOR = 'pages/Business/CommodityManagement/editCommodity/editCommodity'
const CHOOSER = 'pages/Business/CommodityManagement/chooseSpecifications/chooseSpecifications'
const BATCH = 'pages/Business/CommodityManagement/batchSetting/batchSetting'
const CALLER = 'pages/harness/caller'
/**
 * The three pages under test are mounted together, so the chooser can go back to a real editor.
 * CALLER is the neutral page from which each case starts and to which it returns.
 */
const table: PageTable = tableOf({
  entry: CALLER,
  pages: [EDITOR, CHOOSER, BATCH],
  standIns: ['pages/Index/Index', 'pages/Business/CommodityManagement/CommodityManagement'],
  extra: [CALLER],
  tabBar: tabBar([HOME_TAB]),
})

/**
 * Looked up at each use rather than once, because the hook need not exist yet when this module
 * loads.
 */
const scanner = () => testHook<{ feed(code: string): boolean }>('scanner')!

let pages: MountedPages
let toasts: MockInstance<typeof commfunc.showToast>
/**
 * Titles in the order shown, so a comparison with a whole array also proves that no other toast
 * appeared.
 */
const toastTitles = () => toasts.mock.calls.map(([o]) => o?.title)
const pageOf = (route = EDITOR) => pages.pageOf(route)
/**
 * Searches one page only, since several are mounted at once and may use the same names. It gives
 * null where the element isn't rendered, which some cases check for.
 */
const el = <T extends Element = HTMLInputElement>(name: string, route = EDITOR) => pageOf(route).querySelector<T>(`[data-test="${name}"]`)
const all = (name: string, route = EDITOR) => [...pageOf(route).querySelectorAll<HTMLInputElement>(`[data-test="${name}"]`)]

/**
 * Takes an element as well as a name, for rows where several elements share one name. It settles
 * afterwards, so callers can read the result at once.
 */
async function tap(target: string | HTMLElement, route = EDITOR): Promise<void> {
  ;(typeof target === 'string' ? el<HTMLElement>(target, route)! : target).click()
  await pages.settle()
}

/**
 * Setting value from code fires no event, so the input event is dispatched by hand for the page to
 * take the text.
 */
async function type(name: string, typed: string, route = EDITOR): Promise<void> {
  const input = el(name, route)!
  input.value = typed
  input.dispatchEvent(new Event('input'))
  await pages.settle()
}

/** Signs in, lets the shop grant its stores `granted`, and opens the editor; the fill comes 200 ms after the record. */
async function open(user: DemoUserId, query: string, granted: { branchpricingway: string; proprietarybranch: string } = { branchpricingway: '0', proprietarybranch: '' }) {
  // The user and the shop's grants are in place before the editor opens, so they are there when it
  // loads.
  signIn(sandbox, user)
  globalData.config = { shopConfigMap: { ...granted } }
  await pages.runtime.reLaunch(`/${CALLER}`)
  await pages.runtime.navigateTo(`/${EDITOR}?${query}`)
  await pages.settle({ timers: true })
  // A real wait of 220 ms, just past the 200 ms after which the record fills the form; the settle
  // that follows lets the filled fields render.
  await new Promise((done) => setTimeout(done, 220))
  await pages.settle({ timers: true })
  await tap('more')
}

beforeEach(async () => {
  sandbox.reset()
  // The spy records the calls and lets the real toast run, whereas the camera permission below is
  // answered with true and never asked for.
  toasts = vi.spyOn(commfunc, 'showToast')
  vi.spyOn(commfunc, 'cameraPermission').mockResolvedValue(true)
  await preloadPages(table)
  pages = mountPages(table)
})
afterEach(async () => {
  // Leaving for the neutral page closes the pages under test and lets their remaining work finish
  // while the spies are still in place.
  await pages.runtime.reLaunch(`/${CALLER}`)
  await pages.settle({ timers: true })
  pages.unmount()
  vi.restoreAllMocks()
})

type State = 'open' | 'disabled' | 'absent'
/**
 * Tells a field that isn't rendered from one that is shown but locked; an element without a
 * disabled property counts as open.
 */
const stateOf = (name: string): State => {
  const found = el(name)
  if (!found) return 'absent'
  return found.disabled ? 'disabled' : 'open'
}

describe('the form in each situation', () => {
  // The order of these rows is the order of the state columns in ROWS, so a new situation needs a
  // new column at the same place.
  const SITUATIONS: [string, DemoUserId, string][] = [
    ['head-office edit', '1001', 'uid=10001&type=0&branchcode=001'],
    ['a store granted retail prices', '1075', 'uid=10001&type=0&branchcode=002'],
    ['the head office pricing store 002', '1001', 'uid=10001&type=1&branchcode=002'],
  ]
  // A field's name, then its state in each situation. For buyprice that reads: open for the head
  // office, disabled for the store, open again when the head office prices the store's goods.
  const ROWS: [string, State, State, State][] = [
    ['name', 'open', 'disabled', 'disabled'],
    ['barcode', 'open', 'disabled', 'disabled'],
    ['add-barcode', 'open', 'absent', 'absent'],
    ['scan-barcode', 'open', 'open', 'absent'],
    ['extra-barcode-input', 'open', 'disabled', 'disabled'],
    ['remove-barcode', 'open', 'absent', 'absent'],
    ['saleprice', 'open', 'open', 'open'],
    ['buyprice', 'open', 'disabled', 'open'],
    ['profitrate', 'disabled', 'disabled', 'disabled'],
    ['minsaleprice', 'open', 'disabled', 'disabled'],
    ['wholesale-price', 'open', 'disabled', 'open'],
    ['member-price', 'open', 'disabled', 'open'],
    ['paid-price', 'open', 'disabled', 'open'],
    ['spucode', 'disabled', 'disabled', 'disabled'],
    ['validtime', 'open', 'disabled', 'disabled'],
    ['score', 'absent', 'absent', 'absent'],
    ['remark', 'open', 'disabled', 'disabled'],
    ['add-picture', 'open', 'absent', 'absent'],
    ['still-picture', 'absent', 'open', 'open'],
  ]

  it.each(SITUATIONS)('%s', async (_what, user, query) => {
    await open(user, query, { branchpricingway: '1', proprietarybranch: '1' })
    // The name takes index 0 of a row, so the states start at 1: the store is at index 1 of
    // SITUATIONS and reads column 2.
    const column = SITUATIONS.findIndex(([what]) => what === _what) + 1
    // Both sides are built as whole objects, so a failure shows all differing fields at once
    // instead of stopping at the first.
    expect(Object.fromEntries(ROWS.map((row) => [row[0], stateOf(row[0])]))).toEqual(Object.fromEntries(ROWS.map((row) => [row[0], row[column]])))
  })

  it('head office: the loads at once, the record, then whether it was sold, and the extra barcodes as rows', async () => {
    await open('1001', 'uid=10001&type=0&branchcode=001')
    const keys = calls(sandbox).map((c) => c.urlKey)
    // The first seven calls go out together, so they are sorted and their order among themselves
    // doesn't matter. The check for sales must come alone after them.
    expect(keys.slice(0, 7).sort()).toEqual(['brand', 'getloadingmemberlevelsdata', 'querycategory', 'queryconfig', 'supplier', 'toupdate', 'unit'])
    expect(keys.slice(7)).toEqual(['checkcommoditychange'])
    expect(all('extra-barcode-input').map((i) => i.value)).toEqual(['6901234567908', '6901234567915'])
    // Two extra rows exist already, so 17 taps bring them to 19, which makes 20 with the main
    // barcode. The eighteenth tap is refused with the toast.
    for (let i = 0; i < 18; i++) await tap('add-barcode')
    expect(all('extra-barcode-input')).toHaveLength(19)
    expect(toastTitles()).toEqual(['单个商品最多20个条码'])
  })

  it('the free-code goods at the head office: its name stays open, its sales method and barcode do not', async () => {
    await open('1001', 'uid=10008&type=0&branchcode=001')
    expect([stateOf('name'), stateOf('saleprice'), stateOf('barcode'), stateOf('remark'), stateOf('still-picture')]).toEqual(['open', 'disabled', 'disabled', 'open', 'open'])
    // The second sales method is tapped, yet the first stays marked, which shows the choice is
    // locked.
    await tap(pageOf().querySelectorAll<HTMLElement>('.ac-radio')[1])
    expect(pageOf().querySelector('.ac-radio--on')!.textContent).toBe('普通')
  })

  it('a sold goods keeps its sales method and nothing else', async () => {
    await open('1001', 'uid=10003&type=0&branchcode=001')
    await tap(pageOf().querySelectorAll<HTMLElement>('.ac-radio')[1])
    expect(pageOf().querySelector('.ac-radio--on')!.textContent).toBe('普通')
    expect([stateOf('name'), stateOf('saleprice')]).toEqual(['open', 'open'])
  })

  it('a goods with 11 values of one attribute says so once', async () => {
    await open('1001', 'uid=10030&type=0&branchcode=001')
    expect(toastTitles()).toEqual(['商品规格值过多，建议前往商务后台操作'])
    expect(all('sku-card')).toHaveLength(11)
  })

  it('a refused read names itself in errorMsgEn and fills nothing', async () => {
    await open('1001', 'uid=99999&type=0&branchcode=001')
    expect(toastTitles()).toEqual(['商品不存在：99999'])
    expect(el('name')!.value).toBe('')
    // The sales check follows only a record that was read, so after the refusal it must not be
    // called.
    expect(calls(sandbox, 'checkcommoditychange')).toEqual([])
  })

  it('a scanned code the cloud does not know goes into its extra row and the working copy, with no reload', async () => {
    await open('1001', 'uid=10001&type=0&branchcode=001')
    // The name is changed first because a reload of the record would overwrite it; finding it
    // unchanged below proves that none took place.
    await type('name', '扫码时改的名字')
    await tap(all('scan-extra')[1])
    // The blanks around the code are dropped and the hyphen stays: both the query and the second
    // extra row carry '69-7000'.
    scanner().feed(' 69-7000 ')
    await pages.settle({ timers: true })
    expect(calls(sandbox, 'queryBarcode').at(-1)!.fields).toMatchObject({ barcode: '69-7000', pricing: '0' })
    expect(all('extra-barcode-input').map((i) => i.value)).toEqual(['6901234567908', '69-7000'])
    expect(el('name')!.value).toBe('扫码时改的名字')
    expect((readSetting('editData')!.multiBarCode as { barcode: string }[])[1].barcode).toBe('69-7000')
  })
})

describe('the picture', () => {
  it('goes to the image host itself under a policy described as the edit\'s, and is saved as its key', async () => {
    vi.mocked(chooseImage).mockResolvedValue([{ path: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==', size: 12, type: 'image/jpeg', name: 'goods.jpg' }])
    await open('1001', 'uid=10001&type=0&branchcode=001')
    globalData.imgUrl = '/oss/'
    await tap('add-picture')
    await pages.settle({ timers: true })
    expect(calls(sandbox, 'upload')[0].fields).toMatchObject({ describe: '编辑商品图片上传' })
    // Takes the key from the first request sent to the image host. The same key must find a stored
    // JPEG there and be the picture saved with the goods.
    const [key] = [...sandbox.log()].filter((c) => c.path === '/oss/').map((c) => c.fields.find(([name]) => name === 'key')?.[1])
    expect(sandbox.objects.object(key ?? '')?.type).toBe('image/jpeg')
    await tap('save')
    expect(calls(sandbox, 'updatecommodity')[0].fields.commoditypic).toBe(key)
    // The list comes up under the finger: the success says so over a mask that takes a second tap.
    expect(toasts.mock.calls.at(-1)?.[0]).toEqual({ title: '操作成功', mask: true })
  })
})

describe('the attribute chooser', () => {
  // The editor is opened beneath the chooser, so that confirming has a page to go back to.
  async function openChooser(draft: Record<string, unknown>, user: DemoUserId = '1001') {
    signIn(sandbox, user)
    writeSetting('editData', draft)
    await pages.runtime.reLaunch(`/${CALLER}`)
    await pages.runtime.navigateTo(`/${EDITOR}?uid=10009&type=0&branchcode=001`)
    await pages.settle({ timers: true })
    await pages.runtime.navigateTo(`/${CHOOSER}?type=editCommodity`)
    await pages.settle()
  }

  const shown = (name: string) => all(name, CHOOSER).map((e) => e.textContent)

  it('"重置" then "确定" answers an empty choice on the editor\'s channel and goes back', async () => {
    const heard: unknown[] = []
    // Listens beside the editor to catch the exact message; the listener is removed at the end so
    // it doesn't outlast the case.
    const off = listen(EDIT_COMMODITY_CHANNEL, (m) => heard.push(m))
    await openChooser({ speccode01: '001', specname01: '颜色', specvalues01: '红,蓝', specvaluecodes01: '001001,001002' })
    expect(pageOf(CHOOSER).querySelectorAll('.sc-value--on')).toHaveLength(2)
    await tap('reset', CHOOSER)
    await tap('confirm', CHOOSER)
    expect(heard).toEqual([{ type: 'chooseSpecifications', data: [] }])
    expect(pages.routes().at(-1)).toBe(EDITOR)
    off()
  })

  it('drops the values of an attribute no longer selected, and an attribute without groups shows none', async () => {
    await openChooser({})
    // Only the next group request is delayed, by 60 ms. The second attribute takes that slow
    // answer and the fourth is answered as usual, so the slow one arrives last.
    sandbox.script({ urlKey: 'queryspecgrouplist', once: true, answers: [{ delayMs: 60, reply: { data: [{ specgroup: '慢组' }] } }] })
    await tap(all('spec', CHOOSER)[1], CHOOSER)
    await tap(all('spec', CHOOSER)[3], CHOOSER)
    // 80 ms outlasts the delayed answer; without the wait the case would pass before 慢组 could have
    // appeared.
    await new Promise((done) => setTimeout(done, 80))
    await pages.settle({ timers: true })
    expect([shown('group'), shown('value')]).toEqual([[], []])
    await tap('add-value', CHOOSER)
    expect(toastTitles().at(-1)).toBe('请先添加规格组')
  })

  it.each(['add-spec', 'add-group', 'add-value'])('%s needs the right to create attributes', async (button) => {
    await openChooser({}, '1001')
    // Withdrawn once the chooser is open, which works because the right is read at the tap. The
    // other rights are kept.
    globalData.menuList = { ...globalData.menuList, addSpecifications: false }
    await tap(button, CHOOSER)
    expect(toastTitles().at(-1)).toBe('您没有新增规格权限，请联系管理员开通')
    expect(el('creation', CHOOSER)).toBeNull()
  })

  it('creates a value trimmed, and shows it among its group\'s values', async () => {
    await openChooser({})
    await tap('add-value', CHOOSER)
    await type('creation-text', '  ', CHOOSER)
    await tap('creation-save', CHOOSER)
    expect(toastTitles().at(-1)).toBe('规格值不能为空')
    await type('creation-text', ' 金 ', CHOOSER)
    await tap('creation-save', CHOOSER)
    // The first logged call already carries 金, so the blank attempt before it was never sent.
    expect(calls(sandbox, 'addspecvalue')[0].fields).toMatchObject({ speccode: '001', specgroup: '常用', specvalue: '金' })
    expect(shown('value')).toEqual(['红', '蓝', '黑', '金'])
    expect(el('creation', CHOOSER)).toBeNull()
  })
})

describe('the batch setting', () => {
  async function openBatch(user: DemoUserId, canChange: string, granted = { branchpricingway: '1', proprietarybranch: '1' }) {
    signIn(sandbox, user)
    globalData.config = { shopConfigMap: granted }
    // Given as a string on purpose of the comparison by number: '2' makes the dispatch price row
    // appear, which the store case reads.
    globalData.shopmap.softwaretype = '2'
    // Barcodes come from the sandbox's goods, while the prices are fixed here, so a case can tell
    // a value it typed from one the card kept.
    const cards = area(sandbox.store(), 'goods').goods.find((g) => g.spucode === '10009')!.skus.map((sku) => ({ barcode: sku.barcode, saleprice: '59.00', buyprice: '30.00', minsaleprice: '', memberpricelv1: '55.00' }))
    writeSetting('editData', { speclevel: 1, specificationCardList: cards })
    await pages.runtime.reLaunch(`/${CALLER}`)
    await pages.runtime.navigateTo(`/${BATCH}?type=editCommodity&canChange=${canChange}`)
    await pages.settle()
  }
  // Reads the stored copy afresh each time, because save writes a new object.
  const cards = () => readSetting('editData')!.specificationCardList as Record<string, string>[]

  it('the head office on a store\'s goods ("canChange" 1) sets no barcode or minimum', async () => {
    await openBatch('1001', '1')
    expect([el('barcode', BATCH), el('minsaleprice', BATCH)]).toEqual([null, null])
    await type('buyprice', '31', BATCH)
    await tap('save', BATCH)
    // Only the buying price was filled in, so all four cards take 31 and keep their own barcodes:
    // an empty form field overwrites nothing.
    expect(cards().map((c) => [c.barcode !== '', c.buyprice])).toEqual([[true, '31'], [true, '31'], [true, '31'], [true, '31']])
  })

  it('a store granted retail prices types only the retail price, and only that reaches the cards', async () => {
    await openBatch('1075', '0')
    const states = ['saleprice', 'buyprice', 'member-price', 'wholesale-price', 'dispatchprice'].map((n) => el(n, BATCH)!.disabled)
    expect(states).toEqual([false, true, true, true, true])
    expect([el('barcode', BATCH), el('minsaleprice', BATCH)!.readOnly]).toEqual([null, true])
    await type('saleprice', '66.666', BATCH)
    await tap('save', BATCH)
    // The typed 66.666 is cut to 66.66 on its way into the form. The locked prices stayed empty
    // there, so 30.00 and 55.00 remain on each card.
    expect(cards().map((c) => [c.saleprice, c.buyprice, c.memberpricelv1])).toEqual(Array(4).fill(['66.66', '30.00', '55.00']))
  })

  it('a minimum of 5 with a member price of 4 is refused for the member price first, and writes nothing', async () => {
    await openBatch('1001', '0')
    await type('minsaleprice', '5', BATCH)
    // The price is typed under the shown level and reaches that level's field only when save folds
    // it; the check then finds 4 below 5 and stops before the cards are touched.
    await type('member-price', '4', BATCH)
    await tap('save', BATCH)
    expect(toastTitles().at(-1)).toBe('会员价不能低于最低零售价')
    expect(cards()[0].minsaleprice).toBe('')
    expect(pages.routes().at(-1)).toBe(BATCH)
  })
})
