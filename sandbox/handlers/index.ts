/** Every `urlKey` the double answers, gathered from one module per area. */
import type { Handler } from '../types.ts'
import { systemHandlers } from './system.ts'
import { loginHandlers } from './login.ts'
import { homeHandlers } from './home.ts'
import { wholesaleHandlers } from './wholesale.ts'
import { wholesaleCustomerHandlers } from './wholesaleCustomers.ts'
import { accountHandlers } from './account.ts'
import { tillHandlers } from './till.ts'
import { consentHandlers } from './consent.ts'
import { catalogueHandlers } from './catalogue.ts'
import { shiftHandlers } from './shift.ts'
import { documentHandlers } from './documents.ts'
import { mineHandlers } from './mine.ts'
import { memberHandlers } from './members.ts'
import { memberOrderHandlers } from './memberOrders.ts'
import { checkoutHandlers } from './checkout.ts'
import { paymentHandlers } from './payment.ts'
import { tenderHandlers } from './tenders.ts'
import { stockHandlers } from './stock.ts'
import { onlineShopHandlers } from './onlineShop.ts'
import { storageHandlers } from './storage.ts'
import { lossHandlers } from './loss.ts'
import { distributionHandlers } from './distribution.ts'
import { stockTakeHandlers } from './stockTake.ts'
import { orderHandlers } from './orders.ts'
import { registrationHandlers } from './registration.ts'
import { timeCardHandlers } from './timeCards.ts'
import { takingsHandlers } from './takings.ts'
import { microMallHandlers } from './microMall.ts'
import { platformActivitiesHandlers } from './platformActivities.ts'
import { transactionHandlers } from './transaction.ts'
import { goodsAnalysisHandlers } from './goodsAnalysis.ts'
import { tradeTabHandlers } from './tradeTabs.ts'
import { weightTrendHandlers } from './weightTrend.ts'
import { stockTakePlanHandlers } from './stockTakePlan.ts'
import { reportHandlers } from './reports.ts'
import { wholesaleReturnHandlers } from './wholesaleReturns.ts'
import { memberAnalysisHandlers } from './memberAnalysis.ts'
import { programmeHandlers } from './programme.ts'
import { programmeMoneyHandlers } from './programmeMoney.ts'

/**
 * Merges the handler maps of the areas into one lookup from `urlKey` to handler, in two layers.
 * Spreading lets a later map win, so a `urlKey` that two areas share is answered by the one spread
 * last, and moving a line can change who answers without any error. This first layer is complete
 * before `memberOrderHandlers` receives it, so what that area hands on reaches these handlers and
 * not its own again. Its keys are then spread on top to form the exported map, whose keys the
 * session test in `kit.test.ts` walks, so a newly merged handler is tested there too.
 */
const areaHandlers: Record<string, Handler> = {
  ...systemHandlers,
  ...loginHandlers,
  ...homeHandlers,
  ...wholesaleHandlers,
  ...wholesaleCustomerHandlers,
  ...accountHandlers,
  ...tillHandlers,
  ...consentHandlers,
  ...catalogueHandlers,
  ...shiftHandlers,
  ...documentHandlers,
  ...mineHandlers,
  ...memberHandlers,
  ...checkoutHandlers,
  ...paymentHandlers,
  ...tenderHandlers,
  ...stockHandlers,
  ...onlineShopHandlers,
  ...storageHandlers,
  ...lossHandlers,
  ...distributionHandlers,
  ...stockTakeHandlers,
  ...registrationHandlers,
  ...timeCardHandlers,
  ...takingsHandlers,
  ...microMallHandlers,
  ...platformActivitiesHandlers,
  ...transactionHandlers,
  ...goodsAnalysisHandlers,
  ...tradeTabHandlers,
  ...weightTrendHandlers,
  ...stockTakePlanHandlers,
  ...reportHandlers,
  ...wholesaleReturnHandlers,
  ...memberAnalysisHandlers,
  ...programmeHandlers,
  ...programmeMoneyHandlers,
  // After the checkout area's: the order pages answer their bills and hand the till's sales on.
  ...orderHandlers,
}

/** A member order's payment calls are answered by its area; any other ticket code goes on to the sales' handlers. */
export const handlers: Record<string, Handler> = { ...areaHandlers, ...memberOrderHandlers(areaHandlers) }
