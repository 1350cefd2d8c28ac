/** Small fixtures for the commodity rules' tests. */
import { initialForm } from './form'
import { newCard } from './skuCards'
import type { ChosenSpec, CommodityForm, CommoditySettings, SkuCard } from './types'

export const form = (fields: Partial<CommodityForm> = {}): CommodityForm => ({ ...initialForm(), ...fields })

export const card = (fields: Partial<SkuCard> = {}): SkuCard => ({ ...newCard([]), ...fields })

/** The demo shop's levels: "01" 普通会员, "02" 银卡会员, paid "01" 付费会员. */
export const settings = (fields: Partial<CommoditySettings> = {}): CommoditySettings => ({
  softwaretype: 2,
  mbpriceset: 1,
  mulwholesaleprice: 1,
  memberList: [
    { label: '普通会员', value: '01' },
    { label: '银卡会员', value: '02' },
  ],
  payMemberList: [{ label: '付费会员', value: '01' }],
  ...fields,
})

/** An attribute whose value codes are its code followed by the value text. */
export const dimension = (speccode: string, specname: string, values: string[]): ChosenSpec => ({
  specname,
  speccode,
  specvaluelist: values.map((specvalue) => ({ specvalue, specvaluecode: `${speccode}-${specvalue}` })),
})

/** The value texts of every card, joined by "/". */
export const combos = (f: CommodityForm) =>
  f.specificationCardList.map((c) => [c.specvalue01, c.specvalue02, c.specvalue03].filter(Boolean).join('/'))
