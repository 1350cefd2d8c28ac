/**
 * The demo shop's goods pass the editors' own checks: each seeded goods, read back as the edit
 * editors read it, can be saved again by the head office, by every store that sells it, and as a
 * copy by the create editor, with nothing changed.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../../../sandbox/app.ts'
import { area } from '../../../sandbox/handlers/kit.ts'
import { openTestSession, replyTo } from '../../../sandbox/handlers/testKit.ts'
import { applyMemberLevels, showLevelPrices } from './levels'
import { prepareSave } from './save'
import { card, form } from './testKit'
import type { CommodityForm, CommoditySettings, RecordOperation } from './types'

const sandbox = createSandbox()
const catalogue = area(sandbox.store(), 'catalogue')
const goods = area(sandbox.store(), 'goods').goods

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The read-back record in a form as the edit editors fill it, the first levels of the shop shown. */
function filled(record: Record<string, unknown>, keepCodes: boolean): [CommodityForm, CommoditySettings] {
  const settings: CommoditySettings = { softwaretype: 2, mbpriceset: 1, mulwholesaleprice: 1, memberList: [], payMemberList: [] }
  const f = form()
  applyMemberLevels(f, settings, { memberlevels: catalogue.memberlevels, paymemberlevels: catalogue.paymemberlevels })
  const fields = f as unknown as Record<string, unknown>
  for (const [name, value] of Object.entries(record)) if (name in fields && typeof fields[name] === 'string') fields[name] = text(value)
  f.speclevel = Number(record.speclevel) || 0
  f.pricing = Number(record.pricing) || 0
  if (!keepCodes) f.barcode = ''
  const cards = (record.skulist as Record<string, unknown>[]) ?? []
  f.specificationCardList = cards.map((sku) => ({ ...card(), ...sku, barcode: keepCodes ? text(sku.barcode) : '', memberName: f.speclevelMember, payMemberName: f.speclevelPayMember }))
  const extra = keepCodes ? text(cards[0]?.extbarcodes).split(',').filter(Boolean) : []
  f.multiBarCode = extra.map((barcode) => ({ barcode, barCodeCheck: 'true' }))
  showLevelPrices(f, settings)
  return [f, settings]
}

async function refusal(urlKey: 'toupdate' | 'branchToupdate', fields: Record<string, string>, op: RecordOperation): Promise<string> {
  const reply = await replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox), ...fields })
  expect(reply.success).toBe('1')
  const [f, settings] = filled(reply.data as Record<string, unknown>, op !== 'save')
  const check = prepareSave(f, op, settings)
  return check.kind === 'refused' ? check.msg : ''
}

describe('the seeded goods', () => {
  it.each(goods.map((spu) => [spu.spucode, spu.commodityname] as const))('%s %s passes the head office\'s edit and a copy', async (uid) => {
    expect(await refusal('toupdate', { uid }, 'update')).toBe('')
    expect(await refusal('toupdate', { uid }, 'save')).toBe('')
  })

  // The shop's free-code goods (`required` 1) is priced at the till, 0 in the library; its prices are locked in the editors.
  const sold = goods.filter((spu) => spu.required !== 1).flatMap((spu) => [...new Set(spu.skus.flatMap((sku) => Object.keys(sku.stores)))].map((branchcode) => [spu.spucode, branchcode] as const))
  it.each(sold)('%s passes the prices of store %s', async (uid, branchcode) => {
    expect(await refusal('branchToupdate', { uid, branchcode }, 'branchPrices')).toBe('')
  })
})
