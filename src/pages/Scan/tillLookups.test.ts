/*
 * Runs the goods and member lookups against a scripted back end and checks two results per case:
 * the verdict the page would carry out and the requests sent to reach it, in order. Most cases are
 * table rows holding the scanned code or set-up, the scripted answers, and the expected verdict
 * and requests. The lookups read the cart and the stock rule from the shared globalData, so these
 * are put back before each test and a row's own set-up runs after that. The last suite repeats the
 * lookups for the older cart, chosen by a channel option.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/globalData'
import { decodeRecord } from '@/common/common/common'
import { calls, useSandbox } from '@/test/sandbox'
import { area } from '../../../sandbox/handlers/kit.ts'
import { signIn } from '../Index/homeTestKit'
import { fullCart, goodsRow } from '../CashRegister/newCashier/tillTestKit'
import type { GoodsRow } from '../CashRegister/newCashier/types'
import { lookUpGoods, lookUpMember, type ScanVerdict } from './tillLookups'

const sandbox = useSandbox()

// Order matters here: the reset comes first, then the sign-in on the fresh sandbox, then the
// config read from its store. Emptying goodsLists keeps one case's cart lines from counting
// towards the next case's stock or line limit.
beforeEach(() => {
  sandbox.reset()
  signIn(sandbox, '1001')
  globalData.config = area(sandbox.store(), 'merchant').config as typeof globalData.config
  // With posoversell at 1 the stock rule is off, so a goods at storage 0 is still added. Cases
  // that need the rule call ruleOn, which sets 0.
  globalData.systemConfig = { posoversell: 1 }
  globalData.goodsLists = []
})

const CODE = '6900000000017'
const ruleOn = () => (globalData.systemConfig = { posoversell: 0 })
/**
 * Builds one answer, however many goods it lists. Each argument overrides goodsRow's defaults, so
 * rows({}) is a single plain goods, the SPU1 of the expected verdicts.
 */
const rows = (...list: Partial<GoodsRow & { skulist: unknown }>[]) => ({ reply: { data: { list: list.map((r) => goodsRow(r)) } } })
const none = { reply: { data: { list: [] } } }
/**
 * SKU codes follow position: multiVariant('x', CODE) gives K0 the barcode x and K1 the scanned
 * one, so an expected K1 proves that the match was by barcode and not by being first.
 */
const multiVariant = (...barcodes: string[]) => ({ speclevel: 1, skulist: barcodes.map((barcode, i) => ({ skucode: `K${i}`, barcode })) })

/** The verdict, with the page it opens read back and the row it sends cut to what tells it apart. */
function shown(verdict: ScanVerdict | undefined) {
  if (!verdict) return verdict
  // Whatever else the verdict holds, such as toast, jump or restartMs, is kept as it is, so an
  // unexpected value there fails the comparison.
  const { open, send, ...rest } = verdict
  const out: Record<string, unknown> = { ...rest }
  if (open) {
    const [route, query = ''] = open.split('?')
    const values = Object.fromEntries(new URLSearchParams(query))
    // A practice address carries the whole goods as an encoded record, cut here to its spucode;
    // its other query values are dropped. Any other route is shown as 'entry' with all its query
    // values.
    out.open = route.endsWith('chooseGoodPractice') ? { route: 'practice', row: decodeRecord<GoodsRow>(values.data)?.spucode } : { route: 'entry', ...values }
  }
  if (send) {
    const message = send.message as { type: string; data: GoodsRow }
    // The last two places stay undefined unless the lookup settled on one SKU; then they hold, for
    // example, 1 and 'K1'.
    out.send = [send.channel, message.type, message.data.spucode, message.data.currentGoodsType, message.data.currentGoodsSkucode]
  }
  return out
}

const added = (restartMs = 1000) => ({ found: true, send: ['newCashier', 'scan', 'SPU1', undefined, undefined], toast: '商品添加成功', restartMs })
const toTill = { found: true, send: ['newCashier', 'scan', 'SPU1', undefined, undefined], jump: { route: 'pages/CashRegister/newCashier/newCashier', delayMs: 500 } }
/**
 * found is true with a refusal when the goods exists but cannot be added, as with a cart line
 * already at the stock.
 */
