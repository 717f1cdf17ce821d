// The structured achievement query: ordered field conditions built from the drawer's filter.
import { shiftDecimal } from '@/services/money'

export interface AchievementCondition {
  field: string
  opt: number
  value: unknown
  suffix?: string
}

export interface AchievementFilter {
  gs?: string | null
  search?: string | null
  zczy?: unknown
  xmje?: unknown
  xmjeType?: number
  ksrq?: string | null
  jsrq?: string | null
  [flag: string]: unknown
}

/** The seven document flags, in query order, with their group titles. */
export const documentFlags: [field: string, title: string][] = [
  ['zbtzsyj', '中标通知书原件'],
  ['zbtzssmj', '中标通知书扫描件'],
  ['jgbgyj', '竣工报告原件'],
  ['jgbgsmj', '竣工报告扫描件'],
  ['sghtyj', '施工合同原件'],
  ['sghtsmj', '施工合同扫描件'],
  ['fp', '发票'],
]

export const comparisons = [
  { text: '等于', value: 3 },
  { text: '小于', value: 5 },
  { text: '大于', value: 7 },
]

const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The amount typed in 万元 as yuan, exactly: "12" → "120000"; text that is no plain decimal → "NaN". */
export function amountValue(typed: unknown): string {
  return shiftDecimal(typeof typed === 'string' ? typed.trim() : typed, 4)
}

/** The conditions in query order, the company condition last; no `suffix` yet. */
export function achievementFilters(filter: AchievementFilter | null | undefined): AchievementCondition[] {
  const source = filter ?? {}
  const filters: AchievementCondition[] = []
  if (filled(source.zczy)) filters.push({ field: 'zczy', opt: 3, value: source.zczy })
  if (filled(source.xmje)) filters.push({ field: 'xmje', opt: Number(source.xmjeType) || 3, value: amountValue(source.xmje) })
  for (const [field] of documentFlags) {
    if (filled(source[field])) filters.push({ field, opt: 3, value: source[field] })
  }
  if (filled(source.ksrq)) filters.push({ field: 'ksrq', opt: 11, value: source.ksrq })
  if (filled(source.jsrq)) filters.push({ field: 'jsrq', opt: 11, value: source.jsrq })
  const companies = typeof source.gs === 'string' && source.gs !== '' ? source.gs.split(',') : []
  if (companies.length) {
    filters.push({
      field: '(' + companies.map(() => 'c.id=?').join(' or ') + ')',
      opt: 0,
      value: JSON.stringify(companies),
    })
  }
  return filters
}

/** A copy in which only the condition before the last carries `suffix` "and" (when there are two or more). */
export function withSuffix(filters: AchievementCondition[]): AchievementCondition[] {
  return filters.map((condition, index) => {
    const copy: AchievementCondition = { field: condition.field, opt: condition.opt, value: condition.value }
    if (filters.length > 1 && index === filters.length - 2) copy.suffix = 'and'
    return copy
  })
}
