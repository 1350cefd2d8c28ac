/** The customer line of an order: the member's name and phone, or "普通来宾" for a walk-in customer. */
export function customerText(bill: { membercode?: unknown; membername?: unknown }): string {
  return bill.membercode ? `会员(${String(bill.membername ?? '')}${String(bill.membercode)})` : '普通来宾'
}