const stays = (toast: string, found = false) => ({ found, toast, restartMs: 1000 })
/**
 * extra is spread last, so a row can replace the title as well as add scancode and skucode.
 */
const entry = (extra: Record<string, string> = {}) => ({ found: true, open: { route: 'entry', title: '多规格商品', spucode: 'SPU1', isRecipe: '0', ...extra } })

describe('the goods lookup', () => {
  // Each row gives its name, set-up, answers in the order they are served, expected verdict, and
  // the barcodes asked for in order. Two barcodes mean a second lookup followed an empty first
  // one; an empty list means no request at all.
  it.each<[string, () => void, object[], unknown, string[]]>([
    ['a plain goods: added, and the scanner goes on', () => undefined, [rows({})], added(), [CODE]],
    ['a goods sold out under the rule', ruleOn, [rows({ storage: 0 })], stays('该商品已售罄'), [CODE]],
    ['a goods at 0 of a class held to no stock', ruleOn, [rows({ storage: 0, commodityclassify: 5 })], added(), [CODE]],
    ['a goods at 0 with the rule off', () => undefined, [rows({ storage: 0 })], added(), [CODE]],
    ['a service goods at 0 under the rule: back to the till', ruleOn, [rows({ storage: 0, commoditytype: 7 })], toTill, [CODE]],
    ['a weighed goods: back to the till', () => undefined, [rows({ pricing: 1 })], toTill, [CODE]],
    ['a current-price goods', () => undefined, [rows({ currentpriceflag: 1 })], toTill, [CODE]],
    ['an open item', () => undefined, [rows({ required: 1 })], toTill, [CODE]],
    ['a practice goods: the practice chooser', () => undefined, [rows({ isRecipe: 1 })], { found: true, open: { route: 'practice', row: 'SPU1' } }, [CODE]],
    [
      'a cart line at the stock under the rule',
      () => {
        ruleOn()
        globalData.goodsLists = [{ spucode: 'SPU1', salenums: 3 }]
      },
      [rows({ storage: 3 })],
      stays('库存不足，无法继续添加', true),
      [CODE],
    ],
    [
      'two cart lines of 2 each, below a stock of 3 each',
      () => {
        // The two lines add up to 4, above the stock of 3, yet the goods is added: each line is
        // compared by itself, and 2 is below 3.
        ruleOn()
        globalData.goodsLists = [{ spucode: 'SPU1', salenums: 2 }, { spucode: 'SPU1', salenums: 2 }]
      },
      [rows({ storage: 3 })],
      added(),
      [CODE],
    ],
    [
      'a multi-variant goods whose one SKU carries the code: that SKU is sent, the toast comes later, the scanner waits longer',
      () => undefined,
      [rows(multiVariant('x', CODE))],
      { found: true, send: ['newCashier', 'scan', 'SPU1', 1, 'K1'], toast: '商品添加成功', toastDelayMs: 500, restartMs: 1500 },
      [CODE],
    ],
    ['that SKU of a current-price goods: the entry page on it', () => undefined, [rows({ ...multiVariant(CODE), currentpriceflag: 1 })], entry({ title: '时价且多规格商品', scancode: '1', skucode: 'K0' }), [CODE]],
    ['that SKU of a practice goods', () => undefined, [rows({ ...multiVariant(CODE), isRecipe: 1 })], entry({ isRecipe: '1', scancode: '1', skucode: 'K0' }), [CODE]],
    ['two SKUs carry the code: the entry page to choose', () => undefined, [rows(multiVariant(CODE, CODE))], entry(), [CODE]],
    ['no SKU carries the code', () => undefined, [rows(multiVariant('x'))], entry(), [CODE]],
    ['found only by the second lookup: a multi-variant goods always goes to the entry page', () => undefined, [none, rows(multiVariant(CODE))], entry(), [CODE, CODE]],
    ['found by neither lookup', () => undefined, [none, none], stays('未查询到相关商品'), [CODE, CODE]],
    ['a refused lookup', () => undefined, [{ reply: { success: '0', errorMsg: '商品服务繁忙' } }], stays('服务器开小差了，请稍后再试'), [CODE]],
    ['no answer', () => undefined, [{ drop: true }], stays('当前网络不稳定，请检查网络设置'), [CODE]],
    ['a cart of 99 lines: nothing is asked', () => (globalData.goodsLists = fullCart(99)), [rows({})], stays('每单最多允许99条商品记录！'), []],
  ])('%s', async (_what, given, answers, verdict, barcodes) => {
    given()
    sandbox.script({ urlKey: 'querycommoditypage', answers: answers as never })
    expect(shown(await lookUpGoods(CODE))).toEqual(verdict)
    // Compares every field of every call, so an extra request or an added field fails the row too.
    expect(calls(sandbox).map((c) => [c.urlKey, c.fields])).toEqual(barcodes.map((barcode) => ['querycommoditypage', { authToken: 'test-1001', barcode }]))
  })

  // No answers are scripted, so the sandbox's own goods reply. In 2000123012803 the five digits
  // after the prefix 20 are 00123, asked for as 123. For 2200456005009 the EAN-13 sum is 12 + 3 ×
  // 12 = 48, which needs check digit 2 and not 9, so the code is not decoded.
  it.each([
    ['a scale label asks with the goods code it carries', '2000123012803', ['123'], '10005'],
    ['a label whose goods code names nothing is asked again whole', '2012345000001', ['12345', '2012345000001'], '10015'],
    ['a wrong check digit leaves the code as it was, asked twice', '2200456005009', ['2200456005009', '2200456005009'], undefined],
    ['a code of a label\'s prefix without a goods code is asked as scanned, never as "undefined"', '20AB', ['20AB', '20AB'], undefined],
  ])('%s', async (_what, code, barcodes, spucode) => {
    const verdict = await lookUpGoods(code)
    expect(calls(sandbox, 'querycommoditypage').map((c) => c.fields.barcode)).toEqual(barcodes)
    const sent = verdict?.send?.message as { data: GoodsRow } | undefined
    // An undefined spucode means nothing was sent to the till, as when both lookups come back
    // empty.
    expect(sent?.data.spucode).toBe(spucode)
  })
})

