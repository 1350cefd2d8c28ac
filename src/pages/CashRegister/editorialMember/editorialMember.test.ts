/*
 * Opens the member edit page inside a sandboxed till and checks its form, its save request and the
 * way it closes. The page tests go in through the route with an encoded member key, type and tap
 * as a cashier would, then read back toasts, recorded requests and the route stack. `beforeEach`
 * must start `app` before `openEdit` can use it. `heard` gathers what arrives on the member
 * channel, which tells an announced save from a silent one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MEMBER_INFO_CHANNEL, listen } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { encodeRecord } from '@/common/common/common'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, TILL_ROUTE, type SidePage } from '../chooserTestKit'
import type { MemberDetail } from '../memberRecord'
import { SAVE_FAILED_MESSAGE, formOf } from './useEditorialMember'

const sandbox = useSandbox()
const ROUTE = 'pages/CashRegister/editorialMember/editorialMember'
const ZHANG = { memberno: 'M0003', memberid: '90003' }
const LI = { memberno: 'M0002', memberid: '90002' }
let app: SidePage
let page: HTMLElement
let heard: unknown[]
let off: () => void

const withModel = () => {
  globalData.config = { branchPaywayMap: { membermodel: '0' } } as typeof globalData.config
}
/**
 * `fromDetail` adds the flag that the page compares with the text "true"; without it a successful
 * save emits nothing on the member channel.
 */
async function openEdit(key: object, fromDetail = true) {
  page = await app.open(`/${ROUTE}?data=${encodeRecord(key)}${fromDetail ? '&fromMemberIofo=true' : ''}`, '1001', undefined, withModel)
}
const text = (name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent?.trim()
/**
 * Throws on a field that is not drawn, where `text` answers undefined.
 */
const value = (name: string) => page.querySelector<HTMLInputElement>(`[data-test="${name}"]`)!.value
const required = () => [...page.querySelectorAll('.member-form__label--required')].map((el) => el.textContent)

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE])
  heard = []
  off = listen(MEMBER_INFO_CHANNEL, (message: unknown) => heard.push(message))
})
afterEach(async () => {
  off()
  await app.destroy()
})

describe('the form as a member record fills it', () => {
  // Both switches start on, so a row that expects "off" shows the effect of its own override.
  const record = (over: Partial<MemberDetail>) => ({ membername: '王', sex: '1', cancredit: '1', smsnotifiyflag: '1', credit: '10', ...over }) as MemberDetail
  // An empty sex must be caught before the number conversion, since Number('') is 0 and would read
  // as female. The switches follow different rules: credit "2" is on because it is neither empty
  // nor 0, while SMS "2" is off because nothing but 1 turns it on.
  it.each<[string, Partial<MemberDetail>, Partial<ReturnType<typeof formOf>>]>([
    ['an empty sex stays empty', { sex: '' }, { sex: '' }],
    ['sex 0 as a number', { sex: 0 }, { sex: 0 }],
    ['credit 0 is off', { cancredit: 0 }, { cancredit: false }],
    ['credit empty is off', { cancredit: '' }, { cancredit: false }],
    ['credit 2 is on', { cancredit: '2' }, { cancredit: true }],
    ['SMS other than 1 is off', { smsnotifiyflag: '2' }, { smsnotifiyflag: false }],
  ])('%s', (_, over, expected) => expect(formOf(record(over))).toMatchObject(expected))
})

