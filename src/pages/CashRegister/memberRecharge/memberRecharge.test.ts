/*
 * Follows the recharge page from its opening to the record it gives the confirmation: the member
 * lookup, the paged rules of that member's level, the custom tab and the kept default tab. `open`
 * starts a fresh app and fills `app`; each test stores the returned element in `page`, which the
 * helpers read. Loading is judged by the requests the sandbox recorded as well as by the rows
 * drawn. A failing reply is scripted just before the scroll that should meet it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readSetting, writeSetting } from '@/app/settings'
import { decodeRecord, encodeRecord } from '@/common/common/common'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '../chooserTestKit'

const sandbox = useSandbox()
const ROUTE = 'pages/CashRegister/memberRecharge/memberRecharge'
const CONFIRM = 'pages/CashRegister/memberRecharge/confirmRecharge'
let app: SidePage
let page: HTMLElement

/**
 * Only the two identifiers are passed in. The level "02" in the rules request and the account
 * "100.00" in the hand-over must therefore come from the member lookup.
 */
const WANG_FANG = { memberno: 'M0001', memberid: '90001' }
const ZHANG_WEI = { memberno: 'M0003', memberid: '90003' }

async function open(member: object = WANG_FANG, prepare?: () => void): Promise<HTMLElement> {
  app = await startSidePage(sandbox, [ROUTE], [CONFIRM])
  return app.open(`/${ROUTE}?data=${encodeRecord(member)}`, '1001', undefined, prepare)
}

const rulePages = () => calls(sandbox, 'rechargerule').map((c) => c.fields.page)
const rows = () => page.querySelectorAll('[data-test="rule"]').length
const shownTab = () => (page.querySelector('[data-test="custom"]') ? 'custom' : 'rules')

/**
 * Returns what the input holds after the page has reacted, which can differ from what was typed:
 * "12.345" comes back as "12.34".
 */
async function type(name: string, typed: string): Promise<string> {
  await app.type(page, name, typed)
  return page.querySelector<HTMLInputElement>(`[data-test="${name}"]`)!.value
}

afterEach(() => app.destroy())

