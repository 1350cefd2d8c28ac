/**
 * The receipt texts of the shop configuration come from the back office as HTML fragments; the
 * receipt templates print plain lines. At sign-in the head and foot of both paper widths are
 * turned into text with line breaks, and the foot loses the placeholder of its QR picture (the
 * templates print the QR code from `qrcode` themselves).
 */
import type { ShopConfig, TicketTemplate } from '@/app/globalData'

const BREAK = /<br\/>/g
const QR_PLACEHOLDER = /二维码:【图片】<br\/>/g

export const TEMPLATE_NAMES = ['ticketemplate58', 'ticketemplate80'] as const

function normaliseTemplate(template: Partial<TicketTemplate>): void {
  if (typeof template.templatehead === 'string') template.templatehead = template.templatehead.replace(BREAK, '\n')
  if (typeof template.templatebottom === 'string') {
    template.templatebottom = template.templatebottom.replace(QR_PLACEHOLDER, '').replace(BREAK, '\n')
  }
}

/** Normalises the receipt texts of `config.templateMap` in place and returns the same record. */
export function normaliseReceiptTexts<T extends ShopConfig | null | undefined>(config: T): T {
  const templates = config?.templateMap
  if (!templates || typeof templates !== 'object') return config
  for (const name of TEMPLATE_NAMES) {
    const template = templates[name]
    if (template && typeof template === 'object') normaliseTemplate(template)
  }
  return config
}
