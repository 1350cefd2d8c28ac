/**
 * The paid-member agreement, shown as fixed content: a preamble, then six chapters of numbered
 * clauses, some with numbered sub-items. The operator of the platform is named by the brand
 * configuration. The wording is the shop app's own plain summary, not a lawyer's text.
 */
import { isOwnBrand, oemConfig } from '@/static/others/oem_config'

/** The maker's name in its own brand; a partner build names its app. */
export const operatorName = (): string => (isOwnBrand() ? 'Morvane' : oemConfig.appName)

export interface Clause {
  text: string
  /** Set in bold underline: a clause that excludes or limits liability. */
  marked?: boolean
  items?: string[]
}

export interface Chapter {
  heading: string
  clauses: Clause[]
}

export interface PaidMemberAgreement {
  title: string
  preamble: { note: string; points: { key: string; text: string }[] }
  chapters: Chapter[]
}

export function paidMemberAgreement(operator = operatorName()): PaidMemberAgreement {
  return {
    title: '付费会员协议',
    preamble: {
      note: '各条款前的关键词仅为帮助您理解该条款的主旨，不影响或限制本协议条款的含义或解释。',
      points: [
        { key: '【审慎阅读】', text: `请您在开通付费会员前仔细阅读本协议的全部条款。免除或限制责任的条款以加粗下划线标示，请您重点阅读；如有疑问，可向${operator}客服咨询。` },
        { key: '【签约动作】', text: '您同意本协议并完成开通流程，即表示您已充分阅读、理解并接受本协议的全部内容；如您不同意本协议，请停止开通流程。' },
        { key: '【协议范围】', text: `本协议是您（会员）与平台运营方${operator}及为您提供服务的商户之间的三方协议，是平台用户协议的补充。` },
      ],
    },
    chapters: [
      {
        heading: '第一章 定义',
        clauses: [
          { text: '付费会员：指在商户门店支付会员费用、开通付费会员等级的会员。' },
          { text: '付费会员权益：指付费会员在有效期内可在开通门店享受的优惠与服务。' },
          { text: `商户：指通过${operator}平台经营并向付费会员提供权益的门店经营者。` },
        ],
      },
      {
        heading: '第二章 付费会员的开通',
        clauses: [
          { text: '开通付费会员的会员应具有完全民事行为能力；未成年人应在监护人同意下开通。' },
          { text: '开通时应支付开通页面所示的会员费用，费用支付成功后付费会员即时生效。' },
        ],
      },
      {
        heading: '第三章 付费会员的使用',
        clauses: [
          { text: '付费会员的有效期以开通时所选套餐为准，到期后如需继续享受权益，应重新开通。' },
          { text: '付费会员权益包括：', items: ['指定商品的折扣或会员价；', '指定的门店服务；', '商户公布的其他权益。'] },
          { text: '付费会员权益仅限会员本人使用，不得转让、出借或出售。' },
          { text: '会员应妥善保管本人的会员账户信息，因会员自身原因造成的损失由会员自行承担。', marked: true },
          { text: '会员不得以不正当方式使用付费会员权益，商户有权对不正当使用行为采取限制措施。' },
          { text: '会员应诚信使用付费会员权益，不得有以下行为：', items: ['以营利为目的批量购买或转售商品；', '虚构交易或恶意退款；', '其他违反诚实信用原则的行为。'] },
        ],
      },
      {
        heading: '第四章 付费会员的终止',
        clauses: [
          { text: '付费会员有效期届满，付费会员资格自动终止。' },
          { text: '出现以下情形之一的，付费会员资格终止，已支付的费用不予退还：', marked: true, items: ['会员违反本协议约定且情节严重的；', '会员主动申请注销会员账户的。'] },
        ],
      },
      {
        heading: '第五章 运营方责任的免除',
        clauses: [
          { text: `因以下原因导致付费会员权益无法享受的，${operator}不承担责任：`, marked: true, items: ['不可抗力；', '网络、通信线路或电力故障；', '计算机病毒或黑客攻击；', '政府行为或法律法规的变化。'] },
          { text: `付费会员权益由商户独立提供，因权益内容产生的争议由商户负责处理，${operator}予以协助。`, marked: true },
        ],
      },
      {
        heading: '第六章 其他',
        clauses: [
          { text: '本协议内容如有变更，将在平台公布，变更后的协议自公布之日起生效。' },
          { text: '任何一方未行使或延迟行使本协议项下的权利，不视为放弃该权利。' },
        ],
      },
    ],
  }
}