describe('the member lookup', () => {
  const byCode = (code: string) => ['quermemberpage', { page: '1', pageSize: '20', searchcode: code }]
  // Unlike the code search, the keyword search names a store.
  const byKeyword = (code: string) => ['quermemberpage', { page: '1', pageSize: '20', keyword: code, branchcode: '001' }]
  const detail = ['quermemberdetail', { memberno: 'M0001', memberid: '90001', membermodel: '0' }]
  const toTill = { found: true, jump: { route: 'pages/CashRegister/newCashier/newCashier', delayMs: 0 } }
  const toChooser = { found: true, jump: { route: 'pages/CashRegister/selectMember/selectMember', delayMs: 0 } }

  // Requests run from code search to member record when a member is found, otherwise to the
  // keyword search. Both searches share one urlKey, so the refused code search is scripted with
  // once, leaving the keyword search to the sandbox's own members.
  it.each<[string, string, { urlKey: string; answers: object[]; once?: boolean }[], unknown, unknown, unknown[]]>([
    ['a member code: the member goes to the till', 'M0001', [], toTill, ['newCashier', 'member', 'add', '王芳'], [byCode('M0001'), detail]],
    ['a phone the code search does not know: the keyword hits go to the chooser', '13900000002', [], toChooser, ['selectMember', 'scanMember', undefined, ['李强']], [byCode('13900000002'), byKeyword('13900000002')]],
    ['a refused code search falls through to the keyword', '13900000002', [{ urlKey: 'quermemberpage', answers: [{ reply: { success: '0' } }], once: true }], toChooser, ['selectMember', 'scanMember', undefined, ['李强']], [byCode('13900000002'), byKeyword('13900000002')]],
    ['no member at all', 'X9', [], stays('未查询到相关会员'), undefined, [byCode('X9'), byKeyword('X9')]],
    ['a refused member record', 'M0001', [{ urlKey: 'quermemberdetail', answers: [{ reply: { success: '0' } }] }], stays('服务器开小差了，请稍后再试'), undefined, [byCode('M0001'), detail]],
    ['a refused keyword search', 'x', [{ urlKey: 'quermemberpage', answers: [{ reply: { data: { list: [] } } }, { reply: { success: '0' } }] }], stays('服务器开小差了，请稍后再试'), undefined, [byCode('x'), byKeyword('x')]],
    ['no answer to the code search', 'M0001', [{ urlKey: 'quermemberpage', answers: [{ drop: true }] }], stays('当前网络不稳定，请检查网络设置'), undefined, [byCode('M0001')]],
    ['no answer to the member record', 'M0001', [{ urlKey: 'quermemberdetail', answers: [{ drop: true }] }], stays('当前网络不稳定，请检查网络设置'), undefined, [byCode('M0001'), detail]],
  ])('%s', async (_what, code, scripts, verdict, message, requests) => {
    for (const script of scripts) sandbox.script(script as never)
    const { send, ...rest } = (await lookUpMember(code))!
    expect(rest).toEqual(verdict)
    const said = send?.message as { type: string; operation?: string; data: { membername?: string } | { name: string }[] } | undefined
    // The till gets a single member and the chooser a list, so the data is reduced to one name or
    // an array of names. With no message sent, the value stays undefined.
    expect(said && [send!.channel, said.type, said.operation, Array.isArray(said.data) ? said.data.map((row) => row.name) : said.data.membername]).toEqual(message)
    expect(calls(sandbox).map((c) => [c.urlKey, Object.fromEntries(Object.entries(c.fields).filter(([name]) => name !== 'authToken'))])).toEqual(requests)
  })
})

