// The certificate store: companies, the four lists with their tags, achievements and attachments.
import { http, type HttpHandler } from 'msw'
import { settings } from '@/settings'
import { api, customerOf, fieldsOf, ok, queryOf, unauthorized } from '../env'

/** In answer order; the app lists them reversed. */
export const certificateCompanies = [
  { Id: 11, Name: 'Venhollow建设工程有限公司' },
  { Id: 12, Name: 'Dalsmere建筑集团有限公司' },
  { Id: 13, Name: 'Orlemont工程咨询有限公司' },
  { Id: 14, Name: 'Kestrune市政工程有限公司' },
]

/**
 * Gives an empty name for an id that is not in the company list.
 */
const companyName = (id: number) => certificateCompanies.find((company) => company.Id === id)?.Name ?? ''

const personTypes = [
  { Id: 1, Name: '注册建造师' },
  { Id: 2, Name: '三类人员' },
  { Id: 3, Name: '一级&二级' },
]
const posts = [
  { Id: 21, Name: '建筑工程' },
  { Id: 22, Name: '市政公用工程' },
  { Id: 23, Name: '机电工程' },
]
const grades = [
  { Id: 31, Name: '一级' },
  { Id: 32, Name: '二级' },
]
const fileTypes = [
  { Id: 41, Name: '资质证书' },
  { Id: 42, Name: '营业执照' },
]
const fileSpecialities = [
  { Id: 51, Name: '施工总承包' },
  { Id: 52, Name: '专业承包' },
]
const years = [
  { Id: 61, Name: '2025' },
  { Id: 62, Name: '2026' },
]
const specialities = [
  { Id: 71, Name: '房屋建筑' },
  { Id: 72, Name: '市政道路' },
]

const companyIds = certificateCompanies.map((company) => company.Id)
const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']

/**
 * Values cycle by index: row 505 gets company 12, the third type, the third post and the second
 * grade. Type and post share the same cycle, so filtering by type 1 and post 22 finds nothing.
 * With the default page size of 15, the 31 rows fill two pages and leave one row on a third.
 */
export const peopleRows = Array.from({ length: 31 }, (_, index) => {
  const company = companyIds[index % 4]
  const type = personTypes[index % 3]
  return {
    id: 500 + index,
    gsId: company,
    CompanyName: companyName(company),
    UserName: `${surnames[index % 10]}${index < 10 ? '工' : '师'}${index + 1}`,
    IDCard: `41010519900101${String(1000 + index)}`,
    FZ: type.Name,
    fzId: type.Id,
    ZY: posts[index % 3].Name,
    zyId: posts[index % 3].Id,
    djId: grades[index % 2].Id,
    CertificateNo: `豫${241000 + index}`,
    InsurancePeriod: '2024-01至2026-12',
    FileId: `F${index + 1}`,
    UserId: `U${index + 1}`,
  }
})

/**
 * Rows 701 to 703 carry the odd dates: an empty year, month 0, and an undefined year, which JSON
 * leaves out. nfId is set on these rows too, so the year filter, which compares nfId, still finds
 * them.
 */
export const companyDocRows = Array.from({ length: 18 }, (_, index) => {
  const company = companyIds[index % 4]
  return {
    id: 700 + index,
    gsId: company,
    gs: companyName(company),
    yf: index === 1 ? 3 : index === 2 ? 0 : (index % 12) + 1,
    nf: index === 1 ? '' : index === 3 ? undefined : 2025 + (index % 2),
    fz: index % 2 ? '资质文件' : '财务文件',
    wjlxId: fileTypes[index % 2].Id,
    zyId: fileSpecialities[index % 2].Id,
    nfId: years[index % 2].Id,
  }
})

/**
 * Months run from 1 to 8. The attachment request for these rows is keyed by the month, and none of
 * these ends in 0, so each row has attachments.
 */
