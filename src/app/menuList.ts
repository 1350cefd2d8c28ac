/**
 * The permission map: one flag per right key, true when the signed-in user's menu list from
 * `logininfo` names the key. A page checks its right here before it opens a feature.
 */

/** Every right key the app knows, in the back office's order; each starts false. */
export const MENU_KEYS = [
  'MobileAssistant', 'CashRegister', 'TradingAuthority', 'Stock', 'DataPermissions', 'ProductDiscount',
  'Give', 'WholeSingleDiscount', 'ChangeShifts', 'SalesOrderQuery', 'CashFlowQuery',
  'codeScanningPaymentFlowSeach', 'codeScanningPaymentSeach', 'storeIncome', 'RefundRefund', 'EnterExitView',
  'pointDeduction', 'PassengerFlowAnalysis', 'GoodsSalesRanking', 'TrendAnalysis', 'goodsMemberStatistic',
  'storeSaleRanking', 'moduleTransaction', 'salesTrendAnalysis', 'rankingList', 'perTicket', 'returnPrice',
  'purchase', 'payment', 'weightTrendAnalysis', 'moduleGood', 'goodsSale', 'goodABC', 'unsalable',
  'categoryABC', 'moduleMember', 'memberAnalysis', 'contribution', 'retained', 'memberConsumptionAnalysis',
  'userPortrait', 'moduleStatisticsReport', 'storeSalesReport', 'unitPriceReport', 'multipleSalesStatistics',
  'commodityLibrary', 'commodityLibraryList', 'editCommodityAndAddCommodity', 'addSpecifications',
  'deleteCommodity', 'storeGoods', 'storeGoodsList', 'editStoreGoods', 'onlineStoreGoods',
  'onlineStoreGoodsList', 'editOnlineStoreGoods', 'MemberManagement', 'memberList', 'memberDetail',
  'RegisterMember', 'memberRecharge', 'memberDelete', 'buyTimeCard', 'consumptionTimeCard', 'delayTimeCard',
  'payUpgrade', 'inventorySeach', 'inventoryList', 'inventoryDetail', 'DetailsOfWarehousing',
  'warehousingEdit', 'warehousingExamine', 'inventoryCheckList', 'inventoryCheckDetail', 'inventoryCheckAdd',
  'inventoryCheckDelete', 'inventoryCheckExamine', 'inventoryPlanList', 'inventoryPlanDetail',
  'inventoryPlanAdd', 'inventoryPlanDelete', 'inventoryPlanExamine', 'inventoryPlanSubmit', 'lossReportList',
  'lossReportDetail', 'lossReportAdd', 'lossReportDelete', 'lossReportExamine', 'memberOrderSeach',
  'memberOrderRefund', 'payMember', 'timeCard', 'WholesaleSales', 'WholesaleSalesList',
  'WholesaleSalesDetails', 'WholesaleSalesInsert', 'WholesaleSalesExamine', 'WholesaleSalesDelete',
  'wholesaleCustomerList', 'wholesaleCustomerDetail', 'buildwholesaleCustomer', 'wholesaleCustomerDelete',
  'customerAreaList', 'customerAreaDetail', 'buildCustomerArea', 'customerAreaDelete', 'wholesaleReturnList',
  'wholesaleReturnDetail', 'buildWholesaleReturn', 'wholesaleReturnDelete', 'wholesaleReturnExamine',
  'deliveryList', 'deliveryDetail', 'deliveryAdd', 'deliveryDelete', 'deliveryExamine', 'warehousingList',
  'warehousingDetail', 'warehousingAdd', 'warehousingDelete', 'warehousingExamineDistribution', 'noticeList',
  'noticeHandle', 'microMall', 'microMallList', 'nestoryLife', 'nestoryLifeOrder', 'reconciliation',
  'profit',
  'platformActivities',
] as const

export type MenuKey = (typeof MENU_KEYS)[number]

/**
 * The map for a `basicData.menuList`: every known key false, then true for the `url` of each
 * entry. A `url` the app does not know becomes a key too, so a newer right is not lost.
 */
export function buildMenuList(menuList: unknown): Record<string, boolean> {
  const map: Record<string, boolean> = Object.fromEntries(MENU_KEYS.map((key) => [key, false]))
  if (!Array.isArray(menuList)) return map
  for (const entry of menuList) {
    const url = (entry as { url?: unknown } | null)?.url
    if (typeof url === 'string' && url) map[url] = true
  }
  return map
}
