/*
 * Opens the general settings page in the mounted app and compares three things after each click:
 * the switch's aria-checked state, the stored setting, and the request or toast that follows. Each
 * case sets the platform or stored values it needs first, because the page reads them when it
 * opens. The app and the platform override outlive a single case, so the shared teardown clears
 * both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readSetting, writeSetting } from '@/app/settings'
import { overridePlatformSettings } from '@/platform/settings'
import { testHook } from '@/platform/testHooks'
import { calls, useSandbox } from '@/test/sandbox'
import { startMine, type MineApp } from '@/pages/Product/mineTestKit'

const ROUTE = 'pages/mine/generalSettings/generalSettings'
const sandbox = useSandbox()
let app: MineApp | undefined

afterEach(async () => {
  await app?.destroy()
  app = undefined
  overridePlatformSettings()
})

const switchOf = (page: HTMLElement, name: string) => page.querySelector<HTMLElement>(`[data-test="${name}"]`)
/**
 * A switch that is not on the page also reads as off, because the optional chain yields undefined.
 * Only a true result proves that the switch exists.
 */
const isOn = (page: HTMLElement, name: string) => switchOf(page, name)?.getAttribute('aria-checked') === 'true'
const beeps = () => testHook<{ log(): { op: string; args: unknown[] }[] }>('device')!.log().filter((c) => c.op === 'playAudio')

describe('general settings', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on a new %s phone shows the receipt and scan switches off and the order sounds on', async (platform, voiceSection) => {
    overridePlatformSettings({ platform })
    app = await startMine(sandbox)
    const page = await app.open(ROUTE)
    expect([isOn(page, 'isMember'), isOn(page, 'isRemark'), isOn(page, 'pushVoice')]).toEqual([false, false, true])
    expect(page.querySelector('[data-test="voice-section"]') !== null).toBe(voiceSection)
    // Checked only where the section is rendered, since a missing switch would pass as off.
    if (voiceSection) expect(isOn(page, 'isVoice')).toBe(false)
    expect(isOn(page, 'orderremindswitch')).toBe(true)
    expect(calls(sandbox, 'getorderremindconfig')).toHaveLength(1)
  })

  it('stores each switch as it is flipped and beeps once when the scan sound goes on', async () => {
    overridePlatformSettings({ platform: 'ios' })
    app = await startMine(sandbox)
    const page = await app.open(ROUTE)
    const before = beeps().length
    // Clicking flips two defaults on and pushVoice off, while isRemark is left alone: true, true,
    // false, false.
    for (const name of ['isMember', 'isVoice', 'pushVoice']) switchOf(page, name)!.click()
    await app.settle()
    expect([readSetting('isMember'), readSetting('isVoice'), readSetting('pushVoice'), readSetting('isRemark')]).toEqual([true, true, false, false])
    switchOf(page, 'isVoice')!.click()
    await app.settle()
    // One entry covers all four clicks, so switching isVoice off again makes no sound.
    expect(beeps().slice(before).map((c) => c.args[0])).toEqual(['/static/video/ding.wav'])
  })

  it('reads what the phone stored', async () => {
    // Both values are the reverse of a new phone's defaults, so a page that ignored storage would
    // fail.
    writeSetting('isRemark', true)
    writeSetting('pushVoice', false)
    app = await startMine(sandbox)
    const page = await app.open(ROUTE)
    expect([isOn(page, 'isRemark'), isOn(page, 'pushVoice')]).toEqual([true, false])
  })

  it('turns the reminders off on the back end and says so', async () => {
    app = await startMine(sandbox)
    const page = await app.open(ROUTE)
    switchOf(page, 'orderremindswitch')!.click()
    // The second click lands before the first request is settled and must not send another one.
    switchOf(page, 'orderremindswitch')!.click()
    await app.settle()
    expect(calls(sandbox, 'updateorderremindconfig').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', orderremindswitch: '0' }])
    expect(isOn(page, 'orderremindswitch')).toBe(false)
    expect(app.toasts()).toEqual(['设置成功'])
  })

  it('keeps the switch as it was when the back end refuses, showing why', async () => {
    app = await startMine(sandbox)
    const page = await app.open(ROUTE)
    sandbox.script({ urlKey: 'updateorderremindconfig', answers: [{ reply: { success: '0', errorMsg: '门店未开通微商城' } }] })
    switchOf(page, 'orderremindswitch')!.click()
    await app.settle()
    expect(isOn(page, 'orderremindswitch')).toBe(true)
    expect(app.toasts()).toEqual(['门店未开通微商城'])
  })
})
