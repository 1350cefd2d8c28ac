/**
 * Small bills for the receipt tests and the benchmark: a sale with member price, whole-order
 * discount, coupon, rounding-off and cash change; a refund; a stored-value sale; a shift.
 */
import { globalData, type TicketTemplate } from '@/app/globalData'
import { setStorageSync } from '@/platform/storage'
import type {
  SaleReceiptItem, SaleReceiptRecord, ShiftData, ShiftGoodsRow, ShiftPaymentGroup,
} from './types'

export const SHOP_TEXTS: Record<'ticketemplate58' | 'ticketemplate80', TicketTemplate> = {
  ticketemplate58: { templatehead: '欢迎光临\n营业时间 8:00-22:00', templatebottom: '谢谢惠顾，欢迎再来', qrcode: 'https://shop.example/q/58' },
  ticketemplate80: { templatehead: '欢迎光临 好邻居便利店', templatebottom: '谢谢惠顾\n退换货请保留小票', qrcode: 'https://shop.example/q/80' },
}

/** The signed-in shop the receipts print. */
export function signIn(): void {
  globalData.shopmap = { shopcode: '10086', shopname: '好邻居便利店' }
  globalData.branchrMap = { branchcode: '001', branchname: '测试一店' }
  globalData.userMap = { username: 'cashier01', fullname: '李收银' }
  globalData.config = { templateMap: structuredClone(SHOP_TEXTS) }
}

export function settings(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) setStorageSync(key, value)
}

export const goods = (over: Partial<SaleReceiptItem> = {}): SaleReceiptItem => ({
  commodityname: '可口可乐',
  specvalue01: '500ml',
  specvalue02: '',
  specvalue03: '',
  allrecipename: '',
  salenums: '2.000',
  saleprice: '3.50',
  subtotal: '7.00',
  paysubtotal: '6.30',
  ...over,
})

/** Member price on the cola, whole-order discount, coupon and rounding-off; paid cash with 50. */
export function sale(over: Partial<SaleReceiptRecord> = {}): SaleReceiptRecord {
  return {
    tradeid: '1',
    branchname: '测试一店',
    orderno: 'XS001240305000017',
    cashiername: '李收银',
    assistantname: '王导购',
    saletime: '2024-03-05 14:23:45',
    commoditys: [
      goods(),
      goods({ commodityname: '东北大米(散装)', specvalue01: '', salenums: '1.235', saleprice: '5.98', subtotal: '7.39', paysubtotal: '7.39' }),
      goods({ commodityname: '拿铁咖啡', specvalue01: '大杯', specvalue03: '热', allrecipename: '少糖/加奶', salenums: '1.000', saleprice: '18.00', subtotal: '18.00', paysubtotal: '18.00' }),
    ],
    total: '32.39',
    paytotal: '25.00',
    truetotal: '25.00',
    changemoney: '25.00',
    discountdetails: [
      { voucherdocno: '1', vouchername: '会员价', voucheramount: '0.70' },
      { voucherdocno: '2', vouchername: '整单折扣', voucheramount: '1.50' },
      { voucherdocno: '4', vouchername: '满20减5券', voucheramount: '5.00' },
      { voucherdocno: '6', vouchername: '抹零', voucheramount: '0.19' },
    ],
    paydetails: [{ payname: '现金', payamount: '25.00', paycode: '60000' }],
    memberno: 'M000123',
    membername: '张小明',
    membercode: '13812345678',
    remaincredit: '120',
    creditsum: '860',
    remark: '少冰',
    ...over,
  }
}

export function refund(over: Partial<SaleReceiptRecord> = {}): SaleReceiptRecord {
  return {
    tradeid: '2',
    orderno: 'TH001240306000003',
    cashiername: '李收银',
    assistantname: '王导购',
    saletime: '2024-03-06 09:05:10',
    commoditys: [
      goods({ salenums: '1.000', subtotal: '3.50', paysubtotal: '3.15' }),
      goods({ commodityname: '东北大米(散装)', specvalue01: '', salenums: '0.500', saleprice: '5.98', subtotal: '2.99', paysubtotal: '2.99' }),
    ],
    total: '6.14',
    paytotal: '6.14',
    paydetails: [{ payname: '现金', payamount: '6.14', paycode: '60000' }],
    memberno: 'M000123',
    membername: '张小明',
    membercode: '13812345678',
    remaincredit: '113',
    creditsum: '853',
    remark: '商品破损',
    ...over,
  }
}

