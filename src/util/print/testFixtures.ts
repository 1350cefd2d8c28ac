/**
 * Small bills for the receipt tests and the benchmark: a sale with member price, whole-order
 * discount, coupon, rounding-off and cash change; a refund; a stored-value sale; a shift; the
 * member, time-card, paid-membership, wholesale and micro-mall orders.
 */
import { globalData, type TicketTemplate } from '@/app/globalData'
import { setStorageSync } from '@/platform/storage'
import type {
  MemberRechargeRecord, MicroMallRecord, PaidMemberRecord, SaleReceiptItem, SaleReceiptRecord, ShiftData, ShiftGoodsRow,
  ShiftPaymentGroup, TimeCardOrderRecord, TimeCardUseRecord, WholesaleReturnRecord, WholesaleSalesRecord,
} from './types'

/**
 * The two widths differ on purpose of layout: the 58 head and the 80 foot each hold a line break,
 * while the other two texts are single lines.
 */
export const SHOP_TEXTS: Record<'ticketemplate58' | 'ticketemplate80', TicketTemplate> = {
  ticketemplate58: { templatehead: '欢迎光临\n营业时间 8:00-22:00', templatebottom: '谢谢惠顾，欢迎再来', qrcode: 'https://shop.example/q/58' },
  ticketemplate80: { templatehead: '欢迎光临 好邻居便利店', templatebottom: '谢谢惠顾\n退换货请保留小票', qrcode: 'https://shop.example/q/80' },
}

/** The signed-in shop the receipts print. */
export function signIn(): void {
  // Whole objects are replaced in the shared `globalData`, so values set earlier under these keys
  // are lost. A test that calls this has to restore the state afterwards, or the shop stays signed
  // in for the next one.
  globalData.shopmap = { shopcode: '10086', shopname: '好邻居便利店' }
  globalData.branchrMap = { branchcode: '001', branchname: '测试一店' }
  globalData.userMap = { username: 'cashier01', fullname: '李收银' }
  // The texts are cloned so that a test which edits a template in `globalData` does not change
  // `SHOP_TEXTS` for the tests after it.
  globalData.config = { templateMap: structuredClone(SHOP_TEXTS) }
}

/**
 * Writes to storage, not to `globalData`. Keys that are not passed keep their earlier value, so a
 * test that depends on a setting should set it itself.
 */
export function settings(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) setStorageSync(key, value)
}

/**
 * The default line is 2 × 3.50 = 7.00, with 6.30 to pay, which leaves the 0.70 that `sale` lists
 * as member price. `over` is spread last and wins, even where it holds an explicit undefined. The
 * same shallow merge is used by the other builders that take `over`, so a passed array replaces
 * the default one whole.
 */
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
  // The amounts agree with each other: the line subtotals 7.00 + 7.39 + 18.00 make the total
  // 32.39, and the discounts 0.70 + 1.50 + 5.00 + 0.19 = 7.39 bring it to 25.00. `payamount` is
  // the amount due, not the 50 handed over, so the change is also 25.00. An override of one amount
  // needs the others adjusted to keep this true. The coffee line has a third specification but no
  // second, which gives a gap between filled values.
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
  // The total is the sum of what was paid for the lines, 3.15 + 2.99 = 6.14, not of their
  // subtotals. There are no `discountdetails`, `truetotal`, `changemoney` or `branchname` here, so
  // a template has to cope with their absence. Both credit figures are 7 below those of `sale`.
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
  // Starts from `sale`, so the member, cashier, order number and remark are the same. The arrays
  // and amounts are replaced together: 7.00 + 18.00 = 25.00, less 0.70 is 24.30. That payment and
  // the remaining balance of 75.70 add up to 100.00.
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

/**
 * Both ends contain hyphens of their own. Only the one with a space on each side divides the start
 * from the end.
 */
export const PERIOD = '2024-03-05 08:00:00 - 2024-03-05 20:00:00'

