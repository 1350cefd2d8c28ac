/*
 * Drives the application wizard in a mounted side page, with a sandbox answering the back end's
 * calls and a mocked chooser supplying the pictures. A test opens the page through `openWizard`,
 * acts on it with the tap and type helpers, then reads the DOM, the toasts, the routes and the
 * calls the sandbox recorded. `app` is renewed before each test, while `page` is set only by
 * `openWizard`, so the helpers that search `page` need that call first. The step test alone mounts
 * a component directly, without the wizard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { emit, onboardingChannel } from '@/app/channels'
import { imageHostUrl } from '@/config/pictures'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { chooseImage } from '@/platform/fileChooser'
import { calls, useSandbox } from '@/test/sandbox'
import type { Script } from '../../../sandbox/types.ts'
import subjectInformation from './components/subjectInformation.vue'

// Vitest hoists this above the imports, so the wizard's own photo code gets the mock as well.
// Tests queue one resolved pick per expected tap.
vi.mock('@/platform/fileChooser', () => ({ chooseImage: vi.fn() }))

const sandbox = useSandbox()
const ROUTE = 'pages/nestoryLife/incomingParts'
let app: SidePage
let page: HTMLElement

/**
 * The stated `size` is independent of the eight bytes in the `File`, so a size can be given
 * without building a file that large.
 */
const picture = (name: string, size = 2048) => {
  const file = new File([new Uint8Array(8)], name, { type: 'image/png' })
  return { path: `data:image/png;base64,iVBORw0KGgo=`, size, type: 'image/png', name, file }
}
const el = (name: string) => page.querySelector<HTMLElement>(`[data-test="${name}"]`)
/**
 * A missing element throws here, at the tap, rather than in a later assertion. `nth` chooses among
 * elements sharing the same `data-test`.
 */
const tap = async (name: string, nth = 0) => {
  page.querySelectorAll<HTMLElement>(`[data-test="${name}"]`)[nth]!.click()
  await app.pass(0)
}
/**
 * Searches the whole document by CSS selector, so it also reaches a picker rendered outside `page`
 * and can tell apart the two photo fields by their parent.
 */
const tapIn = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await app.pass(0)
}
/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand for the
 * component to notice. The component may then rewrite the text.
 */
const type = async (name: string, text: string) => {
  const field = el(name) as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await app.pass(0)
}
/**
 * Closed dialogs can stay in the DOM with `display: none`, so they are filtered out first. The
 * result is undefined when no open dialog has the button, which the double-tap test allows for.
 */
const modalButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.tui-modal__box')]
    .filter((box) => box.style.display !== 'none')
    .flatMap((box) => [...box.querySelectorAll<HTMLButtonElement>('.my-modal__button')])
    .find((b) => b.textContent?.trim() === text)
const answerModal = async (text: '是' | '否') => {
  modalButton(text)!.click()
  await app.pass(0)
}
/**
 * Gives one entry per open dialog, so `toContain` on it compares a whole text and not a substring,
 * and an empty array means that no dialog is open.
 */
const modalText = () =>
  [...document.querySelectorAll<HTMLElement>('.tui-modal__box')].filter((box) => box.style.display !== 'none').map((box) => box.querySelector('.my-modal__content')?.textContent)
const current = () => page.querySelector('.wizard__stage--current')?.textContent?.trim()

/** 1140 stands for a merchant whose application is still a draft. */
async function openWizard(authstatus = '0', userId: '1140' | '1005' = '1140') {
  // The page opens on real time. Only timers set after the switch to fake ones, such as the
  // recognition delays, are moved by the test.
  page = await app.open(`/${ROUTE}?authstatus=${authstatus}`, userId)
  vi.useFakeTimers()
  await app.pass(0)
}

