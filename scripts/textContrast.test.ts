// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import postcss from 'postcss'

/*
 * Text the app colours itself must read at 4.5:1 (WCAG AA) against the fill it is drawn on.
 * What this checks, and what it cannot: every `color:` of a hex value in the app's own sheets and
 * `<style>` blocks, against the same rule's own background when it sets one, else against white.
 * It does not see a rule drawn over a grey fill set elsewhere (those were measured in the browser
 * and use a darker grey), inline style bindings, chart canvases or the control kit's defaults.
 */

const root = fileURLToPath(new URL('..', import.meta.url))
const AA_TEXT = 4.5

function channels(hex: string): [number, number, number] {
  const digits = hex.slice(1)
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits.slice(0, 6)
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number]
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((v) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** Colours the app is given, fixed as they stand, by file under src/. */
const FIXED: Record<string, string[]> = {
  // The kit theme's table, one class per colour.
  'components/qv-ui/styles/z.css': ['#e93323', '#1989fa', '#576b95', '#ff976a', '#ed6a0c', '#fffbe8', '#faab0c', '#07c160', '#f7f8fa', '#f2f3f5', '#c8c9cc', '#969799', '#ebedf0', '#dcdee0'],
  // The loading mark's caption.
  'components/qv-ui/components/z-loading/z-loading.vue': ['#969799'],
  // A telephone number in a parcel's tracking text, shown as a link.
  'components/onlineOrders/CommonLogistics.vue': ['#448ef7'],
}

/** Rules that draw no text to read, as [file under src/, selector]. */
const NOT_TEXT: [string, string][] = [
  // Glyphs drawn as characters: close, delete, clear, a tick, the eye, the search glass, a sex sign.
  ['components/Login/PasswordEye.vue', '.password-field__eye'],
  ['pages/Login/Login.vue', '.login__clear'],
  ['pages/Login/RegisterNow.vue', '.register-now__more'],
  ['pages/Business/CommodityManagement/editor/CommodityEditorForm.css', '.ac-row--select .ac-value::after'],
  ['pages/Business/CommodityManagement/editor/CommodityEditorForm.css', '.ac-picture__add'],
  ['pages/CashRegister/MemberInfo/MemberInfo.vue', '.member-info__sex--female'],
  ['pages/CashRegister/MemberInfo/MemberInfo.vue', '.member-info__sex--male'],
  ['pages/CashRegister/components/MemberOrderRows.vue', '.member-order-rows__clear'],
  ['pages/changeShifts/components/HandoverBoxes.vue', '.handover-boxes__tick'],
  ['pages/CashRegister/Cashier/ProductDiscount.vue', '.line-discount__gift--on .line-discount__box'],
  ['components/cash-register/dialogs.css', '.checkout-confirm__close'],
  ['components/onlineOrders/applyRefund.vue', '.refund-sheet__close'],
  ['pages/CashRegister/memberRecharge/CouponPopup.vue', '.gift-coupons__close'],
  ['pages/CashRegister/newCashier/components/HoldPrompt.vue', '.hold-prompt__close'],
  ['pages/CashRegister/newCashier/components/ServicePersonPopup.vue', '.service-popup__close'],
  ['pages/timeCard/selectTimeCardGoods/selectTimeCardGoods.vue', '.card-staff__close'],
  ['pages/timeCard/selectTimeCardGoods/selectTimeCardGoods.vue', '.card-cart__delete'],
  ['pages/CashRegister/Cashier/Cashier.vue', '.older-cart__delete'],
  ['pages/inventory/lossReport/lossReport.css', '.loss-card__remove'],
  ['components/stockPage/stockPage.css', '.new-bill__delete'],
  ['pages/Business/lnventorySeach/lnventorySeach.vue', '.stock-query__glass'],
  // Inactive controls, and a coupon the order cannot take (an option that cannot be chosen).
  ['components/Data/analysisTab/FilterPanel.vue', '.analysis-filter__chip.is-off'],
  ['components/Data/report/ReportPager.vue', '.report-pager__button--off'],
  ['pages/Data/userPortrait/userPortrait.vue', '.user-portrait__pager .is-dim'],
  ['pages/Business/CommodityManagement/editor/CommodityEditorForm.css', '.ac-row--locked .ac-value'],
  ['pages/Business/CommodityManagement/batchSetting/batchSetting.vue', '.bs-input:disabled, .bs-input:read-only'],
  ['pages/CashRegister/cash-register/Coupon.vue', '.coupon--grey'],
  ['pages/CashRegister/cash-register/Coupon.vue', '.coupon--grey .coupon__value'],
  ['pages/CashRegister/cash-register/Coupon.vue', '.coupon__badge--locked, .coupon--grey .coupon__badge'],
  // A field's prompt while it is empty, drawn as its placeholder.
  ['components/stockPage/stockPage.css', '.new-bill__search'],
  ['pages/Business/NewWholesaleSales/wholesaleForm.css', '.wholesale-form__value--empty'],
  ['pages/Business/Goods-warehousing/Goods-warehousing.vue', '.line-editor__value--empty'],
  ['pages/CashRegister/components/MemberOrderRows.vue', '.member-order-rows__value--empty'],
  ['pages/inventory/lossReport/lossReport.css', '.loss-row__value--empty'],
  ['pages/Business/Enquiry-Goods/Enquiry-Goods.vue', '.bill-list__dates--empty'],
  ['pages/CashRegister/memberForm/memberForm.css', '.member-form__picked--empty'],
  ['pages/nestoryLife/components/stepForm.css', '.step-line__value--empty'],
]


/** Always the app's blue, as text and as a fill under white text. */
const BLUE = '#1890ff'

// Inactive controls and placeholders are exempt from the text rule; glyphs (arrows, icons) are not text.
const EXEMPT_SELECTOR = /::?placeholder|:disabled|disabled|arrow|icon|chevron/i

interface Finding {
  where: string
  selector: string
  colour: string
  on: string
  ratio: number
}

const selectorOf = (rule: postcss.Rule) => rule.selectors.join(', ')

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i

function lowContrastIn(css: string, where: string, fixed: string[] = [], notText: string[] = []): Finding[] {
  const found: Finding[] = []
  postcss.parse(css).walkRules((rule) => {
    if (rule.selectors.every((s) => EXEMPT_SELECTOR.test(s)) || notText.includes(selectorOf(rule))) return
    let colour = ''
    let fill = '#ffffff'
    let ownFill = false
    rule.each((node) => {
      if (node.type !== 'decl') return
      const value = node.value.replace(/\s*!important$/, '').trim().toLowerCase()
      if (node.prop === 'color' && HEX.test(value)) colour = value
      if ((node.prop === 'background' || node.prop === 'background-color') && HEX.test(value)) {
        fill = value
        ownFill = true
      }
    })
    if (!colour || colour === BLUE || fill === BLUE || fixed.includes(colour)) return
    // White text is drawn on a fill its parent sets; only the browser knows which.
    if (!ownFill && luminance(colour) === 1) return
    const ratio = contrast(colour, fill)
    if (ratio < AA_TEXT) found.push({ where, selector: rule.selector, colour, on: fill, ratio: Math.round(ratio * 100) / 100 })
  })
  return found
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesUnder(path)
    return /\.(css|vue)$/.test(entry.name) ? [path] : []
  })
}

