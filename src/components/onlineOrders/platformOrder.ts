/** What the platform-activity popups share with the pages: the refund reasons and the pick-code rule. */

export const REFUND_REASONS = [
  '订单信息拍错（规格/尺码/颜色等）', '我不想要了', '地址/电话信息填写错误', '没用/少用优惠', '商品损坏/包装脏污', '少/错商品',
  '商品与页面描述不符', '买多/买错/不满意', '发货速度不满意', '商品质量问题', '其他',
] as const

export const PICK_CODE_MAX = 999999
export const PICK_CODE_LENGTH = 6

/** A typed pick code: digits only, kept as text so leading zeros stay; above 999999 it is 999999. */
export function cleanPickCode(typed: string): string {
  const digits = typed.replace(/\D/g, '')
  return digits.length > PICK_CODE_LENGTH ? String(PICK_CODE_MAX) : digits
}