beforeEach(async () => {
  // `lookUpRegion` gives no names without a map endpoint, so the region assertion depends on these
  // stubs. The map key set here is expected again in the recorded district request.
  vi.stubEnv('VITE_PICTURE_STORAGE_URL', '/oss')
  vi.stubEnv('VITE_MAP_DISTRICT_URL', '/map')
  vi.stubEnv('VITE_MAP_KEY', 'E2E00-KEY00-DEMO0-MAP00-TEST0-00000')
  app = await startSidePage(sandbox, [ROUTE])
})
afterEach(async () => {
  // Real timers return before the app is destroyed, so the teardown does not wait on a clock that
  // nobody advances.
  vi.useRealTimers()
  vi.unstubAllEnvs()
  await app.destroy()
})

describe('a step', () => {
  // The array records who came first: a step that answered from a later tick would give "returned"
  // before "answered". Code that emits `getData` can therefore use the answer on its very next
  // line.
  it('answers "getData" before the send returns', () => {
    const order: string[] = []
    const step = mount(subjectInformation, { props: { onTransData: () => order.push('answered') } })
    emit(onboardingChannel('subjectInformation'), { type: 'getData' })
    order.push('returned')
    expect(order).toEqual(['answered', 'returned'])
    expect(step.emitted('transData')?.[0]).toEqual([{ organizationtype: '4', merchantshortname: expect.any(String), storename: expect.any(String) }])
    step.unmount()
  })
})

describe('the stages', () => {
  it('小微 skips the licence both ways; 企业 brings it back', async () => {
    await openWizard('3')
    await tap('subject-2401')
    // Without the licence there are four stages, so "next" from the first lands on the identity
    // card; choosing subject 2 restores the fifth.
    expect([...page.querySelectorAll('.wizard__stage')].map((n) => n.textContent?.trim())).toEqual(['主体信息', '身份证信息', '超级管理员', '结算信息'])
    await tap('next')
    expect(current()).toBe('身份证信息')
    await tap('previous')
    expect(current()).toBe('主体信息')
    await tap('subject-2')
    expect(page.querySelectorAll('.wizard__stage')).toHaveLength(5)
    await tap('next')
    expect(current()).toBe('营业执照')
  })

  it('the licence number keeps upper-case letters, digits and "_" as typed', async () => {
    await openWizard('3')
    await tap('next')
    await type('businesslicensenumber', '12a')
    expect((el('businesslicensenumber') as HTMLInputElement).value).toBe('12')
    await type('businesslicensenumber', '12AB_')
    expect((el('businesslicensenumber') as HTMLInputElement).value).toBe('12AB_')
  })
})

describe('a saved application', () => {
  it('with state 4 shows the rejection, prefills every step once the reply is in and sends the rejected id', async () => {
    // Set before the page opens, so that the saved application is already the rejected one when
    // the wizard asks for it.
    sandbox.setProgrammeState('rejected')
    await openWizard('4')
    expect(modalText()).toContain('您的进件被驳回，请修改。\n驳回原因：营业执照照片不清晰，请重新上传')
    expect((el('storename') as HTMLInputElement).value).toBe('西湖旗舰店')
    await tap('next')
    expect((el('merchantname') as HTMLInputElement).value).toBe('杭州市西湖区好邻居便利店')
    expect(el('licence-photo')?.querySelector('img')?.getAttribute('src')).toBe(`${imageHostUrl()}cloud/programme-licence.svg`)
    // One "next" has already led to the licence, the second of five stages, so three more reach
    // the settlement.
    for (let stage = 1; stage < 4; stage++) await tap('next')
    // The text is the province name followed by the city name, equal for a municipality. The
    // lookup asks with province code 110000, although the saved city code sent later is 110100.
    expect(el('region-text')?.textContent).toBe('北京市北京市')
    expect(calls(sandbox, '').map((c) => c.fields)).toContainEqual({ key: 'E2E00-KEY00-DEMO0-MAP00-TEST0-00000', keyword: '110000' })
    await tap('next')
    expect(modalText()).toContain('确认提交进件？')
    await answerModal('是')
    await app.pass(100)
    const sent = calls(sandbox, 'addlicense')
    expect(sent.map((c) => [c.fields.id, c.fields.pushtype, c.fields.bankaddresscode, c.fields.bankbranchid, c.fields.bankname])).toEqual([
      ['AP20261101000017', '0', '110100', '', '杭州联合农村商业银行西湖支行'],
    ])
    expect(app.toastTitles().at(-1)).toBe('进件资料提交成功')
    expect(app.routes().at(-1)).toBe('pages/Index/Index')
  })
})

