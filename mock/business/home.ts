// Home tab, tab host, notices, articles and the renewal choice.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/settings'
import { formatDate, formatDateTime } from '@/services/datetime'
import { resettable } from '../db'
import { api, customerOf, fieldsOf, ok, queryOf, refuse, unauthorized } from '../env'
import type { Customer } from '../customers'
import { waitingCount } from './pending'
import { officePeople } from './payments'

/**
 * A fixed length suits shifting a timestamp. Whole calendar days go through dayFromToday, which is
 * unaffected by days of 23 or 25 hours.
 */
const DAY_MS = 24 * 60 * 60 * 1000

/** Local date a number of days from today (the day of the request). */
function dayFromToday(days: number): string {
  const now = new Date()
  // The Date constructor carries a day outside the month into the neighbouring one, so no month
  // lengths are needed: on 31 January, one day ahead is day 32, which becomes 1 February, and on 5
  // January, ten days back is day -5, which becomes 26 December.
  return formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days))
}

interface OfficeSeed {
  id: number
  oa_customer_mobile: string
  sign_company: string
  sign_province: string
  sign_city: string
  /**
   * Days from today to the end of the term; negative means it has ended. Dates are derived from it
   * on each request, so the seeds do not age.
   */
  diffDays: number
  bind_status: 1 | 2 | 3
  level?: number
  /** Signing state of the accounts page: 1 签署中, 0 未签署. */
  is_sign?: number
  /** Guarantor change state: 0 may start one, 1 under way. */
  status?: number
  /**
   * When present, even as an empty string, this replaces the number from officePeople; leave it
   * out to keep that number.
   */
  principal_mobile?: string
}

/**
 * Both position and id matter here. renewalSuccessRows reads the sixth entry by index,
 * previewRenewOrder picks its refusals by id, and the reminder stops at id 7, so add new offices
 * at the end.
 */
const officeSeeds: OfficeSeed[] = [
  {
    id: 1,
    oa_customer_mobile: '13900000011',
    sign_company: '中建联合建设集团有限公司',
    sign_province: '河南省',
    sign_city: '郑州市',
    diffDays: 20,
    bind_status: 2,
    level: 2,
  },
  {
    id: 2,
    oa_customer_mobile: '13900000012',
    sign_company: '华豫路桥工程有限公司',
    sign_province: '河南省',
    sign_city: '洛阳市',
    diffDays: -10,
    bind_status: 2,
    level: 1,
  },
  {
    id: 3,
    oa_customer_mobile: '13900000013',
    sign_company: '河南Kestrune网络科技有限公司',
    sign_province: '河南省',
    sign_city: '开封市',
    diffDays: 15,
    bind_status: 2,
    level: 0,
  },
  {
    id: 4,
    oa_customer_mobile: '13900000014',
    sign_company: '中原水利水电工程有限公司',
    sign_province: '河南省',
    sign_city: '新乡市',
    diffDays: 120,
    bind_status: 1,
    level: 1,
  },
  {
    id: 5,
    oa_customer_mobile: '13900000015',
    sign_company: '嵩山市政工程有限公司',
    sign_province: '河南省',
    sign_city: '许昌市',
    diffDays: -45,
    bind_status: 2,
    level: 3,
  },
  {
    id: 6,
    oa_customer_mobile: '13900000016',
    sign_company: '黄河建工集团有限公司',
    sign_province: '河南省',
    sign_city: '南阳市',
    diffDays: 300,
    bind_status: 2,
    level: 4,
  },
  {
    id: 7,
    oa_customer_mobile: '13900000017',
    sign_company: '豫东装饰工程有限公司',
    sign_province: '河南省',
    sign_city: '商丘市',
    diffDays: 60,
    bind_status: 3,
    level: 1,
  },
  {
    id: 8,
    oa_customer_mobile: '13900000018',
    sign_company: '中原勘察设计院有限公司',
    sign_province: '河南省',
    sign_city: '平顶山市',
    diffDays: -30,
    bind_status: 2,
    level: 3,
    is_sign: 1,
    status: 1,
  },
  {
    id: 9,
    oa_customer_mobile: '13900000019',
    sign_company: '伏牛山建设有限公司',
    sign_province: '河南省',
    sign_city: '南阳市',
    diffDays: -31,
    bind_status: 2,
    level: 5,
    is_sign: 0,
  },
  {
    id: 10,
    oa_customer_mobile: '13900000020',
    sign_company: '太行工程咨询有限公司',
    sign_province: '河南省',
    sign_city: '焦作市',
    diffDays: 0,
    bind_status: 2,
    level: 6,
    status: 2,
    principal_mobile: '',
  },
  {
    id: 11,
    oa_customer_mobile: '13900000021',
    sign_company: '淮河水利建设有限公司',
    sign_province: '河南省',
    sign_city: '信阳市',
    diffDays: 365,
    bind_status: 2,
    level: 9,
  },
  {
    id: 12,
    oa_customer_mobile: '13900000022',
    sign_company: '大别山路桥有限公司',
    sign_province: '河南省',
    sign_city: '信阳市',
    diffDays: 366,
    bind_status: 2,
  },
]

