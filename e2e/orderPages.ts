/** The sales order pages as the end-to-end specs find them: each page by its route. */
export const LIST_ROUTE = 'pages/order/orderInquiry/orderInquiry'
export const LIST = `[data-route="${LIST_ROUTE}"]`
export const DETAIL = '[data-route="pages/order/orderInquiry/orderDetail"]'
export const RETURN = '[data-route="pages/Business/ReturnGoods/ReturnGoods"]'
export const MODE = '[data-route="pages/Business/ReturnMode/ReturnMode"]'
export const SUCCESS = '[data-route="pages/Business/ReturnSuccess/ReturnSuccess"]'
