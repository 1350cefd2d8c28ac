import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { globalData } from '@/app/globalData'
import { ADD_COMMODITY_CHANNEL, GOODS_LIBRARY_MODE, emit, listen } from '@/app/channels'
import { readSetting, writeSetting } from '@/app/settings'
import { commfunc } from '@/common/common/common'
import { dimension } from '@/common/commodity/testKit'
import type { PageTable } from '@/platform/pageStack/types'
import { testHook } from '@/platform/testHooks'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import { replyTo } from '../../../../../sandbox/handlers/testKit.ts'
import { UPLOAD_FIELDS } from './useAddCommodity'
import { HOME_TAB, tabBar } from '@/test/tabBar'
import { area } from '../../../../../sandbox/handlers/kit.ts'
import { signIn } from '../../../Index/homeTestKit'
import { chooseImage } from '@/platform/fileChooser'

// Vitest lifts this above the imports, so the page receives the mocked chooser too and each test
// decides which file is picked.
vi.mock('@/platform/fileChooser', () => ({ chooseImage: vi.fn() }))

const sandbox = useSandbox()
const EDITOR = 'pages/Business/CommodityManagement/addCommodity/addCommodity'
const CALLER = 'pages/harness/caller'
/**
 * Only the editor is drawn for real. The caller is the entry and lies below it, which gives a
 * finished save somewhere to go back to.
 */
const table: PageTable = tableOf({
  entry: CALLER,
  pages: [EDITOR],
  standIns: ['pages/Index/Index', 'pages/Business/CommodityManagement/chooseSpecifications/chooseSpecifications', 'pages/Business/CommodityManagement/batchSetting/batchSetting'],
  extra: [CALLER],
  tabBar: tabBar([HOME_TAB]),
})

