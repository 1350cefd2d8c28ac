/**
 * The wholesale customers and their regions: paged lists by keyword, a customer read back,
 * saves and deletes. Writes need their right; a new region takes the next two-digit code and a
 * new customer the next customer code. An update keeps the customer's code, price level and the
 * store it belongs to. Region "01", a region customers still name, and a customer with a prepaid
 * balance or with bills are never deleted.
 */
import { ok, refuse, type Call, type Reply } from '../types.ts'
import { area, cents, pageOf, pagingOf, shopOf, withSession, type SignedIn } from './kit.ts'
import { may, sees } from './stock.ts'
import type { WholesaleCustomer } from './wholesale.ts'

/**
 * Regions and customers live in one wholesale area of the call's store, tied together by merchant
 * and region code. A customer also carries a copy of its region's name, so a rename has to write
 * both sides. Handlers run inside a session wrapper that supplies the signed-in user; the writes
 * check the right first and change the store only after the last check that can refuse, so a
 * refused call leaves no partial change. Reads answer copies of the rows, while the lookups used
 * by writes return the stored objects themselves.
 */
export interface CustomerRegionRow {
  id: string
  regioncode: string
  regionname: string
  shopcode: string
}

const wholesale = (call: Call) => area(call.store, 'wholesale')
const FIRST_REGION = '01'
/**
 * Compared with the string's `length`: a name of 20 passes, one of 21 is refused.
 */
const REGION_NAME_MAX = 20
/** What the app sends of a customer that the double keeps; the rest (token, store) is the call's. */
const CUSTOMER_FIELDS = [
  'customername', 'mnemonic', 'contact', 'phone', 'fixtelephone', 'email', 'postcode', 'contactaddress', 'discountrate', 'bankname',
  'bank', 'bankaccount', 'regioncode', 'organizationcode', 'uscreditcode', 'taxcode', 'businesslicense', 'settlemethod', 'checkoutcycle',
  'moncheckcyclse', 'registrationtype', 'fax',
] as const

const keywordOf = (call: Call) => (call.fields.keyword ?? '').trim().toLowerCase()
/**
 * An empty keyword matches every row. Only the texts are lower-cased here, so the keyword must
 * already come from `keywordOf`.
 */
const matches = (keyword: string, ...texts: (string | undefined)[]) => !keyword || texts.some((t) => (t ?? '').toLowerCase().includes(keyword))
/**
 * The array is new but the rows in it are the stored ones: changing a row changes the store, while
 * adding to this array would not.
 */
const regionsOf = (call: Call, shopcode: string) => wholesale(call).regions.filter((r) => r.shopcode === shopcode)
/** The signed-in user's merchant. */
const merchantOf = (call: Call, who: SignedIn) => shopOf(call.store, who).shopmap.shopcode

/** The merchant the call names, when it is the signed-in user's own. */
function merchant(call: Call, who: SignedIn): string | undefined {
  const shopcode = call.fields.shopcode ?? ''
  return merchantOf(call, who) === shopcode ? shopcode : undefined
}

function paged<T>(call: Call, rows: T[]): Reply {
  const { page, size } = pagingOf(call.fields)
  // The total counts the rows before paging: page 2 of 22 rows at 20 a page answers 2 rows and a
  // total of 22.
  return ok({ list: pageOf(rows, page, size).map((row) => ({ ...row })), totalRecords: rows.length })
}

// ---- Regions ----

const queryCustomerRegion = withSession((call) => {
  const keyword = keywordOf(call)
  return paged(call, regionsOf(call, call.fields.shopcode ?? '').filter((r) => matches(keyword, r.regioncode, r.regionname)))
})

/** Every region of the merchant, for the editors' picker. */
const querycustomerlist = withSession((call, who) => ok(regionsOf(call, merchantOf(call, who)).map((r) => ({ ...r }))))

function nextId(call: Call): string {
  // Hides the imported `area` helper inside this function. The counter holds the last id given out
  // and serves regions and customers alike, so their ids never coincide through it.
  const area = wholesale(call)
  area.nextId += 1
  return String(area.nextId)
}

const saveOrUpdateCustomerRegion = withSession((call, who) => {
  if (!may(who, 'buildCustomerArea')) return refuse('没有编辑客户区域的权限')
  const shopcode = merchant(call, who)
  if (shopcode === undefined) return refuse('商户不存在')
  const regionname = call.fields.regionname ?? ''
  if (!regionname) return refuse('区域名称不能为空')
  if (regionname.length > REGION_NAME_MAX) return refuse('区域名称不能超过20个字符')
  const regions = regionsOf(call, shopcode)
  const id = call.fields.id ?? ''
  if (id) {
    const region = regions.find((r) => r.id === id)
    if (!region) return refuse('客户区域不存在')
    // Only the name changes; the code stays, because customers refer to the region by it.
    region.regionname = regionname
    // Without this the customer lists would go on showing the old name until each customer was
    // saved again.
    for (const c of wholesale(call).customers) if (c.shopcode === shopcode && c.regioncode === region.regioncode) c.regionname = regionname
    return ok(null)
  }
  // The 0 covers a merchant without regions, where `Math.max` of nothing would be -Infinity; its
  // first region gets "01". A code that isn't a number counts as 0. Padding never shortens, so 22
  // gives "23" and 99 gives "100".
  const last = Math.max(0, ...regions.map((r) => Number(r.regioncode) || 0))
  wholesale(call).regions.push({ id: nextId(call), regioncode: String(last + 1).padStart(2, '0'), regionname, shopcode })
  return ok(null)
})