/** Offices the home tab's reminder knows; the later ones show the accounts page's edge states only. */
const REMINDER_OFFICES = 7

/** An office row with its term computed around today. */
function officeRow(seed: OfficeSeed) {
  const end = dayFromToday(seed.diffDays)
  const people = officePeople[seed.id] ?? {
    name: `${seed.sign_city}办事处`,
    oa_customer_name: '王五',
    principal_mobile: seed.oa_customer_mobile,
    oa_customer_id_card_number: '410105198001010011',
    guarantor_name: '赵敏',
    warrantor_phone: '13700000031',
    guarantor_id_card_number: '410102198202020022',
  }
  // Later spreads win: the zero defaults give way to the contacts, and those to the seed. Office 8
  // thus shows is_sign 1, and office 10 an empty principal_mobile. A term is 365 days, so office
  // 1, ending in 20 days, started 345 days ago.
  return {
    is_sign: 0,
    status: 0,
    ...people,
    ...seed,
    id: seed.id,
    start_date: dayFromToday(seed.diffDays - 365),
    end_date: end,
    office_phone: seed.oa_customer_mobile,
  }
}

function officeIdsOf(customer: Customer): number[] {
  // Ids are turned into numbers because officesOf looks up the numeric seed ids with includes,
  // which does not convert types. Anything but an array counts as no offices.
  return Array.isArray(customer.office_ids) ? customer.office_ids.map(Number) : []
}

/** The offices a customer sees: the main account all of them, staff those of their own offices. */
function officesOf(customer: Customer) {
  const ids = officeIdsOf(customer)
  // This comes before the account check, so a main account without offices sees none rather than
  // the whole list.
  if (!ids.length) return []
  // The loose comparison treats both null and undefined as a main account.
  const seeds = customer.parent_id == null ? officeSeeds : officeSeeds.filter((seed) => ids.includes(seed.id))
  return seeds.map(officeRow)
}

const REMIND_DAYS = 30

function reminderRows(customer: Customer) {
  // There is no lower limit, so long expired offices are reminded too. A main account gets offices
  // 1, 2, 3 and 5, at 20, -10, 15 and -45 days. Offices 4 and 7 fail on bind_status, and office 6
  // has 300 days left.
  const rows = officesOf(customer).filter((row) => row.id <= REMINDER_OFFICES && row.bind_status === 2 && row.diffDays <= REMIND_DAYS)
  // An empty result is sent as null, not as an empty list.
  return rows.length ? rows : null
}

function renewalSuccessRows(customer: Customer) {
  if (customer.parent_id != null || !officeIdsOf(customer).length) return null
  // This is office 6 whatever ids the customer holds; having at least one office is enough. Its
  // term began 65 days ago and ends in 300.
  const row = officeRow(officeSeeds[5])
  return [{ office_phone: row.office_phone, sign_company: row.sign_company, start_date: row.start_date, end_date: row.end_date }]
}