export const socialRows = Array.from({ length: 8 }, (_, index) => {
  const company = companyIds[index % 4]
  return { id: 800 + index, gsId: company, gs: companyName(company), yf: (index % 12) + 1, nf: 2026, fjs: index + 1, wjlx: '社保缴费证明' }
})

/**
 * One row per company. Addresses and passwords contain & and ?, characters that need care when put
 * into a URL, and the fourth row has an empty password.
 */
export const websiteRows = certificateCompanies.map((company, index) => ({
  id: 900 + index,
  gsId: company.Id,
  gs: company.Name,
  wz: index === 0 ? '全国公共资源交易平台' : `省级招标网${index}`,
  wzhi: `https://bid${index}.example.test/login?from=app&lang=zh`,
  zh: `account${index + 1}`,
  mm: index === 3 ? '' : `Pass&${index + 1}?`,
  caszh: `CA${index + 1}`,
  casmm: `ca-${index + 1}-secret`,
}))

export const achievementRows = Array.from({ length: 20 }, (_, index) => {
  const company = companyIds[index % 4]
  // The amount in units of 10,000: xmjexn keeps it as it is and xmje holds the full sum, so 0.5
  // becomes 5000. The amount filter compares xmje.
  const wan = [150, 8, 12, 60, 0.5][index % 5]
  return {
    id: 600 + index,
    gsId: company,
    gs: companyName(company),
    xmmc: `${['城区道路改造', '学校教学楼', '污水管网', '产业园厂房'][index % 4]}工程${index + 1}期`,
    zbr: `${['市住建局', '区教育局', '市水务集团'][index % 3]}`,
    display_yjlx: index % 2 ? '施工' : '设计',
    display_xmjl: `${surnames[index % 10]}经理`,
    display_xmszsheng: '河南省',
    display_xmszshi: index % 2 ? '郑州市' : '洛阳市',
    xmjexn: wan,
    xmje: wan * 10000,
    ksrq: `202${index % 5}-0${(index % 9) + 1}-01`,
    jsrq: `202${(index % 5) + 1}-0${(index % 9) + 1}-28`,
    zczy: specialities[index % 2].Id,
    zbtzsyj: index % 3 === 0 ? '有' : '无',
    zbtzssmj: index % 2 ? '有' : '无',
    jgbgyj: '有',
    jgbgsmj: index % 4 ? '有' : '无',
    sghtyj: '有',
    sghtsmj: '无',
    fp: index % 2 ? '有' : '无',
  }
})

const file = (name: string) => `${settings.cdnUrl}/certificate/files/${name}`

/** Attachments of a row: pdf, "PDF", xlsx, zip and jpg; rows ending in 0 have none. */
function attachmentsOf(key: string) {
  // A request without its key parameter arrives here as an empty string and gets an empty list
  // too.
  if (key.endsWith('0') || key === '') return []
  return [
    { Path: file('资质证书.pdf'), Name: '资质证书扫描件（正本与副本合并版）.pdf' },
    { Path: file('营业执照.PDF'), Name: '营业执照.PDF' },
    { Path: file('人员花名册.xlsx'), Name: '人员花名册.xlsx' },
    { Path: file('原件照片.zip'), Name: '原件照片.zip' },
    { Path: file('证书照片.jpg'), Name: '证书照片.jpg' },
  ]
}

/**
 * The word 'null' counts as absent because a null written into a query string arrives as that
 * text. 0 and false count as given values.
 */
const absent = (value: unknown) => value === undefined || value === null || value === '' || value === 'null'

/**
 * Takes a comma-separated id list: '11,13' keeps the rows of both companies. Without a value every
 * row passes; a part that is not a number matches no row.
 */
function companyFilter(gs: unknown): (row: { gsId: number }) => boolean {
  if (absent(gs)) return () => true
  const ids = String(gs).split(',').map(Number)
  return (row) => ids.includes(row.gsId)
}

