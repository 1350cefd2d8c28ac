/**
 * The channels pages talk on, named once. A picker answers on the channel its opener named in
 * the query (`mode`, `view`), so the openers' names are here too.
 */

/** `$eventHub`: the store picker's answer to the home tab, the sales overview and the ranking. */
export const STORE_CHANNEL = 'index'
/** `$eventHub`: the sales channel chosen on one of those pages, {data: index}. */
export const SALES_CHANNEL_CHANNEL = 'billsource'
import { NEW_CASHIER_CHANNEL } from './tillChannel'

export { NEW_CASHIER_CHANNEL }
/** `$eventHub`: the older cart (`pages/CashRegister/Cashier/Cashier`) hears its pages; they take it as their query `channel`. */
export const CASHIER_CHANNEL = 'cashier'
/** The cart a goods, member or held-order page answers: the older cart when its query `channel` names it, else the till. */
export const cartChannel = (named: string | undefined): string => (named === CASHIER_CHANNEL ? CASHIER_CHANNEL : NEW_CASHIER_CHANNEL)
/** `$eventHub`: the pay-type choice hears that a code payment failed, {type "fail", msg}. */
export const PAY_CHANNEL = 'pay'
/** `$eventHub`: the store's order list hears how a continued payment ended, {type "success" | "interrupt"}. */
export const REFUND_CHANNEL = 'refund'
/** `$eventHub`: the member list reloads after a member was deleted or registered elsewhere, {type "memberInfo" | "NewlyMember"}. */
export const MEMBER_LIST_CHANNEL = 'memberList'
/** `$eventHub`: the member detail hears an edit, a paid member order and a rights switch, {type "editor" | "rechargeSuccess" | "changeRights"}. */
export const MEMBER_INFO_CHANNEL = 'memberInfo'
/** `$eventHub`: each member-order confirmation page hears its own guide chooser's answer, {type "guide", data: row}. */
export const MEMBER_ORDER_GUIDE_CHANNELS = { recharge: 'confirmRecharge', upgrade: 'comfirmUpgradeMember', timeCard: 'confirmTimeCardOrder' } as const
/** `$eventHub`: the member chooser hears the members a scanned code found, {type "scanMember", data: rows}. */
export const SELECT_MEMBER_CHANNEL = 'selectMember'
/** `$eventHub`: the till tells its weighing dialog the price to pre-fill and the goods row, just before it opens it. */
export const WEIGH_GOOD_CHANNEL = 'weighGood'
/** `$eventHub`: the goods editors hear that the scanner filled their working copy in, {type "scan"}. */
export const ADD_COMMODITY_CHANNEL = 'addCommodity'
export const EDIT_COMMODITY_CHANNEL = 'editCommodity'
/** `$eventHub`: the SKU batch setting hears the same. */
export const BATCH_SETTING_CHANNEL = 'batchSetting'
/** `$eventHub`: the stock query hears the rows a scanned code found, {type "scanCodelnventorySeach", data}. */
export const STOCK_QUERY_CHANNEL = 'lnventorySeach'

/** The framework's global events: the app came back from the background with a new server session. */
export const UPDATE_SERVER_EVENT = 'updateServer'
/** The framework's global events: the answer of the modal page. */
export const MODAL_MESSAGE_EVENT = '_systemShowModalMessage'

/** Store-picker modes whose listeners hear other messages too, so the answer carries a `type`. */
export const STORE_PICKER_TYPED_MODES = ['microMall', 'platformActivities', 'CommodityManagement', 'transactionEventHub'] as const
/** The business analysis tabs hear the store picker on the global events, not on `$eventHub`. */
export const TRANSACTION_EVENT = 'transactionEventHub'
/** The goods library's store-picker mode (it has no "all stores" row). */
export const GOODS_LIBRARY_MODE = 'CommodityManagement'
/** `$eventHub`: the store picker's answer to the order filter panel `popupSearch`. */
export const POPUP_SEARCH_CHANNEL = 'popupSearch'

