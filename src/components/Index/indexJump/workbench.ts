/**
 * The workbench's entries: the quick row and the tile grid, each with the checks it runs in
 * order before it opens its page, the trimming of the grid by brand and store count, the
 * programme tile's routing by enrolment state, and the loan banner's rule.
 */
import { globalData } from '@/app/globalData'
import { STOCK_IN } from '@/common/documents/routes'
import { setStockMode } from '@/common/documents/sideChannels'
import { pageUrl } from '@/platform/navigation'
import { signedInAtHeadOffice } from '@/app/storeChoice'

export interface Check {
  /** True when the user passes. */
  passes(): boolean
  /** The refusal shown when the user does not. */
  tip: string
}

export type EntryAction =
  | { kind: 'open'; url: string; before?: () => void }
  /** The programme tile picks its page by the shop's enrolment state. */
  | { kind: 'programme' }

export interface WorkbenchEntry {
  /** Fixed id of a grid tile; the quick row goes by position. */
  id?: string
  text: string
  icon: string
  eventcode: string
  checks: Check[]
  action: EntryAction
}

const refusal = (area: string) => `您没有${area}权限，请联系管理员开通`

const hasRight = (key: string) => Boolean(globalData.menuList[key])

const right = (key: string, tip: string): Check => ({ passes: () => hasRight(key), tip })

const open = (url: string, before?: () => void): EntryAction => ({ kind: 'open', url, before })

export function quickRow(): WorkbenchEntry[] {
  return [
    {
      text: '新建会员',
      icon: '/static/image/xjhy.png',
      eventcode: 'cknewmember',
      checks: [right('RegisterMember', refusal('新建会员'))],
      action: open(pageUrl('/pages/Business/NewlyMember/NewlyMember', { title: '新建会员' })),
    },
    {
      text: '新建商品',
      icon: '/static/image/xjsp.png',
      eventcode: 'cknewproduct',
      checks: [
        { passes: signedInAtHeadOffice, tip: '总店才有新建商品权限' },
        right('editCommodityAndAddCommodity', refusal('新建商品')),
      ],
      action: open('/pages/Business/CommodityManagement/addCommodity/addCommodity'),
    },
    {
      text: '直接入库',
      icon: '/static/image/zjrk.png',
      eventcode: 'ckdirectstorage',
      checks: [right('warehousingEdit', refusal('直接入库'))],
      action: open('/pages/Business/Warehousing-audit/Warehousing-audit', () => {
        setStockMode(STOCK_IN)
      }),
    },
    {
      text: '退货退款',
      icon: '/static/image/thtk.png',
      eventcode: 'ckrefunds',
      checks: [
        {
          passes: () => hasRight('SalesOrderQuery') || hasRight('CashFlowQuery'),
          tip: '您没有进入订单管理退款退货的权限，请联系管理员开通',
        },
      ],
      action: open('/pages/order/orderInquiry/orderInquiry'),
    },
  ]
}

export const PROGRAMME_TILE = '11'
export const DELIVERY_TILE = '9'

