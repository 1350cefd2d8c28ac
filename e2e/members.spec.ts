/*
 * Checks the member list, the member's detail and the levels page in a browser, both from the
 * workbench and from the till. Helpers sign in, open and search the list and work a row's menu,
 * while tests compare the calls logged after a mark with exact expected lists. Rights are a
 * recurring theme: some actions must be refused without sending the request behind them. At the
 * till the price of one bottle shows which member rights are in force. The last group fills the
 * screens with extreme data, looks for cut texts and keeps pictures.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { ADMIN, CASHIER, cutTexts, expectNoUnknownCalls, hook, HOME, openApp, routes, sandbox, scrollToEnd, signIn } from './support'
import { TILL, callsSince, card, openTill, without } from './tillSupport'

const LIST_ROUTE = 'pages/Business/NewlyMember/memberList'
const DETAIL_ROUTE = 'pages/CashRegister/MemberInfo/MemberInfo'
const LEVELS_ROUTE = 'pages/upgradeMember/memberLevel'
const CHOOSER_ROUTE = 'pages/CashRegister/selectMember/selectMember'
const TILL_ROUTE = 'pages/CashRegister/newCashier/newCashier'
const LIST = `[data-route="${LIST_ROUTE}"]`
const DETAIL = `[data-route="${DETAIL_ROUTE}"]`
const LEVELS = `[data-route="${LEVELS_ROUTE}"]`
const CHOOSER = `[data-route="${CHOOSER_ROUTE}"]`
const TOAST = '.van-toast'
/**
 * The fields of an unfiltered list query. Tests spread it and override what a search or filter
 * changes, and since they compare with toEqual, a field added to the request or dropped from it
 * fails them.
 */
const LIST_FIELDS = { shopcode: '880001', branchcode: '001', membermodel: '0', keyword: '', levelcode: '', sex: '', createbranchcode: '' }

/** The calls since `from` without the session token, as [urlKey, fields]. */
async function sent(from: number) {
  return (await callsSince(from)).map((c) => [c.urlKey, without(c.fields, 'authToken')] as const)
}
/**
 * The log grows as the app calls the back end, so its length serves as a mark: what sent(from)
 * gives is what came after it.
 */
const logLength = async () => (await sandbox.log()).length
/**
 * The last entry of the stack is the page in front.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
const keysSince = async (from: number) => (await sent(from)).map(([urlKey]) => urlKey)

/** Signs in and opens the member list from the workbench; gives the log's length before the tap. */
async function openList(page: Page, user: Parameters<typeof signIn>[1]) {
  await openApp(page)
  await signIn(page, user)
  // Taken after signing in, so the calls of the sign-in stay out of the count, and before the tap,
  // so the list's first loads are in it.
  const from = await logLength()
  await page.locator(HOME).locator('[data-test="tile-3"]').click()
  // A visible row means the first page of members has been answered, so the opening calls are in
  // the log when this returns.
  await expect(page.locator(LIST).locator('[data-test="member"]').first()).toBeVisible()
  return from
}
const openAdminList = (page: Page) => openList(page, ADMIN)

/**
 * Sends the search but doesn't wait for its result. Callers wait for the expected names before
 * they touch a row or take a mark; without that, a row of the former list could be hit.
 */
async function searchList(page: Page, keyword: string) {
  const field = page.locator(LIST).locator('[data-test="search"]')
  await field.fill(keyword)
  await field.press('Enter')
}

/** The row menu of the first row and one of its entries. */
async function rowAction(page: Page, name: 'delete' | 'edit' | 'recharge') {
  // Works on the first row, so a test that needs a certain member narrows the list to that member
  // beforehand.
  const list = page.locator(LIST)
  await list.locator('[data-test="row-menu"]').first().click()
  await list.locator(`[data-test="${name}"]`).click()
}

// Several tests delete or change members that others look for by name, so the back end starts anew
// before each test.
test.beforeEach(() => sandbox.reset())

