/**
 * The channels pages talk on, named once: each a key (`defineChannel`) carrying its bus and its
 * message. A picker answers on the channel its opener named in the query (`mode`, `view`), so
 * the openers' names are here too, and the keys of such channels come from a factory over the
 * name.
 */
import { eventHub, globalEvents } from '@/platform/eventBus'
import type { SpecChoice } from '@/common/commodity/types'
import type { BatchRecord } from '@/common/documents/batchList'
import type { LossArrival } from '@/common/documents/lossReport'
import type { DistributionMessage } from '@/common/documents/distribution'
import type { StockTakePlan } from '@/common/documents/stockTake'
import type { StockBillLine, StockLine, StockTakeLine } from '@/common/documents/types'
import type { StoreChoice } from '@/app/storeChoice'
import type { WholesaleBatch, WholesaleOrder, WholesaleSalesBill } from '@/common/wholesale/types'
import type { ChannelMessage } from '@/components/salesFilter/salesFilter'
import type { GoodsHandover } from '@/components/Data/goodsSreen/sreen'
import type { EditorType } from '@/pages/Business/CommodityManagement/chooseSpecifications/useSpecChooser'
import type { CustomerAnswer } from '@/pages/Business/CustomerChoice/useCustomerChoice'
import type { StockStoreRow } from '@/pages/Business/Enquiry-Goods/stockStorePicker'
import type { StockRow } from '@/pages/Business/lnventorySeach/stockQuery'
import type { CouponRecord } from '@/pages/CashRegister/cash-register/couponChooser'
import type { MemberDetail, MemberRow } from '@/pages/CashRegister/memberRecord'
import type { WeighGoodMessage } from '@/pages/CashRegister/newCashier/addProduct'
import type { CartLine } from '@/pages/CashRegister/newCashier/types'
import type { GuideRow } from '@/pages/CashRegister/selectGuide/useGuideChooser'
import type { ModalAnswer } from '@/pages/modal/modalState'
import type { StepData, StepName } from '@/pages/nestoryLife/application'
import { defineChannel, type ChannelKey } from './channelKey'
import { NEW_CASHIER_CHANNEL, type CartPageMessage, type SaleEnd, type TillMessage } from './tillChannel'

export { defineChannel, emit, envelope, listen, type ChannelKey, type Envelope } from './channelKey'
export { NEW_CASHIER_CHANNEL, type CartPageMessage, type SaleEnd, type TillMessage }

/** `$eventHub`: the store picker's answer to the home tab, the sales overview and the ranking. */
export const STORE_CHANNEL = defineChannel<StoreChoice>('index', eventHub)
/** `$eventHub`: the sales channel chosen on one of those pages, {data: index}. */
export const SALES_CHANNEL_CHANNEL = defineChannel<ChannelMessage>('billsource', eventHub)
/** What the older cart hears: its pages' messages, a member's changed fields, a line's discount, and a paid sale. */
export type OlderCartMessage =
  | CartPageMessage
  | { type: 'member'; operation?: undefined; data: Partial<MemberDetail> }
  | { type: 'discount'; index: string; data: Partial<CartLine> }
  | { type: 'success' }
/** `$eventHub`: the older cart (`pages/CashRegister/Cashier/Cashier`) hears its pages; they take it as their query `channel`. */
export const CASHIER_CHANNEL = defineChannel<OlderCartMessage>('cashier', eventHub)
/** The cart a goods, member or held-order page answers: the older cart when its query `channel` names it, else the till. */
export const cartChannel = (named: string | undefined): ChannelKey<CartPageMessage> => (named === CASHIER_CHANNEL.name ? CASHIER_CHANNEL : NEW_CASHIER_CHANNEL)
/** `$eventHub`: the pay-type choice hears that a code payment failed, with the reply's `errordesc`. */
export const PAY_CHANNEL = defineChannel<{ type: 'fail'; msg: unknown }>('pay', eventHub)
/** `$eventHub`: the store's order list hears how a continued payment or a refund ended. */
export const REFUND_CHANNEL = defineChannel<SaleEnd | { type: 'fail' | 'unknown' }>('refund', eventHub)
/** `$eventHub`: the member list reloads after a member was deleted or registered elsewhere. */
export const MEMBER_LIST_CHANNEL = defineChannel<{ type: 'memberInfo' | 'NewlyMember' }>('memberList', eventHub)
/** `$eventHub`: the member detail hears an edit, a paid member order and a rights switch (paid rights or not). */
export const MEMBER_INFO_CHANNEL = defineChannel<
  { type: 'editor' | 'rechargeSuccess' | MemberOrderPageMessage } | { type: 'changeRights'; data: boolean }
