/** The pages of the stock documents, and the pages the stock pickers hand goods to. */
export const STOCK_ROUTES = {
  lineEditor: 'pages/Business/Goods-warehousing/Goods-warehousing',
  chooser: 'pages/Business/Goods-warehousing/selectMultipleSpecifications',
  newBill: 'pages/Business/Warehousing-audit/Warehousing-audit',
  billList: 'pages/Business/Enquiry-Goods/Enquiry-Goods',
  billDetail: 'pages/Business/Details-of-warehousing/Details-of-warehousing',
  billEditor: 'pages/Business/Warehousing-editor/Warehousing-editor',
  storePicker: 'pages/Business/Enquiry-Goods/CheckOffice',
  goodsSearch: 'pages/Business/Commodity-inquiry/Commodity-inquiry',
  batchChooser: 'pages/Business/Issue-batch-No/Issue-batch-No',
  goodsBatch: 'pages/inventory/lossReport/goodsBatch',
  scanner: 'pages/Scan/Scan',
  lossLine: 'pages/inventory/lossReport/lossReportCkeckGoods',
  deliveryLine: 'pages/distribute/delivery/deliveryCkeckGoods',
  receivingLine: 'pages/distribute/warehousing/warehousingCheckGoods',
} as const

/** The picture a line without its own is saved with, as the back office knows it. */
export const NO_PICTURE_PATH = '/static/image/noImage.png'

// The side channels' values live with them, so a session's reset carries none of these routes.
export { NEW_BILL_JUMPNAME, STOCK_IN, STOCK_OUT } from './sideChannels'
