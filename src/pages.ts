/**
 * The app configuration and the page table: every route of the app with its title, title-bar
 * style and flags, and the lazy import of its page. Both are fixed at build time.
 *
 * A route's page is the file at its path (`pages/Login/Login` is `src/pages/Login/Login.vue`),
 * found by the build; a route whose page is not built yet shows the placeholder page, so every
 * path a page opens resolves.
 */
import type { BarButton, BarStyle, PageLoader, PageTable, RouteDef } from '@/platform/pageStack/types'
import { REQUEST_TIMEOUT_MS, SOCKET_TIMEOUT_MS, TRANSFER_TIMEOUT_MS } from '@/platform/timeouts'
import { registerTestHook } from '@/platform/testHooks'
import {
  BATCH_GLYPH,
  CART_MORE_GLYPH,
  CART_SCAN_GLYPH,
  CART_SEARCH_GLYPH,
  FILTER_GLYPH,
} from '@/static/icon/glyphs'
import { CUSTOMER_RIGHTS } from '@/pages/wholesale/customerRights'
import indexIcon from '@/static/image/index.svg'
import indexHoverIcon from '@/static/image/index-hover.svg'
import dataIcon from '@/static/image/data.svg'
import dataHoverIcon from '@/static/image/data-hover.svg'
import helpIcon from '@/static/image/helpTab.svg'
import helpActiveIcon from '@/static/image/helpActive.svg'
import mineIcon from '@/static/image/mine.svg'
import mineHoverIcon from '@/static/image/mine-hover.svg'
import { withInlineIcons } from '@/platform/pageStack/tabIcon'

/**
 * Both `appConfig.entryPagePath` and `pageTable.entry` take this value, so the two cannot drift
 * apart. The first row of `routes` spells the same path out by hand, so a change here must be made
 * there too, or the entry names a path with no route. Like every route path it has no leading
 * slash and no `.vue`, because `pageLoader` adds both ends itself.
 */
export const ENTRY_PAGE = 'pages/Welcome/startup'

/**
 * The three `__APP_…__` names are neither declared nor imported here, so whatever builds or runs
 * this module must supply them as globals, or loading it fails with a ReferenceError. Uploads and
 * downloads share one limit, so changing `TRANSFER_TIMEOUT_MS` moves both. `as const` narrows the
 * values to their literals and makes them read-only for the type checker alone; nothing freezes
 * the object at run time.
 */
export const appConfig = {
  name: __APP_NAME__,
  versionName: __APP_VERSION__,
  versionCode: __APP_VERSION_CODE__,
  entryPagePath: ENTRY_PAGE,
  window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#FFFFFF', pageOrientation: 'auto' },
  darkMode: false,
  /** The platform's transport takes these; the request layer sets none of its own. */
  networkTimeout: {
    request: REQUEST_TIMEOUT_MS,
    connectSocket: SOCKET_TIMEOUT_MS,
    uploadFile: TRANSFER_TIMEOUT_MS,
    downloadFile: TRANSFER_TIMEOUT_MS,
  },
  /**
   * No route sets an orientation: the app allows all four, launch locks portrait, and only the
   * report and analysis pages free or turn it while they are open.
   */
  orientations: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
} as const

/**
 * Vite expands this call at build time into a map from file path to a function that imports that
 * file, so no page is loaded here. The pattern has to stay a plain string literal, since Vite
 * reads it from the source and cannot follow a variable. The keys are relative to this file, for
 * example `./pages/Login/Login.vue`, so moving this file changes them and breaks the lookup in
 * `pageLoader`.
 */
const pageFiles = import.meta.glob('./pages/**/*.vue')
/**
 * One loader serves each route that has no page file. The dynamic import runs when the loader is
 * called, not when the table is built, and the module system then hands the same component module
 * to later calls.
 */
const placeholder: PageLoader = () => import('@/components/PlaceholderPage.vue')

/** The page at the route's path, or the placeholder while that page is not built. */
export function pageLoader(path: string, files: Record<string, () => Promise<unknown>> = pageFiles): PageLoader {
  // The key must match exactly, letter case included: `pages/Login/Login` becomes
  // `./pages/Login/Login.vue`, while a leading slash or a written `.vue` would match nothing. A
  // miss gives `undefined`, which `??` turns into the placeholder, so a misspelt path raises no
  // error and shows up as a placeholder page. The cast is needed because the glob map types its
  // modules as unknown; it checks nothing at run time.
  return (files[`./${path}.vue`] as PageLoader | undefined) ?? placeholder
}

/** Filter button: toggles the page's filter panel. */
const filter = (width = 60): BarButton => ({ glyph: FILTER_GLYPH, width })
/** Batch button: switches batch selection on the goods lists. */
const batch = (width = 40): BarButton => ({ glyph: BATCH_GLYPH, width })
/**
 * For buttons without a helper of their own. The width has no default because it differs by
 * button: the cart page passes 48, 28 and 48 for its three.
 */