>('memberInfo', eventHub)
/** What the member order pages say on `memberInfo`: a recharge refund ended, a recharge detail was left by its arrow. */
export type MemberOrderPageMessage = 'refundMoney' | 'memberListBtn'
/** `$eventHub`: the store picker's answer to the member recharge and time-card order lists. */
export const MEMBER_ORDER_STORE_CHANNEL = defineChannel<StoreChoice>('member', eventHub)
export const TIME_CARD_ORDER_STORE_CHANNEL = defineChannel<StoreChoice>('timeCard', eventHub)
/** The guide chooser's answer. */
export type GuideAnswer = { type: 'guide'; data: GuideRow }
/** `$eventHub`: the channel the guide chooser answers on, named by its opener in the query `channel`. */
export const guideChannel = (named: string): ChannelKey<GuideAnswer> => defineChannel<GuideAnswer>(named, eventHub)
/** `$eventHub`: each member-order confirmation page hears its own guide chooser's answer. */
export const MEMBER_ORDER_GUIDE_CHANNELS = {
  recharge: guideChannel('confirmRecharge'),
  upgrade: guideChannel('comfirmUpgradeMember'),
  timeCard: guideChannel('confirmTimeCardOrder'),
} as const
/** `$eventHub`: the member chooser hears the members a scanned code found. */
export const SELECT_MEMBER_CHANNEL = defineChannel<{ type: 'scanMember'; data: MemberRow[] }>('selectMember', eventHub)
/** `$eventHub`: the till tells its weighing dialog the price to pre-fill and the goods row, just before it opens it. */
export const WEIGH_GOOD_CHANNEL = defineChannel<WeighGoodMessage>('weighGood', eventHub)
/** What a goods editor hears: the chosen specifications, and that its working copy was written (batch setting, scanner). */
export type GoodsEditorMessage = { type: 'chooseSpecifications'; data: SpecChoice } | { type: 'batchSetting' | 'scan' }
/** `$eventHub`: the goods editors, each on the channel of its own type. */
export const ADD_COMMODITY_CHANNEL = defineChannel<GoodsEditorMessage>('addCommodity', eventHub)
export const EDIT_COMMODITY_CHANNEL = defineChannel<GoodsEditorMessage>('editCommodity', eventHub)
/** The channel of a goods editor's type (its sub-pages' query `type`). */
export const goodsEditorChannel = (type: EditorType): ChannelKey<GoodsEditorMessage> => (type === 'editCommodity' ? EDIT_COMMODITY_CHANNEL : ADD_COMMODITY_CHANNEL)
/** `$eventHub`: the SKU batch setting hears that the scanner filled its working copy in. */
export const BATCH_SETTING_CHANNEL = defineChannel<{ type: 'scan' }>('batchSetting', eventHub)
/** `$eventHub`: the stock query hears the rows a scanned code found. */
export const STOCK_QUERY_CHANNEL = defineChannel<{ type: 'scanCodelnventorySeach'; data: StockRow[] }>('lnventorySeach', eventHub)

/** The framework's global events: the app came back from the background with a new server session. */
export const UPDATE_SERVER_EVENT = defineChannel<{ msg: boolean | string }>('updateServer', globalEvents)
/** The framework's global events: the answer of the modal page. */
export const MODAL_MESSAGE_EVENT = defineChannel<ModalAnswer>('_systemShowModalMessage', globalEvents)

