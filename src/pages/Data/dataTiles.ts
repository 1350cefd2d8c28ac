/** The data tab's two tile lists: the reports, each behind its right, and the analysis hub in normal or demo mode. */
import type { Tile } from '@/components/Data/tiles'

const HEAD_OFFICE = '001'
export const HUB_TILE = 'vntx'
export const DEMO_TILE = 'vntxshow'

export const REPORT_TILES: readonly Tile[] = [
  { id: 36, icon: '/static/image/salesReport.png', text: '销售报表', src: '/pages/Data/storeSalesReport/storeSalesReport', right: 'storeSalesReport' },
  { id: 37, icon: '/static/image/perTicketReport.png', text: '客单价报表', src: '/pages/Data/unitPriceReport/unitPriceReport', right: 'unitPriceReport' },
  { id: 38, icon: '/static/image/multidimensional.png', text: '多维统计', src: '/pages/Data/multipleSalesStatistics/multipleSalesStatistics', right: 'multipleSalesStatistics' },
]

const HUB: Tile = { id: HUB_TILE, icon: '/static/image/vntx_icon.png', text: 'Vantix', src: '/pages/vntx/index?isshow=0' }
const DEMO: Tile = { id: DEMO_TILE, icon: '/static/image/vntx_icon.png', subIcon: '/static/image/show_icon.png', text: 'Vantix', src: '/pages/vntx/index?isshow=1' }

/** The hub tile, and the demo tile for head office only. */
export const analysisTiles = (branchcode: string): Tile[] => (branchcode === HEAD_OFFICE ? [HUB, DEMO] : [HUB])

/** The demo-mode flag a tile sets before it opens the hub; none for a report tile. */
export const demoFlagOf = (tile: Tile): '0' | '1' | undefined => (tile.id === DEMO_TILE ? '1' : tile.id === HUB_TILE ? '0' : undefined)
