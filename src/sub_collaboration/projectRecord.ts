// The filing form's own rules: filling from a tender, the price query, the price labels and the
// ordered checks of the submission.
import type { TenderProject } from '@/services/tender'
import { printed, splitAddresses } from '@/services/common'

export type ProjectType = 'publicity' | 'unpublished'

export interface FilingParameter {
  office_id: string | number
  title: string
  province: string
  city: string
  zb_file: string[]
  use_company: string
  from: string
  originalurl: string
  ifbunit: string
  cost_amount: string
  captcha: string
  keyno?: string
  searchId?: string
}

export function emptyFiling(): FilingParameter {
  return {
    office_id: '',
    title: '',
    province: '',
    city: '',
    zb_file: [],
    use_company: '',
    from: '',
    originalurl: '',
    ifbunit: '',
    cost_amount: '',
    captcha: '',
  }
}

/** Month and day without leading zeros: 3-7, 12-25. */
export function monthDayText(date: Date): string {
  return `${date.getMonth() + 1}-${date.getDate()}`
}

/** The whole-number part in front of the point of a budget text, NaN when it does not start with digits. */
function leadingWhole(value: unknown): number {
  const match = /^\s*(\d+)/.exec(printed(value))
  return match ? Number(match[1]) : NaN
}

/** The form's fields a tender fills; the office, the licence pictures and the captcha state are left alone. */
export function fillFromTender(parameter: FilingParameter, tender: TenderProject): void {
  parameter.title = printed(tender.title)
  parameter.originalurl = printed(tender.originalurl)
  parameter.province = printed(tender.province)
  parameter.city = printed(tender.city)
  parameter.ifbunit = printed(tender.ifbunit)
  parameter.from = printed(tender.from) || '公开招标'
  parameter.zb_file = splitAddresses(tender.image)
  // the tender's own ids go only when it has them
  for (const key of ['keyno', 'searchId'] as const) {
    const id = printed(tender[key]).trim()
    if (id) parameter[key] = id
    else delete parameter[key]
  }
  if (leadingWhole(tender.budgetvalue) > 0) parameter.cost_amount = printed(tender.budgetvalue).trim()
}

const municipalities = ['北京市', '天津市', '上海市', '重庆市', '北京', '天津', '上海', '重庆']

/** The `city` of the price query: a published tender in a municipality is priced by its province. */
export function priceCity(projectType: ProjectType, province: string, city: string): string {
  return projectType === 'publicity' && municipalities.includes(province) ? province : city
}

export interface FilingCompany {
  name?: string
  price?: unknown
  is_return?: unknown
  is_show?: unknown
  office_id?: unknown
  [key: string]: unknown
}

export function companyChoosable(row: FilingCompany): boolean {
  return Number(row.is_show) === 1
}

/** The right-hand label of a company row: its fee and whether it comes back, or "已备案". */
export function priceLabel(row: FilingCompany): string {
  if (!companyChoosable(row)) return '已备案'
  const refundable = Number(row.is_return) === 1 && Number(row.price) > 0
  return `${printed(row.price)}元${refundable ? '(可退)' : '(不可退)'}`
}

/** The cost field: digits and a single decimal point. */
export function costText(value: string): string {
  const kept = value.replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '')
}

export interface FilingState {
  parameter: FilingParameter
  projectType: ProjectType
  clickFlag: boolean
  showCaptcha: unknown
}

export type FilingStep = { toast: string } | { open: 'notice' | 'captcha' } | { post: true }

/** The submission's checks in order; the first that fails decides. */
export function checkFiling({ parameter: p, projectType, clickFlag, showCaptcha }: FilingState): FilingStep {
  const checks: [boolean, string][] = [
    [!p.title, '请输入项目名称'],
    [!p.province, '请选择项目地址'],
    [!p.from, '请选择项目来源'],
    [!p.ifbunit, '请输入甲方名称'],
    [!p.cost_amount, '请输入工程造价金额'],
    [projectType === 'unpublished' && p.zb_file.length === 0, '请上传招标快照'],
    [p.office_id === '' || p.office_id === null || p.office_id === undefined, '请选择签订主体公司'],
    [!p.use_company, '请选择使用备案公司'],
    [p.title.includes('拍卖'), '您备案的项目不在公司业务范围！！！'],
    [p.city.includes('行政'), '请选择项目地址'],
    [
      p.use_company === '河南Orlemont建工有限公司' && (p.province.includes('吉林') || p.province.includes('黑龙江')),
      'Orlemont公司该地区不共用',
    ],
  ]
  const failed = checks.find(([fails]) => fails)
  if (failed) return { toast: failed[1] }
  if (p.title.includes('采购') && !clickFlag) return { open: 'notice' }
  if (Number(showCaptcha) === 1 && !p.captcha) return { open: 'captcha' }
  return { post: true }
}

/** The record posted to /api/inputBid. */
export function filingBody(parameter: FilingParameter, pass: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = { ...parameter, zb_file: parameter.zb_file.join(',') }
  if (pass) body.pass = 1
  return body
}