test('an open row menu closes on a tap beside it and lets nothing under it act; its own entries still work', async ({ page }) => {
  await openAdminList(page)
  const list = page.locator(LIST)
  const rows = list.locator('[data-test="member"]')
  await list.locator('[data-test="row-menu"]').first().click()
  await expect(list.locator('[data-test="menu"]')).toBeVisible()
  const from = await logLength()
  // A finger on the second card, on the first card's own facts and on the title bar's filter: each only closes the menu.
  for (const target of [rows.nth(1), rows.nth(0).locator('[data-test="member-name"]'), list.locator('.tf-title-bar__button')]) {
    // Where the finger lands, whatever lies over it.
    await target.click({ force: true })
    // The menu must be gone and, by the next two checks, neither a member's page nor the filter
    // drawer may have opened from the same tap.
    await expect(list.locator('[data-test="menu"]')).toHaveCount(0)
    expect(await top(page)).toBe(LIST_ROUTE)
    await expect(page.locator('[data-test="drawer"]')).toBeHidden()
    // Opened again for the next target. After the last round it stays open, which the tap on
    // "edit" below relies on.
    await list.locator('[data-test="row-menu"]').first().click()
  }
  // A call that must not happen can't be waited for, so a short pause gives a stray one time to
  // reach the log.
  await page.waitForTimeout(200)
  expect(await sent(from)).toEqual([])
  await list.locator('[data-test="edit"]').click()
  // The way out through an entry must still work: a menu that swallowed its own taps would pass
  // the checks above and fail here.
  await expect.poll(() => top(page)).not.toBe(LIST_ROUTE)
})

test('"会员管理" loads stores, levels and page 1, pages on to the end, filters by 女 only with 确定, and searches', async ({ page }) => {
  const from = await openAdminList(page)
  const list = page.locator(LIST)
  // Exact in number and order: stores and levels are asked for ahead of the members.
  expect(await sent(from)).toEqual([
    ['selectbranchnamespage', { page: '1', pageSize: '50', branchtype: '1' }],
    ['getloadingmemberlevelsdata', {}],
    ['queryMemberPageList', { ...LIST_FIELDS, page: '1', pageSize: '20' }],
  ])
  await expect(list.locator('[data-test="member"]')).toHaveCount(20)
  await scrollToEnd(page, LIST)
  await expect(list.locator('[data-test="end"]')).toHaveText('哎呀到底了~~~')
  const afterPaging = await logLength()
  // Cut down to key and page, because the fields of the second request other than its page don't
  // matter here.
  expect((await sent(from)).map(([urlKey, fields]) => [urlKey, fields.page])).toContainEqual(['queryMemberPageList', '2'])

  await list.locator('.tf-title-bar__button').click()
  const drawer = page.locator('[data-test="drawer"]')
  await drawer.locator('[data-test="sex"]', { hasText: '女' }).click()
  // Choosing in the drawer must not send anything yet; the pause lets a premature request show up
  // in the log.
  await page.waitForTimeout(100)
  expect(await sent(afterPaging)).toEqual([])
  await drawer.locator('[data-test="determine"]').click()
  await expect(drawer).toBeHidden()
  const filtered = await sent(afterPaging)
  // One request for the whole filter. It goes back to page 1 although page 2 had been loaded,
  // since the old position means nothing in a new result.
  expect(filtered).toHaveLength(1)
  expect(filtered[0][0]).toBe('queryMemberPageList')
  expect(filtered[0][1]).toMatchObject({ keyword: '', levelcode: '', sex: '0', page: '1' })
  await expect(list.locator('[data-test="member-name"]')).toHaveText(['王芳', '赵%&丽'])

  // 王芳 is one of the two members the filter left, so she is found whether or not the filter still
  // applies.
  await searchList(page, '王芳')
  await expect(list.locator('[data-test="member-name"]')).toHaveText(['王芳'])
  await expectNoUnknownCalls()
})

/** The admin's list searched for 赵, and her delete box open; gives the log's length before the tap. */
async function askToDeleteZhao(page: Page) {
  await openAdminList(page)
  const list = page.locator(LIST)
  await searchList(page, '赵')
  // Waiting for the single hit matters doubly here: the delete that follows goes to the first row,
  // whoever that is.
  await expect(list.locator('[data-test="member-name"]')).toHaveText(['赵%&丽'])
  const from = await logLength()
  await rowAction(page, 'delete')
  return { list, from }
}

test('the "%&" member is deleted, page 1 comes again and "删除成功" shows', async ({ page }) => {
  const { list, from } = await askToDeleteZhao(page)
  await page.locator('.my-modal__button--confirm').filter({ hasText: '是' }).click()
  await expect(page.locator(TOAST).filter({ hasText: '删除成功' })).toBeVisible()
  // The reload keeps the keyword 赵 and starts at page 1. As she was its one match, the list then
  // turns out empty.
  expect(await sent(from)).toEqual([
    ['deleteMember', { shopcode: '880001', memberno: 'M0004', branchcode: '001', membermodel: '0' }],
    ['queryMemberPageList', { ...LIST_FIELDS, keyword: '赵', page: '1', pageSize: '20' }],
  ])
  await expect(list.locator('[data-test="empty-text"]')).toHaveText('没有找到匹配的结果')
  await expectNoUnknownCalls()
})