export function shift(over: Partial<ShiftData> = {}): ShiftData {
  // The figures tie up across the sections. Retail is 1268.50 - 18.00 = 1250.50, and with the
  // 600.00 of recharges it equals the receipts, 512.50 + 688.00 + 650.00 = 1850.50. The counts
  // match too, 43 + 3 = 20 + 18 + 8 = 46. The recharge row has no `subnum` or `subtotal`, which
  // makes the settlement slip fall back to 0.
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
  // Order type, pay method and payment are nested in that order. Each group's count and sum match
  // its payments: 25.50 + 18.00 = 43.50 over 2. The cash payment has an empty account, so its row
  // shows a blank cell.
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
  // One row holds numbers and the other holds texts, since a `Field` may be either. The report's
  // total has to add them as amounts, giving 3 and 45.5, and not join them as strings.
  return [
    { commodityname: '可口可乐 500ml', salenums: 2, paysubtotal: 7 },
    { commodityname: '东北大米(散装)', salenums: '1', paysubtotal: '38.5' },
  ]
}

/** A sale of n lines, for the benchmark. */
export function bigSale(n: number): SaleReceiptRecord {
  // Odd indexes get a colour and every third index gets practices, so the first four lines already
  // cover practices alone, colour alone, neither and both. The pattern repeats every 6 lines.
  const commoditys = Array.from({ length: n }, (_, i) =>
    goods({ commodityname: `商品${i + 1}号 特价装`, specvalue02: i % 2 ? '红色' : '', allrecipename: i % 3 ? '' : '加冰/少糖' }))
  // Only the lines grow with n. The totals, discounts and payment remain those of the three-line
  // `sale`, so this record is no use for checking sums.
  return sale({ commoditys })
}

/** A recharge of 1000.00 with a gift, by a two-character member with an 11-digit phone. */
export const recharge = (over: Partial<MemberRechargeRecord> = {}): MemberRechargeRecord => ({
  orderno: 'CZ001240305000008',
  createtime: '2024-03-05 10:12:30',
  assistantname: '王导购',
  payamount: '1000.00',
  giftamount: '200.00',
  giftscore: '50',
  subpaytypename: '',
  payname: '微信',
  membername: '张三',
  membertelephone: '13812345678',
  remaincredit: '1250',
  creditsum: '3600',
  account: '2860.50',
  remark: '春节活动',
  ...over,
})

/**
 * The card counts 1 + 2 give `totalCardCount`, and 1280.00 + 3960.00 give `payamount`. The
 * assistant and remark are empty texts, not missing fields; pass them in `over` to see those lines
 * filled.
 */
export const timeCardOrder = (over: Partial<TimeCardOrderRecord> = {}): TimeCardOrderRecord => ({
  orderno: 'CK001240305000002',
  createtime: '2024-03-05 11:00:00',
  cashiername: '李收银',
  assistantname: '',
  countCardDetailList: [
    { countcardname: '洗剪吹十次卡', buynums: '1', buymoney: '1280.00' },
    { countcardname: '精致面部护理套餐次卡', buynums: '2', buymoney: '3960.00' },
  ],
  totalCardCount: '3',
  payamount: '5240.00',
  payname: '现金',
  membername: '张三',
  membertelephone: '13812345678',
  remaincredit: '1250',
  creditsum: '3600',
  remark: '',
  ...over,
})

/**
 * `allnum` is the sum of the line quantities, 1 + 2. The phone is held in `membercode` here, while
 * the purchase record has it in `membertelephone`. No amounts are given, as the bill is settled
 * with a card named in `payaccount`.
 */
export const timeCardUse = (over: Partial<TimeCardUseRecord> = {}): TimeCardUseRecord => ({
  orderno: 'XS001240305000031',
  cashiername: '李收银',
  saletime: '2024-03-05 15:30:00',
  commoditys: [
    { commodityname: '洗剪吹', salenums: '1' },
    { commodityname: '精致面部护理深层补水套餐', salenums: '2' },
  ],
  allnum: '3',
  paydetails: [{ payname: '次卡支付', payaccount: '洗剪吹十次卡' }],
  membername: '张三',
  membercode: '13812345678',
  remaincredit: '1250',
  creditsum: '3600',
  remark: '',
  ...over,
})

/**
 * The package is the yearly one, as `leveltype` 3 stands for a year. Override it with 1 or 2 for
 * the monthly and quarterly texts.
 */