describe('the recharge page', () => {
  it("asks for the member, then its level's rules a page at a time, and says \"到底了\" past the end", async () => {
    page = await open()
    expect(calls(sandbox, 'quermemberdetail')[0].fields).toMatchObject({ memberno: 'M0001', memberid: '90001' })
    expect(calls(sandbox, 'rechargerule')[0].fields).toEqual({ authToken: 'test-1001', shopcode: '880001', branchcode: '001', levelcode: '02', page: '1', pageSize: '20' })
    expect(rows()).toBe(20)
    expect(page.querySelectorAll('[data-test="rule-coupons"]')).toHaveLength(1)
    await app.reachBottom()
    expect(rows()).toBe(21)
    await app.reachBottom()
    // The 21 rules fill one page of 20 and leave one for the second. The third bottom therefore
    // sends no request and only shows the end message.
    expect(rulePages()).toEqual(['1', '2'])
    expect(app.toastTitles()).toContain('到底了')
  })

  it('a failed rules page stays, and the next bottom asks for it again', async () => {
    page = await open()
    sandbox.script({ urlKey: 'rechargerule', answers: [{ reply: { success: '0', errorMsg: '活动加载失败' } }], once: true })
    await app.reachBottom()
    expect(app.toastTitles()).toContain('活动加载失败')
    expect(rows()).toBe(20)
    await app.reachBottom()
    // The page number may advance only on success. Had the failed load moved it on, the next
    // request would be for page 3 and the 21st rule would be skipped.
    expect(rulePages()).toEqual(['1', '2', '2'])
    expect(rows()).toBe(21)
  })

  it('without rules for the level: the empty state', async () => {
    page = await open(ZHANG_WEI)
    expect(page.querySelector('[data-test="no-rules"]')?.textContent).toContain('没有进行中的活动您可前往商户平台进行配置')
  })

  it('a member it cannot find: the message, and no rules asked for', async () => {
    page = await open({ memberno: 'M9999', memberid: '0' })
    expect(app.toastTitles()).toContain('会员不存在：M9999')
    // The rules are asked for by level code, which only a found member supplies.
    expect(rulePages()).toEqual([])
    expect(page.querySelector('[data-test="no-rules"]')).not.toBeNull()
  })

  it('a rule opens the confirmation with the rule and the member; its coupon text opens the coupons instead', async () => {
    page = await open()
    // The coupon text lies within a rule's row, so its tap must not reach the row and open the
    // confirmation.
    await app.tap(page, 'rule-coupons')
    expect(page.querySelectorAll('[data-test="gift-coupon"]')).toHaveLength(2)
    expect(app.routes().at(-1)).toBe(ROUTE)
    await app.tap(page, 'coupon-close')
    await app.tap(page, 'rule', 1)
    const top = app.runtime.getCurrentPages().at(-1)!
    expect(top.route).toBe(CONFIRM)
    expect(decodeRecord(top.options.data ?? '')).toMatchObject({ rulecode: 'CZ0002', amount: '200.00' })
    expect(decodeRecord(top.options.memberDetail ?? '')).toMatchObject({ memberno: 'M0001', account: '100.00' })
  })

  it('the custom tab: inputs cut, the empty and zero amounts refused, an amount confirmed as a number', async () => {
    page = await open()
    await app.tap(page, 'tab-1')
    expect(await type('amount', '12.345')).toBe('12.34')
    expect(await type('giftscore', '123456789')).toBe('99999999.99')
    for (const amount of ['', '0', '0.00', '1.2.3']) {
      await type('amount', amount)
      await app.tap(page, 'collect')
    }
    // The toasts accumulate, one for each of the four amounts. "1.2.3" is cut to "1.2.", which is
    // no number and gets the same message as zero.
    expect(app.toastTitles().filter((t) => t === '充值金额不能为0')).toHaveLength(4)
    expect(app.routes().at(-1)).toBe(ROUTE)
    await type('amount', '50')
    // The field still holds 99999999.99 from the cutting check above, so it has to be emptied for
    // the expected choice to have no points.
    await type('giftscore', '')
    await app.tap(page, 'collect')
    const top = app.runtime.getCurrentPages().at(-1)!
    expect(decodeRecord(top.options.data ?? '')).toEqual({ amount: 50, giftamount: '', giftscore: '' })
  })

  it.each([
    ['an amount of -1', { amount: '-1' }, '充值金额不能为0'],
    ['a gift of -1 on 50', { amount: '50', giftamount: '-1' }, '赠送金额不能小于0'],
    ['gift points of -1 on 50', { amount: '50', giftscore: '-1' }, '赠送积分不能小于0'],
  ])('the custom tab refuses %s and opens nothing', async (_, typed, refusal) => {
    page = await open()
    await app.tap(page, 'tab-1')
    // The amount is typed first and is valid in the two gift cases, so the refusal there comes
    // from the gift field.
    for (const [name, value] of Object.entries(typed)) await type(name, value)
    await app.tap(page, 'collect')
    expect(app.toastTitles()).toContain(refusal)
    expect(app.routes().at(-1)).toBe(ROUTE)
  })

  it('"设为默认页" is kept, and a page opened on it shows the custom tab at once, with the rules loaded all the same', async () => {
    page = await open()
    expect(shownTab()).toBe('rules')
    await app.tap(page, 'tab-1')
    await app.tap(page, 'default')
    expect(readSetting('isDefaultPage')).toBe(true)
    await app.destroy()
    // The setting is written again while opening, so this part does not depend on what the earlier
    // app left stored.
    page = await open(WANG_FANG, () => writeSetting('isDefaultPage', true))
    expect(shownTab()).toBe('custom')
    expect(page.querySelector('[data-test="default"]')?.getAttribute('aria-checked')).toBe('true')
    expect(rulePages()).toEqual(['1'])
    // On the custom tab the bottom asks for nothing.
    await app.reachBottom()
    expect(rulePages()).toEqual(['1'])
    // Puts the default back, so that a page opened later starts on the rules tab.
    writeSetting('isDefaultPage', false)
  })
})
