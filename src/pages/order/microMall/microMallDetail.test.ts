import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetGlobalData } from '@/app/globalData'
import { HOME, startPages, type PagesApp } from '@/pages/Login/accountTestKit'

const ROUTE = 'pages/order/microMall/microMallDetail'

let app: PagesApp
const page = () => app.pageOf(ROUTE)
const text = (name: string) => page().querySelector(`[data-test="${name}"]`)?.textContent ?? null
const title = () => page().querySelector('.tf-title-bar__title')?.textContent?.trim()

beforeEach(async () => {
  resetGlobalData()
  app = await startPages({ entry: HOME })
})
afterEach(() => app.destroy())

const openWith = (data: string) => app.open(`/${ROUTE}?data=${encodeURIComponent(data)}`)

describe('microMallDetail, opened with a scanned pickup code', () => {
  it('shows the pickup code and the ticket code under the detail title', async () => {
    await openWith('{"pickno":"8021","ticktcode":"WX0001"}')
    expect(text('pickno')).toBe('8021')
    expect(text('ticketcode')).toBe('WX0001')
    expect(title()).toBe('微商城订单详情')
  })

  it('takes the programme title for a programme order', async () => {
    await openWith('{"pickno":"8021","ticktcode":"WX0001","ext":"1"}')
    expect(title()).toBe('Nestory生活订单详情')
  })

  it.each(['ticktcode', '{"ticktcode":"WX0001"', '<img src=x onerror=alert(1)>ticktcode'])(
    'says so when %j is no pickup code, and shows nothing of it',
    async (data) => {
      await openWith(data)
      expect(text('problem')).toBe('无法识别该自提码，请核对后重新扫码')
      expect(page().querySelector('img')).toBeNull()
      expect(text('ticketcode')).toBeNull()
    },
  )
})
