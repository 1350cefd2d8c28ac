/** Small time-card fixtures of the tests: a held card with every field, changed where a case says. */
import type { MemberTimeCard } from './timeCardRecord'

export function heldCard(over: Partial<MemberTimeCard> = {}): MemberTimeCard {
  return {
    countcardcode: 'CK001',
    countcardname: '游泳共享卡',
    countcardtype: 'share',
    saleprice: '199.00',
    validtype: 'timeperiod',
    starttime: '2024-01-01',
    endtime: '2024-12-31',
    afterday: 30,
    commoditytype: 0,
    commoditys: [{ skucode: 'S1', barcode: '', commodityname: '游泳', cardcount: 5, leftcardcount: 3 }],
    totalcount: 10,
    leftcardcount: 4,
    applybranch: 1,
    uselimit: 'nolimit',
    uselimitdetail: '',
    commissiontype: 0,
    commissionrate: 0,
    remark: '',
    recordcode: 'R1',
    buytime: '2024-01-01 10:00:00',
    canusenums: 4,
    countcardexpiretype: 1,
    ...over,
  }
}
