/**
 * The editor form's rows and when each is shown, as one table: the form draws a row where its
 * condition holds, and the rules are tested here without drawing.
 */
import { isMultiSpecification } from './form'
import { paidPricesExist } from './levels'
import { isWeighedOrCounted } from './pickers'
import type { CommodityForm, CommoditySettings } from './types'

/** What the conditions read: the form, the shop's settings and the system switches. */
export interface RowContext {
  form: CommodityForm
  settings: CommoditySettings
  /** 1: weighed and by-count goods take a 1-6 digit code in their barcode inputs. */
  weightcountset: number | string
  /** The "更多信息" block is open. */
  isRotate: boolean
}

type Condition = (c: RowContext) => boolean

const always: Condition = () => true
const single: Condition = (c) => !isMultiSpecification(c.form)
const multi: Condition = (c) => isMultiSpecification(c.form)
const more = (condition: Condition): Condition => (c) => c.isRotate && condition(c)
const edition = (n: number): Condition => (c) => Number(c.settings.softwaretype) === n
const both = (a: Condition, b: Condition): Condition => (c) => a(c) && b(c)
const STANDARD = 1
const CHAIN = 2

/** Every row by its number (1 to 44) with its label and condition; rows 13 to 44 stand in the "更多信息" block. */
export const FORM_ROWS: Record<number, { label: string; shown: Condition }> = {
  1: { label: '销售方式', shown: always },
  2: { label: '商品条码', shown: single },
  3: { label: 'extra barcodes', shown: single },
  4: { label: '商品名称', shown: always },
  5: { label: '零售价￥', shown: single },
  6: { label: '商品单位', shown: always },
  7: { label: '商品PLU', shown: (c) => isWeighedOrCounted(c.form) },
  8: { label: '初始库存', shown: both(single, edition(STANDARD)) },
  9: { label: '商品类别', shown: always },
  10: { label: '时价商品', shown: always },
  11: { label: '商品图片', shown: always },
  12: { label: '更多信息', shown: always },
  13: { label: '创建多规格商品', shown: more(always) },
  14: { label: '商品规格', shown: more(multi) },
  15: { label: 'attribute summary', shown: more(multi) },
  16: { label: '批量设置', shown: more((c) => multi(c) && c.form.speclist.length > 0) },
  17: { label: 'SKU cards', shown: more(multi) },
  18: { label: '进货价￥', shown: more(single) },
  19: { label: '毛利率(%)', shown: more(single) },
  20: { label: '最低零售价￥', shown: more(single) },
  21: { label: 'wholesale level', shown: more(single) },
  22: { label: 'member level', shown: more(single) },
  23: { label: 'paid-member level', shown: more((c) => single(c) && paidPricesExist(c.settings)) },
  24: { label: '配送价￥', shown: more(both(single, edition(CHAIN))) },
  25: { label: '货号', shown: more(always) },
  26: { label: '商品品牌', shown: more(always) },
  27: { label: '商品规格', shown: more(single) },
  28: { label: '供应商', shown: more(always) },
  29: { label: '经营方式', shown: more(always) },
  30: { label: '管理库存', shown: more(always) },
  31: { label: '提成比率(%)：', shown: more((c) => [1, 2].includes(Number(c.form.businessmodel))) },
  32: { label: '进货规格', shown: more(always) },
  33: { label: '库管类型', shown: more(always) },
  34: { label: '有效期（天）', shown: more(always) },
  35: { label: '进项税(%)', shown: more(always) },
  36: { label: '销项税(%)', shown: more(always) },
  37: { label: '产地', shown: more(always) },
  38: { label: '参与折扣', shown: more(always) },
  39: { label: '是否积分', shown: more(always) },
  40: { label: '积分值', shown: more((c) => Number(c.form.canscore) === 1) },
  41: { label: '导购提成', shown: more(always) },
  42: { label: '提成比率(%)', shown: more((c) => Number(c.form.commission) === 1) },
  43: { label: '提成金额￥', shown: more((c) => Number(c.form.commission) === 2) },
  44: { label: '备注', shown: more(always) },
}

export const rowShown = (n: number, c: RowContext) => FORM_ROWS[n].shown(c)

/** The barcode inputs take a 1-6 digit code for weighed and by-count goods while `weightcountset` is 1. */
export const shortBarcode = (c: Pick<RowContext, 'form' | 'weightcountset'>) => isWeighedOrCounted(c.form) && Number(c.weightcountset) === 1

/** What a SKU card shows beside its prices. */
export const cardShows = (settings: CommoditySettings) => ({
  dispatch: Number(settings.softwaretype) === CHAIN,
  storage: Number(settings.softwaretype) === STANDARD,
  paid: paidPricesExist(settings),
})