const delCustomerRegion = withSession((call, who) => {
  if (!may(who, 'customerAreaDelete')) return refuse('没有删除客户区域的权限')
  const area = wholesale(call)
  // Another merchant's region is answered as not existing.
  const region = area.regions.find((r) => r.id === call.fields.id && r.shopcode === merchantOf(call, who))
  if (!region) return refuse('客户区域不存在')
  if (region.regioncode === FIRST_REGION) return refuse('默认区域不能删除')
  // Region codes are numbered per merchant and can repeat between merchants, so the merchant is
  // compared too.
  if (area.customers.some((c) => c.shopcode === region.shopcode && c.regioncode === region.regioncode)) return refuse('该区域下存在批发客户，不能删除')
  area.regions = area.regions.filter((r) => r !== region)
  return ok(null)
})

// ---- Customers ----

const batchCustomerList = withSession((call) => {
  const keyword = keywordOf(call)
  const rows = wholesale(call).customers.filter((c) => c.shopcode === call.fields.shopcode && matches(keyword, c.customername, c.customercode, c.mnemonic))
  return paged(call, rows)
})

/**
 * Returns the stored customer, not a copy: the update writes into it and the delete removes it by
 * identity.
 */
const customerOf = (call: Call, who: SignedIn) =>
  wholesale(call).customers.find((c) => c.id === call.fields.id && c.shopcode === merchantOf(call, who))

const batchCustomerDetail = withSession((call, who) => {
  const customer = customerOf(call, who)
  return customer ? ok({ ...customer }) : refuse('批发客户不存在')
})

function nextCustomercode(customers: WholesaleCustomer[]): string {
  // Codes not of the form KH plus digits count as 0. KH0023 leads to KH0024, no customers to
  // KH0001, and KH9999 to KH10000. The caller passes the customers of all merchants, so the new
  // code is above every such code in the store.
  const last = Math.max(0, ...customers.map((c) => Number(/^KH(\d+)$/.exec(c.customercode)?.[1] ?? 0)))
  return `KH${String(last + 1).padStart(4, '0')}`
}

const customSaveOrUpdate = withSession((call, who) => {
  if (!may(who, 'buildwholesaleCustomer')) return refuse('没有编辑批发客户的权限')
  const f = call.fields
  const shopcode = merchant(call, who)
  if (shopcode === undefined) return refuse('商户不存在')
  if (!f.customername) return refuse('客户名称不能为空')
  if (!f.mnemonic) return refuse('助记码不能为空')
  // Looked up for its name as well as its existence, as both branches below copy that name onto
  // the customer.
  const region = regionsOf(call, shopcode).find((r) => r.regioncode === f.regioncode)
  if (!region) return refuse('客户区域不存在')
  // Only the listed fields are taken over, which is how code, level, balance and store stay out of
  // the app's reach. A listed field that is not sent becomes empty, so an update must send the
  // whole record.
  const sent = Object.fromEntries(CUSTOMER_FIELDS.map((field) => [field, f[field] ?? '']))
  const stored = wholesale(call)
  if (f.id) {
    const customer = customerOf(call, who)
    if (!customer) return refuse('批发客户不存在')
    Object.assign(customer, sent, { regionname: region.regionname })
    return ok(null)
  }
  const branch = f.branchcode ?? ''
  if (!sees(call, who, branch)) return refuse(`门店不存在：${branch}`)
  const branchname = area(call.store, 'merchant').branches.find((b) => b.branchcode === branch)?.branchname ?? ''
  // The sent fields are spread first, so the values set below them win. The code is worked out
  // before the push, from the customers stored so far.
  stored.customers.push({
    ...sent,
    id: nextId(call),
    customercode: nextCustomercode(stored.customers),
    customername: sent.customername,
    mnemonic: sent.mnemonic,
    regionname: region.regionname,
    salelevel: '1',
    balance: '0.00',
    branchcode: branch,
    branchname,
    shopcode,
  })
  return ok(null)
})

const delCustomer = withSession((call, who) => {
  if (!may(who, 'wholesaleCustomerDelete')) return refuse('没有删除批发客户的权限')
  const customer = customerOf(call, who)
  // Id and code must name the same customer, otherwise nothing is deleted.
  if (!customer || customer.customercode !== call.fields.customercode) return refuse('批发客户不存在')
  if (cents(customer.balance) !== 0) return refuse('该客户存在预收款余额，不能删除')
  const area = wholesale(call)
  // Bills refer to a customer by code, not by id.
  if (area.bills.some((b) => b.customercode === customer.customercode)) return refuse('该客户存在批发单据，不能删除')
  area.customers = area.customers.filter((c) => c !== customer)
  return ok(null)
})

/**
 * The property names are the names the calls are made under, so renaming a handler changes what
 * the app must call.
 */
export const wholesaleCustomerHandlers = {
  queryCustomerRegion,
  querycustomerlist,
  saveOrUpdateCustomerRegion,
  delCustomerRegion,
  batchCustomerList,
  batchCustomerDetail,
  customSaveOrUpdate,
  delCustomer,
}
