/*
 * Pins the rules of code payment as tables of input and exact result: which reads pass as a pay
 * code, which verdict each page draws from its start reply, and how the goods detail and the
 * authorisation link are written. The verdict cases build a `CallOutcome` by hand and compare the
 * whole verdict, so no request is made. The cases share only constants and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { CallOutcome } from '@/api/call'
import { PAY_CODE_REFUSAL, authLink, cutRefusal, detailField, formComponent, payCodeRefusal, qrVerdict, scanVerdict, type AuthLinkParts } from './codePayment'
import { UNKNOWN_RESULT } from './statusCheck'

/**
 * `as never` lets a partial reply through the type; the verdicts read only `data` from a done
 * outcome.
 */
const done = (data: unknown): CallOutcome<unknown> => ({ kind: 'done', data, reply: { success: '1', data } as never })
/**
 * The status defaults to 200, a refusal carried by an ordinary reply; rows about a lost or failed
 * request pass 404 or 500 themselves.
 */
const refused = (code: string, msg: string, status = 200): CallOutcome<unknown> => ({ kind: 'refused', code, msg, reply: { success: '0', errorCode: code, errorMsg: msg, data: undefined }, status })
/** A body that was no reply: the start may have been carried out. */
const unreadable: CallOutcome<unknown> = { kind: 'refused', code: '', msg: '', reply: undefined, status: 200 }

describe('a pay code read', () => {
  // The source text holds 28 digits, so a length above 28 would silently come back shorter than
  // asked.
  const digits = (n: number) => '1345678901234567890123456789'.slice(0, n)
  // Both ends of the range are included: 16 and 24 pass, while 15 and 25 stand among the refusals
  // below.
  it.each([16, 17, 18, 19, 20, 21, 22, 23, 24])('%i digits: a pay code', (n) => {
    expect(payCodeRefusal(digits(n))).toBeUndefined()
  })

  // The line-break row holds because `$` without the `m` flag matches only at the very end. The
  // number row needs the `typeof` check: `test` would turn the number into 18 digits and accept
  // it.
  it.each([
    ['letters', 'abcdefghijklmnopqr'],
    ['digits and letters', '13456789012345678x'],
    ['a blank inside', '134567890 123456789'],
    ['a leading blank', ' 134567890123456789'],
    ['a trailing line break', '134567890123456789\n'],
    ['full-width digits', '１３４５６７８９０１２３４５６７８９'],
    ['a sign', '+134567890123456789'],
    ['a decimal point', '13456789012345678.9'],
    ['empty', ''],
    ['15 digits: too short', digits(15)],
    ['an EAN-13 barcode', '6901234567892'],
    ['25 digits: too long', digits(25)],
    ['not text', 134567890123456789],
  ])('%s: refused', (_, code) => {
    expect(payCodeRefusal(code)).toBe(PAY_CODE_REFUSAL)
  })
})

describe('the scan page\'s start reply', () => {
  // The order of checks decides here: 404 comes before code and message, so its "x" is never
  // shown. The default text has 13 characters and therefore loses its last one, while the
  // unknown-result text is shown uncut.
  it.each<[string, CallOutcome<unknown>, ReturnType<typeof scanVerdict>]>([
    ['HTTP 404: lost, silent', refused('', 'x', 404), { kind: 'rescan' }],
    ['refused by the provider: its errordesc, cut', done({ success: 0, errordesc: '付款码已过期请刷新后重新出示' }), { kind: 'rescan', toast: '付款码已过期请刷新后重新...' }],
    ['accepted', done({ success: 1 }), { kind: 'wait' }],
    ['accepted without data', done(null), { kind: 'wait' }],
    ['pending 100003', refused('100003', '用户支付中'), { kind: 'wait' }],
    ['another refusal: its errorMsg', refused('E1', '订单已支付'), { kind: 'rescan', toast: '订单已支付' }],
    ['a refusal without a message: the default', refused('E1', ''), { kind: 'rescan', toast: '服务器开小差了，请稍后再...' }],
    ['HTTP 500: the outcome is unknown, whatever its words', refused('E1', '系统繁忙', 500), { kind: 'rescan', toast: UNKNOWN_RESULT.content }],
    ['a body that is no reply: the outcome is unknown', unreadable, { kind: 'rescan', toast: UNKNOWN_RESULT.content }],
    ['no answer: the request layer told already', { kind: 'offline' }, { kind: 'rescan' }],
  ])('%s', (_, outcome, verdict) => {
    expect(scanVerdict(outcome)).toEqual(verdict)
  })

  // Exactly 12 characters stay whole. An emoji takes two UTF-16 units, so a cut by string length
  // would keep 6 of them instead of 12.
  it.each([
    ['十二个字以内的拒绝文字', '十二个字以内的拒绝文字'],
    ['正好十二个字的拒绝文字啊', '正好十二个字的拒绝文字啊'],
    ['十五个字的拒绝文字会被截断的', '十五个字的拒绝文字会被截...'],
    ['😀😀😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀😀😀...'],
  ])('%s shows as %s', (message, shown) => {
    expect(cutRefusal(message)).toBe(shown)
  })
})