/**
 * A missing, zero or non-numeric size or page falls back to 15 and 1. The total is counted before
 * slicing, so page 3 of the 31 people has one row and still says 31; a page past the end is empty.
 */
function page<T>(rows: T[], body: Record<string, any>) {
  const size = Number(body.page_size) || 15
  const number = Number(body.page) || 1
  return { result: rows.slice((number - 1) * size, number * size), total: rows.length }
}

/**
 * Compares as text, so the number 1 in a row matches '1' from a form; an absent expectation
 * accepts any value.
 */
const matches = (value: unknown, expected: unknown) => absent(expected) || String(value) === String(expected)

/**
 * A hit in any one text is enough, and the comparison is case-sensitive. A null or undefined text
 * is searched as an empty string.
 */
function keyword(q: unknown, ...texts: unknown[]): boolean {
  return absent(q) || texts.some((text) => String(text ?? '').includes(String(q)))
}

/** Tags of one company: every company lacks one of them, so a company choice changes the chips. */
function tags(list: { Id: number; Name: string }[], cid: string | undefined) {
  // The position dropped depends on the company: 11 loses the third tag, 12 the second and 13 the
  // first. For 14 it would be the fourth, so lists of two or three stay whole. An id that is not a
  // number, such as '11,12', drops nothing.
  if (absent(cid)) return list
  return list.filter((_, index) => (Number(cid) + index) % 4 !== 1)
}

/**
 * The parts are unknown because they come straight from the request body; conditionHolds converts
 * them before comparing.
 */
type Condition = { field?: unknown; opt?: unknown; value?: unknown }

/**
 * Matches a company condition with one placeholder per chosen company, such as (c.id=? or c.id=?)
 * for two.
 */
const companyPattern = /^\(c\.id=\?( or c\.id=\?)*\)$/

function conditionHolds(row: (typeof achievementRows)[number], condition: Condition): boolean {
  const field = String(condition.field ?? '')
  if (companyPattern.test(field)) {
    // The ids come as JSON text, such as '[11,13]'. Broken JSON, or JSON that is not an array,
    // makes the condition fail for the row instead of throwing.
    let ids: unknown
    try {
      ids = JSON.parse(String(condition.value))
    } catch {
      return false
    }
    return Array.isArray(ids) && ids.map(String).includes(String(row.gsId))
  }
  const value = condition.value
  switch (field) {
    case 'xmje': {
      const amount = Number(value)
      // opt 5 keeps smaller amounts, 7 larger ones, and anything else asks for equality. With opt
      // 5 and 100000, the rows of 80000 and 5000 stay and 120000 goes.
      if (Number(condition.opt) === 5) return row.xmje < amount
      if (Number(condition.opt) === 7) return row.xmje > amount
      return row.xmje === amount
    }
    case 'ksrq':
      // Dates compare as text, which follows the calendar only because both sides are written
      // year-month-day with leading zeros. Both ends include the given day.
      return row.ksrq >= String(value)
    case 'jsrq':
      return row.jsrq <= String(value)
    case 'zczy':
    case 'zbtzsyj':
    case 'zbtzssmj':
    case 'jgbgyj':
    case 'jgbgsmj':
    case 'sghtyj':
    case 'sghtsmj':
    case 'fp':
      // The cases above limit field to keys of the row, which makes this lookup valid. Comparing
      // as text lets the numeric zczy ids match as well as the 有/无 flags.
      return String(row[field]) === String(value)
    default:
      // A condition on a field not handled here is ignored, so it never hides a row.
      return true
  }
}

const signedIn = (request: Request) => customerOf(request) !== null

