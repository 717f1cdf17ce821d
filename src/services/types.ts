// Records shared by the clients, the fake services and the pages.

/** What `kit.request` answers: the HTTP status, the headers and the body (parsed when it is JSON). */
export interface HttpAnswer<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

/** Body of every business-API answer. `code` is compared by value ("200" counts as 200). */
export interface BusinessResponse<T = any> {
  code: number | string
  message?: string
  data: T
}

/** Body of every gateway answer. */
export interface GatewayResponse<T = any> {
  code: number
  message?: string
  result: T
}

export type BusinessAnswer<T = any> = HttpAnswer<BusinessResponse<T>>
export type GatewayAnswer<T = any> = HttpAnswer<GatewayResponse<T>>

export type Id = number | string

/** The login record kept under the storage key `customerInfo`: the customer record plus `token`. */
export interface CustomerInfo {
  token: string
  customer_id: Id
  office_ids: Id[]
  parent_id: Id | null
  name: string
  username: string
  canReBuy?: boolean | number
  hasNormalOffice?: boolean | number
  loginName?: string
  [field: string]: unknown
}

export type LoginState = 'guest' | 'tourist' | 'mainAccount' | 'subAccount'

/** An office (OA account) of the customer, as the home tabs and the payment pages read it. */
export interface Office {
  id: Id
  oa_customer_mobile: string
  sign_company: string
  sign_province: string
  sign_city: string
  start_date: string
  end_date: string
  diffDays: number
  bind_status: 1 | 2 | 3
  level: number
  office_phone?: string
  [field: string]: unknown
}

/** An office as the pickers read it (`/api/customerOffices`). */
export interface CustomerOffice {
  id: Id
  customer_mobile: string
  sign_company: string
  sign_city: string
  state?: unknown
  type?: number
  name?: string
  customer_name?: string
  principal_mobile?: string
  customer_id_card_number?: string
  [field: string]: unknown
}
