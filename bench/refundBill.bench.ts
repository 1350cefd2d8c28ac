// @vitest-environment node
import { bench, describe } from 'vitest'
import { encodeRecord } from '@/common/common/common'
import { base64OfText } from '@/platform/base64'
import { buildRefundBill, entryLines, type SaleForReturn } from '@/pages/Business/ReturnGoods/refundBill'

// A 200-line sale for return, each line with a discount, half of them partly returned already.
const sale: SaleForReturn = {
  orderno: 'XS001', ticketcode: 'T001', tradeid: '1', tradename: '销售', cashiername: '林晓',
  paydetails: [{ paycode: '60000', payname: '现金', payamount: '4940.00', ordercode: 'PO1', apiordercode: 'API-SALE' }],
  commoditys: Array.from({ length: 200 }, (_, n) => ({
    skucode: `SKU${n}`, commodityname: `商品${n}`, barcode: `69${String(n).padStart(11, '0')}`, salenums: '3.000', subtotal: '37.05', paysubtotal: '24.70',
    canreturnnums: n % 2 ? '1.000' : '3.000', canreturnsubtotal: n % 2 ? '8.23' : '24.70',
  })),
}
/**
 * Every third line, from the first, keeps blank entries, so 67 of the 200 return nothing and 133
 * return one unit. One unit fits both kinds of line, with 1.000 or 3.000 still returnable, and
 * 8.23 is a third of 24.70, cut to the cent.
 */
const entries = entryLines(sale).map((line, n) => ({ ...line, returnNums: n % 3 ? '1' : '', returnPrice: n % 3 ? '8.23' : '' }))

describe('the refund bill of a 200-line sale', () => {
  bench('build it from the entries', () => {
    buildRefundBill(sale, entries)
  })
  bench('build it whole and encode it for the refund page and the upload', () => {
    // Called without entries, unlike the case above. The build sits inside the timed callback, so
    // this figure holds the build plus both encodings of the same bill.
    const bill = buildRefundBill(sale)
    encodeRecord(bill)
    base64OfText(JSON.stringify(bill))
  })
})