const scanner = () => testHook<{ feed(code: string): boolean; cancel(): void; active(): boolean }>('scanner')!
/** A small JPEG as the chooser hands it over. */
const JPEG = { path: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==', size: 12, type: 'image/jpeg', name: 'goods.jpg' }

let pages: MountedPages
let toasts: MockInstance<typeof commfunc.showToast>
const toastTitles = () => toasts.mock.calls.map(([o]) => o?.title)
/**
 * Looked up anew on each call, because a reopened editor has a new element.
 */
const page = () => pages.pageOf(EDITOR)
const el = <T extends Element = HTMLInputElement>(name: string) => page().querySelector<T>(`[data-test="${name}"]`)!
const all = (name: string) => [...page().querySelectorAll<HTMLElement>(`[data-test="${name}"]`)]
const value = (name: string) => el(name).value
/**
 * Runs of white space shrink to one blank, so a label and its value can be compared as one string.
 */
const text = (name: string) => el<HTMLElement>(name).textContent?.replace(/\s+/g, ' ').trim() ?? ''

/**
 * Relaunching the caller clears the stack, so the editor that follows is a new one. The settling
 * includes timers, as part of the loading waits on them.
 */
async function open(query = ''): Promise<void> {
  await pages.runtime.reLaunch(`/${CALLER}`)
  await pages.runtime.navigateTo(`/${EDITOR}${query}`)
  await pages.settle({ timers: true })
}

/**
 * Setting the value from a script fires no event, so the input event is sent by hand for the page
 * to notice. An element without a data-test name can be passed directly, and the name is then
 * ignored.
 */
async function type(name: string, typed: string, input = el(name)): Promise<void> {
  input.value = typed
  input.dispatchEvent(new Event('input'))
  await pages.settle()
}

/**
 * The checks on an entry run when it loses focus, so typing alone does not trigger a barcode
 * lookup.
 */
async function leave(name: string, input = el(name)): Promise<void> {
  input.dispatchEvent(new Event('blur'))
  await pages.settle()
}

async function tap(target: string | HTMLElement): Promise<void> {
  ;(typeof target === 'string' ? el<HTMLElement>(target) : target).click()
  await pages.settle()
}


/**
 * Null means that no working copy exists, which is how the tests tell that nothing was written or
 * that it was cleared.
 */
const draft = () => readSetting('addData') as Record<string, unknown> | null

beforeEach(async () => {
  sandbox.reset()
  signIn(sandbox, '1001')
  globalData.config = area(sandbox.store(), 'merchant').config as typeof globalData.config
  // The spies are set before any page is mounted, so toasts raised during loading are recorded as
  // well.
  toasts = vi.spyOn(commfunc, 'showToast')
  vi.spyOn(commfunc, 'cameraPermission').mockResolvedValue(true)
  await preloadPages(table)
  pages = mountPages(table)
})
// Real timers come back first, since the settling below waits on timers and would hang on a faked
// clock. The editor is then left before the unmount, and the mocks are restored last so that
// leaving still runs against them.
afterEach(async () => {
  vi.useRealTimers()
  await pages.runtime.reLaunch(`/${CALLER}`)
  await pages.settle({ timers: true })
  pages.unmount()
  vi.restoreAllMocks()
})

describe('a new goods', () => {
  it('loads its lists and starts uncategorised, with no unit, brand or own supplier and the first member level', async () => {
    await open()
    // Sorted, because the six lists are loaded without a promised order.
    expect(calls(sandbox).map((c) => c.urlKey).sort()).toEqual(['brand', 'getloadingmemberlevelsdata', 'querycategory', 'queryconfig', 'supplier', 'unit'])
    expect([text('unit'), text('category')]).toEqual(['商品单位未指定', '商品类别未分类'])
    await tap('more')
    expect([text('supplier'), text('member-level')]).toEqual(['供应商自采供应商', '普通会员￥'])
  })

  it('shows a taken barcode in red and fills a cloud-known one in', async () => {
    await open()
    // The blank is dropped while typing and the hyphen is kept.
    await type('barcode', '6901 2345-67892')
    expect(value('barcode')).toBe('69012345-67892')
    await type('barcode', '6901234567892')
    await leave('barcode')
    expect(text('barcode-taken')).toBe('该条码号已存在，请修改')
    // A taken barcode ends the matter: only the check was sent, and the cloud was not asked.
    expect(calls(sandbox, 'checkBarcode', 'queryBarcode').map((c) => [c.urlKey, c.fields.barcode])).toEqual([['checkBarcode', '6901234567892']])
    await type('name', '自己起的名字')
    await type('barcode', '6940000000018')
    await leave('barcode')
    expect(all('barcode-taken')).toHaveLength(0)
    // The cloud record replaces the name typed a moment ago and also fills in the price.
    expect([value('name'), value('saleprice')]).toEqual(['椰子水', '3.50'])
    expect(el<HTMLImageElement>('picture').querySelector('img')!.getAttribute('src')).toBe(`${globalData.imgUrl}cloud/coconut-water.svg`)
    expect(calls(sandbox, 'queryBarcode').at(-1)!.fields).toMatchObject({ barcode: '6940000000018', pricing: '0' })
    // Two barcodes were checked but only the free one was looked up, hence two toasts of the first
    // kind and one of the second.
    expect(toastTitles()).toEqual(['校验中', '校验中', '查找中'])
  })

  it('refuses a 20th barcode', async () => {
    await open()
    // The main barcode counts towards the 20. Nineteen taps add entries, and the twentieth adds
    // none and brings the toast.
    for (let i = 0; i < 20; i++) await tap('add-barcode')
    expect(all('extra-barcode')).toHaveLength(19)
    expect(toastTitles()).toEqual(['单个商品最多20个条码'])
  })

  it('takes a scanned code through the filters and the lookups, and writes the working copy first', async () => {
    await open()
    await type('name', '扫码前的名字')
    const scanning = tap('scan-barcode')
    await scanning
    // The copy already holds the name although no code has been read yet, so it was written on the
    // way to the scanner.
    expect(draft()).toMatchObject({ commodityname: '扫码前的名字' })
    // The blanks around the code must be gone before the lookup, or the cloud would not find it.
    scanner().feed(' 6940000000018 ')
    await pages.settle()
    expect([value('barcode'), value('name')]).toEqual(['6940000000018', '椰子水'])
  })
})

describe('the scanner', () => {
  it('cancelled: says so and changes nothing', async () => {
    await open()
    await tap('scan-barcode')
    scanner().cancel()
    await pages.settle()
    expect(toastTitles()).toEqual(['您取消了扫码'])
    expect(calls(sandbox, 'checkBarcode')).toEqual([])
  })

  it('is not opened without the camera right', async () => {
    await open()
    // Overrides the permission granted for every test. The empty draft below shows that the right
    // is asked before the working copy is written.
    vi.mocked(commfunc.cameraPermission).mockResolvedValue(false)
    await tap('scan-barcode')
    expect(scanner().active()).toBe(false)
    expect(draft()).toBeNull()
  })
})

describe('the picture', () => {
  // The upload address comes from the environment, so it is pointed at the sandbox's storage
  // before each test and put back afterwards.
  beforeEach(() => vi.stubEnv('VITE_PICTURE_STORAGE_URL', '/oss'))
  afterEach(() => vi.unstubAllEnvs())

  const previews = () => all('picture').map((p) => p.querySelector('img')!.getAttribute('src'))

  it('is stored under a key of the policy, and a save tapped during the upload waits for it', async () => {
    vi.mocked(chooseImage).mockResolvedValue([JPEG])
    await open()
    // A genuine policy is fetched first, since the delayed answer below replaces the normal one
    // and the storage still has to accept the upload.
    const policy = (await replyTo(sandbox, 'upload', { authToken: globalData.authToken, ...UPLOAD_FIELDS })).data as { dir: string }
    sandbox.script({ urlKey: 'upload', answers: [{ delayMs: 50, reply: { data: policy } }] })
    await type('name', '带图商品')
    await type('saleprice', '5')
    await tap('add-picture')
    expect(previews()).toEqual([JPEG.path])
    // The preview is already visible but the policy is 50 ms away, so the save has no key to send
    // yet and must hold back its request.
    await tap('save')
    expect(calls(sandbox, 'savecommodity')).toHaveLength(0)
    await new Promise((done) => setTimeout(done, 60))
    await pages.settle({ timers: true })
    const key = calls(sandbox, 'savecommodity')[0]?.fields.commoditypic ?? ''
    // The key is the policy's folder plus a version 4 UUID without hyphens: 12 + 1 + 3 + 1 + 15 =
    // 32 hex digits, with the 4 in thirteenth place.
    expect(key).toMatch(new RegExp(`^${policy.dir}[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}\\.jpg$`))
    expect(sandbox.objects.object(key)?.type).toBe('image/jpeg')
  })

  it('stays removed when removed during its upload', async () => {
    vi.mocked(chooseImage).mockResolvedValue([JPEG])
    await open()
    const policy = (await replyTo(sandbox, 'upload', { authToken: globalData.authToken, ...UPLOAD_FIELDS })).data as { dir: string }
    sandbox.script({ urlKey: 'upload', answers: [{ delayMs: 50, reply: { data: policy } }] })
    await type('name', '无图商品')
    await type('saleprice', '5')
    await tap('add-picture')
    // Removed while the upload is still waiting for its policy; when the answer comes, it must not
    // bring the picture back, and the save sends an empty one.
    await tap('remove-picture')
    await new Promise((done) => setTimeout(done, 60))
    await pages.settle({ timers: true })
    expect(previews()).toEqual([])
    await tap('save')
    expect(calls(sandbox, 'savecommodity')[0].fields.commoditypic).toBe('')
  })

  it('clears the preview and says so when the storage refuses it', async () => {
    vi.mocked(chooseImage).mockResolvedValue([JPEG])
    // The policy request itself succeeds, so the failure comes from the storage, after the preview
    // was already shown.
    sandbox.script({ urlKey: 'upload', answers: [{ reply: { data: { dir: 'pospictures/x/', policy: 'e30=', accessid: 'nobody', callback: '', signature: 'forged' } } }] })
    await open()
    await tap('add-picture')
    await pages.settle({ timers: true })
    expect(previews()).toEqual([])
    expect(toastTitles()).toEqual(['图片上传失败'])
  })

  it('refuses a picture above 10 MB before asking for a policy', async () => {
    // 10 * 1024 * 1024 is 10485760, so this picture is one byte over the limit.
    vi.mocked(chooseImage).mockResolvedValue([{ ...JPEG, size: 10485761 }])
    await open()
    await tap('add-picture')
    expect(calls(sandbox, 'upload')).toEqual([])
    expect(previews()).toEqual([])
  })
})

describe('a copy', () => {
  const T_SHIRT = '?uid=10009'

  it.each([
    ['the levels first', 0],
    ['the record first', 500],
  ])('of T恤 with %s: four cards without barcodes, each showing its level price', async (_, levelsDelay) => {
    // With delay 0 the sandbox's own quick answer is used. With 500 the same levels come after the
    // record, and the cards must still end up with their level prices.
    if (levelsDelay) {
      const levels = area(sandbox.store(), 'catalogue')
      sandbox.script({ urlKey: 'getloadingmemberlevelsdata', answers: [{ delayMs: levelsDelay, reply: { data: { memberlevels: levels.memberlevels, paymemberlevels: levels.paymemberlevels } } }] })
    }
    // Only these two are faked, so promises and everything else go on as usual while the test
    // moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pages.runtime.navigateTo(`/${EDITOR}${T_SHIRT}`)
    // The record is filled in at 200 ms. At 199 the name is still empty; the next step passes 1 ms
    // more, or 501 when the levels are late.
    await pages.pass(199)
    expect(value('name')).toBe('')
    await pages.pass(levelsDelay + 1)
    await tap('more')
    expect(value('name')).toBe('T恤')
    const cards = all('sku-card')
    expect(cards).toHaveLength(4)
    // The copy takes over prices and variants but none of the barcodes.
    expect(all('card-barcode').map((i) => (i as HTMLInputElement).value)).toEqual(['', '', '', ''])
    expect(all('card-member-price').map((i) => (i as HTMLInputElement).value)).toEqual(['55.00', '58.00', '60.00', '58.00'])
  })

  it.each([
    ['the units first', 0],
    ['the units after the fill', 400],
  ])('of a weighed goods with %s keeps the weighed units and shows its only wholesale level', async (_, unitDelay) => {
    const units = area(sandbox.store(), 'catalogue').units
    // The units then arrive 400 ms after opening, later than the fill at 200, and must not undo
    // the unit the record brought.
    if (unitDelay) sandbox.script({ urlKey: 'unit', answers: [{ delayMs: unitDelay, reply: { data: units } }] })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pages.runtime.navigateTo(`/${EDITOR}?uid=10005`)
    await pages.pass(200 + unitDelay)
    await tap('more')
    expect([value('barcode'), value('plu'), text('wholesale-level'), text('unit')]).toEqual(['', '123', '三级批发价￥', '商品单位kg'])
    await tap('unit')
    // A weighed goods may choose only among weighed units, so one entry is left in the picker.
    expect([...document.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent)).toEqual(['Kg'])
  })

  it('of a goods priced 0 shows the margin 0.00', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pages.runtime.navigateTo(`/${EDITOR}?uid=10008`)
    await pages.pass(200)
    await tap('more')
    // A margin worked out from a price of 0 would divide by zero, so the entry has to show 0.00
    // instead of an invalid number.
    expect([value('saleprice'), value('profitrate')]).toEqual(['0.00', '0.00'])
  })
})