test('a double tap on "是" deletes the member once: the second tap lands on the closing box', async ({ page }) => {
  const { list, from } = await askToDeleteZhao(page)
  const confirm = page.locator('.my-modal__button--confirm').filter({ hasText: '是' })
  // Measured while the box is open, because a closed box has no position to ask for. The
  // exclamation mark drops the null that boundingBox gives for an element that isn't visible.
  const at = (await confirm.boundingBox())!
  await confirm.click()
  // Makes sure the first tap has already sent its request, so the second one falls into the time
  // when the box is closing.
  await expect.poll(() => keysSince(from)).toContain('deleteMember')
  // A raw mouse click at the centre of the former button. A locator click would wait for the
  // button to be ready for it, which a closing box may never be again.
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2)
  await expect(page.locator(TOAST).filter({ hasText: '删除成功' })).toBeVisible()
  await expect(list.locator('[data-test="empty-text"]')).toHaveText('没有找到匹配的结果')
  await expect(confirm).toBeHidden()
  // Two calls in total: a second delete, or a second reload caused by it, would make the list
  // longer.
  expect(await keysSince(from)).toEqual(['deleteMember', 'queryMemberPageList'])
})

test('the second cashier is told she may not delete, and nothing is sent', async ({ page }) => {
  await openList(page, CASHIER)
  // A mark of its own in place of the one openList gives, because the list's loading calls must
  // not count against "nothing is sent".
  const from = await logLength()
  await rowAction(page, 'delete')
  await expect(page.locator(TOAST)).toContainText('您没有会员删除权限，请联系管理员开通')
  // The refusal comes before any request. The recharge refusal in the next test is different: it
  // reads the member's record first.
  expect(await keysSince(from)).toEqual([])
})

test('"充值" refuses 张伟 on his record and opens the recharge for 王芳 after the user\'s right', async ({ page }) => {
  await openAdminList(page)
  await searchList(page, '张伟')
  await expect(page.locator(LIST).locator('[data-test="member-name"]')).toHaveText(['张伟'])
  let from = await logLength()
  await rowAction(page, 'recharge')
  await expect(page.locator(TOAST)).toContainText('您没有会员储值权限，请联系管理员开通')
  // The member's record alone was fetched. The user's right isn't asked for once the record has
  // ruled the recharge out.
  expect(await sent(from)).toEqual([['quermemberdetail', { memberno: 'M0003', memberid: '90003', membermodel: '0' }]])

  await searchList(page, '王芳')
  await expect(page.locator(LIST).locator('[data-test="member-name"]')).toHaveText(['王芳'])
  from = await logLength()
  await rowAction(page, 'recharge')
  await expect.poll(() => top(page)).toBe('pages/CashRegister/memberRecharge/memberRecharge')
  // The rules are the last thing the page loads, so a visible rule means the four calls below are
  // in the log.
  await expect(page.locator('[data-route="pages/CashRegister/memberRecharge/memberRecharge"]').locator('[data-test="rule"]').first()).toBeVisible()
  // The member's record appears twice: once for the check at the list, and again when the recharge
  // page loads its own data.
  expect(await sent(from)).toEqual([
    ['quermemberdetail', { memberno: 'M0001', memberid: '90001', membermodel: '0' }],
    ['querycashierrecharge', { id: '1001' }],
    // The recharge page's own loads.
    ['quermemberdetail', { memberno: 'M0001', memberid: '90001', membermodel: '0' }],
    ['rechargerule', { shopcode: '880001', branchcode: '001', levelcode: '02', page: '1', pageSize: '20' }],
  ])
  // While the recharge is open the app keeps this note. It is an empty object once an order flow
  // has ended.
  expect((await hook<{ memberJump: unknown }>(page, 'app', 'globalData')).memberJump).toEqual({ page: 4 })
  await expectNoUnknownCalls()
})