const glyph = (char: string, width: number): BarButton => ({ glyph: char, width })

/**
 * The optional last argument of `r`, there so that a row names just what differs from a plain
 * page. `r` copies the members one by one, some under another name, so a member added here has no
 * effect until `r` copies it as well.
 */
interface Flags {
  /**
   * Becomes `isTabBar`. Four routes set it, and they are the same four that the tab bar list in
   * `pageTable` names. Neither place is derived from the other, so adding or removing a tab means
   * changing both.
   */
  tab?: boolean
  /**
   * Becomes `isQuit`. The entry page and the four tab pages set it.
   */
  quit?: boolean
  /**
   * Passed on under the same name. The modal window and the two help pages under
   * `pages/customerService` set it.
   */
  native?: boolean
  /**
   * Concerns the page's window and is set for the modal page alone. It is separate from the bar
   * style `'transparent'`, the third argument of `r`, which the scan pages use without setting
   * this flag.
   */
  transparent?: boolean
  /**
   * Independent of `bounce`: the routes that want both say so, and the customer chooser
   * `CustomerChoice` sets this one alone, which leaves its bounce off. Left out, it reaches the
   * route as false, not as a missing key.
   */
  pullDown?: boolean
  /** Kept bounce and scroll bar; every other route turns both off. */
  bounce?: boolean
  /**
   * Also set on its own: the scan pages keep the scroll bar while their bounce stays off.
   */
  scrollBar?: boolean
  /**
   * The title-bar buttons, kept in the order written; the goods lists pass `[batch(40),
   * filter(35)]`, with a narrower filter than the default 60 beside the batch button. The helpers
   * build a new object at each call, so no two routes share a button.
   */
  buttons?: BarButton[]
  /**
   * A colour string. The warehousing list `Goods-warehousing` is the one route that gives it, as
   * `#fff`. An empty string counts as not given.
   */
  splitLine?: string
  /**
   * A colour string, given by the coupon scanning page alone, next to its `'transparent'` bar
   * style. An empty string counts as not given.
   */
  barColor?: string
  /**
   * The permission a user needs for the page, as a `key` and the `refusal` text that goes with it.
   * This table just declares the pair and checks nothing itself. One key may carry different
   * texts: building and editing a wholesale return both need `buildWholesaleReturn`, yet each
   * refuses in its own words, so the text belongs to the route and the key to the permission. The
   * type is taken from `RouteDef`, so the two stay in step.
   */
  right?: RouteDef['right']
}

/**
 * Builds one row of the table in two steps: first the fields that each route carries, with the
 * three scrolling flags filled in as false, then the optional ones, added when they have a value.
 * For example `r('pages/Login/Login', '', 'custom')` gives `path`, `bar`, three false flags and
 * `component`, with no `title`, `buttons` or `right` key at all. Code reading a route must
 * therefore expect those keys to be missing.
 */
function r(path: string, title: string, bar: BarStyle, f: Flags = {}): RouteDef {
  // `pageLoader` is called here, while the table is being built, but it merely picks the loader;
  // the page itself is imported when someone calls `component`. Because `routes` is filled as this
  // module loads, `pageFiles` and `placeholder` have to be declared above it: as constants they
  // cannot be read before their own lines have run.
  const def: RouteDef = {
    path,
    bar,
    pullDown: f.pullDown ?? false,
    bounce: f.bounce ?? false,
    scrollBar: f.scrollBar ?? false,
    component: pageLoader(path),
  }
  // An empty title means the route has none, so the key is left off instead of being stored as an
  // empty string. The rows with the `'custom'` bar mostly pass `''`, but the style does not decide
  // it: the recharge order detail is `'custom'` and has a title, and two sign-in pages are
  // `'white'` without one.
  if (title) def.title = title
  // An array is truthy even when empty, so `[]` would be stored as an empty list, while leaving
  // the flag out stores no key.
  if (f.buttons) def.buttons = f.buttons
  // This and the next three flags are written as true or not at all. A passed `false` leaves the
  // key missing, so they have to be tested for truth and not compared with `false`, unlike
  // `pullDown`, `bounce` and `scrollBar`, which hold a boolean on each route.
  if (f.quit) def.isQuit = true
  if (f.tab) def.isTabBar = true
  if (f.native) def.native = true
  if (f.transparent) def.transparent = true
  if (f.splitLine) def.splitLine = f.splitLine
  if (f.barColor) def.barColor = f.barColor
  // The object is stored by reference, so the rows that pass `WHOLESALE_INSERT`, `RETURN_BUILD` or
  // `REFUND_RIGHT` share one object each. Changing it in place through one route would change it
  // for the others.
  if (f.right) def.right = f.right
  return def
}