describe('the member edit', () => {
  it("fills 张伟's form, opens his remark, and saves what changed with the level as loaded, never the phone or the card", async () => {
    await openEdit(ZHANG)
    expect(calls(sandbox).map((c) => c.urlKey)).toEqual(['quermemberdetail', 'queryMemberConfig'])
    expect([text('cardno'), text('telephone'), value('name'), text('sex-text'), text('remark-text')]).toEqual(['88000003', '13900000003', '张伟', '请选择', '老客户'])
    expect(required()).toEqual(['手机号', '姓名', '最大赊账金额￥'])
    await app.tap(page, 'remark')
    expect(document.querySelector<HTMLTextAreaElement>('.remark-box__text')!.value).toBe('老客户')
    document.querySelector<HTMLElement>('.remark-box__button--cancel')!.click()
    await app.settle()

    await app.type(page, 'credit', '1.234')
    await app.tap(page, 'save')
    expect(app.toastTitles()).toContain('请输入0-99999999.99的积分值')
    expect(calls(sandbox, 'saveOrUpdateMember')).toEqual([])
    await app.type(page, 'credit', '12.5')
    await app.type(page, 'address', '杭州')
    // Two taps with no settling between them: the second must not start another save, so one
    // request is recorded.
    page.querySelector<HTMLElement>('[data-test="save"]')!.click()
    await app.tap(page, 'save')
    const saves = calls(sandbox, 'saveOrUpdateMember')
    expect(saves).toHaveLength(1)
    // Compared as entries, so the order counts as well as the values. The sex came empty and goes
    // back empty, and the switches travel as 1 and 0.
    expect(Object.entries(saves[0].fields)).toEqual([
      ['membermodel', '0'],
      ['authToken', 'test-1001'],
      ['shopcode', '880001'],
      ['memberno', 'M0003'],
      ['branchcode', '001'],
      ['branchname', globalData.branchrMap.branchname],
      ['name', '张伟'],
      ['levelcode', '03'],
      ['birthday', ''],
      ['sex', ''],
      ['remark', '老客户'],
      ['credit', '12.5'],
      ['smsnotifiyflag', '0'],
      ['cancredit', '1'],
      ['creditlimit', '500.00'],
      ['identitycard', ''],
      ['companyname', ''],
      ['address', '杭州'],
    ])
    expect(heard).toEqual([{ type: 'editor' }])
    expect(app.routes()).toEqual([TILL_ROUTE])
  })

  it('a paid member is held to the paid list; a refused save keeps the form and may be sent again', async () => {
    sandbox.script({ urlKey: 'saveOrUpdateMember', once: true, answers: [{ reply: { success: '0', errorCode: '9', errorMsg: 'no' } }] })
    await openEdit(LI, false)
    // A paid member's list replaces the ordinary one instead of adding to it, so the name is not
    // marked here.
    expect(required()).toEqual(['手机号', '生日', '地址'])
    await app.type(page, 'address', '')
    await app.tap(page, 'save')
    expect(app.toastTitles()).toContain('地址为必填项，请填写完再保存')
    expect(calls(sandbox, 'saveOrUpdateMember')).toEqual([])
    await app.type(page, 'address', '杭州')
    await app.tap(page, 'save')
    expect(app.toastTitles()).toContain(SAVE_FAILED_MESSAGE)
    expect(value('address')).toBe('杭州')
    await app.tap(page, 'save')
    // The refusal returned before `hold()`, which leaves the submit free for a second request.
    // That one succeeds, yet `heard` stays empty because this page was opened without the detail
    // flag.
    expect(calls(sandbox, 'saveOrUpdateMember')).toHaveLength(2)
    expect(heard).toEqual([])
    expect(app.routes()).toEqual([TILL_ROUTE])
  })

  // The second row breaks both rules at once: required fields are checked before the identity
  // number, so the address is named and the bad number is not mentioned.
  it.each([
    ['an identity number of 12345', [['identitycard', '12345']], '身份证填写不规范', 'identitycard'],
    ['a required address left empty', [['identitycard', '12345'], ['address', '']], '地址为必填项，请填写完再保存', 'address'],
  ])('refuses %s, names it and brings its field into view', async (_, typed, message, field) => {
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {})
    await openEdit(LI, false)
    for (const [name, entry] of typed) await app.type(page, name, entry)
    await app.tap(page, 'save')
    expect(app.toastTitles()).toContain(message)
    expect(calls(sandbox, 'saveOrUpdateMember')).toEqual([])
    // `contexts` holds the element each call ran on; a single entry shows that the refused row
    // alone was scrolled to.
    expect(scrolled.mock.contexts.map((row) => (row as HTMLElement).dataset.field)).toEqual([field])
    scrolled.mockRestore()
  })

  it('saves a valid identity number; the remark box takes 200 characters and says so', async () => {
    await openEdit(ZHANG)
    await app.type(page, 'identitycard', '11010519491231002X')
    await app.tap(page, 'remark')
    const box = document.querySelector<HTMLTextAreaElement>('.remark-box__text')!
    expect(box.placeholder).toBe('0-200个字符')
    // An apple takes two UTF-16 units, so the 200 that remain are 400 units long: the limit counts
    // code points and cuts no emoji in half.
    box.value = '🍎'.repeat(210)
    box.dispatchEvent(new Event('input'))
    await app.settle()
    expect(box.value).toBe('🍎'.repeat(200))
    document.querySelector<HTMLElement>('.remark-box__button--cancel')!.click()
    await app.settle()
    await app.tap(page, 'save')
    expect(calls(sandbox, 'saveOrUpdateMember')[0]?.fields.identitycard).toBe('11010519491231002X')
  })

  it('sends no save before the member came, and the back key closes the page with the remark open', async () => {
    // With the query refused, `member` stays unset, and the save stops before any check or
    // request.
    sandbox.script({ urlKey: 'quermemberdetail', answers: [{ reply: { success: '0', errorMsg: '会员不存在' } }] })
    await openEdit(ZHANG)
    expect(app.toastTitles()).toContain('会员不存在')
    await app.tap(page, 'save')
    expect(calls(sandbox, 'saveOrUpdateMember')).toEqual([])
    await app.tap(page, 'remark')
    // The open remark box does not swallow the back key: one press leaves the page.
    await app.runtime.backPress()
    await app.settle()
    expect(app.routes()).toEqual([TILL_ROUTE])
  })
})
