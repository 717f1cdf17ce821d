// The detail pages of the certificate rows: their lines and where their attachments are asked.
import type { Row } from '@/services/rows'
import { printed } from '@/services/common'

/**
 * Differs from `ListKind`: achievements have a detail table here although their list is not among
 * those kinds, and website rows have none.
 */
export type DetailKind = 'people' | 'company' | 'achievement' | 'socialSecurity'

export interface DetailLine {
  label: string
  value: string
}

/**
 * The order of the entries is the order of the lines on the page. A unit is given only where the
 * value needs one.
 */
const lineTables: Record<DetailKind, [label: string, field: string, unit?: string][]> = {
  people: [
    ['公司:', 'CompanyName'],
    ['姓名:', 'UserName'],
    ['身份证号:', 'IDCard'],
    ['证件类型:', 'FZ'],
    ['岗位/专业:', 'ZY'],
    ['证书编号:', 'CertificateNo'],
    ['参保时间:', 'InsurancePeriod'],
  ],
  company: [
    ['公司:', 'gs'],
    ['文件分组:', 'fz'],
    ['月份:', 'yf'],
    ['年份:', 'nf'],
  ],
  achievement: [
    ['公司:', 'gs'],
    ['项目名称:', 'xmmc'],
    ['招标人:', 'zbr'],
    ['业绩类型:', 'display_yjlx'],
    ['项目经理:', 'display_xmjl'],
    ['项目所在省:', 'display_xmszsheng'],
    ['项目所在市:', 'display_xmszshi'],
    ['项目金额:', 'xmjexn', '万'],
    ['开工日期:', 'ksrq'],
    ['竣工日期:', 'jsrq'],
  ],
  socialSecurity: [
    ['公司:', 'gs'],
    ['文件类型:', 'wjlx'],
    ['月份:', 'yf'],
    ['年份:', 'nf'],
  ],
}

export function detailLines(kind: DetailKind, row: Row): DetailLine[] {
  return lineTables[kind].map(([label, field, unit]) => {
    const value = printed(row[field])
    // The unit is added only to a value that is not empty: 150 with "万" reads "150万", while a
    // missing amount stays empty. The line itself is kept either way.
    return { label, value: value && unit ? value + unit : value }
  })
}

/** The attachment request of a row: path and query fields (sent encoded, so any text arrives whole). */
export function attachmentRequest(kind: DetailKind, row: Row, cid: string): { path: string; query: Record<string, string> } {
  // Only social security uses `cid`, together with the row's year and month; the other kinds
  // identify their files by an id from the row. People and company share a path and differ in the
  // fields they send.
  switch (kind) {
    case 'people':
      return { path: '/api/dc/people/attachment', query: { rid: printed(row.FileId), uid: printed(row.UserId), fz: printed(row.FZ) } }
    case 'company':
      return { path: '/api/dc/people/attachment', query: { rid: printed(row.id) } }
    case 'achievement':
      return { path: '/api/dc/performance/attachment', query: { rid: printed(row.id) } }
    case 'socialSecurity':
      return { path: '/api/dc/socialSecurity/attachment', query: { cid, nf: printed(row.nf), yf: printed(row.yf) } }
  }
}