/** The distribution editors, their line editors and choosers need the editor's right, the details the detail right (with the lists' refusals). */
const DISTRIBUTION_RIGHTS = {
  deliveryAdd: { key: 'deliveryAdd', refusal: '你没有新建/编辑的权限，请联系管理员！' },
  deliveryDetail: { key: 'deliveryDetail', refusal: '你没有查看详情的权限，请联系管理员！' },
  warehousingAdd: { key: 'warehousingAdd', refusal: '你没有新建/编辑的权限，请联系管理员！' },
  warehousingDetail: { key: 'warehousingDetail', refusal: '你没有查看详情的权限，请联系管理员！' },
} as const

/** The wholesale bill's editor, line editor and choosers open only for a user who may write wholesale bills. */
const WHOLESALE_INSERT: RouteDef['right'] = { key: 'WholesaleSalesInsert', refusal: '抱歉，你暂时没有相关权限' }
/** The wholesale return's editors, its sales-bill chooser and line editor need the build right. */
const RETURN_BUILD: RouteDef['right'] = { key: 'buildWholesaleReturn', refusal: '您没有新建批发退货权限，请联系管理员开通' }
/** The retail refund's pages open only for a user with the refund right (they may be reached by address too). */
const REFUND_RIGHT = { key: 'RefundRefund', refusal: '您没有退货退款权限，请联系管理员开通' }

/**
 * Built once, from top to bottom, when this module loads, so the rights constants used in the rows
 * must stay above it. The path is what identifies a row: titles repeat, as with `确认订单` for both
 * the checkout and the member upgrade, and nothing here reports a path entered twice. A row may be
 * added before its page file exists, and the next build picks the file up once it lies at the
 * path. `readonly` stops code from adding or replacing rows at compile time; it does not freeze
 * the array or the routes in it.
 */
