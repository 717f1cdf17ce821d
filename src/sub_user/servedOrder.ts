// The order behind a coupon or an evaluation: the order list's openers, but a repurchase (7) opens nothing here.
import { codeOf, orderDetailUrl } from '@/services/orders'

export function servedOrderUrl(orderType: unknown, id: unknown, detailsId: unknown, agencyQuery: string): string | null {
  return codeOf(orderType) === 7 ? null : orderDetailUrl(orderType, id, detailsId, agencyQuery)
}