/** `$eventHub`: the store picker answers the row chosen on the channel its opener named (`mode`). */
export const storePickerChannel = (mode: string): ChannelKey<StoreChoice> => defineChannel<StoreChoice>(mode, eventHub)
/** Store-picker modes whose listeners hear other messages too, so the answer carries a `type`. */
export const STORE_PICKER_TYPED_MODES = ['microMall', 'platformActivities', 'CommodityManagement', 'transactionEventHub'] as const
/** The business analysis tabs hear the store picker on the global events, not on `$eventHub` (its mode of the same name). */
export const TRANSACTION_EVENT = defineChannel<StoreChoice>('transactionEventHub', globalEvents)
/** What the goods library hears: the store picker's answer, and that goods were saved, deleted or scanned. */
export type GoodsLibraryMessage = StoreChoice | { type: 'addCommodity' | 'editCommodity' | 'deleteCommodity' | 'scanCodeCommodity' }
/** `$eventHub`: the goods library, also its store-picker mode (it has no "all stores" row). */
export const GOODS_LIBRARY_MODE = defineChannel<GoodsLibraryMessage>('CommodityManagement', eventHub)
/** `$eventHub`: the store picker's answer to the order filter panel `popupSearch`. */
export const POPUP_SEARCH_CHANNEL = defineChannel<StoreChoice>('popupSearch', eventHub)

/** A stock bill's finished line, or the goods the same-barcode chooser picked. */
export type LineMessage<L extends StockLine = StockBillLine> = { data: L }
/** The stock store picker's answer. */
export type StockStoreAnswer = { data: StockStoreRow }
/** The framework's global events of the stock bills: a finished line for the new bill. */
export const NEW_BILL_LINE_EVENT = defineChannel<LineMessage>('add1', globalEvents)
/** The same for the bill editor. */
export const EDIT_BILL_LINE_EVENT = defineChannel<LineMessage>('add2', globalEvents)
/** The stock-out batch chooser's answer to the line editor. */
export const CHECK_BATCH_EVENT = defineChannel<{ data: BatchRecord }>('checkBatch', globalEvents)
/** The framework's global events: the stock store picker answers on the channel its opener named (`data.name`). */
export const stockStorePickerChannel = (named: string): ChannelKey<StockStoreAnswer> => defineChannel<StockStoreAnswer>(named, globalEvents)
/** The stock store picker's answer to the new stock bill (spelt so). */
export const STOCK_BILL_STORE_EVENT = stockStorePickerChannel('warehosingAudit')
/** The stock store picker's answer to the bill list's filter drawer. */
export const STOCK_LIST_STORE_EVENT = stockStorePickerChannel('BuinessCheckShop')
/** The stock bill list reloads its first page on {data "刷新"}. */
export const STOCK_LIST_REFRESH_EVENT = defineChannel<{ data: string }>('Refresh', globalEvents)
export const STOCK_LIST_REFRESH_TEXT = '刷新'
/** The same-barcode chooser's answer to the stock-take counting page. */
export const INVENTORY_CHECK_BARCODE_EVENT = defineChannel<LineMessage<StockLine>>('inventoryCheckBarcode', globalEvents)

