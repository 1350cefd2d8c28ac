/*
 * Pins the table of document kinds and the lookups built on it, so that a changed row shows up
 * here. The same `type` string drives both lookups, but the goods picker recognises fewer types
 * than the scanner does.
 */
import { describe, expect, it } from 'vitest'
import { DOCUMENT_KINDS, GOODS_PICKER_ROUTE, SCANNED_KINDS, pagesourceOf, pickedKind, type DocumentKindRow } from './kinds'
import { LINE_FORMULAS } from './lineMath'

describe('the document kinds', () => {
  // The goods picker, the scanner's goods choice and the same-barcode chooser each kept these.
  it.each([
    ['lossReportAdd', 'pagestorageloss', 'pages/inventory/lossReport/lossReportCkeckGoods'],
    ['deliveryAdd', 'pagestoragerequisition', 'pages/distribute/delivery/deliveryCkeckGoods'],
    ['warehousingAdd', 'pagestoragerequisition', 'pages/distribute/warehousing/warehousingCheckGoods'],
    ['scan-listener', 'pagestorageloss', undefined],
    ['selectWholesaleGoods', 'pagestorageloss', undefined],
    ['inventory', 'pagestorageloss', undefined],
    ['', 'pagestorageloss', undefined],
  ])('goods picked for %j: pagesource %s, line editor %s', (type, pagesource, line) => {
    // `scan-listener` and `selectWholesaleGoods` are scanner types, but their kinds use other
    // pickers. So `pickedKind` finds nothing and the loss report's `pagesource` is the fallback.
    expect(pagesourceOf(type)).toBe(pagesource)
    expect(pickedKind(type)?.routes.line).toBe(line)
  })

  it.each([
    ['stockBill', 'scan-listener', 'tochoosecommoditybybarcode', 'pagestoragedirectly'],
    ['loss', 'lossReportAdd', 'queryCommodityChoice', 'pagestorageloss'],
    ['delivery', 'deliveryAdd', 'queryCommodityChoice', 'pagestoragerequisition'],
    ['receiving', 'warehousingAdd', 'queryCommodityChoice', 'pagestoragerequisition'],
    ['wholesaleSale', 'selectWholesaleGoods', 'wholesalescanbarcode', undefined],
  ])('%s opens the scanner as %s, looked up by %s with pagesource %s', (name, type, lookup, pagesource) => {
    const kind = SCANNED_KINDS.find((row) => row.scan.type === type)
    // The wholesale sale row has no `pagesource`, hence the undefined.
    expect([kind?.name, kind?.scan.lookup, kind?.pagesource]).toEqual([name, lookup, pagesource])
  })

  it('scans no kind twice under one type, and names only formulas that exist', () => {
    const types = SCANNED_KINDS.map((kind) => kind.scan.type)
    // Lookups by type stop at the first match, so a second kind with the same type would never be
    // reached.
    expect(new Set(types).size).toBe(types.length)
    for (const [name, kind] of Object.entries<DocumentKindRow>(DOCUMENT_KINDS)) {
      expect(kind.name).toBe(name)
      // The wholesale rows carry no formula and are skipped.
      if (kind.formula) expect(LINE_FORMULAS).toHaveProperty(kind.formula)
    }
  })

  it('hands to the shared goods picker\'s line editors only the kinds it serves', () => {
    const kinds: DocumentKindRow[] = Object.values(DOCUMENT_KINDS)
    const served = kinds.filter((kind) => kind.routes.picker === GOODS_PICKER_ROUTE).map((kind) => kind.name)
    // The order is that of the rows in `DOCUMENT_KINDS`, so moving a row there can fail this
    // check.
    expect(served).toEqual(['loss', 'delivery', 'receiving'])
  })
})
