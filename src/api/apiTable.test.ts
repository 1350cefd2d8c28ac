/*
 * Pins the API table by its content: its size and split into service families, the shape of its
 * paths, chosen keys letter for letter, and the lookups in both directions. `entries` is read once
 * and shared, so the counts and shape checks run over the whole table while the literal lists fix
 * single entries. Adding or removing a key means changing the total and one family count together.
 */
import { describe, expect, it } from 'vitest'
import { API_TABLE, apiPath, urlKeysOfPath } from './apiTable'

const entries = Object.entries(API_TABLE)
/**
 * A path opens with a slash, so the split leaves an empty part at 0 and the service at 1:
 * `/qv.cashapp.user.login/1.0.0/action` gives `qv.cashapp.user.login`.
 */
const serviceOf = (path: string) => path.split('/')[1]

function familyOf(service: string): string {
  if (service.startsWith('qv.cashapp.')) return 'qv.cashapp.'
  if (service.startsWith('qv.bs.cashapp.')) return 'qv.bs.cashapp.'
  // Must come after the `qv.bs.cashapp.` test, whose services also start with `qv.bs.` and would
  // be counted here.
  if (service.startsWith('qv.bs.')) return 'other qv.bs.'
  if (/^qv\.(boss|dwms|mt)\./.test(service)) return 'qv.boss./qv.dwms./qv.mt.'
  return 'none'
}

describe('API table', () => {
  it('holds 318 keys in the four families', () => {
    expect(entries).toHaveLength(318)
    const counts: Record<string, number> = {}
    for (const [, path] of entries) {
      const family = familyOf(serviceOf(path))
      counts[family] = (counts[family] ?? 0) + 1
    }
    // The four counts add up to the 318 above. A service of no family would add a `none` entry and
    // fail the comparison.
    expect(counts).toEqual({
      'qv.cashapp.': 98,
      'qv.bs.cashapp.': 177,
      'other qv.bs.': 24,
      'qv.boss./qv.dwms./qv.mt.': 19,
    })
  })

  it('builds every path as /service/version/action, with "1.00" for exactly three keys', () => {
    for (const [, path] of entries) expect(path).toMatch(/^\/qv\.[A-Za-z.]+[A-Za-z]\/(1\.0\.0|1\.00)\/action$/)
    const oldVersion = entries.filter(([, path]) => path.includes('/1.00/')).map(([key]) => key)
    expect(oldVersion.sort()).toEqual(['checkyzm', 'sendyzm', 'undopassword'])
  })

  it('has no two keys that differ only in case', () => {
    // Two keys such as `abc` and `aBc` would fold into one, leaving the set smaller than the
    // table.
    const folded = new Set(entries.map(([key]) => key.toLowerCase()))
    expect(folded.size).toBe(entries.length)
  })

  it.each([
    ['getsaletopbygroupkey', '/qv.bs.cashapp.homeview.getsaletopbygroupkey/1.0.0/action'],
    ['gettodaysales', '/qv.cashapp.homeview.gettodaysales/1.0.0/action'],
    ['computeCredit', '/qv.cashapp.mbms.computeCredit/1.0.0/action'],
    ['sendyzm', '/qv.cashapp.system.sendyzm/1.00/action'],
    ['checkyzm', '/qv.cashapp.system.checkyzm/1.00/action'],
    ['undopassword', '/qv.cashapp.system.undopassword/1.00/action'],
    ['regshop', '/qv.cashapp.shop.regshop/1.0.0/action'],
    ['login', '/qv.cashapp.user.login/1.0.0/action'],
    ['salebill', '/qv.cashapp.salebill.upload/1.0.0/action'],
    ['querychangedutystatus', '/qv.cashapp.querychangedutystatus.select/1.0.0/action'],
    ['storeChoice', '/qv.bs.cashapp.urms.querybranchtoallsystem/1.0.0/action'],
    ['storeChoiceOnly', '/qv.bs.cashapp.urms.branch.querybranchtoallsystem/1.0.0/action'],
    ['CommodityManagementList', '/qv.cashapp.dcms.commodity.querycommoditypage/1.0.0/action'],
    ['querycommoditypage', '/qv.cashapp.commodity.querycommoditypage/1.0.0/action'],
    ['update', '/qv.cashapp.uesr.queryCashAppUpdateConfig/1.0.0/action'],
    ['persist', '/qv.bs.qv.bs.fms.pm.oss.persist/1.0.0/action'],
    ['billList', '/qv.bs.cashapp.stms.require.chooserequire/1.0.0/action'],
    ['deliveryBillListY', '/qv.bs.cashapp.stms.require.chooserequire/1.0.0/action'],
    ['batChreceiptDetail', '/qv.cashapp.batch.batchreceiptdetail/1.0.0/action'],
    ['supplier', '/qv.mt.supplier.pagesource/1.0.0/action'],
  ])('%s gives %s', (key, path) => {
    expect(apiPath(key)).toBe(path)
  })

  it.each([
    ['batChreceiptDetail', 'batchReceiptDetail'],
    ['batchWholesSlesalesAgain', 'batchWholesaleSalesAgain'],
    ['seachCoupon', 'searchCoupon'],
    ['quermemberpage', 'querymemberpage'],
    ['quermemberdetail', 'querymemberdetail'],
    ['batchRedaMsg', 'batchReadMsg'],
    ['getNotreadNumbs', 'getNotReadNumbs'],
  ])('keeps the irregular key %s as it is spelt, and not as %s', (key, regular) => {
    expect(apiPath(key)).toBeDefined()
    expect(apiPath(regular)).toBeUndefined()
    // The other-case form must differ from the key: `seachCoupon` is tried as `seachcoupon`, but
    // `quermemberpage` is lower-case already and is tried in capitals.
    expect(apiPath(key.toLowerCase() === key ? key.toUpperCase() : key.toLowerCase())).toBeUndefined()
  })

  it.each([
    ['the lower-case form of a mixed-case key', 'batchreceiptdetail'],
    ['a key with surrounding space', ' login'],
    ['the key no page that opens names', 'getdailysettlementforprint'],
    ['an inherited property', 'toString'],
    ['the prototype slot', '__proto__'],
    ['the constructor', 'constructor'],
    ['the empty key', ''],
  ])('has no path for %s', (_, key) => {
    // A plain index into an ordinary object would find `toString`, `constructor` and `__proto__`
    // on its prototype, so these cases hold only while inherited names stay out of reach.
    expect(apiPath(key)).toBeUndefined()
  })

  it('keeps the keys that no page names', () => {
    const unnamed = ['batchRedaMsg', 'batchreturnbill', 'billList', 'checkStockQuantityForCashApp', 'computeCommission',
      'computeCredit', 'confirmordermethod', 'deletestoragedirectinout', 'getMemberDetail', 'getNotreadNumbs', 'loginout',
      'manualrefundorder', 'paytypelist', 'queryHomePageNotice', 'querycreditrule', 'querygzhauthorization',
      'queryorderrefund', 'queryshopauthstatus', 'savepublicbranch', 'updatecashmolin']
    // Filtering rather than asserting key by key makes a failure list all the missing keys at
    // once.
    expect(unnamed.filter((key) => apiPath(key) === undefined)).toEqual([])
  })

  it('cannot be changed while the app runs', () => {
    // Freezing is shallow, which is enough here because the values are strings.
    expect(Object.isFrozen(API_TABLE)).toBe(true)
  })
})