test("王芳's detail: money, rights, SMS off, the upgrade notice, and a delete back to the list", async ({ page }) => {
  await openAdminList(page)
  await searchList(page, '王芳')
  await expect(page.locator(LIST).locator('[data-test="member-name"]')).toHaveText(['王芳'])
  let from = await logLength()
  await page.locator(LIST).locator('[data-test="member"]').click()
  const detail = page.locator(DETAIL)
  // Waiting for the rights text puts the record's arrival before the log is read.
  await expect(detail.locator('[data-test="rights"]')).toHaveText('折扣率90% 1倍积分')
  // Both sides are sorted, so the three loads may go out in any order. Their keys differ, and
  // sorting compares the key first, so the fields don't affect the result.
  expect((await sent(from)).map(([urlKey, fields]) => [urlKey, fields]).sort()).toEqual(
    [
      ['quermemberdetail', { memberno: 'M0001', memberid: '90001', membermodel: '0' }],
      ['seachCoupon', { shopcode: '880001', memberno: 'M0001', branchcode: '001', page: '1', pageSize: '100' }],
      ['queryMemberConfig', { shopcode: '880001' }],
    ].sort(),
  )
  await expect(detail.locator('[data-test="account"]')).toHaveText('￥100.00')
  await expect(detail.locator('[data-test="credit"]')).toHaveText('1000')
  await expect(detail.locator('button[data-test="cards"]')).toHaveText('8')
  await expect(detail.locator('button[data-test="coupons"]')).toHaveText('2')

  from = await logLength()
  await detail.locator('[data-test="sms-switch"]').click()
  await expect(detail.locator('[data-test="sms"]')).toHaveText('已关闭')
  // One call and nothing else: the switch changes the display without reading the member again.
  expect(await sent(from)).toEqual([['updatemembersmsnotifyflag', { memberno: 'M0001', smsnotifiyflag: '0' }]])

  from = await logLength()
  await detail.locator('[data-test="action"]', { hasText: '付费升级' }).click()
  const notice = page.locator('[data-test="notice"]')
  await expect(notice).toContainText('升级提醒')
  // Names the details this member still lacks. The notice comes up here because the shop's
  // settings require them; the upgrade tests script a shop that requires nothing and get past this
  // point.
  await expect(notice.locator('[data-test="notice-fields"]')).toHaveText('生日，地址，')
  expect(await sent(from)).toEqual([['getpaymemberlist', { memberno: 'M0001', levelcode: '02' }]])
  // The notice is closed before the delete, so that it doesn't lie over the button.
  await notice.locator('[data-test="notice-cancel"]').click()

  from = await logLength()
  await detail.locator('[data-test="delete"]').click()
  await detail.locator('.my-modal__button--confirm').click()
  await expect.poll(() => top(page)).toBe(LIST_ROUTE)
  await expect(page.locator(TOAST).filter({ hasText: '删除成功' })).toBeVisible()
  // The list behind the detail reloads after the delete, without a second request for the record
  // that is gone.
  expect(await keysSince(from)).toEqual(['deleteMember', 'queryMemberPageList'])
  await expect(page.locator(LIST).locator('[data-test="empty-text"]')).toBeVisible()
  // The detail has left the stack, so going back can't return to a deleted member.
  expect(await routes(page)).toEqual(['pages/Index/Index', LIST_ROUTE])
  await expectNoUnknownCalls()
})

/** At the till: 矿泉水 in the cart and 李强 chosen, paid rights in use. */
async function tillWithLi(page: Page) {
  // Leaves the till with one bottle at 1.50, the price under the member's paid rights. The tests
  // built on it compare with 1.90 at the ordinary level and 2.00 without a member.
  await openTill(page)
  const till = page.locator(TILL)
  await card(page, '矿泉水').locator('[data-test="plus"]').click()
  await till.locator('[data-test="member"]').click()
  const chooser = page.locator(CHOOSER)
  await chooser.locator('[data-test="search"]').fill('李强')
  await chooser.locator('[data-test="search"]').press('Enter')
  await chooser.locator('[data-test="member"]').first().click()
  await expect(till.locator('[data-test="member-value"]')).toHaveText('李强 13900000002')
  await expect(till.locator('[data-test="paytotal"]')).toHaveText('合计￥1.50')
}

