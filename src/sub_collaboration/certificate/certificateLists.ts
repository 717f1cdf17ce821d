// The four certificate lists that share one component: request, filter fields, cells and detail page.
import type { Row } from '@/services/rows'
import { printed } from '@/services/common'

export type ListKind = 'people' | 'company' | 'socialSecurity' | 'website'

/** The filter a host reloads a list with; a field it lacks stays out of the request. */
export type CertificateFilter = Record<string, unknown>

export interface ListKindConfig {
  path: string
  /** Filter fields sent besides `page` and `page_size`, when the filter holds them. */
  fields: string[]
  columns: string[]
  cells: (row: Row) => string[]
  detailRoute: string
}

/** Month and year cells: "-" when the value is missing, empty or the number 0. */
function dated(value: unknown, unit: string): string {
  return value === undefined || value === null || value === '' || value === 0 ? '-' : `${value}${unit}`
}

const detail = (page: string) => `/sub_collaboration/certificate/${page}`

export const listKinds: Record<ListKind, ListKindConfig> = {
  people: {
    path: '/api/dc/people/list',
    fields: ['q', 'gs', 'fz', 'zy', 'dj'],
    columns: ['公司', '姓名', '证件类型', '岗位/专业', ''],
    cells: (row) => [printed(row.CompanyName), printed(row.UserName), printed(row.FZ), printed(row.ZY)],
    detailRoute: detail('certificateDetailPeople'),
  },
  company: {
    path: '/api/dc/company/list',
    fields: ['q', 'gs', 'nf', 'zy', 'wjlx'],
    columns: ['公司', '月份', '年份', '文件分组', ''],
    cells: (row) => [printed(row.gs), dated(row.yf, '月'), dated(row.nf, '年'), printed(row.fz)],
    detailRoute: detail('certificateDetailCompany'),
  },
  socialSecurity: {
    path: '/api/dc/socialSecurity/list',
    fields: ['q', 'gs'],
    columns: ['公司', '月份', '年份', '文件数', '文件分组', ''],
    cells: (row) => [printed(row.gs), dated(row.yf, '月'), dated(row.nf, '年'), printed(row.fjs), printed(row.wjlx)],
    detailRoute: detail('certificateDetailSocialSecurity'),
  },
  website: {
    path: '/api/dc/website',
    fields: ['gs', 'search'],
    columns: ['公司', '网站', ''],
    cells: (row) => [printed(row.gs), printed(row.wz)],
    detailRoute: detail('certificateDetailWebsite'),
  },
}

/** The JSON body of a page: `page`, `page_size` and the kind's fields that the filter holds (null stays null). */
export function listBody(kind: ListKind, filter: CertificateFilter, page: number, pageSize: number): Record<string, unknown> {
  const body: Record<string, unknown> = { page, page_size: pageSize }
  for (const field of listKinds[kind].fields) {
    if (Object.prototype.hasOwnProperty.call(filter, field)) body[field] = filter[field]
  }
  return body
}

/** How a page answer changes the paging state. */
export function pagingAfter(held: number, total: unknown): { total: number; isRequest: boolean; nodataShow: boolean } {
  const count = typeof total === 'number' || (typeof total === 'string' && total.trim() !== '') ? Number(total) : Number.NaN
  const known = Number.isFinite(count) ? count : held
  if (known === 0) return { total: 0, isRequest: false, nodataShow: true }
  return { total: known, isRequest: held < known, nodataShow: false }
}
