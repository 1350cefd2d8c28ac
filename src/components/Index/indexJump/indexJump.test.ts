import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { showModal } from '@/platform/feedback'
import { useSandbox } from '@/test/sandbox'
import { calls, HOME, startApp, tap, type HomeApp } from '@/pages/Index/homeTestKit'

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: vi.fn(),
}))

const sandbox = useSandbox()
let app: HomeApp

const tileIds = (page: HTMLElement) => [...page.querySelectorAll('[data-test^="tile-"]')].map((el) => el.getAttribute('data-test')!.slice(5))
/** The refusal tip on screen; '' while it is hidden. */
function tipText(page: HTMLElement): string {
  const tips = page.querySelector<HTMLElement>('.tui-tips')
  return tips && tips.style.display !== 'none' ? (tips.textContent ?? '').trim() : ''
}
const top = () => app.runtime.getCurrentPages().at(-1)!

beforeEach(async () => {
  vi.mocked(showModal).mockReset()
  app = await startApp(sandbox)
})
afterEach(() => app.destroy())

describe('tiles', () => {
  it('a head office of two stores sees every tile in order', async () => {
    const page = await app.openHome()
    expect(tileIds(page)).toEqual(['1', '2', '10', '3', '4', '5', '6', '9', '8', '11'])
    expect(calls(sandbox, 'storeChoice')[0].fields).toEqual({ authToken: 'test-1001', branchtype: '0' })
  })

  it('a store that sees only itself has no delivery tile', async () => {
    const page = await app.openHome('1002')
    expect(calls(sandbox, 'storeChoice')[0].fields.branchtype).toBe('5')
    expect(tileIds(page)).toEqual(['1', '2', '10', '3', '4', '5', '6', '8', '11'])
  })

  it('a refused store list keeps the delivery tile and shows its message', async () => {
    sandbox.script({ urlKey: 'storeChoice', answers: [{ reply: { success: '0', errorMsg: '门店查询失败' } }] })
    const page = await app.openHome()
    expect(tileIds(page)).toContain('9')
    expect(app.toasts).toHaveBeenCalledWith({ title: '门店查询失败' })
  })
})

describe('taps', () => {
  it('logs the event first, then shows the refusal and opens nothing', async () => {
    const page = await app.openHome('1001', ['goodsMemberStatistic'])
    tap(page, 'tile-1')
    await app.settle()
    expect(app.analytics()).toContainEqual({ eventname: '收银台', eventcode: 'ckcashregister', action: 'ck' })
    expect(tipText(page)).toBe('您没有收银台权限，请联系管理员开通')
    expect(app.routes()).toEqual([HOME])
  })

  it('refuses "新建商品" to a store user even with the right', async () => {
    const page = await app.openHome('1002', ['editCommodityAndAddCommodity'])
    tap(page, 'quick-1')
    await app.settle()
    expect(tipText(page)).toBe('总店才有新建商品权限')
    expect(app.routes()).toEqual([HOME])
  })

  it.each([
    ['quick-0', 'pages/Business/NewlyMember/NewlyMember', { title: '新建会员' }],
    ['quick-1', 'pages/Business/CommodityManagement/addCommodity/addCommodity', {}],
    ['quick-3', 'pages/order/orderInquiry/orderInquiry', {}],
    ['tile-2', 'pages/order/orderType', {}],
    ['tile-10', 'pages/order/microMall/microMall', {}],
    ['tile-9', 'pages/distribute/distribute', {}],
    ['tile-8', 'pages/changeShifts/changeShifts', {}],
  ])('%s opens %s', async (entry, route, options) => {
    const page = await app.openHome()
    tap(page, entry)
    await app.settle()
    expect(top().route).toBe(route)
    expect(top().options).toEqual(options)
  })

  it('"直接入库" puts the stock editor into stock-in first', async () => {
    const page = await app.openHome('1001', undefined, () => {
      globalData.stockType = '出库'
    })
    tap(page, 'quick-2')
    await app.settle()
    expect(globalData.stockType).toBe('入库')
    expect(top().route).toBe('pages/Business/Warehousing-audit/Warehousing-audit')
  })

  it('a second tap opens nothing until the home tab shows again', async () => {
    const page = await app.openHome()
    tap(page, 'tile-2')
    tap(page, 'tile-5')
    await app.settle()
    expect(app.routes()).toEqual([HOME, 'pages/order/orderType'])
    await app.runtime.navigateBack()
    await app.settle()
    tap(page, 'tile-5')
    await app.settle()
    expect(app.routes()).toEqual([HOME, 'pages/inventory/inventory'])
  })
})