describe('a scan for the older cart', () => {
  const cart = { channel: 'cashier' }
  // The channel must travel in the page address, because for this cart even a plain goods opens
  // the entry page instead of being sent directly.
  const toEntry = (extra: Record<string, string>) => ({ found: true, open: { route: 'entry', spucode: 'SPU1', isRecipe: '0', channel: 'cashier', ...extra } })

  it.each<[string, object[], unknown]>([
    ['a plain goods goes through the entry page', [rows({})], toEntry({ title: '添加商品' })],
    ['a weighed goods too: the cart has no weighing dialog', [rows({ pricing: 1 })], toEntry({ title: '添加商品' })],
    ['an open item', [rows({ required: 1 })], toEntry({ title: '无码商品' })],
    ['the one SKU that carries the code is chosen on the entry page', [rows(multiVariant('x', CODE))], toEntry({ title: '多规格商品', scancode: '1', skucode: 'K1' })],
    ['a practice goods goes to the practice chooser', [rows({ isRecipe: 1 })], { found: true, open: { route: 'practice', row: 'SPU1' } }],
  ])('%s', async (_what, answers, verdict) => {
    sandbox.script({ urlKey: 'querycommoditypage', answers: answers as never })
    const found = await lookUpGoods(CODE, cart)
    expect(shown(found)).toEqual(verdict)
    // shown drops the channel of a practice address, so it is checked here on the raw address.
    if (found?.open?.includes('chooseGoodPractice')) expect(found.open).toContain('channel=cashier')
  })

  // The chooser's message channel is selectMember for both carts, so only the route tells them
  // apart there; for a single member both channel and route differ.
  it.each([
    ['a member code: the member goes to the older cart', 'M0001', 'cashier', 'pages/CashRegister/Cashier/Cashier'],
    ['keyword hits go to its chooser', '13900000002', 'selectMember', 'pages/CashRegister/SelestParticipant/SelestParticipant'],
  ])('%s', async (_what, code, channel, route) => {
    const verdict = (await lookUpMember(code, cart))!
    expect(verdict.send?.channel).toBe(channel)
    expect(verdict.jump?.route).toBe(route)
  })
})