export const routes: readonly RouteDef[] = [
  // Start, sign-in and system pages (11)
  r('pages/Welcome/startup', '启动页', 'none', { quit: true, bounce: true, scrollBar: true }),
  // A see-through window: the page below stays visible under its dialog.
  r('pages/modal/modal', '', 'custom', { native: true, transparent: true, bounce: true, scrollBar: true }),
  r('pages/Welcome/Welcome', '', 'custom'),
  r('pages/Login/Login', '', 'custom'),
  r('pages/Login/RetrievePassword', '', 'white'),
  r('pages/Login/RegisterNow', '', 'white'),
  r('pages/Login/UserAgreement', '', 'custom'),
  r('pages/Login/privacyAgreement', '', 'custom'),
  r('pages/Login/XEAgreement', '小鹅通个人信息保护政策', 'blue'),
  r('pages/scanLogin/scanLogin', '扫码登陆', 'transparent', { scrollBar: true }),
  r('pages/external/external', '小额贷', 'blue'),
  // Home hub, tabs and settings (25)
  r('pages/Index/CheckOffice', '选择门店', 'blue'),
  r('pages/Index/goodsList', '选择商品', 'blue'),
  r('pages/Index/Plus', '', 'custom'),
  r('pages/Index/Index', '', 'custom', { tab: true, quit: true }),
  r('pages/Index/salesOverview/salesOverview', '商品销售概览', 'blue', { buttons: [filter()] }),
  r('pages/Index/confirmLogin/confirmLogin', '扫描二维码登录', 'blue'),
  r('pages/Index/saleRankingList/saleRankingList', '商品销售排行', 'blue', { buttons: [filter()] }),
  r('pages/Product/Product', '', 'custom', { tab: true, quit: true }),
  r('pages/Product/helpCenter', '', 'custom'),
  r('pages/Product/signOut', '注销账号', 'blue'),
  r('pages/mine/account-info', '门店资料', 'blue'),
  r('pages/mine/about-us', '关于我们', 'blue'),
  r('pages/mine/Bluetooth/Bluetooth', '小票打印机设置', 'blue'),
  r('pages/mine/setUp/setUp', '', 'custom'),
  r('pages/mine/generalSettings/generalSettings', '通用设置', 'blue'),
  r('pages/news/news', '消息', 'blue'),
  r('pages/news/newsList/newsList', '公告', 'blue'),
  r('pages/news/newDetail/newDetail', '消息详情', 'blue'),
  r('pages/study/study', '', 'custom'),
  r('pages/scpWeb/scpWeb', '', 'custom'),
  r('pages/scpWeb/login', '授权', 'blue'),
  r('pages/customerService/customerService', '帮助', 'blue', { tab: true, quit: true, native: true }),
  r('pages/customerService/consultingService', '帮助', 'blue', { native: true }),
  r('pages/skin/index', '换肤', 'blue'),
  r('pages/AAexamples/examples', '语音识别', 'blue'),
  // Scanner, till, checkout and member sales (37)
  r('pages/Scan/Scan', '扫码添加商品', 'transparent', { scrollBar: true }),
  r('pages/CashRegister/Cashier/Cashier', '购物车', 'blue', { buttons: [glyph(CART_SCAN_GLYPH, 48), glyph(CART_SEARCH_GLYPH, 28), glyph(CART_MORE_GLYPH, 48)] }),
  r('pages/CashRegister/Cashier/ProductDiscount', '单品折扣', 'blue'),
  r('pages/CashRegister/SelestParticipant/SelestParticipant', '选择会员', 'blue'),
  r('pages/CashRegister/MemberInfo/MemberInfo', '会员详情', 'blue'),
  r('pages/CashRegister/SelectGoods/SelectGoods', '查询商品', 'blue', { pullDown: true, bounce: true }),
  r('pages/CashRegister/SelectGoods/EditGoods', '添加商品', 'blue'),
  r('pages/CashRegister/ListInfo/ListInfo', '挂单信息', 'blue'),
  r('pages/CashRegister/cash-register/cash-register', '确认订单', 'blue'),
  r('pages/CashRegister/cash-register/Coupon', '优惠券', 'blue', { pullDown: true, bounce: true }),
  r('pages/CashRegister/cash-register/CollectionType', '收款', 'blue'),
  r('pages/CashRegister/cash-register/banks', '现金收款', 'blue'),
  r('pages/CashRegister/cash-register/custom', '自定义收款', 'blue'),
  r('pages/CashRegister/cash-register/member', '储值卡收款', 'blue'),
  r('pages/CashRegister/cash-register/ReceivedQRcode', '支付', 'blue'),
  r('pages/CashRegister/cash-register/Main-sweep', '扫码添加商品', 'transparent', { scrollBar: true }),
  r('pages/CashRegister/cash-register/WaitingForSuccess', '微信支付', 'blue'),
  r('pages/CashRegister/cash-register/CouponScanning', '扫描优惠券码', 'transparent', { scrollBar: true, barColor: '#1890ff' }),
  r('pages/CashRegister/selectMember/selectMember', '选择会员', 'blue'),
  r('pages/CashRegister/newCashier/newCashier', '', 'custom'),
  r('pages/CashRegister/memberRecharge/memberRecharge', '会员充值', 'blue'),
  r('pages/CashRegister/memberRecharge/confirmRecharge', '确认充值订单', 'blue'),
  r('pages/CashRegister/selectGuide/selectGuide', '选择导购员', 'blue'),
  r('pages/CashRegister/editorialMember/editorialMember', '编辑会员', 'blue'),
  r('pages/CashRegister/priceInfo/priceInfo', '价格信息', 'blue'),
  r('pages/CashRegister/chooseGoodPractice/chooseGoodPractice', '选择商品做法', 'blue'),
  r('pages/transactionComplete/index', '', 'custom'),
  r('pages/timeCard/viewTimeCard/viewTimeCard', '查看次卡', 'blue'),
  r('pages/timeCard/selectTimeCard/selectTimeCard', '选择次卡', 'blue'),
  r('pages/timeCard/buyTimeCard/buyTimeCard', '购买次卡', 'blue'),
  r('pages/timeCard/timeCardDetail/timeCardDetail', '次卡详情', 'blue'),
  r('pages/timeCard/selectTimeCardGoods/selectTimeCardGoods', '选择次卡商品', 'blue'),
  r('pages/timeCard/confirmTimeCardOrder/confirmTimeCardOrder', '确认次卡订单', 'blue'),
  r('pages/upgradeMember/upgradeMember', '付费升级', 'blue'),
  r('pages/upgradeMember/comfirmUpgradeMember', '确认订单', 'blue'),
  r('pages/upgradeMember/memberLevel', '会员等级', 'blue'),
  r('pages/upgradeMember/paidMemberAgreement', '付费会员协议', 'blue'),
  // The directory `pages/Business` (38)
  r('pages/Business/Goods-warehousing/Goods-warehousing', '商品入库', 'blue', { splitLine: '#fff' }),
  r('pages/Business/Commodity-inquiry/Commodity-inquiry', '商品查询', 'blue'),
  r('pages/Business/Enquiry-Goods/Enquiry-Goods', '', 'custom'),
  r('pages/Business/Details-of-warehousing/Details-of-warehousing', '入库详情', 'blue'),
  r('pages/Business/Warehousing-audit/Warehousing-audit', '新建入库', 'blue'),
  r('pages/Business/Warehousing-editor/Warehousing-editor', '入库编辑', 'blue'),
  r('pages/Business/Issue-batch-No/Issue-batch-No', '选择批次', 'blue', { pullDown: true, bounce: true }),
  r('pages/Business/Enquiry-Goods/CheckOffice', '选择门店', 'blue', { pullDown: true, bounce: true }),
  r('pages/Business/ReturnGoods/ReturnGoods', '退款退货', 'blue', { right: REFUND_RIGHT }),
  r('pages/Business/ReturnMode/ReturnMode', '退款方式', 'blue', { right: REFUND_RIGHT }),
  r('pages/Business/ReturnSuccess/ReturnSuccess', '退款成功', 'blue'),
  r('pages/Business/NewlyMember/NewlyMember', '新建会员', 'blue'),
  r('pages/Business/NewlyMember/memberList', '会员列表', 'blue', { buttons: [filter()] }),
  r('pages/Business/WholesaleManagement/WholesaleManagement', '', 'custom'),
  r('pages/Business/NewWholesaleSales/NewWholesaleSales', '新建批发销售', 'blue', { right: WHOLESALE_INSERT }),
  r('pages/Business/NewWholesaleGoods/NewWholesaleGoods', '添加批发商品', 'blue', { right: WHOLESALE_INSERT }),
  r('pages/Business/SelectWholesaleOrder/SelectWholesaleOrder', '选择批发订单', 'blue', { right: WHOLESALE_INSERT }),
  r('pages/Business/SelectBatch/SelectBatch', '选择批次', 'blue', { right: WHOLESALE_INSERT }),
  r('pages/Business/Business', '工作台', 'blue'),
  r('pages/Business/WholesaleShopList/WholesaleShopList', '批发销售列表', 'blue', { buttons: [filter()] }),
  r('pages/Business/ViewWholesale/ViewWholesale', '查看批发销售单', 'blue', { right: { key: 'WholesaleSalesDetails', refusal: '抱歉，你暂无相关操作权限' } }),
  r('pages/Business/CustomerChoice/CustomerChoice', '请选择客户', 'blue', { pullDown: true }),
  r('pages/Business/ChoiceShop/ChoiceShop', '选择商品', 'blue', { right: WHOLESALE_INSERT }),
  r('pages/Business/ChangeShifts/ChangeShifts', '交接班', 'blue'),
  r('pages/Business/ChangeShifts/SalesReport', '商品销售报表', 'blue'),
  r('pages/Business/CommodityManagement/CommodityManagement', '商品库列表', 'blue', { buttons: [batch(40), filter(35)] }),
  r('pages/Business/CommodityManagement/BatchOperation', '批量操作', 'blue', { right: { key: 'deleteCommodity', refusal: '你没有删除的权限' } }),
  r('pages/Business/lnventorySeach/lnventorySeach', '库存查询', 'blue', {
    buttons: [filter()],
    right: { key: 'inventoryList', refusal: '您没有库存查询列表权限，请联系管理员开通' },
  }),
  r('pages/Business/lnventorySeach/lnventoryDetail/lnventoryDetail', '库存信息', 'blue', {
    right: { key: 'inventoryDetail', refusal: '您没有进入库存详情权限，请联系管理员开通' },
  }),
  r('pages/Business/CommodityManagement/addCommodity/addCommodity', '新增商品', 'blue', {
    right: { key: 'editCommodityAndAddCommodity', refusal: '您没有新建商品权限，请联系管理员开通' },
  }),
  r('pages/Business/CommodityManagement/editCommodity/editCommodity', '编辑商品', 'blue'),
  r('pages/Business/CommodityManagement/chooseSpecifications/chooseSpecifications', '选择规格及规格值', 'blue'),
  r('pages/Business/CommodityManagement/batchSetting/batchSetting', '批量设置', 'blue'),
  r('pages/Business/CommodityManagement/goodsManagement/goodsManagement', '', 'custom', {
    right: { key: 'commodityManagement', refusal: '您没有商品管理权限，请联系管理员开通' },
  }),
  r('pages/Business/Goods-warehousing/selectMultipleSpecifications', '选择规格', 'blue'),
  r('pages/Business/CommodityManagement/onlineGoods', '网店商品', 'blue', {
    buttons: [batch(40), filter(35)],
    right: { key: 'onlineStoreGoodsList', refusal: '你没有进入网店商品列表的权限' },
  }),
  r('pages/Business/CommodityManagement/batchPut', '批量操作', 'blue', { right: { key: 'editOnlineStoreGoods', refusal: '你没有批量操作的权限' } }),
  r('pages/Business/CommodityManagement/salesVolumeSetting', '商品销量展示设置', 'blue', {
    right: { key: 'editOnlineStoreGoods', refusal: '你没有销量展示的权限' },
  }),
  // Stock and distribution (33)
  r('pages/inventory/inventory', '', 'custom'),
  r('pages/inventory/lossReport/lossReport', '库存报损列表', 'blue', { buttons: [filter()] }),
  r('pages/inventory/lossReport/lossReportAdd', '新建报损单据', 'blue', { right: { key: 'lossReportAdd', refusal: '你没有新建/编辑的权限，请联系管理员！' } }),
  r('pages/inventory/lossReport/lossReportCkeckGoods', '商品报损', 'blue', { right: { key: 'lossReportAdd', refusal: '你没有新建/编辑的权限，请联系管理员！' } }),
  r('pages/inventory/lossReport/goodsBatch', '选择批次', 'blue'),
  r('pages/inventory/lossReport/goodsReport', '商品报损', 'blue'),
  r('pages/inventory/lossReport/lossReportDetail', '报损单据详情', 'blue', { right: { key: 'lossReportDetail', refusal: '你没有查看详情的权限，请联系管理员！' } }),
  r('pages/inventory/inventoryCheck/inventoryCheck', '盘点单据列表', 'blue', { buttons: [filter()] }),
  r('pages/inventory/inventoryCheck/inventoryCheckAdd', '新建盘点单据', 'blue', { right: { key: 'inventoryCheckAdd', refusal: '你没有新建/编辑的权限，请联系管理员！' } }),
  r('pages/inventory/inventoryCheck/relationInventoryPlan', '关联盘点计划', 'blue'),
  r('pages/inventory/inventoryCheck/goodsList', '商品库列表', 'blue', { right: { key: 'inventoryCheckAdd', refusal: '你没有新建/编辑的权限，请联系管理员！' } }),
  r('pages/inventory/inventoryCheck/inventoryCheckGoods', '商品盘点', 'blue', { right: { key: 'inventoryCheckAdd', refusal: '你没有新建/编辑的权限，请联系管理员！' } }),
  r('pages/inventory/inventoryCheck/inventoryCheckDetail', '盘点单据详情', 'blue', { right: { key: 'inventoryCheckDetail', refusal: '你没有查看详情的权限，请联系管理员！' } }),
  r('pages/inventory/inventoryCheck/inventoryCheckBarcode', '', 'custom'),
  r('pages/inventory/inventoryPlan/inventoryPlan', '盘点计划列表', 'blue', { buttons: [filter()] }),
  r('pages/inventory/inventoryPlan/inventoryPlanAdd', '新建盘点计划', 'blue', { right: { key: 'inventoryPlanAdd', refusal: '你没有新建/编辑的权限，请联系管理员！' } }),
  r('pages/inventory/inventoryPlan/inventoryPlanSubmit', '提交盘点单', 'blue', { right: { key: 'inventoryPlanSubmit', refusal: '你没有提交/撤回提交的权限，请联系管理员！' } }),
  r('pages/inventory/inventoryPlan/choiceScope', '选择分类', 'blue'),
  r('pages/inventory/inventoryPlan/inventoryPlanDetail', '盘点计划详情', 'blue', { right: { key: 'inventoryPlanDetail', refusal: '你没有查看详情的权限，请联系管理员！' } }),
  r('pages/inventory/inventoryPlan/profitLoss', '盘平', 'blue'),
  r('pages/inventory/inventoryPlan/relationInventoryChenk', '关联盘点单', 'blue'),
  r('pages/distribute/distribute', '', 'custom'),
  r('pages/distribute/delivery/delivery', '配送出库列表', 'blue', { buttons: [filter()] }),
  r('pages/distribute/delivery/deliveryDetail', '配送出库详情', 'blue', { right: DISTRIBUTION_RIGHTS.deliveryDetail }),
  r('pages/distribute/delivery/deliveryAdd', '新建配送出库', 'blue', { right: DISTRIBUTION_RIGHTS.deliveryAdd }),
  r('pages/distribute/delivery/chiceBill', '选择单据', 'blue', { right: DISTRIBUTION_RIGHTS.deliveryAdd }),
  r('pages/distribute/delivery/deliveryCkeckGoods', '编辑商品', 'blue', { right: DISTRIBUTION_RIGHTS.deliveryAdd }),
  r('pages/distribute/warehousing/warehousing', '配送入库列表', 'blue', { buttons: [filter()] }),
  r('pages/distribute/warehousing/warehousingAdd', '新建配送入库', 'blue', { right: DISTRIBUTION_RIGHTS.warehousingAdd }),
  r('pages/distribute/warehousing/chiceBill', '选择单据', 'blue', { right: DISTRIBUTION_RIGHTS.warehousingAdd }),
  r('pages/distribute/warehousing/warehousingDetail', '配送入库详情', 'blue', { right: DISTRIBUTION_RIGHTS.warehousingDetail }),
  r('pages/distribute/warehousing/warehousingCheckGoods', '编辑商品', 'blue', { right: DISTRIBUTION_RIGHTS.warehousingAdd }),
  r('pages/distribute/notice/notice', '配送通知', 'blue', { buttons: [filter()] }),
  // Wholesale (12)
  r('pages/wholesale/buildNewWholesaleCustomers/buildNewWholesaleCustomers', '新建批发客户', 'blue', { right: CUSTOMER_RIGHTS.create }),
  r('pages/wholesale/customerArea/customerArea', '客户区域', 'blue', { right: CUSTOMER_RIGHTS.regions }),
  r('pages/wholesale/wholesaleReturn/wholesaleReturn', '批发退货列表', 'blue', { buttons: [filter()], right: { key: 'wholesaleReturnList', refusal: '您没有批发退货列表权限，请联系管理员开通' } }),
  r('pages/wholesale/selectCustomer/selectCustomer', '请选择客户', 'blue'),
  r('pages/wholesale/buildNewWholesaleReturn/buildNewWholesaleReturn', '新建批发退货', 'blue', { right: RETURN_BUILD }),
  r('pages/wholesale/wholesaleReturnDetail/wholesaleReturnDetail', '查看批发退货单', 'blue', { right: { key: 'wholesaleReturnDetail', refusal: '您没有查看批发退货单权限，请联系管理员开通' } }),
  r('pages/wholesale/wholesaleCustomer/wholesaleCustomer', '批发客户', 'blue', { right: CUSTOMER_RIGHTS.list }),
  r('pages/wholesale/editWholesaleCustomer/editWholesaleCustomer', '编辑批发客户', 'blue', { right: CUSTOMER_RIGHTS.edit }),
  r('pages/wholesale/wholesaleCustomerDetail/wholesaleCustomerDetail', '批发客户详情', 'blue', { right: CUSTOMER_RIGHTS.detail }),
  r('pages/wholesale/selectWholesaleSalesOrder/selectWholesaleSalesOrder', '选择批发销售订单', 'blue', { right: RETURN_BUILD }),
  r('pages/wholesale/editProduct/editProduct', '编辑商品', 'blue', { right: RETURN_BUILD }),
  r('pages/wholesale/editWholesaleReturn/editWholesaleReturn', '编辑批发退货', 'blue', { right: { key: 'buildWholesaleReturn', refusal: '您没有编辑批发退货权限，请联系管理员开通' } }),
  // Orders and shift handover (25)
  r('pages/order/orderType', '', 'custom'),
  r('pages/order/timeCard/timeCard', '次卡销售订单', 'blue', { buttons: [filter()] }),
  r('pages/order/timeCard/timeCardDetail', '次卡销售订单详情', 'blue'),
  r('pages/order/payMember/payMember', '付费会员订单', 'blue', { buttons: [filter()] }),
  r('pages/order/payMember/payMemberDetail', '付费会员订单详情', 'blue'),
  r('pages/order/microMall/microMall', '微商城订单', 'blue', { buttons: [filter(35)] }),
  r('pages/order/microMall/microMallRefund', '微商城订单主动退款', 'blue'),
  r('pages/order/microMall/microMallDetail', '微商城订单详情', 'blue'),
  r('pages/order/cashFlow/cashFlow', '支付流水', 'blue', { buttons: [filter()] }),
  r('pages/order/cashFlow/flowDetails', '流水详情', 'blue'),
  r('pages/order/orderInquiry/orderInquiry', '商品销售订单', 'blue', { buttons: [filter()] }),
  r('pages/order/orderInquiry/orderDetail', '订单详情', 'blue'),
  r('pages/order/member/member', '会员充值订单', 'blue', { buttons: [filter()] }),
  r('pages/order/member/memberRechargeDetail', '会员充值订单详情', 'custom', { bounce: true, scrollBar: true }),
  r('pages/order/member/refundMemverDetail', '会员充值订单退款', 'blue', { right: { key: 'memberOrderRefund', refusal: '您没有会员充值订单退款权限，请联系管理员开通' } }),
  r('pages/order/codeScanningPaymentFlowSeach/codeScanningPaymentFlowSeach', '扫码支付流水', 'blue', { buttons: [filter()] }),
  r('pages/order/codeScanningPaymentSeach/codeScanningPaymentSeach', '扫码支付打款查询', 'blue', { buttons: [filter()] }),
  r('pages/order/codeScanningPaymentFlowSeach/codeScanningPaymentDetails', '扫码支付流水详情', 'blue'),
  r('pages/order/codeScanningPaymentSeach/paymentDetail', '扫码支付打款详情', 'blue'),
  r('pages/order/storeIncome/storeIncome', '门店实收', 'blue', { buttons: [filter()] }),
  r('pages/order/microMall/batchOperation', '批量操作', 'blue'),
  r('pages/order/microMall/activeRefund', '主动退款', 'blue'),
  r('pages/order/microMall/refundAgain', '再次退款', 'blue'),
  r('pages/changeShifts/changeShifts', '', 'custom'),
  r('pages/changeShifts/reconciliation', '日结对账', 'blue'),
  // Merchant programme (15)
  r('pages/nestoryLife/nestoryLife', '', 'custom'),
  r('pages/nestoryLife/reconciliation', '订单对账', 'blue'),
  r('pages/nestoryLife/reconciliationOrder', '待结算订单', 'blue', { buttons: [filter()] }),
  r('pages/nestoryLife/reconciliationOrderDetail', '待结算订单详情', 'blue'),
  r('pages/nestoryLife/withdrawalDetail', '提现明细', 'blue', { buttons: [filter()] }),
  r('pages/nestoryLife/profit', '分润收益', 'blue'),
  r('pages/nestoryLife/noRecordedOrder', '已入账订单', 'blue', { buttons: [filter()] }),
  r('pages/nestoryLife/noRecordedOrderDetail', '已入账订单详情', 'blue'),
  r('pages/nestoryLife/incomingParts', '商户进件', 'blue'),
  r('pages/nestoryLife/processGuidance', 'Nestory生活', 'blue'),
  r('pages/nestoryLife/platformActivities/platformActivities', '平台活动订单', 'blue', { buttons: [filter(40)] }),
  r('pages/nestoryLife/platformActivities/platformActivitiesDetail', '平台活动订单详情', 'blue'),
  r('pages/nestoryLife/platformActivities/operationPlatformActivities', '平台活动订单', 'blue'),
  r('pages/nestoryLife/platformActivities/scanPickingUp', '扫码提货', 'blue'),
  r('pages/nestoryLife/platformActivities/logisticsDetail', '物流详情', 'blue'),
  // Reports and analysis (16)
  r('pages/vntx/index', 'Vantix', 'plain'),
  r('pages/Data/Data', '数据', 'blue', { tab: true, quit: true }),
  r('pages/Data/buryingPoint', '埋点数据', 'blue'),
  r('pages/Data/salesTrendAnalysis/salesTrendAnalysis', '销售趋势分析', 'blue'),
  r('pages/Data/memberConsumptionAnalysis/memberConsumptionAnalysis', '会员消费分析', 'blue'),
  r('pages/Data/userPortrait/userPortrait', '用户画像', 'blue'),
  r('pages/Data/weightTrendAnalysis/weightTrendAnalysis', '权重趋势分析', 'blue'),
  r('pages/Data/storeSalesReport/storeSalesReport', '门店销售报表', 'blue'),
  r('pages/Data/unitPriceReport/unitPriceReport', '客单价报表', 'blue'),
  r('pages/Data/storeSalesReport/storeTypeDetailReport', '门店销售报表', 'blue'),
  r('pages/Data/storeSalesReport/storeNameDetailReport', '门店销售报表', 'blue'),
  r('pages/Data/multipleSalesStatistics/multipleSalesStatistics', '多维销售统计', 'blue'),
  r('pages/Data/goods/goods', '商品', 'blue', { buttons: [filter()] }),
  r('pages/Data/member/member', '会员', 'blue', { buttons: [filter()] }),
  r('pages/Data/member/CheckOffice', '门店选择', 'blue'),
  r('pages/Data/transaction/transaction', '交易', 'blue', { buttons: [filter()] }),
]