function reBuySuccessRows(customer: Customer) {
  if (customer.parent_id != null || !officeIdsOf(customer).length) return null
  const end = dayFromToday(365)
  return [{ oa_customer_mobile: '13900000018', sign_company: '华中建设工程集团有限公司', start_date: dayFromToday(0), end_date: end }]
}

function renewPreview(seed: OfficeSeed) {
  const row = officeRow(seed)
  // The new term is added to the old end, not to today. Office 1, with 20 days left, would end in
  // 385 days, while office 9, which ended 31 days ago, would end in 334.
  return {
    office_id: row.id,
    level: row.level,
    oa_customer_mobile: row.oa_customer_mobile,
    office_name: `${row.sign_city}办事处`,
    office_phone: row.office_phone,
    sign_company: row.sign_company,
    sign_city: row.sign_city,
    price: 19800,
    original_price: 25800,
    old_start_date: row.start_date,
    old_end_date: row.end_date,
    end_date: dayFromToday(seed.diffDays + 365),
  }
}

const banners = ['custom/banner1.png', 'custom/banner2.png', 'custom/banner3.png']

const categories = [
  { id: 1, value: 1, text: '行业资讯' },
  { id: 2, value: 2, text: '资质动态' },
  { id: 3, value: 3, text: '企业风采' },
  { id: 4, value: 4, text: '政策法规' },
]

/**
 * The headline sits under a different key in each category: title, zzxx, qyxx or field0426. The
 * day is under time for 1 and 3, under date for 2 and 4. A reader has to handle every pairing, and
 * null for an unknown category.
 */
function categoryRows(value: string) {
  // Offsets count backwards, so day(1) is yesterday.
  const day = (offset: number) => dayFromToday(-offset)
  switch (value) {
    case '1':
      return [
        { id: 11, title: '2026年建筑业招投标市场运行情况分析', time: day(1) },
        { id: 12, title: '多地推行电子招标投标全流程线上办理', time: day(3) },
        { id: 13, title: '工程建设项目审批制度改革持续深化', time: day(6) },
      ]
    case '2':
      return [
        { id: 21, zzxx: '中建联合建设集团有限公司取得建筑工程施工总承包一级资质', date: day(2) },
        { id: 22, zzxx: '华豫路桥工程有限公司公路工程施工总承包资质延续获批', date: day(9) },
      ]
    case '3':
      return [
        { id: 31, qyxx: '黄河建工集团有限公司荣获省级优质工程奖', time: day(4) },
        { id: 32, qyxx: '嵩山市政工程有限公司完成年度安全生产考核', time: day(12) },
      ]
    case '4':
      return [{ id: 41, field0426: '关于进一步规范招标投标活动的若干意见', date: day(5) }]
    default:
      return null
  }
}

function articleOf(id: string) {
  const title = '多地推行电子招标投标全流程线上办理'
  // The id is echoed but does not select the text, so every id opens the same article. An empty or
  // non-numeric id becomes 11.
  return {
    id: Number(id) || 11,
    title,
    created_at: formatDateTime(new Date(Date.now() - 3 * DAY_MS)),
    content:
      `<p>近日，多地公共资源交易中心发布通知，工程建设项目招标投标全面实行电子化交易。</p>` +
      `<img src="${settings.cdnUrl}/custom/article1.png" alt="">` +
      `<p>投标人可通过线上平台完成报名、下载招标文件、递交投标文件及开标等环节。</p>`,
  }
}

interface Notice {
  id: number
  content: string
  title?: string
  createTime: string
  isRead: boolean
}

/**
 * Each pair is content, then title. An empty title marks a notice that is to have no title
 * property at all.
 */
const noticeTexts = [
  ['您的项目备案已审核通过', '郑州市轨道交通配套工程施工项目'],
  ['您有一笔续费订单待支付', ''],
  ['您的钱包充值已到账', '充值金额 20,000.00 元'],
  ['区域经营协议待签署', '请尽快完成电子签署'],
  ['您的投标保函申请已受理', ''],
  ['系统维护通知', '本周六 22:00 至 24:00 系统升级维护'],
]