/** `$eventHub`: the online goods list asks its first page again on any message (the batch put sends ""). */
export const ONLINE_GOODS_CHANNEL = defineChannel<''>('onlineGoods', eventHub)
/** `$eventHub`: the online goods list tells its channel chooser put on (1) or take off (0). */
export const LOADING_AND_UNLOADING_CHANNEL = defineChannel<{ data: { type: 1 | 0 } }>('loadingAndUnloading', eventHub)
/** The framework's global events of checkout: the coupon chooser's lock id for order confirmation. */
export const COUPON_PRICE_EVENT = defineChannel<{ data: { usercouponcode: string } }>('CouponPrice', globalEvents)
/** The same: the cashier left the chooser without a new coupon; confirmation computes its rounding-off again. */
export const AUTOMATIC_WIPE_EVENT = defineChannel<{ data: string }>('AutomaticWipe', globalEvents)
/** The coupon code scanner's coupons for the chooser. */
export const COUPON_SCANNING_EVENT = defineChannel<{ data: CouponRecord[] }>('coupon-scanning', globalEvents)
/** `$eventHub`: the loss report editor hears a new line {type "checkGoods"} or an edited one {type "addGoods"}. */
export const LOSS_EDITOR_CHANNEL = defineChannel<LossArrival>('lossReportAdd', eventHub)
/** `$eventHub`: the loss line answers its line on the channel its opener named (`goodsType`). */
export const lossLineAnswerChannel = (goodsType: string): ChannelKey<LossArrival> => defineChannel<LossArrival>(goodsType, eventHub)
/** `$eventHub`: the loss report list reloads page 1 on {type "refresh"}. */
export const LOSS_LIST_CHANNEL = defineChannel<{ type: 'refresh' }>('lossReportList', eventHub)
export const LOSS_LIST_REFRESH = { type: 'refresh' } as const
/** The batch chooser's answer to a loss, delivery or receiving line. */
export type BatchAnswer = { type: 'checkBatch'; data: BatchRecord }
/** `$eventHub`: the batch chooser answers on the channel its opener named (`batchType`). */
export const batchAnswerChannel = (batchType: string): ChannelKey<BatchAnswer> => defineChannel<BatchAnswer>(batchType, eventHub)
/** `$eventHub`: the batch chooser's answer to the loss line; the chooser's `batchType`. */
export const LOSS_LINE_CHANNEL = batchAnswerChannel('lossReportCkeckGoods')
/** The framework's global events: the stock store picker's answer to the loss report editor. */
export const LOSS_STORE_EVENT = stockStorePickerChannel('inventoryPlanAdd')
/** `$eventHub`: the sales order list: the store picker's answer in its filter panel. */
export const ORDER_CHANNEL = defineChannel<StoreChoice>('order', eventHub)
/** `$eventHub`: the store takings and the flow lists: the store picker's answer in their filter panels. */
export const TRANSACTION_CHANNEL = defineChannel<StoreChoice>('transaction', eventHub)
/** The framework's global events: the code payment's result page sends the scanner back, {data: its own name}. */
export const SCAN_BACK_EVENT = defineChannel<{ data: string }>('ScanBack2', globalEvents)
/** `$eventHub`: the customer picker answers on the channel its opener named (`view`). */
export const customerChoiceChannel = (view: string): ChannelKey<CustomerAnswer> => defineChannel<CustomerAnswer>(view, eventHub)

// The documents not built yet: their rows in `src/common/documents/kinds.ts` name these. Each
// carries its line editor's finished line; the page that builds the document adds its other
// messages (a source bill, a customer, a plan) to its key's message type.
/** A finished line for a document's editor: a new one (`checkGoods`) or an edited one (`addGoods`). */
export type DocumentLineMessage<L> = { type: 'checkGoods' | 'addGoods'; data: L }
/** What the stock-take sheet editor hears: a counted line, the counting page's whole lines (`barcode`), the plan chosen. */
export type StockTakeMessage = DocumentLineMessage<StockTakeLine> | { type: 'barcode'; data: StockTakeLine[] } | { type: 'inventoryPlan'; data: StockTakePlan }
/** `$eventHub`: the stock-take sheet editor. */
export const STOCK_TAKE_EDITOR_CHANNEL = defineChannel<StockTakeMessage>('inventoryCheckAddGoods', eventHub)
/** `$eventHub`: the stock-take count page answers its line on the channel its opener named (`goodsType`). */
export const stockTakeLineChannel = (goodsType: string): ChannelKey<DocumentLineMessage<StockTakeLine>> => defineChannel<DocumentLineMessage<StockTakeLine>>(goodsType, eventHub)
/** `$eventHub`: the stock-take sheet list reloads page 1 on {type "refresh"}. */
export const STOCK_TAKE_LIST_CHANNEL = defineChannel<{ type: 'refresh' }>('inventoryCheckList', eventHub)
/** The framework's global events: the stock store picker's answer to the stock-take sheet editor. */
export const STOCK_TAKE_STORE_EVENT = stockStorePickerChannel('inventoryCheckAdd')
/** `$eventHub`: the delivery-out editor: a finished line (an edited one at its `index`) or a chosen source bill. */
export const DELIVERY_EDITOR_CHANNEL = defineChannel<DistributionMessage>('deliveryAdd', eventHub)
/** `$eventHub`: the receiving editor. */
export const RECEIVING_EDITOR_CHANNEL = defineChannel<DistributionMessage>('warehousingAdd', eventHub)
/** The editor a distribution line editor or source-bill chooser answers, by its query `goodsType` / `billType`. */
export const distributionEditorChannel = (named: string): ChannelKey<DistributionMessage> =>
  named === RECEIVING_EDITOR_CHANNEL.name ? RECEIVING_EDITOR_CHANNEL : DELIVERY_EDITOR_CHANNEL