describe('programme tile', () => {
  it.each([
    [{ authstatus: 0 }, ['goodsMemberStatistic'], 'pages/nestoryLife/incomingParts', ''],
    [{ authstatus: 3 }, ['nestoryLife'], 'pages/nestoryLife/nestoryLife', ''],
    [{ authstatus: 3 }, [], HOME, '您没有Nestory生活权限，请联系管理员开通'],
    [{ authstatus: 2, applymentstate: 'NEED_SIGN' }, [], 'pages/nestoryLife/processGuidance', ''],
  ])('enrolment %o with rights %o leads to %s', async (data, rights, route, tip) => {
    sandbox.script({ urlKey: 'queryaccountinfo', answers: [{ reply: { data } }] })
    const page = await app.openHome('1001', rights)
    tap(page, 'tile-11')
    tap(page, 'tile-11')
    await app.settle()
    expect(calls(sandbox, 'queryaccountinfo').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', shopcode: '880001' }])
    expect(top().route).toBe(route)
    expect(tipText(page)).toBe(tip)
  })

  it('an enrolment under review is told by a toast', async () => {
    sandbox.script({ urlKey: 'queryaccountinfo', answers: [{ reply: { data: { authstatus: 1 } } }] })
    const page = await app.openHome()
    tap(page, 'tile-11')
    await app.settle()
    expect(app.toasts).toHaveBeenCalledWith({ title: '您已开通Nestory生活并完成进件，进件审核中，请耐心等待。' })
  })
})

describe('loan banner', () => {
  const loanUser = () => {
    globalData.branchrMap.groupcode = '003'
    globalData.loanConfig = { show_shop: '0' }
  }

  it.each([
    ['another group', () => {}, false],
    ['group "003" before the loan settings arrived', () => (globalData.branchrMap.groupcode = '003'), false],
    ['group "003" with the shop entry on', loanUser, true],
    [
      'group "003" with the shop entry off',
      () => {
        loanUser()
        globalData.loanConfig = { show_shop: '1' }
      },
      false,
    ],
  ])('%s: shown %o', async (_, before, shown) => {
    const page = await app.openHome('1001', undefined, before)
    expect(page.querySelector('[data-test="loan-banner"]') !== null).toBe(shown)
  })

  it('stays hidden when the back end no longer offers it', async () => {
    sandbox.script({ urlKey: 'getFqfinAdShow', answers: [{ reply: { data: '1' } }] })
    const page = await app.openHome('1001', undefined, loanUser)
    expect(page.querySelector('[data-test="loan-banner"]')).toBeNull()
  })

  it('asks for consent first and opens the loan page once it is given', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const open = vi.spyOn(commfunc, 'getFqfinUrl').mockResolvedValue()
    const page = await app.openHome('1001', undefined, loanUser)
    tap(page, 'loan-banner')
    tap(page, 'loan-banner')
    await app.settle()
    expect(showModal).toHaveBeenCalledOnce()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '确认授权', cancelText: '取消授权', confirmText: '确定授权' }))
    expect(calls(sandbox, 'addNoticeAuth').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', shopcode: '880001', branchcode: '001' }])
    expect(open).toHaveBeenCalledWith('1')
  })

  it('goes straight to the loan page for a shop that already agreed', async () => {
    sandbox.script({ urlKey: 'getNoticeAuth', answers: [{ reply: { data: '1' } }] })
    const open = vi.spyOn(commfunc, 'getFqfinUrl').mockResolvedValue()
    const page = await app.openHome('1001', undefined, loanUser)
    tap(page, 'loan-banner')
    await app.settle()
    expect(showModal).not.toHaveBeenCalled()
    expect(open).toHaveBeenCalledWith('1')
  })

  it('a second tap while the loan link is being built opens no second page', async () => {
    sandbox.script({ urlKey: 'getNoticeAuth', answers: [{ reply: { data: '1' } }, { reply: { data: '1' } }] })
    let built: () => void = () => {}
    const open = vi.spyOn(commfunc, 'getFqfinUrl').mockImplementation(() => new Promise<void>((done) => (built = done)))
    const page = await app.openHome('1001', undefined, loanUser)
    tap(page, 'loan-banner')
    await app.settle()
    tap(page, 'loan-banner')
    await app.settle()
    expect(open).toHaveBeenCalledOnce()
    expect(calls(sandbox, 'getNoticeAuth')).toHaveLength(1)
    built()
    await app.settle()
    tap(page, 'loan-banner')
    await app.settle()
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('a refused consent opens nothing', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const open = vi.spyOn(commfunc, 'getFqfinUrl').mockResolvedValue()
    const page = await app.openHome('1001', undefined, loanUser)
    tap(page, 'loan-banner')
    await app.settle()
    expect(calls(sandbox, 'addNoticeAuth')).toHaveLength(0)
    expect(open).not.toHaveBeenCalled()
  })
})