/** The grid in its drawing order, before trimming. */
export function allBusiness(): WorkbenchEntry[] {
  return [
    {
      id: '1',
      text: '收银台',
      icon: '/static/image/syt.png',
      eventcode: 'ckcashregister',
      checks: [right('CashRegister', refusal('收银台'))],
      action: open('/pages/CashRegister/newCashier/newCashier'),
    },
    { id: '2', text: '订单管理', icon: '/static/image/ddgl.png', eventcode: 'ckorder', checks: [], action: open('/pages/order/orderType') },
    {
      id: '10',
      text: '微商城',
      icon: '/static/image/wsc.png',
      eventcode: 'ckmicromall',
      checks: [right('microMallList', refusal('微商城'))],
      action: open('/pages/order/microMall/microMall'),
    },
    {
      id: '3',
      text: '会员管理',
      icon: '/static/image/hygl.png',
      eventcode: 'ckmember',
      checks: [right('MemberManagement', refusal('会员管理'))],
      action: open('/pages/Business/NewlyMember/memberList'),
    },
    {
      id: '4',
      text: '商品管理',
      icon: '/static/image/spgl.png',
      eventcode: 'ckcommodity',
      checks: [right('commodityManagement', refusal('商品管理'))],
      action: open('/pages/Business/CommodityManagement/goodsManagement/goodsManagement'),
    },
    { id: '5', text: '库存管理', icon: '/static/image/kcgl.png', eventcode: 'ckinventory', checks: [], action: open('/pages/inventory/inventory') },
    {
      id: '6',
      text: '批发管理',
      icon: '/static/image/pfgl.png',
      eventcode: 'ckwholesale',
      checks: [],
      action: open('/pages/Business/WholesaleManagement/WholesaleManagement'),
    },
    { id: DELIVERY_TILE, text: '配送管理', icon: '/static/image/psgl.png', eventcode: 'ckdelivery', checks: [], action: open('/pages/distribute/distribute') },
    {
      id: '8',
      text: '交接班',
      icon: '/static/image/jjb.png',
      eventcode: 'ckhandover',
      checks: [right('ChangeShifts', refusal('交接班'))],
      action: open('/pages/changeShifts/changeShifts'),
    },
    { id: PROGRAMME_TILE, text: 'Nestory生活', icon: '/static/image/nestory.png', eventcode: 'ckntsh', checks: [], action: { kind: 'programme' } },
  ]
}

/** The refusal of the first check the user fails, in the entry's order; undefined when all pass. */
export function firstRefusal(entry: WorkbenchEntry): string | undefined {
  return entry.checks.find((check) => !check.passes())?.tip
}

/**
 * The programme tile only in the maker's own brand; no delivery between stores of a one-store
 * shop. A fact not given trims nothing.
 */
export function trimGrid(grid: WorkbenchEntry[], facts: { ownBrand?: boolean; storeCount?: number }): WorkbenchEntry[] {
  return grid.filter(
    (entry) =>
      !(entry.id === PROGRAMME_TILE && facts.ownBrand === false) && !(entry.id === DELIVERY_TILE && facts.storeCount === 1),
  )
}

/** `data` of the `queryaccountinfo` reply. */
export interface AccountInfo {
  authstatus?: string | number | null
  applymentstate?: string
}

/** A page to open, a tip, a toast, or the wizard by the route jump (back to it when it is open already). */
export type ProgrammeStep = { open: string } | { tip: string } | { toast: string } | { jump: { url: string; query: { authstatus: string } } }

export const PROGRAMME_IN_REVIEW = '您已开通Nestory生活并完成进件，进件审核中，请耐心等待。'
export const NO_PROGRAMME_RIGHT = refusal('Nestory生活')
const STATES_NEEDING_GUIDANCE = ['ACCOUNT_NEED_VERIFY', 'NEED_SIGN']

const incomingParts = (authstatus: string): ProgrammeStep => ({ jump: { url: 'pages/nestoryLife/incomingParts', query: { authstatus } } })

/** Where the programme tile leads, by the shop's enrolment state. */
export function programmeStep(info: AccountInfo | null | undefined, mayEnterProgramme: boolean): ProgrammeStep {
  const status = info?.authstatus === undefined || info.authstatus === null ? '' : String(info.authstatus).trim()
  // States compare by value: 3 and "3" are one state; an absent or empty one is 0.
  const state = status === '' ? 0 : Number(status)
  switch (state) {
    case 0:
      return incomingParts('0')
    case 3:
      return mayEnterProgramme ? { open: '/pages/nestoryLife/nestoryLife' } : { tip: NO_PROGRAMME_RIGHT }
    case 1:
      return { toast: PROGRAMME_IN_REVIEW }
    case 2:
      return STATES_NEEDING_GUIDANCE.includes(String(info?.applymentstate ?? ''))
        ? { open: '/pages/nestoryLife/processGuidance' }
        : { toast: PROGRAMME_IN_REVIEW }
    default:
      return incomingParts(status)
  }
}
