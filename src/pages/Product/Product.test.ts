import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { showModal } from '@/platform/feedback'
import { UPDATE_SERVER_EVENT, listen } from '@/app/channels'
import { testHook } from '@/platform/testHooks'
import { buryingPoint } from '@/util/buryingPoint'
import { calls, useSandbox } from '@/test/sandbox'
import { HELP, MINE, startMine, type MineApp } from './mineTestKit'

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: vi.fn(),
}))

const sandbox = useSandbox()
let app: MineApp | undefined

beforeEach(() => vi.mocked(showModal).mockReset())
afterEach(async () => {
  await app?.destroy()
  app = undefined
})

const tap = (page: HTMLElement, name: string) => page.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()
const has = (page: HTMLElement, name: string) => page.querySelector(`[data-test="${name}"]`) !== null
const serviceCalls = () => testHook<{ calls(): { op: string; args: Record<string, unknown> }[] }>('customerService')!.calls()

async function openMine(userId: Parameters<MineApp['open']>[1], forcedsuccession = '0'): Promise<HTMLElement> {
  app = await startMine(sandbox)
  return app.open(MINE, userId, () => {
    globalData.loanConfig = { show_mine: '0' }
    globalData.config = { shopConfigMap: { forcedsuccession } }
  })
}

describe('mine tab', () => {
  it('shows the user and the store, and asks for the loan consent on every visit, not on coming back from its own pages', async () => {
    const page = await openMine('1005')
    expect(page.querySelector('[data-test="user"]')?.textContent).toBe('1001陈一鸣')
    expect(page.querySelector('[data-test="shopname"]')?.textContent).toBe('晨光便利店西溪店')
    expect(has(page, 'entry-loan')).toBe(true)
    for (const entry of ['entry-setUp', 'entry-news']) {
      tap(page, entry)
      await app!.settle()
      await app!.runtime.navigateBack()
      await app!.settle()
    }
    expect(calls(sandbox, 'getNoticeAuth')).toHaveLength(1)
    await app!.runtime.switchTab(`/${HELP}`)
    await app!.runtime.switchTab(`/${MINE}`)
    await app!.settle()
    expect(calls(sandbox, 'getNoticeAuth').map((c) => c.fields)).toEqual(
      Array(2).fill({ authToken: 'test-1005', shopcode: '880001', branchcode: '002' }),
    )
  })

  it('asks about the handover, covering the tab bar, and "取消" logs out at once', async () => {
    const page = await openMine('1001')
    tap(page, 'logout')
    await app!.settle()
    expect(has(page, 'tab-cover')).toBe(true)
    expect(page.textContent).toContain('是否交接班退出')
    page.querySelector<HTMLElement>('.my-modal__button--cancel')!.click()
    await app!.settle()
    expect(serviceCalls().at(-1)?.op).toBe('logout')
    expect(app!.routes()).toEqual(['pages/Login/Login'])
    expect(globalData.authToken).toBe('')
  })

  it('"确定前往" opens the handover page, once for a double tap', async () => {
    const page = await openMine('1001')
    tap(page, 'logout')
    await app!.settle()
    const confirm = page.querySelector<HTMLElement>('.my-modal__button--confirm')!
    confirm.click()
    confirm.click()
    await app!.settle()
    expect(app!.routes().filter((route) => route === 'pages/changeShifts/changeShifts')).toHaveLength(1)
    expect(has(page, 'tab-cover')).toBe(false)
    expect(app!.runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/changeShifts/changeShifts', options: { data: '业务' } })
  })

  it.each([
    ['a user without the handover right', '1004', '0'],
    ['a shop that forces the handover', '1001', '1'],
  ] as const)('%s goes to the handover page at once', async (_who, userId, forced) => {
    const logged = vi.spyOn(buryingPoint, 'opration_logger').mockImplementation(() => undefined)
    const page = await openMine(userId, forced)
    tap(page, 'logout')
    await app!.settle()
    expect(has(page, 'tab-cover')).toBe(false)
    expect(app!.routes().at(-1)).toBe('pages/changeShifts/changeShifts')
    expect(logged).toHaveBeenCalledWith({ eventname: '退出', eventcode: 'quit', action: 'ck', attributes: { ifshiftexit: '1' } })
  })

  it('opens the loan page once the consent is given in the dialog', async () => {
    const open = vi.spyOn(commfunc, 'getFqfinUrl').mockResolvedValue()
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const page = await openMine('1005')
    tap(page, 'entry-loan')
    tap(page, 'entry-loan')
    await app!.settle()
    expect(showModal).toHaveBeenCalledOnce()
    expect(calls(sandbox, 'addNoticeAuth').map((c) => c.fields)).toEqual([{ authToken: 'test-1005', shopcode: '880001', branchcode: '002' }])
    expect(open).toHaveBeenCalledWith('3')
  })

  it('"取消授权" sends nothing and opens nothing', async () => {
    const open = vi.spyOn(commfunc, 'getFqfinUrl').mockResolvedValue()
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const page = await openMine('1005')
    tap(page, 'entry-loan')
    await app!.settle()
    expect([calls(sandbox, 'addNoticeAuth'), open.mock.calls]).toEqual([[], []])
  })
})

describe('help tab', () => {
  async function openHelp(userId: Parameters<MineApp['open']>[1], showHelp = '0'): Promise<HTMLElement> {
    app = await startMine(sandbox)
    return app.open(HELP, userId, () => (globalData.loanConfig = { show_help: showHelp }))
  }

  it.each([
    ['1001', true],
    ['1002', false],
  ] as const)('user %s: chat button %s', async (userId, shown) => {
    const page = await openHelp(userId)
    expect(has(page, 'consult')).toBe(shown)
    expect(calls(sandbox, 'queryCustomerSetInfo').map((c) => c.fields.account)).toEqual([userId === '1001' ? '13800000001' : '13800000002'])
  })

  it('opens the chat with its options and tells the home tab on every show', async () => {
    const heard: unknown[] = []
    const off = listen(UPDATE_SERVER_EVENT, (m) => heard.push(m))
    const page = await openHelp('1001')
    tap(page, 'consult')
    await app!.runtime.switchTab(`/${MINE}`)
    await app!.runtime.switchTab(`/${HELP}`)
    await app!.settle()
    off()
    expect(heard).toEqual([{ msg: true }, { msg: true }])
    expect(serviceCalls().at(-1)).toMatchObject({ op: 'openServiceActivity', args: { title: '在线客服', openMode: 'push', iosUi_config: { themeColor: '#3366FF' } } })
    expect(calls(sandbox, 'queryCustomerSetInfo')).toHaveLength(1)
  })

  it.each([
    ['1005', '0', true],
    ['1005', '1', false],
    ['1002', '0', false],
  ] as const)('user %s with show_help %s: loan banner %s', async (userId, showHelp, shown) => {
    const page = await openHelp(userId, showHelp)
    expect(has(page, 'loan-banner')).toBe(shown)
  })

  it('goes straight to the loan page for a store that consented', async () => {
    const open = vi.spyOn(commfunc, 'getFqfinUrl').mockResolvedValue()
    const page = await openHelp('1005')
    sandbox.script({ urlKey: 'getNoticeAuth', answers: [{ reply: { data: '1' } }] })
    tap(page, 'loan-banner')
    await app!.settle()
    expect(showModal).not.toHaveBeenCalled()
    expect(open.mock.calls).toEqual([['2']])
  })
})