function seedNotices(): Notice[] {
  const now = Date.now()
  // Index 0 is the newest and each next notice is five hours older, the last 85 hours. The tips
  // handler depends on this order when it takes the first five. The first four start unread, and
  // the six texts repeat three times.
  return Array.from({ length: 18 }, (_, index) => {
    const [content, title] = noticeTexts[index % noticeTexts.length]
    const notice: Notice = {
      id: 100 + index,
      content,
      createTime: formatDateTime(new Date(now - index * 5 * 3600 * 1000)),
      isRead: index >= 4,
    }
    if (title) notice.title = title
    return notice
  })
}

/** Notices of the main account (staff see the same); put back to their seed between tests. */
const notices = resettable(seedNotices)

export const handlers: HttpHandler[] = [
  http.get(api('/api/renewPop'), ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    // Types 2 and 3 select the two success lists; any other value, or none, gets the reminder.
    const type = queryOf(request).type
    if (type === '2') return ok(renewalSuccessRows(customer))
    if (type === '3') return ok(reBuySuccessRows(customer))
    return ok(reminderRows(customer))
  }),
  http.get(api('/api/myOffice'), ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const rows = officesOf(customer)
    return ok(rows.length ? rows : null)
  }),
  http.post(api('/api/previewRenewOrder'), async ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const { office_id } = await fieldsOf(request)
    // The id is converted first, as a posted field may arrive as text. The refusals below must
    // come before the preview, because offices 2, 5, 8 and 11 are ordinary seeds that would
    // otherwise get a price.
    const seed = officeSeeds.find((office) => office.id === Number(office_id))
    if (!seed) return refuse(500, '办事处不存在')
    if (seed.id === 5 || seed.id === 8) return refuse(9999, '请先签署该办事处的区域经营协议')
    if (seed.id === 11) return refuse(9997, '该办事处暂不支持线上续费')
    // Built by hand because this answer carries data along with its code: the ids of the unpaid
    // order and renewal.
    if (seed.id === 2)
      return HttpResponse.json({ code: 9998, message: '该办事处有未支付的续费订单，请先支付', data: { order_id: 501, renew_id: 601 } })
    return ok(renewPreview(seed))
  }),
  http.get(api('/api/todoNumber'), ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    return ok(waitingCount(customer))
  }),
  http.get(api('/api/tips'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    return ok(notices.slice(0, 5).map(({ content, createTime }) => ({ content, createTime })))
  }),
  http.get(api('/api/tipList'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const query = queryOf(request)
    const page = Math.max(1, Number(query.page) || 1)
    // Zero or unreadable text falls back to 15, and a negative size is raised to 1, so the slice
    // bounds stay in order. By default the 18 notices fill one page of 15 and a second of three.
    const pageSize = Math.max(1, Number(query.pageSize) || 15)
    const result = notices.slice((page - 1) * pageSize, page * pageSize)
    return ok({ result, total: notices.length })
  }),
  http.post(api('/api/readAllTips'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    // The notices are changed in place, so later lists and details show them as read until the
    // seed is restored.
    for (const notice of notices) notice.isRead = true
    return ok(null)
  }),
  http.get(api('/api/tipDetail'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    // The id is compared as text, and a request without one finds nothing and is refused. Opening
    // a notice leaves isRead as it was.
    const notice = notices.find((row) => String(row.id) === queryOf(request).id)
    if (!notice) return refuse(500, '消息不存在')
    // The content is repeated in bsc beside data, a field outside the usual code, message and
    // data, so the body is written out here.
    return HttpResponse.json({ code: 200, message: '操作成功', bsc: notice.content, data: notice })
  }),
  http.get(api('/api/banner'), () => ok(banners.map((path) => ({ img: `${settings.cdnUrl}/${path}` })))),
  http.get(api('/api/indexValue'), () => ok(categories)),
  http.get(api('/api/indexValueDetail/:value'), ({ params }) => ok(categoryRows(String(params.value)))),
  http.get(api('/api/article/detail'), ({ request }) => ok(articleOf(queryOf(request).id ?? ''))),
]
