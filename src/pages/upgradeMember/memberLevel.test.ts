/*
 * These tests open the levels page as the till does, with the member record encoded in its
 * address, and answer the question a card tap raises. Confirming must change the global flag, both
 * channels, the toast and the marks together; cancelling must leave them as they were. Each test
 * starts with paid rights in use and an empty list of messages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MEMBER_INFO_CHANNEL, listen } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { encodeRecord } from '@/common/common/common'
import { useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { SWITCHED_MESSAGE } from './levelCards'

const sandbox = useSandbox()
const ROUTE = 'pages/upgradeMember/memberLevel'
/**
 * The percent sign in the name tests the address encoding: decoded once too often or not encoded,
 * the record would not equal LI when the till hears it.
 */
const LI = {
  memberno: 'M0002',
  memberid: '90002',
  membername: '李%强',
  levelcode: '01',
  memberlevel: { levelcode: '01', name: '普通会员', benefitstrategy: '2', discount: '100', integralrights: '1' },
  payMemberList: [{ paylevelcode: '01', paylevelname: '月卡会员', levelexpiretime: '2027-06-30', periodvalidity: '185', benefitstrategy: '2', discount: '100', integralrights: '2' }],
}
let app: SidePage
let page: HTMLElement
let detailHeard: unknown[]
let off: () => void

const marks = () => [...page.querySelectorAll('[data-test^="mark-"]')].map((el) => el.getAttribute('data-test'))
/**
 * Searched in the whole document rather than in the page element, taking the last match when
 * several dialogs are present.
 */
const confirmButton = (which: 'confirm' | 'cancel') => [...document.querySelectorAll<HTMLElement>(`.my-modal__button--${which}`)].at(-1)!

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE])
  page = await app.open(`/${ROUTE}?data=${encodeRecord(LI)}&noPayMember=true&fromNewCashier=true`)
  // Under paid rights the ordinary card is the one whose tap asks, which both tests rely on.
  globalData.isPayMmber = true
  detailHeard = []
  off = listen(MEMBER_INFO_CHANNEL, (m: unknown) => detailHeard.push(m))
})
afterEach(async () => {
  off()
  await app.destroy()
})

describe('the levels page at the till', () => {
  it('"是" on the ordinary card switches the rights, tells both pages and swaps the marks', async () => {
    expect(page.querySelector('[data-test="level-name"]')?.textContent).toBe('月卡会员')
    expect(marks()).toEqual(['mark-on', 'mark-off'])
    // Index 1 is the ordinary card, as the single paid card comes before it.
    await app.tap(page, 'level-card', 1)
    expect(document.querySelector('.my-modal__content')?.textContent).toBe('确定将该会员权益调整为普通一级会员的权益')
    confirmButton('confirm').click()
    await app.settle()
    expect(globalData.isPayMmber).toBe(false)
    expect(detailHeard).toEqual([{ type: 'changeRights', data: false }])
    expect(app.heard).toEqual([{ type: 'changeRights', data: LI }])
    expect(app.toastTitles()).toEqual([SWITCHED_MESSAGE])
    expect(marks()).toEqual(['mark-off', 'mark-on'])
  })

  it('"否" closes the question and changes nothing', async () => {
    await app.tap(page, 'level-card', 1)
    confirmButton('cancel').click()
    await app.settle()
    expect(globalData.isPayMmber).toBe(true)
    expect([detailHeard, app.heard]).toEqual([[], []])
    expect(marks()).toEqual(['mark-on', 'mark-off'])
  })
})
