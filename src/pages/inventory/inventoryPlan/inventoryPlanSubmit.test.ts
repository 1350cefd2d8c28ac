/*
 * Runs the submit, detail and bound-sheets pages through merging, submitting and auditing a plan,
 * and through the refusals on the way. Every state change is a post to `inventoryPlanEditor`, so
 * the tests compare the whole sequence of posts rather than single calls. Leaving a page shows as
 * the top route being `CALLER` again. `globalData` lives outside the mounted app and is shared by
 * the tests, so it is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { INVENTORY_PLAN_LIST_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { useSandbox } from '@/test/sandbox'
import { CALLER, startStockApp, type StockApp } from '../../Business/stockPageKit'
import { PLAN_ROUTES } from './planRoutes'

const SUBMIT = PLAN_ROUTES.submit
const DETAIL = PLAN_ROUTES.detail
const sandbox = useSandbox()
let app: StockApp

const text = (route: string, test: string) => app.pageOf(route).querySelector(`[data-test="${test}"]`)?.textContent?.trim()
const shownModal = (route: string) => [...app.pageOf(route).querySelectorAll<HTMLElement>('.my-modal')].find((m) => m.querySelector('.my-modal__title')?.textContent)
/**
 * Waits after the click until the resulting request and navigation have settled. It throws when no
 * modal is shown, so calling it also asserts that a question was asked.
 */
async function answer(route: string, yes: boolean) {
  shownModal(route)!.querySelector<HTMLElement>(yes ? '.my-modal__button--confirm' : '.my-modal__button--cancel')!.click()
  await app.settle()
}
const top = () => app.runtime.getCurrentPages().at(-1)?.route
/**
 * Reduces the posts to pairs of state and zero-fill flag in the order sent, so an extra, lost or
 * swapped change fails the comparison.
 */
const states = () => app.sent('inventoryPlanEditor').map((f) => [f.examinestatus, f.setzeroflag])

async function start(user = '1110', pages = [SUBMIT, DETAIL, PLAN_ROUTES.sheets]) {
  app = await startStockApp(sandbox, user, { pages, standIns: [PLAN_ROUTES.results] })
}

beforeEach(() => sandbox.reset())
// A test below replaces `basicData`; left in place, its cost setting would carry over into the
// tests that follow.
afterEach(() => {
  app.unmount()
  globalData.basicData = ''
})

describe('the plan submit page', () => {
  it('merges a counting plan, then submits with zero-fill and audits with the same flag', async () => {
    await start()
    await app.open(`/${SUBMIT}?id=2`)
    expect([text(SUBMIT, 'state'), text(SUBMIT, 'sheet-count'), app.sent('phoneStorageCheckToDetailNums')[0]]).toEqual(['盘点中', '已关联 1 盘点单', { authToken: 'test-1110', id: '2', branchcode: '001', shopcode: expect.any(String) }])
    // A plan still being counted has to be merged before the footer offers the submit.
    expect(app.pageOf(SUBMIT).querySelector('[data-test="submit"]')).toBeNull()
    await app.tap(SUBMIT, '[data-test="merge"]')
    expect(shownModal(SUBMIT)?.querySelector('.my-modal__title')?.textContent).toBe('合并盘点单')
    await answer(SUBMIT, true)
    expect([text(SUBMIT, 'state'), Boolean(app.pageOf(SUBMIT).querySelector('[data-test="unmerge"]'))]).toEqual(['已合并', true])
    const heard = app.heard(INVENTORY_PLAN_LIST_CHANNEL)
    await app.tap(SUBMIT, '[data-test="submit"]')
    // Picking a mode posts the submit at once, with no further question. The modal checked next is
    // already the audit, offered because the submit was accepted and this user may audit.
    await app.tap(SUBMIT, '[data-test="mode-02"]')
    expect(shownModal(SUBMIT)?.querySelector('.my-modal__content')?.textContent).toBe('确认审核？')
    await answer(SUBMIT, true)
    // The merge sends state "3" without a flag, the submit "4" with the chosen "02", and the audit
    // "5" repeats that "02", which the page kept from the submit.
    expect(states()).toEqual([['3', ''], ['4', '02'], ['5', '02']])
    // One message for two accepted changes: the submit holds it back while the audit question is
    // open, and the page sends it on leaving.
    expect([heard, top()]).toEqual([[{ type: 'add' }], CALLER])
  })

  it('a refused submit toasts and offers no audit', async () => {
    await start()
    sandbox.script({ urlKey: 'inventoryPlanEditor', answers: [{ reply: { success: '0', errorMsg: '今日已置零' } }], once: true })
    await app.open(`/${SUBMIT}?id=5`)
    await app.tap(SUBMIT, '[data-test="submit"]')
    await app.tap(SUBMIT, '[data-test="mode-02"]')
    // The refusal ends the step before the audit question is set, so no modal is shown and the
    // page stays open.
    expect([app.toasts().at(-1), shownModal(SUBMIT), top()]).toEqual(['今日已置零', undefined, SUBMIT])
  })

  it('"否" on the audit goes back to the list without auditing', async () => {
    await start()
    await app.open(`/${SUBMIT}?id=5`)
    await app.tap(SUBMIT, '[data-test="submit"]')
    await app.tap(SUBMIT, '[data-test="mode-01"]')
    await answer(SUBMIT, false)
    // The submit has already been accepted, so declining the audit sends nothing more and takes
    // nothing back; the page just leaves.
    expect([states(), top()]).toEqual([[['4', '01']], CALLER])
  })
})

describe('the plan detail', () => {
  it('shows nothing when the counts are refused', async () => {
    await start()
    sandbox.script({ urlKey: 'phoneStorageCheckToDetailNums', answers: [{ reply: { success: '0', errorMsg: '统计失败' } }], once: true })
    await app.open(`/${DETAIL}?id=1`)
    expect([app.toasts(), text(DETAIL, 'billcode')]).toEqual([['统计失败'], undefined])
  })

  it('opens the bound sheets also without any; their amount is hidden from a user who may not see costs', async () => {
    await start('1111')
    // With `issecret` "0" the total below shows "***" in place of the amount, while the 238 goods
    // are still counted.
    globalData.basicData = { shopInfo: {} as never, userMap: { issecret: '0' } as never, menuList: [] }
    await app.open(`/${DETAIL}?id=2`)
    expect(text(DETAIL, 'sheet-count')).toBe('已关联 1 盘点单')
    await app.tap(DETAIL, '[data-test="sheets"]')
    expect(text(PLAN_ROUTES.sheets, 'totals')).toBe('共 1 种 238 件商品 合计￥***')
  })
})

it('without a plan right the submit page and the bound sheets refuse and ask nothing', async () => {
  await start('1095')
  // A rejected open is ignored here; what matters is that no plan was requested and that the stack
  // ended on the caller.
  await app.open(`/${SUBMIT}?id=2`).catch(() => undefined)
  await app.settle()
  expect([app.sent('inventoryPlanDetail').length, top()]).toEqual([0, CALLER])
  await app.open(`/${PLAN_ROUTES.sheets}?detailData=%7B%7D`)
  expect([app.sent('phoneStorageCheckListByCheckPlan').length, app.toasts().at(-1)]).toEqual([0, '你没有查看详情的权限，请联系管理员！'])
})