/** `$eventHub`: the batch chooser's answer to the two distribution line editors (their `batchType`). */
export const DELIVERY_LINE_CHANNEL = batchAnswerChannel('deliveryCkeckGoods')
export const RECEIVING_LINE_CHANNEL = batchAnswerChannel('warehousingCheckGoods')
/** `$eventHub`: the distribution lists and the notice list reload page 1 on {type "refresh"}. */
export const DELIVERY_LIST_CHANNEL = defineChannel<{ type: 'refresh' }>('deliveryList', eventHub)
export const RECEIVING_LIST_CHANNEL = defineChannel<{ type: 'refresh' }>('warehousingList', eventHub)
export const NOTICE_LIST_CHANNEL = defineChannel<{ type: 'refresh' }>('noticeList', eventHub)
/** A wholesale bill's line: added or changed (`name` "new" | "update") at `index`, or removed. */
export type WholesaleLineMessage = { type: 'add' | 'edit'; name?: 'new' | 'update'; content: Record<string, unknown>; index?: number } | { type: 'del'; index: number }
/** What the wholesale sales bill hears: its lines, the customer chosen and the wholesale order taken over. */
export type WholesaleSaleMessage = WholesaleLineMessage | CustomerAnswer | { type: 'batch'; data: WholesaleOrder }
/** `$eventHub`: the wholesale sales bill. */
export const WHOLESALE_SALE_CHANNEL = defineChannel<WholesaleSaleMessage>('newWholesalesSales', eventHub)
/** `$eventHub`: the wholesale order chooser answers on the channel its opener named (`view`). */
export const wholesaleOrderChannel = (view: string): ChannelKey<WholesaleSaleMessage> => defineChannel<WholesaleSaleMessage>(view, eventHub)
/** `$eventHub`: the wholesale sales list reloads page 1 on "back" and "delSuccess", and takes its filter's customer. */
export const WHOLESALE_LIST_CHANNEL = defineChannel<{ type: 'back' | 'delSuccess' } | CustomerAnswer>('wholesaleShopList', eventHub)
/** `$eventHub`: the wholesale batch chooser's answer to the line editor. */
export const WHOLESALE_BATCH_CHANNEL = defineChannel<{ content: WholesaleBatch }>('wholesaleGoods', eventHub)
/** What a wholesale return hears: its lines, the customer chosen and the sales bill the goods come back from. */
export type WholesaleReturnMessage = WholesaleLineMessage | CustomerAnswer | { type: 'selectWholesaleSalesOrder'; data: WholesaleSalesBill }
/** `$eventHub`: the new and the edited wholesale return. */
export const WHOLESALE_RETURN_NEW_CHANNEL = defineChannel<WholesaleReturnMessage>('buildNewWholesaleReturn', eventHub)
export const WHOLESALE_RETURN_EDIT_CHANNEL = defineChannel<WholesaleReturnMessage>('editWholesaleReturn', eventHub)
/** `$eventHub`: the return list takes its filter's customer and reloads page 1 after an editor's or the detail's change. */
export const WHOLESALE_RETURN_LIST_CHANNEL = defineChannel<CustomerAnswer | { type: 'buildNewWholesaleReturn' | 'wholesaleReturnDetail' }>('wholesaleReturn', eventHub)

// Business analysis.
/** The goods filter's period handover: {data "sbxq", list {flag}} moves every open period picker to that flag. */
export type GoodsScreenMessage = { data: string; list?: { flag?: number | string } & GoodsHandover }
/** `$eventHub`: every `cycleTime` on the goods analysis page hears it, and the goods ABC tab's filter. */
export const GOODS_SCREEN_CHANNEL = defineChannel<GoodsScreenMessage>('goodsSreenSb', eventHub)
/** The goods page starts a tab by its `type`; the goods ABC tab's start carries the handed-over row or {}. */
export type GoodsTabMessage = { type: string; list?: GoodsHandover }
/** `$eventHub`: the goods page to its tabs. */
export const GOODS_EVENT_HUB = defineChannel<GoodsTabMessage>('goodsEventHub', eventHub)
/** The goods tabs and filters to their page: explanation lines, "goodsSreen", "closeSreen", or "listAbc" with a category row. */
export type GoodsExplainMessage = { type?: string; explainArr?: ExplainLine[]; data?: GoodsHandover }
/** `$eventHub`: the goods page hears its tabs and their filters. */
export const GOODS_EXPLAIN = defineChannel<GoodsExplainMessage>('goodsExplain', eventHub)