/** The framework's global events of the stock bills: a finished line for the new bill, {data: line}. */
export const NEW_BILL_LINE_EVENT = 'add1'
/** The same for the bill editor. */
export const EDIT_BILL_LINE_EVENT = 'add2'
/** The stock-out batch chooser's answer to the line editor, {data: batch record}. */
export const CHECK_BATCH_EVENT = 'checkBatch'
/** The stock store picker's answer to the new stock bill (spelt so), {data: store row}. */
export const STOCK_BILL_STORE_EVENT = 'warehosingAudit'
/** The stock store picker's answer to the bill list's filter drawer, {data: store row}. */
export const STOCK_LIST_STORE_EVENT = 'BuinessCheckShop'
/** The stock bill list reloads its first page on {data "刷新"}. */
export const STOCK_LIST_REFRESH_EVENT = 'Refresh'
export const STOCK_LIST_REFRESH_TEXT = '刷新'
/** The same-barcode chooser's answer to the stock-take counting page, {data: goods}. */
export const INVENTORY_CHECK_BARCODE_EVENT = 'inventoryCheckBarcode'

/** `$eventHub`: the online goods list asks its first page again on any message (the batch put sends ""). */
export const ONLINE_GOODS_CHANNEL = 'onlineGoods'
/** `$eventHub`: the online goods list tells its channel chooser put on or take off, {data: {type 1 | 0}}. */
export const LOADING_AND_UNLOADING_CHANNEL = 'loadingAndUnloading'
/** The framework's global events of checkout: the coupon chooser's lock id for order confirmation, {data: {usercouponcode}}. */
export const COUPON_PRICE_EVENT = 'CouponPrice'
/** The same: the cashier left the chooser without a new coupon; confirmation computes its rounding-off again, {data}. */
export const AUTOMATIC_WIPE_EVENT = 'AutomaticWipe'
/** The coupon code scanner's coupons for the chooser, {data: coupon records}. */
export const COUPON_SCANNING_EVENT = 'coupon-scanning'
/** `$eventHub`: the loss report editor hears a new line {type "checkGoods"} or an edited one {type "addGoods"}, {data: line}. */
export const LOSS_EDITOR_CHANNEL = 'lossReportAdd'
/** `$eventHub`: the loss report list reloads page 1 on {type "refresh"}. */
export const LOSS_LIST_CHANNEL = 'lossReportList'
export const LOSS_LIST_REFRESH = { type: 'refresh' } as const
/** `$eventHub`: the batch chooser's answer to the loss line, {type "checkBatch", data: batch}; the chooser's `batchType`. */
export const LOSS_LINE_CHANNEL = 'lossReportCkeckGoods'
/** The framework's global events: the stock store picker's answer to the loss report editor, {data: store row}. */
export const LOSS_STORE_EVENT = 'inventoryPlanAdd'
/** The sales order list: the store picker's answer in its filter panel. */
export const ORDER_CHANNEL = 'order'

// The documents not built yet: their rows in `src/common/documents/kinds.ts` name these.
/** `$eventHub`: the stock-take sheet editor hears a counted line {type "checkGoods" | "addGoods", data}, the counting page's lines {type "barcode"} and a plan {type "inventoryPlan"}. */
export const STOCK_TAKE_EDITOR_CHANNEL = 'inventoryCheckAddGoods'
/** `$eventHub`: the delivery-out editor hears a line {type "checkGoods" | "addGoods", data} and a source bill {type "addBill"}. */
export const DELIVERY_EDITOR_CHANNEL = 'deliveryAdd'
/** `$eventHub`: the receiving editor hears the same. */
export const RECEIVING_EDITOR_CHANNEL = 'warehousingAdd'
/** `$eventHub`: the wholesale sales bill hears a line {type "add", name "new" | "update", content, index}, {type "del", index}, a customer and an order. */
export const WHOLESALE_SALE_CHANNEL = 'newWholesalesSales'
/** `$eventHub`: the new and the edited wholesale return hear a line {type "edit", index, content}, {type "del", index}, a customer and a sales bill. */
export const WHOLESALE_RETURN_NEW_CHANNEL = 'buildNewWholesaleReturn'
export const WHOLESALE_RETURN_EDIT_CHANNEL = 'editWholesaleReturn'