test("at the till the rights switch prices 矿泉水 at 李强's ordinary level", async ({ page }, testInfo) => {
  await tillWithLi(page)
  const till = page.locator(TILL)
  // With a member on the sale, the same row that opened the chooser before now opens the member's
  // detail.
  await till.locator('[data-test="member"]').click()
  const detail = page.locator(DETAIL)
  await expect(detail.locator('[data-test="level"]')).toHaveText('月卡会员')
  // Managing a member belongs to the list; from the till these three controls must not be rendered
  // at all.
  for (const hidden of ['delete', 'edit', 'sms-switch']) await expect(detail.locator(`[data-test="${hidden}"]`)).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('member-detail-at-till.png') })
  await detail.locator('[data-test="levels"]').click()
  const levels = page.locator(LEVELS)
  // The ordinary level comes last, after the paid ones, which the confirmation text below bears
  // out.
  await levels.locator('[data-test="level-card"]').last().click()
  await expect(levels.locator('.my-modal__content')).toHaveText('确定将该会员权益调整为普通一级会员的权益')
  await levels.locator('.my-modal__button--confirm').click()
  await expect(page.locator(TOAST)).toContainText('权益切换成功')
  // Exactly one card may be marked as in use, so the former level must have lost its mark.
  await expect(levels.locator('[data-test="mark-on"]')).toHaveCount(1)
  await page.waitForTimeout(2100)
  await page.screenshot({ path: testInfo.outputPath('member-levels-at-till.png') })
  await page.goBack()
  await expect.poll(() => top(page)).toBe(DETAIL_ROUTE)
  // The detail under the levels page has to take over the switch as well, and not show what it
  // loaded at first.
  await expect(detail.locator('[data-test="level"]')).toHaveText('普通会员')
  await page.goBack()
  await expect.poll(() => top(page)).toBe(TILL_ROUTE)
  // The bottle already in the cart is priced anew: 1.50 under the paid rights becomes 1.90 at the
  // ordinary level.
  await expect(till.locator('[data-test="paytotal"]')).toHaveText('合计￥1.90')
  await expectNoUnknownCalls()
})

// Both buttons take the member off and differ in the page they end on, so one test body runs for
// each pair of button and route.
for (const [button, onTop] of [
  ['change-member', CHOOSER_ROUTE],
  ['cancel-member', TILL_ROUTE],
] as const) {
  test(`at the till "${button === 'change-member' ? '更换会员' : '取消会员'}" takes the member off the sale`, async ({ page }) => {
    await tillWithLi(page)
    const till = page.locator(TILL)
    await till.locator('[data-test="member"]').click()
    await page.locator(DETAIL).locator(`[data-test="${button}"]`).click()
    await expect.poll(() => top(page)).toBe(onTop)
    // The detail of the removed member must be gone from the stack. The chooser, if opened, lies
    // straight on the till.
    expect(await routes(page)).toEqual(['pages/Index/Index', TILL_ROUTE, ...(onTop === TILL_ROUTE ? [] : [onTop])])
    // Leaving the chooser without a choice must not bring the former member back, which the empty
    // value below shows.
    if (onTop !== TILL_ROUTE) {
      await page.goBack()
      await expect.poll(() => top(page)).toBe(TILL_ROUTE)
    }
    await expect(till.locator('[data-test="member-value"]')).toHaveText('')
    // 2.00 is the price without a member, so the rights have gone together with the name.
    await expect(till.locator('[data-test="paytotal"]')).toHaveText('合计￥2.00')
    await expectNoUnknownCalls()
  })
}