export const handlers: HttpHandler[] = [
  http.get(api('/api/dc/company'), ({ request }) => (signedIn(request) ? ok(certificateCompanies) : unauthorized())),
  http.post(api('/api/dc/people/list'), async ({ request }) => {
    if (!signedIn(request)) return unauthorized()
    const body = await fieldsOf(request)
    // All conditions must hold together; a filter left empty lets every row through.
    const rows = peopleRows.filter(
      (row) =>
        companyFilter(body.gs)(row) &&
        matches(row.fzId, body.fz) &&
        matches(row.zyId, body.zy) &&
        matches(row.djId, body.dj) &&
        keyword(body.q, row.UserName, row.CompanyName, row.CertificateNo),
    )
    return ok(page(rows, body))
  }),
  http.post(api('/api/dc/company/list'), async ({ request }) => {
    if (!signedIn(request)) return unauthorized()
    const body = await fieldsOf(request)
    const rows = companyDocRows.filter(
      (row) =>
        companyFilter(body.gs)(row) &&
        matches(row.wjlxId, body.wjlx) &&
        matches(row.zyId, body.zy) &&
        matches(row.nfId, body.nf) &&
        keyword(body.q, row.gs, row.fz),
    )
    return ok(page(rows, body))
  }),
  http.post(api('/api/dc/socialSecurity/list'), async ({ request }) => {
    if (!signedIn(request)) return unauthorized()
    const body = await fieldsOf(request)
    return ok(
      page(
        socialRows.filter((row) => companyFilter(body.gs)(row) && keyword(body.q, row.gs, row.wjlx)),
        body,
      ),
    )
  }),
  http.post(api('/api/dc/website'), async ({ request }) => {
    if (!signedIn(request)) return unauthorized()
    const body = await fieldsOf(request)
    return ok(
      page(
        websiteRows.filter((row) => companyFilter(body.gs)(row) && keyword(body.search, row.gs, row.wz)),
        body,
      ),
    )
  }),
  http.post(api('/api/dc/performance/list'), async ({ request }) => {
    if (!signedIn(request)) return unauthorized()
    const query = queryOf(request)
    const body = await fieldsOf(request)
    // Only the configured data set has rows. Another cid gets an empty list in the same nested
    // shape, not an error.
    if (query.cid !== settings.achievementDataSetId) return ok({ result: { list: [], total: 0 } })
    const filters: Condition[] = Array.isArray(body.filters) ? body.filters : []
    const rows = achievementRows.filter(
      (row) => filters.every((condition) => conditionHolds(row, condition)) && keyword(body.search, row.xmmc, row.gs, row.zbr),
    )
    // This list takes its paging from the query string, under page and size, and its filters from
    // the body. size is renamed to what page() reads, and the rows are then wrapped as list and
    // total inside result, unlike the other lists.
    const { result, total } = page(rows, { page: query.page, page_size: query.size })
    return ok({ result: { list: result, total } })
  }),
  http.get(api('/api/dc/people/fz/tags'), ({ request }) => ok(tags(personTypes, queryOf(request).cid))),
  http.get(api('/api/dc/people/zy/tags'), ({ request }) => ok(tags(posts, queryOf(request).cid))),
  http.get(api('/api/dc/people/dj/tags'), ({ request }) => ok(tags(grades, queryOf(request).cid))),
  http.get(api('/api/dc/company/fz/tags'), ({ request }) => ok(tags(fileTypes, queryOf(request).cid))),
  http.get(api('/api/dc/company/zy/tags'), ({ request }) => ok(tags(fileSpecialities, queryOf(request).cid))),
  http.get(api('/api/dc/company/nf/tags'), ({ request }) => ok(tags(years, queryOf(request).cid))),
  http.get(api('/api/dc/performance/zy/tags'), () => ok(specialities)),
  http.get(api('/api/dc/people/attachment'), ({ request }) => ok(attachmentsOf(queryOf(request).rid ?? ''))),
  http.get(api('/api/dc/performance/attachment'), ({ request }) => ok(attachmentsOf(queryOf(request).rid ?? ''))),
  http.get(api('/api/dc/socialSecurity/attachment'), ({ request }) => ok(attachmentsOf(queryOf(request).yf ?? ''))),
]