describe('the confirm box', () => {
  /** A 小微 application filled in by hand up to the settlement stage. */
  async function fillMicro() {
    await openWizard('3')
    await tap('subject-2401')
    await tap('next')
    // Picks are consumed in the order queued, so the face photo must be tapped before the back
    // one.
    vi.mocked(chooseImage).mockResolvedValueOnce([picture('face.png')]).mockResolvedValueOnce([picture('back-longterm.png')])
    await tapIn('[data-test="face-photo"] [data-test="photo-add"]')
    // Identity photos are recognised 1000 ms after `persist` answers. Moving on sooner would leave
    // the holder's name, which this helper never types, unfilled.
    await app.pass(1000)
    await tapIn('[data-test="back-photo"] [data-test="photo-add"]')
    await app.pass(1000)
    await tap('next')
    await type('mobilephone', '13800000001')
    await type('contactemail', 'linxiao@tallyfin.cn')
    await tap('next')
    await tap('bank')
    // Both pickers are confirmed without scrolling, so the bank and region in the later submission
    // are their initial choices.
    await tapIn('.van-picker__confirm')
    await tap('region')
    await tapIn('.z-picker [data-test="confirm"]')
  }

  it('"否" on the submit prompt only closes it, keeping every field; a second "是" sends nothing more', async () => {
    await fillMicro()
    expect(el('accountname')?.textContent).toBe('林晓')
    await tap('next')
    expect(app.toastTitles().at(-1)).toBe('银行卡号不能为空')
    await type('accountnumber', '6222021202004567890')
    await tap('next')
    expect(modalText()).toContain('确认提交进件？')
    await answerModal('否')
    expect([app.routes().at(-1), modalText()]).toEqual([ROUTE, []])
    expect((el('accountnumber') as HTMLInputElement).value).toBe('6222021202004567890')
    // The first answer is a refusal held back for 50 ms, keeping the request in flight during the
    // second tap; the next submission gets the plain reply.
    sandbox.script({ urlKey: 'addlicense', answers: [{ delayMs: 50, reply: { success: '0', errorMsg: '系统繁忙' } }, { reply: {} }] })
    await tap('next')
    // Both taps happen in the same tick, with no wait between them. The second uses `?.` because
    // the dialog may already be gone.
    modalButton('是')!.click()
    modalButton('是')?.click()
    await vi.advanceTimersByTimeAsync(60)
    await app.pass(0)
    expect(calls(sandbox, 'addlicense')).toHaveLength(1)
    expect(app.toastTitles().at(-1)).toBe('系统繁忙')
    expect((el('accountnumber') as HTMLInputElement).value).toBe('6222021202004567890')
    await tap('next')
    await answerModal('是')
    await app.pass(100)
    const [, sent] = calls(sandbox, 'addlicense')
    // The identity, contact and account names come from the recognised card, not from typing. The
    // licence path is empty because this subject has no licence stage.
    expect(sent.fields).toMatchObject({
      organizationtype: '2401', iddocname: '林晓', iddocnumber: '110105198506150022', docperiodstart: '2015-07-20', docperiodend: '长期', idcardaddress: '',
      contactname: '林晓', contactidcardnumber: '110105198506150022', bankaccounttype: '75', accountbank: '工商银行', accountname: '林晓',
      bankaddresscode: '110100', contacttype: '65', pushtype: '0', businesslicensecopyurl: '',
    })
    // The field takes a path only from the answer of `persist`. The `.png` ending is passed by
    // `usePhoto` to `objectKey`, whatever the picked file is called.
    expect(sent.fields.iddoccopy).toMatch(/^idcardpicture\/880001\/[0-9a-f]{32}\.png$/)
    expect(app.routes().at(-1)).toBe('pages/Index/Index')
  })

  it('a submission whose reply was lost is read back by the next "是", which goes home without sending it again', async () => {
    await fillMicro()
    await type('accountnumber', '6222021202004567890')
    sandbox.script({ urlKey: 'addlicense', answers: [{ dropReply: true }], once: true })
    await tap('next')
    await answerModal('是')
    await app.pass(100)
    // With the reply dropped, the wizard stays where it is and claims no success. The call count
    // staying at one after the second "是" proves that the application was not sent twice.
    expect([calls(sandbox, 'addlicense').length, app.routes().at(-1)]).toEqual([1, ROUTE])
    expect(app.toastTitles()).not.toContain('进件资料提交成功')
    await tap('next')
    await answerModal('是')
    await app.pass(100)
    expect(calls(sandbox, 'addlicense')).toHaveLength(1)
    expect(app.toastTitles().at(-1)).toBe('进件资料提交成功')
    expect(app.routes().at(-1)).toBe('pages/Index/Index')
  })

  it('back asks to save; "是" saves a draft without checks', async () => {
    await openWizard('3')
    // An emptied store name shows that a draft skips the checks. Drafts go out with `pushtype`
    // "1", submissions with "0".
    await type('storename', '')
    await app.runtime.backPress()
    await app.pass(0)
    expect(modalText()).toContain('您将退出进件，是否保存当前已上传资料和已填信息？')
    await answerModal('是')
    await app.pass(100)
    expect(calls(sandbox, 'addlicense').map((c) => [c.fields.pushtype, c.fields.storename])).toEqual([['1', '']])
    expect(app.toastTitles().at(-1)).toBe('保存成功')
  })
})