/** What the micro-mall list hears: the store picker's answer ({type "checkOffice"}), and that an order changed. */
export type MicroMallMessage = StoreChoice | { type: 'change' }
/** `$eventHub`: the micro-mall list, also its store-picker mode. */
export const MICRO_MALL_CHANNEL = defineChannel<MicroMallMessage>('microMall', eventHub)
/** `$eventHub`: the micro-mall detail reads its order again on {type "change"}. */
export const MICRO_MALL_DETAIL_CHANNEL = defineChannel<{ type: 'change' }>('microMallDetail', eventHub)
export const MICRO_MALL_CHANGE = { type: 'change' } as const
/** `$eventHub`: the wholesale customer list reloads page 1 after a create, an edit or a delete (which it then tells). */
export type WholesaleCustomerMessage = { type: 'buildNewWholesaleCustomers' | 'editWholesaleCustomers' | 'deleteWholesaleCustomers' }
export const WHOLESALE_CUSTOMER_CHANNEL = defineChannel<WholesaleCustomerMessage>('wholesaleCustomer', eventHub)

// Platform-activity orders.
/** What the platform-activity list hears: the store picker's answer ({type "checkOffice"}), and that an order changed. */
export type PlatformActivitiesMessage = StoreChoice | { type: 'change' }
/** `$eventHub`: the platform-activity list, also its store-picker mode. */
export const PLATFORM_ACTIVITIES_CHANNEL = defineChannel<PlatformActivitiesMessage>('platformActivities', eventHub)
export const PLATFORM_ACTIVITIES_CHANGE = { type: 'change' } as const
/** `$eventHub`: the pick-code popup takes a message's text as its code (the scanned one, from the detail). */
export const PICK_UP_CODE_CHANNEL = defineChannel<string>('pickUpCode', eventHub)

/** The transaction page's tabs on the framework's global events: an activation {type}, or the store picker's answer (type "checkOffice"). */
export type TransactionTabMessage = { type: string } | StoreChoice
export const TRANSACTION_TAB_EVENT = defineChannel<TransactionTabMessage>(TRANSACTION_EVENT.name, globalEvents)
/** An explanation line of an analysis tab's "说明" popup. */
export interface ExplainLine {
  content: string
}
/** The framework's global events: a transaction tab hands its explanation lines to the page. */
export const TRANSACTION_EXPLAIN_EVENT = defineChannel<{ type: string; explainArr?: ExplainLine[] }>('transaction', globalEvents)

// Stock-take plans: the plan list reloads on {type "add"}; the scope chooser answers the plan editor.
export const INVENTORY_PLAN_LIST_CHANNEL = defineChannel<{ type: 'add' }>('inventoryPlanList', eventHub)
export const INVENTORY_PLAN_SCOPE_CHANNEL = defineChannel<{ type: 'choiceScope'; data: string }>('inventoryPlan', eventHub)

// Member analyses: the page activates a tab on `memberEventHub`; the tabs hand their explanation
// lines back, and a filter panel says it closed ({type "memberSreen"}), on `memberExplain`.
export const MEMBER_TAB_CHANNEL = defineChannel<TransactionTabMessage>('memberEventHub', eventHub)
export const MEMBER_EXPLAIN_CHANNEL = defineChannel<{ type: string; explainArr?: ExplainLine[] }>('memberExplain', eventHub)
export const MEMBER_SREEN_CLOSED = { type: 'memberSreen' } as const

// The programme application's wizard and its five steps, one `$eventHub` channel per step.
/** What the wizard says to a step: collect, prefill, or one of the four notices of another step's fields. */
export type OnboardingMessage<S extends StepName = StepName> =
  | { type: 'getData' }
  | { type: 'editData'; data: StepData<S> }
  | { type: 'organizationtype'; data: { organizationtype: string } }
  | { type: 'merchantname'; data: { merchantname: string } }
  | { type: 'iddocname'; data: { iddocname: string } }
  | { type: 'identityInfo'; data: { iddocname: string; iddocnumber: string } }
export const onboardingChannel = <S extends StepName>(step: S): ChannelKey<OnboardingMessage<S>> => defineChannel<OnboardingMessage<S>>(step, eventHub)