const styleBlocks = (vue: string) => [...vue.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1])
const sheetsOf = (path: string) => {
  const text = readFileSync(path, 'utf8')
  return path.endsWith('.vue') ? styleBlocks(text) : [text]
}
const notTextIn = (where: string) => NOT_TEXT.filter(([file]) => file === where).map(([, selector]) => selector)

describe('text contrast', () => {
  it.each([
    ['#757575', '#ffffff', 4.61],
    ['#999', '#fff', 2.85],
    ['#707070', '#f5f5f5', 4.54],
    ['#ffffff', '#1890ff', 3.24],
    ['#333333', '#ffffff', 12.63],
  ])('%s on %s is %s:1', (text, fill, ratio) => {
    expect(contrast(text, fill)).toBeCloseTo(ratio, 2)
  })

  it('finds a light text colour, on white or on its own fill, and passes placeholders, disabled controls and glyphs', () => {
    const css = `
      .row__note { color: #999; }
      .row__name { color: #757575; }
      .badge { background: #fa8c16; color: #fff; }
      .badge--sure { background-color: #b66004; color: #fff !important; }
      .row__input::placeholder { color: #bbb; }
      .row__send:disabled { color: #ccc; }
      .row__arrow { color: #ccc; }
      .row__link { color: ${BLUE}; }
      .row__fixed { color: #969799; }`
    expect(lowContrastIn(css, 'fixture', ['#969799']).map((f) => `${f.selector} ${f.colour} on ${f.on}`)).toEqual([
      '.row__note #999 on #ffffff',
      '.badge #fff on #fa8c16',
    ])
  })

  it("holds for every text colour of the app's own style sheets", () => {
    const found = filesUnder(join(root, 'src')).flatMap((path) => {
      const where = relative(join(root, 'src'), path)
      return sheetsOf(path).flatMap((css) => lowContrastIn(css, where, FIXED[where], notTextIn(where)))
    })
    expect(found.map((f) => `${f.where} ${f.selector}: ${f.colour} on ${f.on} is ${f.ratio}:1`)).toEqual([])
  })

  // A rule renamed or removed would leave its exemption behind for a new rule of that name.
  it('lets off only rules that are there', () => {
    const missing = NOT_TEXT.filter(([file, selector]) => {
      const selectors: string[] = []
      for (const css of sheetsOf(join(root, 'src', file))) postcss.parse(css).walkRules((rule) => void selectors.push(selectorOf(rule)))
      return !selectors.includes(selector)
    })
    expect(missing).toEqual([])
  })
})
