/*
 * Drives the agreement pages through a real page stack: each test starts on the log-in
 * placeholder, opens a route on top of it and reads the drawn DOM. The section order of the user
 * agreement is checked on the text data alone, that of the privacy policy on the headings as
 * drawn.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetGlobalData } from '@/app/globalData'
import { framesLoadBlankPages, LOGIN, startPages, type PagesApp } from './accountTestKit'
import { PRIVACY_POLICY, USER_AGREEMENT } from './agreementTexts'

let app: PagesApp

// Frames get a blank page from an interceptor, so the iframe test makes no network request for its
// address.
beforeAll(framesLoadBlankPages)

beforeEach(async () => {
  resetGlobalData()
  app = await startPages()
})
afterEach(() => {
  app.destroy()
  vi.unstubAllEnvs()
})

const headingsOf = (page: HTMLElement) => [...page.querySelectorAll('.agreement__heading')].map((h) => h.textContent)

describe('agreement pages', () => {
  it.each([
    ['pages/Login/UserAgreement', '用户协议'],
    ['pages/Login/privacyAgreement', '隐私政策'],
  ])('%s draws its own blue title bar, its heading and its text, and its back arrow goes back', async (route, title) => {
    await app.open(`/${route}`)
    const page = app.pageOf(route)
    expect(page.querySelector('.z-navbar')?.textContent).toContain(title)
    expect(page.querySelector('.agreement__title')!.textContent).toBe(title)
    expect(page.querySelectorAll('.agreement__paragraph').length).toBeGreaterThan(10)
    page.querySelector<HTMLElement>('.z-navbar__back')!.click()
    await app.settle()
    // The stack held two pages, the log-in placeholder and the agreement, so one step back leaves
    // just the first.
    expect(app.routes()).toEqual([LOGIN])
  })

  it('keeps the user agreement\'s notice and its eight numbered sections in order', () => {
    const headings = USER_AGREEMENT.blocks.flatMap((b) => ('heading' in b ? [b.heading] : []))
    expect(headings).toEqual([
      '特别提示',
      '一、账号注册',
      '二、注册信息和隐私保护',
      '三、使用规则',
      '四、服务内容',
      '五、个人资料保护与授权',
      '六、免责声明',
      '七、知识产权和其他合法权益',
      '八、其他',
    ])
  })

  it('keeps the privacy policy\'s two parts and five sections of the second in order', async () => {
    await app.open('/pages/Login/privacyAgreement')
    const headings = headingsOf(app.pageOf('pages/Login/privacyAgreement'))
    const at = (text: string) => headings.indexOf(text)
    const order = ['第一部分 定义', '第二部分 隐私政策', '一、我们如何收集和使用您的个人信息', '二、我们如何使用Cookie和同类技术', '三、我们如何共享、转让、公开披露您的个人信息', '四、未成年人的个人信息保护', '五、通知和修订']
    // Positions equal to their own sorted copy are in ascending order, whatever other headings
    // stand between them. A missing heading gives -1, which would still pass if it came first, as
    // in [-1, 2, 5]; hence the next check.
    expect(order.map(at)).toEqual([...order.map(at)].sort((a, b) => a - b))
    expect(order.map(at)).not.toContain(-1)
    expect(PRIVACY_POLICY.blocks[0]).toHaveProperty('paragraph')
  })

  it('shows the course platform\'s policy page from its setting', async () => {
    // Stubbed before the page opens, so the address is there when the page is built; `afterEach`
    // removes it again.
    vi.stubEnv('VITE_COURSE_PROTOCOL_URL', 'https://course.example/privacy_protocol_page')
    await app.open('/pages/Login/XEAgreement')
    const page = app.pageOf('pages/Login/XEAgreement')
    expect(page.querySelector('iframe')!.getAttribute('src')).toBe('https://course.example/privacy_protocol_page')
    expect(page.querySelector('.tf-title-bar__title')!.textContent?.trim()).toBe('小鹅通个人信息保护政策')
  })
})