export const paidMember = (over: Partial<PaidMemberRecord> = {}): PaidMemberRecord => ({
  orderno: 'FF001240305000005',
  cashiername: '李收银',
  createtime: '2024-03-05 16:45:09',
  membername: '张三',
  membertelephone: '13812345678',
  buylevelname: '黄金会员',
  leveltype: '3',
  payamount: '1999.00',
  payname: '支付宝',
  remaincredit: '1250',
  creditsum: '3600',
  remark: '',
  ...over,
})

/** A bill to a customer with a 15-character name, seven-character amounts. */
export const wholesaleSale = (over: Partial<WholesaleSalesRecord> = {}): WholesaleSalesRecord => ({
  billcode: 'PF001240305000012',
  customername: '杭州西湖区鲜果园贸易有限公司',
  payType: '[RMB]人民币现金付款',
  brokerageid: '管理员',
  createtime: '2024-03-05 09:30:00',
  remark: '周五送货',
  commoditys: [
    { commodityname: '可乐 红罐 330ml', nums: '5.000', unitname: '箱', givenums: '1', saleprice: '48', discount: '95', subtotalprice: '1824.00' },
    { commodityname: '洗洁精', nums: '12.500', unitname: '未指定', givenums: '0', saleprice: '9.9', discount: '100', subtotalprice: '123.75' },
  ],
  skunums: '2',
  totalgoodsnums: '18.5',
  totalprice: '1947.75',
  discount: '98',
  nopayamount: '908.75',
  balance: '0',
  customerdebt: '3208.75',
  shouldamount: '1908.75',
  alreadyamount: '1000',
  ...over,
})

/**
 * The pay way is a code here, which the return bill turns into its label: 3 prints as
 * [RMB]人民币现金付款. The sales record carries the finished text in `payType` instead. The line has no
 * `unitname`, and `totalnums` counts the 5 returned without the 1 given.
 */
export const wholesaleReturn = (over: Partial<WholesaleReturnRecord> = {}): WholesaleReturnRecord => ({
  billcode: 'PT001240306000002',
  customername: '杭州西湖区鲜果园贸易有限公司',
  paytype: '3',
  createusername: '管理员',
  createtime: '2024-03-06 10:00:00',
  remark: '',
  commoditys: [
    { commodityname: '可乐 红罐 330ml', nums: '5.000', givenums: '1', saleprice: '48', discount: '95', subtotalprice: '1824.00', specvalue: '红罐', barcode: '6920000000011', spucode: '30001', batchcode: 'PC20240301' },
  ],
  totalnums: '5',
  totalprice: '1824.00',
  ...over,
})

/**
 * The goods make 7.00 + 1280.00 = 1287.00; less 10.00 discount and plus 5.00 delivery that is the
 * 1282.00 paid. The delivery and buyer phones differ, so a printout shows which one was picked.
 * With `saletradeid` 1 this is not a pay-the-bill order, the kind that uses the buyer's phone.
 */
export const microMallOrder = (over: Partial<MicroMallRecord> = {}): MicroMallRecord => ({
  deliveryname: '张三',
  deliverymobile: '13812345678',
  buyermobile: '13900000000',
  saletradeid: '1',
  deliveryaddress: '杭州市西湖区文三路100号',
  deliverymethod: '1',
  picktime: '',
  pickmobile: '',
  goods: [
    { commodityname: '可乐 红罐 330ml', saleprice: '3.50', salenums: '2', paysubtotal: '7.00' },
    { commodityname: '进口车厘子礼盒', saleprice: '1280.00', salenums: '1', paysubtotal: '1280.00' },
  ],
  ticketcode: 'WX001240305000066',
  saletime: '2024-03-05 12:00:00',
  orderstatus: '25',
  collagestatus: '',
  deliverystatus: '3',
  flashstatus: '',
  tradeid: '1',
  commodityamount: '1287.00',
  discountamount: '10.00',
  deliveryamount: '5.00',
  totalrecipeprice: '0.00',
  returnprice: '0.00',
  totalamount: '1282.00',
  remarks: '放门口',
  paydetails: [{ payname: '微信支付', payamount: '1282.00', ispay: '1' }],
  ...over,
})
