/** 支付偏好: the band bars and the explanation texts. */

export interface PayBand {
  payamount?: unknown
  guestproportion?: unknown
}

/** A band's bar: its share held to 0–100 % of the cell, and its text the figure as sent. */
export function bandBar(band: PayBand): { width: string; text: string } {
  const raw = band.guestproportion
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN
  const width = Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
  return { width: `${width}%`, text: `${raw === undefined || raw === null ? '' : String(raw)}%` }
}

export const PAYMENT_TIPS = {
  bands: '按照单笔订单的支付金额划分区间，统计每个价格区间的有效订单数占总有效订单数的比例；',
  types: '支付方式分布：某维度的有效订单数占总支付类型有效订单数的比例（一笔订单若存在多种支付方式则不统计在内）；',
  ratio: '支付占比：某维度的有效订单数占总支付类型有效订单数的比例（一笔订单若存在多种支付方式则不统计在内）；',
} as const