describe('urlKeysOfPath', () => {
  it('names both keys of the one shared path, in table order', () => {
    expect(urlKeysOfPath('/qv.bs.cashapp.stms.require.chooserequire/1.0.0/action')).toEqual(['billList', 'deliveryBillListY'])
  })

  it('maps every other path back to its one key', () => {
    // Also catches a path that maps back to no key, since 0 differs from 1 as well.
    const shared = entries.filter(([, path]) => urlKeysOfPath(path).length !== 1).map(([key]) => key)
    expect(shared).toEqual(['billList', 'deliveryBillListY'])
    // The length alone would pass if a path gave one wrong key, so each key must be found in its
    // own path's answer.
    for (const [key, path] of entries) expect(urlKeysOfPath(path)).toContain(key)
  })

  it.each([
    ['a path of no key', '/qv.cashapp.user.nothing/1.0.0/action'],
    ['a path with the wrong version', '/qv.cashapp.system.sendyzm/1.0.0/action'],
    ['a bare service name', 'qv.cashapp.user.login'],
  ])('gives no key for %s', (_, path) => {
    // The match is on the whole path: `sendyzm` is stored under 1.00, so the same service under
    // 1.0.0 finds nothing.
    expect(urlKeysOfPath(path)).toEqual([])
  })

  it('hands out a copy the caller may change', () => {
    // If the lookup returned an array it keeps, the pushed name would turn up in the second
    // answer.
    urlKeysOfPath('/qv.cashapp.user.login/1.0.0/action').push('intruder')
    expect(urlKeysOfPath('/qv.cashapp.user.login/1.0.0/action')).toEqual(['login'])
  })
})
