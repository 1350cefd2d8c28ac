/** The rights of the customer pages with their refusals: the openers check them, and the page table guards the routes with them. */
export const CUSTOMER_RIGHTS = {
  list: { key: 'wholesaleCustomerList', refusal: '您没有批发客户列表权限，请联系管理员开通' },
  regions: { key: 'customerAreaList', refusal: '您没有客户区域列表权限，请联系管理员开通' },
  detail: { key: 'wholesaleCustomerDetail', refusal: '您没有批发客户详情权限，请联系管理员开通' },
  edit: { key: 'buildwholesaleCustomer', refusal: '您没有编辑批发客户权限，请联系管理员开通' },
  create: { key: 'buildwholesaleCustomer', refusal: '您没有新建批发客户权限，请联系管理员开通' },
  delete: { key: 'wholesaleCustomerDelete', refusal: '您没有删除批发客户权限，请联系管理员开通' },
} as const
