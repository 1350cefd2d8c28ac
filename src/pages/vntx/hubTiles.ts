/** The analysis hub's sections and tiles; tiles 7 and 8 open the transaction page's tabs 4 and 5. */
import type { Tile } from '@/components/Data/tiles'

export interface HubSection {
  title: string
  tiles: Tile[]
}

/**
 * `picture` is a bare file name: 'weight' becomes "/static/image/weight.png". `right` is the
 * permission the tile needs. The two often match but are not interchangeable, as tile 0 pairs
 * 'transaction' with 'salesTrendAnalysis'.
 */
const tile = (id: number, text: string, picture: string, src: string, right: string): Tile => ({
  id,
  text,
  icon: `/static/image/${picture}.png`,
  src,
  right,
})
const TRANSACTION = '/pages/Data/transaction/transaction'
const GOODS = '/pages/Data/goods/goods'
const MEMBER = '/pages/Data/member/member'

/**
 * Ids are identities, not positions: they skip numbers, and the page's test finds tiles by them,
 * so a new tile must not renumber the rest. The tab comes from the query instead, as in tile 16,
 * which opens the goods page with `type=3`.
 */
export const HUB_SECTIONS: readonly HubSection[] = [
  {
    title: '交易',
    tiles: [
      tile(0, '交易分析', 'transaction', `${TRANSACTION}?id=0`, 'salesTrendAnalysis'),
      tile(1, '排行榜', 'rankingList', `${TRANSACTION}?id=1`, 'rankingList'),
      tile(2, '客单价分析', 'perTicket', `${TRANSACTION}?id=2`, 'perTicket'),
      tile(3, '退款分析', 'returnPrice', `${TRANSACTION}?id=3`, 'returnPrice'),
      tile(7, '购买偏好', 'purchase', `${TRANSACTION}?id=4`, 'purchase'),
      tile(8, '支付偏好', 'payment', `${TRANSACTION}?id=5`, 'payment'),
      tile(9, '权重趋势', 'weight', '/pages/Data/weightTrendAnalysis/weightTrendAnalysis', 'weightTrendAnalysis'),
    ],
  },
  {
    title: '商品',
    tiles: [
      tile(10, '销售分析', 'goodsSale', `${GOODS}?type=0`, 'goodsSale'),
      tile(11, '商品ABC', 'goodABC', `${GOODS}?type=1`, 'goodABC'),
      tile(12, '滞销分析', 'unsalable', `${GOODS}?type=2`, 'unsalable'),
      tile(16, '品类ABC', 'categoryABC', `${GOODS}?type=3`, 'categoryABC'),
    ],
  },
  {
    title: '会员',
    tiles: [
      tile(20, '会员分析', 'memberAnalysis', `${MEMBER}?type=0`, 'memberAnalysis'),
      tile(21, '贡献分析', 'contribution', `${MEMBER}?type=1`, 'contribution'),
      tile(23, '留存分析', 'retained', `${MEMBER}?type=2`, 'retained'),
      tile(27, '会员消费', 'memberConsumption', '/pages/Data/memberConsumptionAnalysis/memberConsumptionAnalysis', 'memberConsumptionAnalysis'),
      tile(28, '用户画像', 'user', '/pages/Data/userPortrait/userPortrait', 'userPortrait'),
    ],
  },
]

/** The sticking strip leaves this much above a section title it scrolls to. */
export const STRIP_HEIGHT_PX = 45
/**
 * How long the scroll to a section takes. A title at offset 612 is scrolled to 612 - 45 = 567 over
 * these 100 ms.
 */
export const SCROLL_MS = 100

/** "1" is the demo mode; "0" or no value the normal one. */
export const hubTitle = (isshow: string | undefined): string => (isshow === '1' ? 'Vantix演示' : 'Vantix')
/**
 * The note and the title test different values: "2" keeps the normal title yet brings the test
 * data note, a pairing the page's test pins down.
 */
export const hubNote = (isshow: string | undefined): string =>
  (isshow ?? '0') === '0' ? '注：Vantix不包含当天生成的数据和当天上传的离线数据。' : '注：Vantix演示模块展示的数据均为测试数据。'
