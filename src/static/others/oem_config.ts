/**
 * Brand configuration, fixed at build time: this build is the maker's own brand. A partner
 * build changes `isMorvane` to "0" and `appName` to its own name.
 */
export interface OemConfig {
  /** Company introduction: two paragraphs of plain text. */
  readonly morvaneInfo2: string
  /** Service hotline (a brand setting). */
  readonly serverPhone: string
  /** "1": the maker's own brand; anything else: a partner brand. */
  readonly isMorvane: string
  readonly color: string
  /** The partner brand's name of the app. */
  readonly appName: string
}

export const oemConfig: OemConfig = Object.freeze({
  morvaneInfo2:
    (import.meta.env.VITE_COMPANY_INTRO as string | undefined) ??
    '<p>Morvane专注于为中小零售门店与连锁商户提供一站式数字化经营服务，覆盖收银、会员、商品、库存、盘点、配送、批发、线上商城与经营分析等环节，让门店的每一笔生意都清清楚楚、明明白白。</p><p>我们以简单好用的移动收银与稳定可靠的云端后台，帮助商户降低经营成本、提升管理效率、留住更多顾客，并提供专业的实施培训与贴心的售后服务，陪伴每一家门店从容经营、持续成长，把生意越做越好，越做越红火兴旺。</p>',

  serverPhone: (import.meta.env.VITE_SERVER_PHONE as string | undefined) ?? '',
  isMorvane: '1',
  color: '#1E77CB',
  appName: 'Brisko智慧收银',
})

/** The own brand, whether the flag is written as text or as a number. */
export function isOwnBrand(config: Pick<OemConfig, 'isMorvane'> = oemConfig): boolean {
  return String(config.isMorvane) === '1'
}
