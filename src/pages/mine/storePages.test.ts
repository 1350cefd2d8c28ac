/*
 * Covers the account, about and help centre pages and the log entry for the mine tab. Each case
 * prepares its scripted reply, environment value or spy first, then starts the app, opens a page
 * and reads the result from the DOM, the recorded requests or the device log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testHook } from '@/platform/testHooks'
import { calls, useSandbox } from '@/test/sandbox'
import { oemConfig } from '@/static/others/oem_config'
import { buryingPoint } from '@/util/buryingPoint'
import { MINE, startMine, type MineApp } from '@/pages/Product/mineTestKit'

const sandbox = useSandbox()
let app: MineApp | undefined

afterEach(async () => {
  await app?.destroy()
  app = undefined
  vi.unstubAllEnvs()
})

/**
 * A missing element gives undefined rather than an empty text, so the refusal case also proves
 * that the three rows are still rendered.
 */
const cells = (page: HTMLElement) => ['shopcode', 'shopname', 'industryname'].map((name) => page.querySelector(`[data-test="${name}"]`)?.textContent)
const opened = () => testHook<{ log(): { op: string; args: unknown[]; refused?: boolean }[] }>('device')!.log().filter((c) => c.op === 'openURL')

describe('store pages', () => {
  it('reads the merchant afresh from the back end', async () => {
    app = await startMine(sandbox)
    // The reply has to be scripted before the page opens, because opening it sends the request.
    sandbox.script({ urlKey: 'branchdata', answers: [{ reply: { data: { shopmap: { shopcode: '880001', shopname: '晨光便利店', industryname: '便利店' } } } }] })
    const page = await app.open('pages/mine/account-info')
    expect(calls(sandbox, 'branchdata').map((c) => c.fields)).toEqual([{ authToken: 'test-1001' }])
    expect(cells(page)).toEqual(['880001', '晨光便利店', '便利店'])
  })

  it('leaves the rows empty and says nothing when the back end refuses', async () => {
    app = await startMine(sandbox)
    sandbox.script({ urlKey: 'branchdata', answers: [{ reply: { success: '0', errorMsg: '门店不存在' } }] })
    const page = await app.open('pages/mine/account-info')
    expect(cells(page)).toEqual(['', '', ''])
    expect(app.toasts()).toEqual([])
  })

  it('shows the brand’s hotline on the about page', async () => {
    app = await startMine(sandbox)
    const page = await app.open('pages/mine/about-us')
    expect(page.querySelector('[data-test="hotline"]')?.textContent).toBe(`服务热线：${oemConfig.serverPhone}`)
    expect(calls(sandbox)).toEqual([])
  })

  // The first row shows the address being percent-encoded, with the space as %20 and the path's
  // Chinese characters as UTF-8 bytes. The second expects no openURL entry at all.
  it.each([
    ['https://help.tallyfin.example/产品 说明', ['https://help.tallyfin.example/%E4%BA%A7%E5%93%81%20%E8%AF%B4%E6%98%8E']],
    ['', []],
  ])('the help centre opens the document %j in the browser', async (address, urls) => {
    vi.stubEnv('VITE_HELP_CENTRE_URL', address)
    vi.spyOn(window, 'open').mockReturnValue(null)
    app = await startMine(sandbox)
    const page = await app.open('pages/Product/helpCenter')
    const before = opened().length
    page.querySelector<HTMLElement>('[data-test="document"]')!.click()
    // There is no settling after the click, so the openURL entry must be logged synchronously.
    expect(opened().slice(before).map((c) => c.args[0])).toEqual(urls)
  })

  it('logs a tap on the mine tab', async () => {
    const logged = vi.spyOn(buryingPoint, 'opration_logger').mockImplementation(() => undefined)
    app = await startMine(sandbox)
    await app.open(MINE)
    // The event goes to the page on top, so the mine page has to be open first.
    app.dispatchTop('tabItemTap', { index: 1, pagePath: MINE, text: '我的' })
    expect(logged).toHaveBeenCalledWith({ eventname: '我的', eventcode: 'my', action: 'ck' })
  })
})