// End-to-end tests walk every route with what the table declares.
registerTestHook('pageTable', { routes: () => routes.map(({ component: _, ...declared }) => declared) })

/**
 * Joins the entry path, the routes and the tab bar into the one value the page stack's types ask
 * for. Each `pagePath` in the list has to repeat, letter for letter, the path of a route flagged
 * `tab`, since nothing here checks one against the other. The list has its own order, home, data,
 * help and mine, which differs from the order of those routes in the table. Each tab takes a pair
 * of icons, one plain and one for the selected state, and the whole bar passes through
 * `withInlineIcons` before it is stored.
 */
export const pageTable: PageTable = {
  entry: ENTRY_PAGE,
  routes,
  tabBar: withInlineIcons({
    color: '#7A7E83',
    selectedColor: '#1890ff',
    borderStyle: '#e6e6e6',
    backgroundColor: '#ffffff',
    iconWidth: 21,
    height: 50,
    spacing: 5,
    list: [
      { pagePath: 'pages/Index/Index', text: '首页', iconPath: indexIcon, selectedIconPath: indexHoverIcon },
      { pagePath: 'pages/Data/Data', text: '数据', iconPath: dataIcon, selectedIconPath: dataHoverIcon },
      { pagePath: 'pages/customerService/customerService', text: '帮助', iconPath: helpIcon, selectedIconPath: helpActiveIcon },
      { pagePath: 'pages/Product/Product', text: '我的', iconPath: mineIcon, selectedIconPath: mineHoverIcon },
    ],
  }),
}
