/** The programme menu as a table: each entry's right, its refusal and what it opens. */
import { HEAD_OFFICE_CODE } from '@/app/storeChoice'

export interface ProgrammeEntry {
  name: string
  icon: string
  right: string
  refusal: string
  url: string
  query?: Record<string, string>
}

export const PROGRAMME_MENU: readonly ProgrammeEntry[] = Object.freeze([
  { name: 'Nestory生活订单', icon: '订', right: 'nestoryLifeOrder', refusal: '您没有Nestory生活订单权限，请联系管理员开通', url: 'pages/order/microMall/microMall', query: { fromNestory: 'true' } },
  { name: '平台活动订单', icon: '活', right: 'platformActivities', refusal: '您没有平台活动订单权限，请联系管理员开通', url: 'pages/nestoryLife/platformActivities/platformActivities' },
  { name: '订单对账', icon: '账', right: 'reconciliation', refusal: '您没有订单对账权限，请联系管理员开通', url: 'pages/nestoryLife/reconciliation' },
  { name: '分润收益', icon: '润', right: 'profit', refusal: '您没有分润收益权限，请联系管理员开通', url: 'pages/nestoryLife/profit' },
])

/** A store other than head office sees the programme's orders only. */
export const entriesFor = (branchcode: string) => (branchcode === HEAD_OFFICE_CODE ? PROGRAMME_MENU : PROGRAMME_MENU.slice(0, 1))