describe('the sub-pages and the working copy', () => {
  it('builds six cards from a chosen pair of attributes', async () => {
    await open()
    await tap('more')
    await tap('multi-variant')
    // Each colour is combined with each size, 2 * 3 = 6, and the size changes fastest in the
    // numbering.
    emit(ADD_COMMODITY_CHANNEL, { type: 'chooseSpecifications', data: [dimension('c', '颜色', ['红', '蓝']), dimension('s', '尺码', ['S', 'M', 'L'])] })
    await pages.settle()
    expect(all('sku-card').map((c) => c.querySelector('.ac-card__title')!.textContent)).toEqual([
      '1号规格值: 红,S', '2号规格值: 红,M', '3号规格值: 红,L', '4号规格值: 蓝,S', '5号规格值: 蓝,M', '6号规格值: 蓝,L',
    ])
  })

  it("answers a card's taps for that card: leaving its stock checks it, its label opens its levels, its mark removes it", async () => {
    await open()
    await tap('more')
    await tap('multi-variant')
    emit(ADD_COMMODITY_CHANNEL, { type: 'chooseSpecifications', data: [dimension('c', '颜色', ['红', '蓝', '白'])] })
    await pages.settle()
    const second = () => all('sku-card')[1]
    // This entry has no data-test mark, so it is found by its placeholder. It is a function
    // because the card may be drawn anew after each step.
    const stock = () => second().querySelector<HTMLInputElement>('input[placeholder="0.00"]:not([data-test])')!
    await type('', '-3', stock())
    await leave('', stock())
    // A negative stock becomes 0 when the entry is left.
    expect(stock().value).toBe('0')
    await tap(second().querySelectorAll<HTMLElement>('.ac-level')[1])
    expect([...document.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent)).toEqual(['普通会员', '银卡会员', '金卡会员'])
    await tap(all('card-close')[1])
    // The cards are numbered by position, so the white one moves from 3 to 2 once the blue one is
    // gone.
    expect(all('sku-card').map((c) => c.querySelector('.ac-card__title')!.textContent)).toEqual(['1号规格值: 红', '2号规格值: 白'])
  })

  it('reloads the working copy 100 ms after the batch setting answers', async () => {
    await open()
    await type('name', '批量前')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The message carries only its type, so the result has to be in the setting before it is sent.
    // The rest of the draft is kept, and only the name and isRotate change.
    writeSetting('addData', { ...draft(), commodityname: '批量后', isRotate: true })
    emit(ADD_COMMODITY_CHANNEL, { type: 'batchSetting' })
    // One millisecond short of the delay the old name still stands, which proves that the reload
    // waits.
    await pages.pass(99)
    expect(value('name')).toBe('批量前')
    await pages.pass(1)
    expect(value('name')).toBe('批量后')
    expect(el('more').parentElement!.querySelector('[data-test="multi-variant"]')).not.toBeNull()
  })

  it('keeps a name typed while a card lookup runs, and puts the card\'s barcode and price into the working copy', async () => {
    await open()
    await tap('more')
    await tap('multi-variant')
    emit(ADD_COMMODITY_CHANNEL, { type: 'chooseSpecifications', data: [dimension('c', '颜色', ['红', '蓝'])] })
    await pages.settle()
    // The delay leaves time to type a name while the lookup for the second card is out; an answer
    // that rewrote the whole form would lose it.
    sandbox.script({ urlKey: 'queryBarcode', answers: [{ delayMs: 50, reply: { data: { barcode: '6940000000018', saleprice: '3.50', skuname: '椰子水' } } }] })
    await tap(all('scan-card')[1])
    scanner().feed('6940000000018')
    await type('name', '边扫边写')
    await pages.settle({ timers: true })
    await new Promise((done) => setTimeout(done, 60))
    await pages.settle({ timers: true })
    expect(value('name')).toBe('边扫边写')
    expect(all('card-barcode').map((i) => (i as HTMLInputElement).value)).toEqual(['', '6940000000018'])
    // The price is checked in the working copy and not just on the card, since sub-pages and later
    // reloads read it from there.
    expect((draft()!.specificationCardList as { saleprice: string }[])[1].saleprice).toBe('3.50')
  })
})

