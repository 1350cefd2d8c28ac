/** The stock-take plan pages. */
export const PLAN_ROUTES = {
  list: 'pages/inventory/inventoryPlan/inventoryPlan',
  editor: 'pages/inventory/inventoryPlan/inventoryPlanAdd',
  scope: 'pages/inventory/inventoryPlan/choiceScope',
  submit: 'pages/inventory/inventoryPlan/inventoryPlanSubmit',
  detail: 'pages/inventory/inventoryPlan/inventoryPlanDetail',
  results: 'pages/inventory/inventoryPlan/profitLoss',
  sheets: 'pages/inventory/inventoryPlan/relationInventoryChenk',
} as const
