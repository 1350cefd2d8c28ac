/*
 * Checks that the chart library is fetched on demand and that the chart wrappers draw at fixed
 * sizes. A request listener records each load of the library's chunk while the test walks from
 * login to a page without charts, then to the harness page, where one load is expected. A tap on a
 * line chart then shows that tooltips follow the touch.
 */
import { expect, test } from '@playwright/test'
import { ADMIN, openLogin, picture, sandbox, signIn } from './support'

const CHARTS = '[data-route="pages/harness/charts"]'

test.beforeEach(() => sandbox.reset())

test('the chart code loads only with a page that draws, and every wrapper draws with its tooltip at the touch', async ({ page }) => {
  const chartChunks: string[] = []
  // The listener must be in place before the first page opens, or an early load would go
  // unnoticed.
  page.on('request', (request) => {
    if (/\/assets\/chartLib-[\w-]+\.js$/.test(request.url())) chartChunks.push(request.url())
  })
  await openLogin(page)
  await signIn(page, ADMIN)
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await page.locator('[data-route="pages/Data/Data"] [data-test="tile-vntx"]').click()
  await expect(page.locator('[data-route="pages/vntx/index"]')).toBeVisible()
  expect(chartChunks).toEqual([])

  await page.evaluate(() => (window as unknown as { __tallyfin: { pageStack: { navigateTo(url: string): unknown } } }).__tallyfin.pageStack.navigateTo('/pages/harness/charts'))
  const charts = page.locator(CHARTS)
  await expect(charts.locator('.charts')).toHaveAttribute('data-drawn', 'true')
  await expect(charts.locator('canvas')).toHaveCount(8)
  expect(chartChunks).toHaveLength(1)
  const sizes = await charts.locator('.chart-box').evaluateAll((boxes) => boxes.map((b) => [b.id, Math.round(b.getBoundingClientRect().width), Math.round(b.getBoundingClientRect().height)]))
  expect(sizes).toEqual([
    ['harnessLine', 369, 156],
    ['harnessLineTwo', 369, 156],
    ['canvasColumnStack', 369, 208],
    ['canvasRing', 369, 238],
    ['canvasLineA', 369, 208],
    ['consumptionpie', 369, 218],
    ['integralCanvasColumn', 369, 218],
    ['canvasColumnA', 369, 218],
  ])
  await picture(page, 'test-results/charts-top.png')

  const line = charts.locator('#harnessLine')
  const box = (await line.boundingBox())!
  // 40 pixels in from the right edge lands on the chart's last stretch, hence the tooltip for
  // 06-09.
  await page.touchscreen.tap(box.x + box.width - 40, box.y + box.height / 2)
  await expect(line).toContainText('06-09 毛利率:13.99%')
  await expect(line).toContainText('06-09 销售额:145678.90')
  // Touching one chart must not open the tooltip of its neighbour.
  await expect(charts.locator('#harnessLineTwo')).not.toContainText('毛利率')
  await picture(page, 'test-results/charts-tooltip.png')
  await charts.locator('#canvasColumnA').scrollIntoViewIfNeeded()
  await picture(page, 'test-results/charts-bottom.png')
})
