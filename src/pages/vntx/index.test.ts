import { afterEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import { pageScrollTo } from '@/platform/navigation'
import { buryingPoint } from '@/util/buryingPoint'
import { useSandbox } from '@/test/sandbox'
import { textOf } from '@/pages/Index/homeTestKit'
import { DATA, HUB, startData, type DataApp } from '@/pages/Data/dataTestKit'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  pageScrollTo: vi.fn(),
}))

const sandbox = useSandbox()
let app: DataApp | undefined

afterEach(async () => {
  await app?.destroy()
  app = undefined
  vi.restoreAllMocks()
  vi.mocked(pageScrollTo).mockReset()
})

const title = () => app!.runtime.top.value?.title.value

const TODAY_NOTE = '注：Vantix不包含当天生成的数据和当天上传的离线数据。'
const TEST_NOTE = '注：Vantix演示模块展示的数据均为测试数据。'

describe('analysis hub', () => {
  it.each([
    ['?isshow=1', 'Vantix演示', TEST_NOTE],
    ['?isshow=0', 'Vantix', TODAY_NOTE],
    ['', 'Vantix', TODAY_NOTE],
    ['?isshow=2', 'Vantix', TEST_NOTE],
  ])('opened with "%s" is titled %s with its note', async (query, expectedTitle, note) => {
    const logged = vi.spyOn(buryingPoint, 'opration_logger').mockImplementation(() => undefined)
    app = await startData(sandbox)
    const page = await app.open(`${HUB}${query}`)
    expect(title()).toBe(expectedTitle)
    expect(textOf(page, 'note')).toBe(note)
    expect(logged.mock.calls.map(([e]) => e)).toEqual([{ eventname: '数据', eventcode: 'data', action: 'ck' }])
  })

  it('lists the sixteen tiles in their sections', async () => {
    app = await startData(sandbox)
    const page = await app.open(HUB)
    const ids = (section: string) => [...page.querySelectorAll(`[data-test="section-${section}"] [data-test^="tile-"]`)].map((el) => el.getAttribute('data-test')!.slice(5))
    expect([ids('交易'), ids('商品'), ids('会员')]).toEqual([
      ['0', '1', '2', '3', '7', '8', '9'],
      ['10', '11', '12', '16'],
      ['20', '21', '23', '27', '28'],
    ])
  })

  it('refuses a tile without its right and opens the tabs 4 and 5 from tiles 7 and 8', async () => {
    app = await startData(sandbox)
    const page = await app.open(HUB, '1090')
    await app.tap(page, 'tile-2')
    expect(app.toasts()).toEqual(['您没有进入客单价分析权限，请联系管理员开通'])
    expect(app.routes()).toEqual([HUB])
    for (const [tile, id] of [['tile-7', '4'], ['tile-8', '5']]) {
      await app.tap(page, tile)
      expect(app.top()).toMatchObject({ route: 'pages/Data/transaction/transaction', options: { id } })
      await app.runtime.navigateBack()
      await app.settle()
    }
  })

  it('scrolls to a section title 45 px under the strip, the mark moving only on a tap', async () => {
    app = await startData(sandbox)
    const page = await app.open(HUB)
    const member = page.querySelector<HTMLElement>('[data-test="section-会员"]')!
    Object.defineProperty(member, 'offsetTop', { value: 612 })
    await app.tap(page, 'strip-2')
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 567, duration: 100 })
    member.parentElement!.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(page.querySelector('.vntx__tab--on')?.textContent).toBe('会员')
  })

  it.each([
    ['back', (a: DataApp) => a.runtime.navigateBack()],
    ['a redirect', (a: DataApp) => a.runtime.redirectTo('/pages/Data/goods/goods?type=0')],
    ['a relaunch', (a: DataApp) => a.runtime.reLaunch(`/${DATA}`)],
    ['a tab switch', (a: DataApp) => a.runtime.switchTab(`/${DATA}`)],
  ])('ends demo mode when %s closes it, and keeps it under a page opened from it', async (_how, close) => {
    app = await startData(sandbox)
    await app.tap(await app.open(DATA), 'tile-vntxshow')
    expect(globalData.vntxShow).toBe('1')
    await app.tap(app.pageOf(HUB), 'tile-0')
    await app.runtime.navigateBack()
    await app.settle()
    expect(globalData.vntxShow).toBe('1')
    globalData.canJumpPlus = false
    await app.runtime.navigateTo('/pages/Data/member/member?type=0')
    await app.runtime.navigateBack()
    await app.settle()
    expect(globalData.canJumpPlus).toBe(true)
    await close(app)
    await app.settle()
    expect(globalData.vntxShow).toBe('0')
  })
})
