/*
 * Opens the signing page on scripted `queryaccountinfo` answers and checks which link it shows,
 * what reaches the clipboard and what a refused read leaves behind. The answer is scripted before
 * the page opens, because opening it is what sends the read. Each test starts an app of its own
 * and destroys it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import * as device from '@/platform/device'
import { calls, useSandbox } from '@/test/sandbox'

const sandbox = useSandbox()
const ROUTE = 'pages/nestoryLife/processGuidance'
let app: SidePage

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE])
})
afterEach(() => app.destroy())

describe('the signing guidance', () => {
  it.each([
    ['both links', { signupurl: 'https://s/sign', legalverificationurl: 'https://s/verify' }, 'https://s/sign'],
    ['the verification link only', { signupurl: '', legalverificationurl: 'https://s/verify' }, 'https://s/verify'],
  ])('with %s shows and copies %s', async (_, data, link) => {
    sandbox.script({ urlKey: 'queryaccountinfo', answers: [{ reply: { data } }] })
    const copied = vi.spyOn(device, 'setClipboardData').mockResolvedValue()
    const page = await app.open(`/${ROUTE}`)
    expect(calls(sandbox, 'queryaccountinfo').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', shopcode: '880001' }])
    expect(page.querySelector('[data-test="link"]')?.textContent).toBe(link)
    await app.tap(page, 'copy')
    expect(copied).toHaveBeenCalledWith(link)
    expect(app.toastTitles()).toEqual(['复制成功'])
  })

  it('keeps "复制" off while there is no link, and says why the read failed', async () => {
    // `success: '0'` is a refusal, and its `errorMsg` is the toast expected below.
    sandbox.script({ urlKey: 'queryaccountinfo', answers: [{ reply: { success: '0', errorMsg: '商户不存在' } }] })
    const copied = vi.spyOn(device, 'setClipboardData').mockResolvedValue()
    const page = await app.open(`/${ROUTE}`)
    expect(page.querySelector<HTMLButtonElement>('[data-test="copy"]')?.disabled).toBe(true)
    await app.tap(page, 'copy')
    expect(copied).not.toHaveBeenCalled()
    // The whole toast list is compared, so the tap on the disabled button must not add one of its
    // own.
    expect(app.toastTitles()).toEqual(['商户不存在'])
  })
})