describe('the QR page\'s start reply', () => {
  // Unlike the scan page, no answer means waiting here, and refusal texts are not cut: the default
  // keeps all 13 characters.
  it.each<[string, CallOutcome<unknown>, ReturnType<typeof qrVerdict>]>([
    ['success: the code and the app id', done({ codeurl: 'weixin://pay/1', appid: 'wx1' }), { kind: 'show', codeurl: 'weixin://pay/1', appid: 'wx1' }],
    ['pending: no code yet', refused('100003', ''), { kind: 'wait' }],
    ['HTTP 404: an empty code area', refused('', '', 404), { kind: 'refused', toast: '服务器开小差了，请稍后再试' }],
    ['refused: its message', refused('E1', '商户未开通'), { kind: 'refused', toast: '商户未开通' }],
    ['HTTP 500: the outcome is unknown, whatever its words', refused('E1', '系统繁忙', 500), { kind: 'refused', toast: UNKNOWN_RESULT.content }],
    ['a body that is no reply: the outcome is unknown', unreadable, { kind: 'refused', toast: UNKNOWN_RESULT.content }],
    ['no answer: polling goes on', { kind: 'offline' }, { kind: 'wait' }],
  ])('%s', (_, outcome, verdict) => {
    expect(qrVerdict(outcome)).toEqual(verdict)
  })
})

describe('the goods detail', () => {
  it('is sent only with goods, as one "goods_detail" key', () => {
    const goods = [{ goods_id: '6901', goods_name: '牛奶', quantity: 2, price: '3.50' }]
    // The field is JSON text, compared literally, so the key order of the goods objects counts
    // too.
    expect(detailField(goods)).toEqual({ detail: '{"goods_detail":[{"goods_id":"6901","goods_name":"牛奶","quantity":2,"price":"3.50"}]}' })
    expect(detailField([])).toEqual({})
  })
})

describe('the authorisation link', () => {
  // The blank in `payPage` and the marks in `paytypename` are there to exercise the escaping.
  const parts: AuthLinkParts = {
    endpoint: 'https://auth.example/connect/oauth2/authorize',
    payPage: 'https://pay.example/qr pay',
    appid: 'wx0001',
    apiordercode: '880001001202403050807090451234',
    payamount: '19.90',
    paytypename: "随行付(扫码)!'*",
    paytype: '2',
    memberType: '',
    ticketcode: 'XS00000001',
  }

  it('sends the pay page as redirect_uri, its keys in order, and the fixed keys after', () => {
    const link = new URL(authLink(parts))
    expect(`${link.origin}${link.pathname}`).toBe(parts.endpoint)
    expect([...link.searchParams.keys()]).toEqual(['appid', 'redirect_uri', 'response_type', 'scope', 'state'])
    expect(link.searchParams.get('appid')).toBe('wx0001')
    expect(link.hash).toBe('#wechat_redirect')
    // Values in the pay page's query are encoded twice: `get` undoes the outer layer, and parsing
    // the result as a URL undoes the inner one.
    const payPage = new URL(link.searchParams.get('redirect_uri')!)
    // Comparing the full entry list fixes the order and also fails on an additional key.
    expect([...payPage.searchParams.entries()]).toEqual([
      ['apiordercode', parts.apiordercode], ['payamount', '19.90'], ['paytypename', "随行付(扫码)!'*"], ['paytype', '2'],
      ['codetype', '1'], ['billsource', '4'], ['tradetype', '2'], ['businesscode', 'XS00000001'], ['paytypecode', '73200'],
    ])
  })

  it('never carries the session token', () => {
    // Letters pass through both encodings unchanged, so a key of this name inside `redirect_uri`
    // would match as well.
    expect(authLink(parts)).not.toMatch(/authToken/i)
  })

  it.each([['', '2'], ['member', '1'], ['buyTimeCard', '4'], ['upgradeMember', '10']] as const)('kind %j sends tradetype %s', (memberType, tradetype) => {
    const payPage = new URL(new URL(authLink({ ...parts, memberType })).searchParams.get('redirect_uri')!)
    expect(payPage.searchParams.get('tradetype')).toBe(tradetype)
  })

  it('escapes "!\'()*" too and writes a blank as "+"', () => {
    // `encodeURIComponent` leaves "!'()*" alone and writes the blank as "%20"; the two
    // replacements then give "%21" to "%2A" and "+", while "~-_." stays.
    expect(formComponent("a b!'()*~-_.")).toBe('a+b%21%27%28%29%2A~-_.')
    // Taken from the raw text, since `searchParams` would decode "+" and "%20" to the same blank.
    // Splitting at "&" works because the inner ones are already "%26".
    const raw = authLink(parts).split('redirect_uri=')[1].split('&')[0]
    expect(raw).toMatch(/^https%3A%2F%2Fpay\.example%2Fqr\+pay%3Fapiordercode%3D/)
    expect(raw).not.toMatch(/[!'()*]/)
  })
})
