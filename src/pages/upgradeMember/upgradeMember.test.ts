/*
 * Drives the paid upgrade page in a running app against the sandbox's back end, from the query
 * that opens it to the record it hands to the confirmation page. `open` starts the app that the
 * cases share through `app`, and `afterEach` destroys it, so a case that changes the sandbox store
 * does so before opening. Taps go through `app`; the outcome is read from the `data-test`
 * elements, the toasts and the route stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { decodeRecord, encodeRecord } from '@/common/common/common'
import { calls, useSandbox } from '@/test/sandbox'
import { area } from '../../../sandbox/handlers/kit.ts'
import { startSidePage, type SidePage } from '../CashRegister/chooserTestKit'

const sandbox = useSandbox()
const ROUTE = 'pages/upgradeMember/upgradeMember'
const CONFIRM = 'pages/upgradeMember/comfirmUpgradeMember'
const AGREEMENT = 'pages/upgradeMember/paidMemberAgreement'
let app: SidePage
let page: HTMLElement

const MEMBER = { memberno: 'M0001', memberid: '90001', levelcode: '02' }
/**
 * Each plan tile's text in page order, with a star after the pressed one. It reads `page` when
 * called, so `page` must be assigned first.
 */
const chosen = () => [...page.querySelectorAll('[data-test="plan"]')].map((tile) => `${tile.textContent}${tile.getAttribute('aria-pressed') === 'true' ? '*' : ''}`)

async function open(): Promise<HTMLElement> {
  app = await startSidePage(sandbox, [ROUTE, AGREEMENT], [CONFIRM])
  return app.open(`/${ROUTE}?memberno=M0001&levelcode=02&memberDetail=${encodeRecord(MEMBER)}`)
}

afterEach(() => app.destroy())

describe('the paid upgrade', () => {
  it('shows the levels on offer with the first level\'s first plan chosen', async () => {
    page = await open()
    expect(calls(sandbox, 'getpaymemberlist')[0].fields).toEqual({ authToken: 'test-1001', memberno: 'M0001', levelcode: '02' })
    expect([...page.querySelectorAll('[data-test="level-name"]')].map((el) => el.textContent)).toEqual(['银卡会员', '金卡会员'])
    expect(page.querySelector('[data-test="level-card"]')?.textContent).toContain('付费1级升级送100积分享受2倍积分享会员价')
    expect(chosen()).toEqual(['月卡￥30.00*', '季卡￥80.00', '年卡￥298.00'])
  })

  it('writes a plan price the back end sends as a number with two decimals', async () => {
    // Set before `open`, because the page asks for its levels as it loads; the cast lets a number
    // into a field typed as text.
    area(sandbox.store(), 'members').paylevels[0].leveltypelist[0].price = 30 as unknown as string
    page = await open()
    expect(chosen()[0]).toBe('月卡￥30.00*')
  })

  it('"立即办理" asks for the tick, then for a plan once the chosen one is tapped again; the tick leads on', async () => {
    page = await open()
    // Arrival of the levels has already chosen a plan, so only the missing tick is left to refuse.
    await app.tap(page, 'go')
    expect(app.toastTitles()).toContain('您未勾选协议')
    await app.tap(page, 'agree')
    // Plan 0 is the chosen one, so this tap empties `levelperiodvalidity`, though `meal` stays
    // set.
    await app.tap(page, 'plan', 0)
    expect(chosen()).toEqual(['月卡￥30.00', '季卡￥80.00', '年卡￥298.00'])
    await app.tap(page, 'go')
    expect(app.toastTitles()).toContain('您还未选择套餐')
    await app.tap(page, 'plan', 1)
    await app.tap(page, 'go')
    const top = app.runtime.getCurrentPages().at(-1)!
    expect(top.route).toBe(CONFIRM)
    // The 90 is still a number: the plan goes over as received, not as the text the state
    // compares.
    expect(decodeRecord(top.options.data ?? '')).toMatchObject({ memberDetail: MEMBER, paidMemberList: { levelcode: '01' }, meal: { price: '80.00', levelperiodvalidity: 90 } })
  })

  it('another level brings its own first plan; the agreement opens without ticking', async () => {
    page = await open()
    // The third plan is chosen first to show that a change of level drops it; the second level has
    // a single plan.
    await app.tap(page, 'plan', 2)
    await app.tap(page, 'level-card', 1)
    expect(chosen()).toEqual(['年卡￥498.00*'])
    await app.tap(page, 'agreement')
    expect(app.routes().at(-1)).toBe(AGREEMENT)
    expect(app.pageOf(AGREEMENT).querySelectorAll('[data-test="chapter"]')).toHaveLength(6)
    await app.runtime.navigateBack({ delta: 1 })
    await app.settle()
    expect(page.querySelector('[data-test="agree"]')?.getAttribute('aria-checked')).toBe('false')
  })
})