test.describe('member screens at phone size', () => {
  const LONG = '欧阳娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜'
  // The same figure the recharge form caps its amounts at.
  const WIDEST_AMOUNT = '99999999.99'
  const keep = (page: Page, testInfo: TestInfo, name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  // The remainders mix filled and empty fields: rows 0, 2 and 4 have a card number, rows 0 and 3
  // have no name. Row 1 thus has a long name without a card, and row 3 has neither. The padding
  // keeps the telephone at eleven digits, for example 13900000003.
  const longRows = Array.from({ length: 6 }, (_, i) => ({
    memberno: `L${i}`,
    memberid: `${i}`,
    telephone: `1390000${String(i).padStart(4, '0')}`,
    cardno: i % 2 ? '' : '8800000000000000000001',
    name: i % 3 ? LONG : '',
  }))

  test('the list with long names, its drawer, an empty list and a slow one', async ({ page }, testInfo) => {
    // Scripted before the list opens, as opening it asks for the first page. The total equals the
    // number of rows, so the list shows its end at once.
    await sandbox.script({ urlKey: 'queryMemberPageList', answers: [{ reply: { data: { list: longRows, totalRecords: 6 } } }] })
    await openAdminList(page)
    const list = page.locator(LIST)
    await expect(list.locator('[data-test="end"]')).toBeVisible()
    expect(await cutTexts(list)).toEqual([])
    // The second row is used because it has the long name; the first has none.
    await list.locator('[data-test="row-menu"]').nth(1).click()
    await keep(page, testInfo, 'member-list-long')
    // A tap beside the open menu only closes it.
    await list.locator('[data-test="menu-catcher"]').click({ position: { x: 10, y: 400 } })
    await expect(list.locator('[data-test="menu"]')).toHaveCount(0)
    await list.locator('.tf-title-bar__button').click()
    await expect(page.locator('[data-test="drawer"]')).toBeVisible()
    // Visible doesn't mean at rest, so the pause lets any movement of the drawer end before the
    // picture.
    await page.waitForTimeout(300)
    await keep(page, testInfo, 'member-list-drawer')
    await page.locator('[data-test="determine"]').click()
    await expect(page.locator('[data-test="drawer"]')).toBeHidden()

    await sandbox.script({ urlKey: 'queryMemberPageList', answers: [{ reply: { data: { list: [], totalRecords: 0 } } }] })
    await searchList(page, '没有这个人')
    await expect(list.locator('[data-test="empty-text"]')).toHaveText('没有找到匹配的结果')
    await keep(page, testInfo, 'member-list-empty')

    // Three seconds leave time for the loading row to be seen and pictured. The test ends without
    // waiting for the answer.
    await sandbox.script({ urlKey: 'queryMemberPageList', answers: [{ reply: { data: { list: longRows, totalRecords: 6 } }, delayMs: 3000 }] })
    await searchList(page, '慢')
    await expect(list.locator('[data-test="loading-more"]')).toBeVisible()
    await keep(page, testInfo, 'member-list-slow')
  })

  test('the detail with the widest figures and the levels page', async ({ page }, testInfo) => {
    await openAdminList(page)
    await searchList(page, '李强')
    await expect(page.locator(LIST).locator('[data-test="member-name"]')).toHaveText(['李强'])
    // Set after the search and before the tap, since the tap is what asks for the record. The
    // reply combines the widest amounts, a long name and address and two paid levels, so that the
    // screen is tested at its fullest.
    await sandbox.script({
      urlKey: 'quermemberdetail',
      answers: [
        {
          reply: {
            data: {
              memberno: 'M0002',
              memberid: '90002',
              telephone: '13900000002',
              membername: LONG,
              sex: '1',
              cardno: '8800000000000000000001',
              account: WIDEST_AMOUNT,
              credit: '99999999',
              cancredit: 1,
              creditlimit: WIDEST_AMOUNT,
              levelcode: '01',
              countCardNumber: 99999,
              countCouponNumber: 99999,
              identitycard: '330106198805121237',
              birthday: '1988-05-12',
              address: '浙江省杭州市西湖区文三路与学院路交叉口东南角晨光大厦十八层',
              companyname: '杭州晨光便利连锁经营管理有限公司西湖分公司',
              smsnotifiyflag: '1',
              remark: '每周三来店',
              memberlevel: { levelcode: '01', name: '普通会员', benefitstrategy: '2', discount: '100', integralrights: '1', isrecharge: '1' },
              payMemberList: [
                { paylevelcode: '01', paylevelname: `${LONG}年卡`, levelexpiretime: '2027-06-30', periodvalidity: '99999', benefitstrategy: '1', discount: '85.50', integralrights: '12.50' },
                { paylevelcode: '02', paylevelname: '季卡会员', levelexpiretime: '2026-12-31', periodvalidity: '4', benefitstrategy: '0', discount: '100', integralrights: '1' },
              ],
              creditRuleMap: {},
            },
          },
        },
      ],
    })
    await page.locator(LIST).locator('[data-test="member"]').click()
    const detail = page.locator(DETAIL)
    await expect(detail.locator('[data-test="account"]')).toHaveText(`￥${WIDEST_AMOUNT}`)
    // Checked after the balance is shown, because an unfilled page has no long text that could be
    // cut.
    expect(await cutTexts(detail)).toEqual([])
    await keep(page, testInfo, 'member-detail-widest')
    // The page's body scrolls, not the window, so it is moved to its end to get the lower half
    // into the second picture.
    await detail.locator('.tf-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await keep(page, testInfo, 'member-detail-widest-end')
    await detail.locator('[data-test="levels"]').click()
    const levels = page.locator(LEVELS)
    // Two paid levels from payMemberList plus the ordinary one from memberlevel make three cards.
    await expect(levels.locator('[data-test="level-card"]')).toHaveCount(3)
    expect(await cutTexts(levels)).toEqual([])
    await keep(page, testInfo, 'member-levels')
  })
})