describe('saving', () => {
  it('names the first empty required entry and brings it into view, on every tap', async () => {
    const shown = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => undefined)
    await open()
    await type('name', '新品汽水')
    // The second round makes sure that a repeated tap gives the toast and scrolls again, although
    // nothing changed in between.
    for (let i = 0; i < 2; i++) {
      el<HTMLElement>('save').click()
      await pages.settle()
      expect(toastTitles().at(-1)).toBe('必填信息不能为空：零售价')
      // The mock records the element it was called on, which tells which entry was brought into
      // view.
      expect(shown.mock.contexts.at(-1)).toBe(el('saleprice'))
    }
    expect(shown).toHaveBeenCalledTimes(2)
    // Now name and price are both empty, and only the earlier one, the name, is reported.
    await type('name', '')
    el<HTMLElement>('save').click()
    await pages.settle()
    expect(toastTitles().at(-1)).toBe('必填信息不能为空：商品名称')
    expect(shown.mock.contexts.at(-1)).toBe(el('name'))
    expect(calls(sandbox, 'savecommodity')).toEqual([])
    shown.mockRestore()
  })

  it('"保存" posts the goods, tells the goods list and goes back, leaving no working copy', async () => {
    const heard: unknown[] = []
    const off = listen(GOODS_LIBRARY_MODE, (m) => heard.push(m))
    await open()
    await type('name', '新品汽水')
    await type('saleprice', '3.555')
    // The third decimal is cut off and not rounded; rounding up would give 3.56.
    expect(value('saleprice')).toBe('3.55')
    // The scan is there to create a working copy, so that the null at the end shows it was removed
    // and not just never written.
    await tap('scan-barcode')
    scanner().feed('6970000000017')
    await pages.settle()
    expect(draft()).not.toBeNull()
    // Two taps with no settling between them must lead to a single save.
    el<HTMLElement>('save').click()
    el<HTMLElement>('save').click()
    await pages.settle()
    expect(calls(sandbox, 'savecommodity')).toHaveLength(1)
    // No category was chosen, and the goods is saved under category 99.
    expect(calls(sandbox, 'savecommodity')[0].fields).toMatchObject({ barcode: '6970000000017', commodityname: '新品汽水', saleprice: '3.55', category1code: '99' })
    expect(toasts.mock.calls.at(-1)?.[0]).toEqual({ title: '操作成功', mask: true })
    expect(heard).toEqual([{ type: 'addCommodity' }])
    expect(pages.routes()).toEqual([CALLER])
    expect(draft()).toBeNull()
    off()
  })

  it('"保存并新增" starts the form again and asks the categories and levels again', async () => {
    await open()
    // The second radio turns the goods into a weighed one, so the last check can show that the
    // form returns to the ordinary type.
    await tap(page().querySelectorAll<HTMLElement>('.ac-radio')[1])
    await type('barcode', '12')
    await type('plu', '12')
    await type('name', '称重商品')
    await type('saleprice', '9.9')
    const before = calls(sandbox).length
    await tap('save-and-add')
    const after = calls(sandbox).slice(before).map((c) => c.urlKey)
    expect(after[0]).toBe('savecommodity')
    // Only categories and levels are loaded again; units, brands and suppliers stay as they are.
    // Sorted, as the two have no fixed order.
    expect(after.slice(1).sort()).toEqual(['getloadingmemberlevelsdata', 'querycategory'])
    // The leading fields are compared in order, so a field added in front of them would fail here.
    expect(Object.keys(calls(sandbox, 'savecommodity')[0].fields).slice(0, 3)).toEqual(['syncstatus', 'authToken', 'commoditycreate'])
    expect([value('name'), text('unit'), text('category'), page().querySelector('.ac-radio--on')!.textContent]).toEqual(['', '商品单位未指定', '商品类别未分类', '普通'])
  })
})