/** A sale paid from the member's stored value, with a discount detail of 0. */
export function memberSale(over: Partial<SaleReceiptRecord> = {}): SaleReceiptRecord {
  return sale({
    commoditys: [goods(), goods({ commodityname: '拿铁咖啡', specvalue01: '大杯', allrecipename: '少糖', salenums: '1.000', saleprice: '18.00', subtotal: '18.00', paysubtotal: '18.00' })],
    total: '25.00',
    paytotal: '24.30',
    truetotal: '24.30',
    changemoney: '0.00',
    discountdetails: [
      { voucherdocno: '1', vouchername: '会员价', voucheramount: '0.70' },
      { voucherdocno: '6', vouchername: '抹零', voucheramount: '0.00' },
    ],
    paydetails: [{ payname: '储值卡', payamount: '24.30', paycode: '60301' }],
    AccountBalance: '75.70',
    ...over,
  })
}

export const PERIOD = '2024-03-05 08:00:00 - 2024-03-05 20:00:00'

export function shift(over: Partial<ShiftData> = {}): ShiftData {
  return {
    countdetail: [
      { businessname: '零售', salenum: 42, saleamount: '1268.50', returnnum: 1, returnamount: '18.00', subnum: 43, subtotal: '1250.50' },
      { businessname: '会员充值', salenum: 3, saleamount: '600.00', returnnum: 0, returnamount: '0.00' },
    ],
    receipts: {
      prepaydetails: [
        { payname: '现金', subnum: 20, subtotal: '512.50' },
        { payname: '微信', subnum: 18, subtotal: '688.00' },
        { payname: '储值卡', subnum: 8, subtotal: '650.00' },
      ],
    },
    cash: '512.50',
    paydetail: [
      { payname: '现金', salenum: 20, saleamount: '530.50', returnnum: 1, returnamount: '18.00', subnum: 21, subtotal: '512.50' },
      { payname: '微信', salenum: 18, saleamount: '688.00', returnnum: 0, returnamount: '0.00', subnum: 18, subtotal: '688.00' },
    ],
    ...over,
  }
}

export function shiftPayments(): ShiftPaymentGroup[] {
  return [
    {
      orderTypeName: '零售单',
      count: 2,
      countCash: '43.50',
      payStyle: [
        { payMethodName: '现金', payStyleList: [{ tradestyle: '收款', payaccount: '', createtime: '2024-03-05 09:12:03', payamount: '25.50' }] },
        { payMethodName: '微信', payStyleList: [{ tradestyle: '收款', payaccount: 'wx8812', createtime: '2024-03-05 10:40:11', payamount: '18.00' }] },
      ],
    },
    {
      orderTypeName: '会员充值',
      count: 1,
      countCash: '200.00',
      payStyle: [{ payMethodName: '储值卡', payStyleList: [{ tradestyle: '充值', payaccount: '13812345678', createtime: '2024-03-05 11:02:45', payamount: '200.00' }] }],
    },
  ]
}

export function shiftGoods(): ShiftGoodsRow[] {
  return [
    { commodityname: '可口可乐 500ml', salenums: 2, paysubtotal: 7 },
    { commodityname: '东北大米(散装)', salenums: '1', paysubtotal: '38.5' },
  ]
}

/** A sale of n lines, for the benchmark. */
export function bigSale(n: number): SaleReceiptRecord {
  const commoditys = Array.from({ length: n }, (_, i) =>
    goods({ commodityname: `商品${i + 1}号 特价装`, specvalue02: i % 2 ? '红色' : '', allrecipename: i % 3 ? '' : '加冰/少糖' }))
  return sale({ commoditys })
}