describe('a photo', () => {
  // The two scripts break the chain at different points, the post to the storage and the `persist`
  // call, and both must end in the same cleared field.
  it.each<[string, Script]>([
    ['the storage refuses it', { urlKey: 'upload', answers: [{ reply: { data: { dir: 'businesslicensepicture/880001/', policy: 'e30=', accessid: 'nobody', callback: '', signature: 'forged' } } }] }],
    ['persist fails', { urlKey: 'persist', answers: [{ reply: { success: '0', errorMsg: '文件不存在' } }] }],
  ])('is cleared with a toast when %s, and the stage does not pass', async (_, script) => {
    await openWizard('3')
    await tap('next')
    sandbox.script(script)
    vi.mocked(chooseImage).mockResolvedValueOnce([picture('licence.png')])
    await tap('photo-add')
    // Waits the licence's full 500 ms recognition delay, so the empty call list below shows that
    // recognition was never scheduled, not merely that it was still pending.
    await app.pass(500)
    expect(el('licence-photo')?.querySelector('[data-test="photo-preview"]')).toBeNull()
    expect(app.toastTitles().at(-1)).toBe('图片上传失败，请重新上传')
    expect(calls(sandbox, 'getbusinesslicensecontent')).toEqual([])
    await tap('next')
    expect(app.toastTitles().at(-1)).toBe('营业执照不能为空')
  })

  it('of a licence is recognised from its stored path 500 ms after persist, an unread name kept as typed', async () => {
    await openWizard('3')
    await tap('next')
    await type('merchantname', '手填名称')
    vi.mocked(chooseImage).mockResolvedValueOnce([picture('licence-FailInRecognition.png')])
    await tap('photo-add')
    // `persist` has been called by now, but the 500 ms timer has not run, so the recognition list
    // is still empty.
    const [stored] = calls(sandbox, 'persist')
    expect(calls(sandbox, 'getbusinesslicensecontent')).toEqual([])
    await app.pass(500)
    expect(calls(sandbox, 'getbusinesslicensecontent').map((c) => c.fields.mgFile)).toEqual([stored.fields.sourcefile])
    // The unread mark becomes undefined in `licenceValueOf`, so the typed name survives while the
    // number and legal person are filled from the reply.
    expect([(el('merchantname') as HTMLInputElement).value, (el('businesslicensenumber') as HTMLInputElement).value, (el('legalperson') as HTMLInputElement).value]).toEqual([
      '手填名称', '330106600123456', '林晓',
    ])
  })
})
