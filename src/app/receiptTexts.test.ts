/*
 * Feeds hand-built shop configurations to `normaliseReceiptTexts` and checks the head and foot
 * texts it leaves behind in the same record.
 */
import { describe, expect, it } from 'vitest'
import type { ShopConfig } from '@/app/globalData'
import { normaliseReceiptTexts } from './receiptTexts'

/**
 * The QR link carries a `<br/>` of its own, so a replacement that strayed beyond head and foot
 * would change it and fail the comparison.
 */
const template = (templatehead: string, templatebottom: string) => ({ templatehead, templatebottom, qrcode: 'https://qr.example/a<br/>b' })

describe('normaliseReceiptTexts', () => {
  it('turns the head and foot of both widths into lines and drops the QR placeholder of the foot', () => {
    const config: ShopConfig = {
      templateMap: {
        ticketemplate58: template('欢迎光临<br/>文三路店', '谢谢惠顾<br/>二维码:【图片】<br/>服务电话'),
        ticketemplate80: template('总店<br/><br/>地址', '二维码:【图片】<br/>再见<br/>二维码:【图片】<br/>'),
      },
      shopConfigMap: { forcedsuccession: '1' },
    }
    const result = normaliseReceiptTexts(config)
    // Identity, not equality: the record is changed in place, so a caller may go on using the
    // reference it already holds.
    expect(result).toBe(config)
    expect(config.templateMap?.ticketemplate58).toEqual({
      templatehead: '欢迎光临\n文三路店',
      templatebottom: '谢谢惠顾\n服务电话',
      qrcode: 'https://qr.example/a<br/>b',
    })
    // The foot loses both placeholders with their breaks first, leaving `再见<br/>`, and then its
    // last break becomes the closing newline. The doubled break in the head stays as an empty
    // line.
    expect(config.templateMap?.ticketemplate80).toMatchObject({ templatehead: '总店\n\n地址', templatebottom: '再见\n' })
    expect(config.shopConfigMap).toEqual({ forcedsuccession: '1' })
  })

  // The placeholder goes only with an ASCII colon and a `<br/>` directly behind it, and only the
  // spelling `<br/>` counts as a break.
  it.each([
    ['a full-width colon', '二维码：【图片】<br/>尾', '二维码：【图片】\n尾'],
    ['no break after the picture', '二维码:【图片】尾', '二维码:【图片】尾'],
    ['another break spelling', '甲<br>乙<br />丙', '甲<br>乙<br />丙'],
  ])('keeps a placeholder or break written with %s apart from the exact one', (_what, bottom, expected) => {
    const config: ShopConfig = { templateMap: { ticketemplate58: template('', bottom) } }
    expect(normaliseReceiptTexts(config).templateMap?.ticketemplate58?.templatebottom).toBe(expected)
  })

  it.each([
    ['no configuration', undefined],
    ['no template map', {}],
    ['one width only', { templateMap: { ticketemplate80: template('a<br/>b', '') } }],
  ])('copes with %s', (_what, config) => {
    expect(() => normaliseReceiptTexts(config as ShopConfig | undefined)).not.toThrow()
  })
})
