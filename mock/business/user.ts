// The user centre: the me tab's counters, the operator's published texts, and the customer's own records.
import { http, type HttpHandler } from 'msw'
import { settings } from '@/settings'
import { formatDateTime } from '@/services/datetime'
import { resettable, seedTable, world } from '../db'
import { api, customerOf, fieldsOf, ok, queryOf, refuse, unauthorized } from '../env'
import { countersOf } from './orders'

export interface ProfileCounters {
  phone: string
  wait_pay: number
  in_progress: number
  evaluate?: number
  bindCount: number
  bindingCount: number
  bindSuccessCount: number
  bindFailCount: number
}

/** Customers whose profile leaves the evaluation counter out, as the service does for staff members. */
const withoutEvaluations = ['1002']

/** The operator's published texts; the agreements are markup as the operator's editor writes it. */
export const appConfig = resettable(() => ({
  service_agreement:
    '<p><strong>Brivanta服务协议</strong></p><p>欢迎使用Brivanta。本协议是您与河南Brivanta网络科技有限公司之间关于使用本平台服务的约定。</p><p><strong>一、服务内容</strong></p><p>平台为您提供项目备案、续期、代办等服务。</p>',
  privacy:
    '<p><strong>Brivanta隐私政策</strong></p><p>我们重视您的个人信息保护。</p><p>我们仅在提供服务所必需的范围内收集您的手机号码、姓名等信息。</p>',
  pay_agreement:
    '<p><strong>Brivanta钱包协议</strong></p><p>钱包由合作银行开立并管理，余额可用于平台内支付。</p><p>提现到账时间以银行处理为准。</p>',
  tel: '400-000-0000',
  qq: '800000000',
  address: '河南省郑州市金水区商务外环路1号',
}))

const picture = (name: string) => `${settings.cdnUrl}/customer/weChatUploads/2026/12/${name}`

type Row = Record<string, any>

/** One page of `rows` as the business API pages them (`page` from 1). */
function pageOf(rows: Row[], query: Record<string, string>, size: number): { result: Row[]; total: number } {
  const page = Math.max(1, Number(query.page) || 1)
  const pageSize = Math.max(1, Number(query.pageSize) || size)
  return { result: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length }
}

export const serviceContacts = resettable((): Row[] => [
  { user_name: '刘洋', company_phone: '13700000021', company_name: '中建联合建设集团有限公司', department: '客户服务部' },
  { user_name: '陈静', company_phone: '13700000022', company_name: 'Orlemont建设集团有限公司', department: '商务部' },
])

/** The update log in the server's order: the first row is the current version, not the highest number. */
export const renewLog = resettable((): Row[] => [
  { id: 7, version: '1.1.0', update_time: '2026-12-20 10:00:00', content: '优化优惠券与评价页面' },
  { id: 8, version: '1.2.0-beta', update_time: '2026-12-25 18:00:00', content: '内测版本，暂未发布' },
  { id: 6, version: '1.0.9', update_time: '2026-11-02 09:30:00', content: '新增投诉反馈记录' },
])

export const companies = resettable((): Row[] => [
  { id: 1, company: '中建联合建设集团有限公司' },
  { id: 2, company: 'Orlemont建设集团有限公司' },
  { id: 3, company: 'Dalsmere建筑集团有限公司' },
])

function seedFeedback(): Row[] {
  return Array.from({ length: 12 }, (_, index) => {
    const n = 12 - index
    return {
      id: n,
      company: companies[n % 3].company,
      content: `第${n}条反馈：项目备案审核进度较慢，希望加快处理。`,
      created_at: `2026-12-${String(n + 10).padStart(2, '0')} 09:${String(n).padStart(2, '0')}:00`,
      img: n % 4 === 0 ? [picture(`feedback-${n}-a.png`), picture(`feedback-${n}-b.png`)] : [],
    }
  })
}

export const feedback = resettable(seedFeedback)

/** Expense-account cards as posted. */
export const expenseCards = resettable((): Row[] => [])

const description = (text: string) => `<p>${text}</p><p><strong>不可与其他优惠同时使用</strong></p>`

interface CouponSeed {
  /** Kind filter of the list request: 1 优惠券, 2 体验券, 3 代金券. */
  kind: 1 | 2 | 3
  /** 1 held, 2 used, 3 expired. */
  status: 1 | 2 | 3
  row: Row
}

function held(id: number, kind: CouponSeed['kind'], price: unknown, fields: Row = {}): CouponSeed {
  return {
    kind,
    status: 1,
    row: {
      id,
      coupon: {
        type: 1,
        price,
        title: `备案${['', '优惠券', '体验券', '代金券'][kind]}`,
        description: description('仅限项目备案保证金抵扣使用'),
      },
      start_date: '2026-01-01',
      end_date: '2027-12-31',
      from_type: id % 2 === 0 ? 1 : 2,
      can_use: 1,
      new: 0,
      ...fields,
    },
  }
}

/** A used or expired coupon naming the order it went to (ids of the order fake). */
function spent(status: 2 | 3, id: number, orderType: number | null, detailsId: number | null, kind: CouponSeed['kind'] = 1): CouponSeed {
  return {
    kind,
    status,
    row: {
      id,
      coupon: { type: 1, price: '100.00', title: status === 2 ? '备案优惠券' : '过期体验券', description: description('已结束') },
      start_date: '2025-01-01',
      end_date: '2025-12-31',
      from_type: 1,
      can_use: 0,
      new: 0,
      ...(orderType === null ? {} : { order_type: orderType, details_id: detailsId }),
    },
  }
}

function seedCoupons(): CouponSeed[] {
  return [
    held(1, 1, '50.00', { new: 1 }),
    held(2, 1, 100),
    held(3, 1, '200.50', { can_use: 0 }),
    held(4, 1, 30),
    held(5, 2, '0.01', {
      new: 1,
      coupon: {
        type: 1,
        price: '88',
        title: '新客体验券',
        description: '<p>首次备案可用</p><ol><li>每单限用一张</li><li>不可转让</li></ol>',
      },
    }),
    held(6, 2, 60, { can_use: 0 }),
    held(7, 2, 20),
    held(8, 3, 500, { coupon: { type: 2, price: 500, title: '续费代金券', description: description('用于经营期限续费') } }),
    held(9, 3, '150', { new: 1 }),
    held(10, 3, 80),
    held(11, 1, 40),
    held(12, 2, 70),
    spent(2, 109, 1, 206),
    spent(2, 110, 2, 302),
    spent(2, 119, 3, 505, 3),
    spent(2, 111, 7, 402),
    spent(3, 108, 1, 205, 2),
    spent(3, 102, 2, 301, 2),
    spent(3, 113, 5, 503, 3),
    spent(3, 103, 7, 401),
    spent(3, 90, null, null, 2),
  ]
}

export const coupons = resettable(seedCoupons)

function couponCounts(): Row {
  const heldOf = (kind?: number) => coupons.filter((item) => item.status === 1 && (kind === undefined || item.kind === kind)).length
  return {
    total_count: heldOf(),
    coupon_count: heldOf(1),
    experience_coupon_count: heldOf(2),
    cash_coupon_count: heldOf(3),
    used_count: coupons.filter((item) => item.status === 2).length,
    expired_count: coupons.filter((item) => item.status === 3).length,
  }
}

function evaluation(id: number, type: 1 | 2, title: string, fields: Row = {}): Row {
  return { id, type, title, create_time: `2026-12-${String((id % 20) + 1).padStart(2, '0')} 15:20:00`, ...fields }
}

const given = (stars: unknown[], content: string, file: unknown = []) => ({
  process_evaluation: stars[0],
  service_staff_evaluation: stars[1],
  service_attitude_evaluation: stars[2],
  service_speed_evaluation: stars[3],
  content,
  file,
})

/** Evaluations to give (`state` 0) and given (`state` 1), of both `type`s and every `order_type`. */
function seedEvaluations(): typeof world.evaluations {
  const pending = [
    evaluation(21, 2, '城南污水处理厂改造工程', { order_type: 1, order_id: 101, details_id: 201 }),
    evaluation(22, 2, '郑州金水办事处年费续费', { order_type: 2, order_id: 102, details_id: 301 }),
    evaluation(23, 1, 'OA报销单审批', { snapshot: picture('oa-form-23.png') }),
    evaluation(24, 2, '东湖公园景观工程', { order_type: 3, order_id: 105, details_id: 501 }),
  ]
  const done = [
    evaluation(31, 2, '老城区管网改造工程', {
      order_type: 1,
      order_id: 109,
      details_id: 206,
      ...given([5, 4, 3, 2], '服务专业，响应及时', [picture('eval-31-a.png'), picture('eval-31-b.png')]),
    }),
    evaluation(32, 2, '洛阳西工办事处年费续费', { order_type: 2, order_id: 110, details_id: 302, ...given([4, 4, 4, 4], '') }),
    evaluation(33, 2, '医院门诊楼标书费', { order_type: 3, order_id: 119, details_id: 505, ...given([3, 3, 3, 3], '一般') }),
    evaluation(34, 2, '南站综合体保函', { order_type: 4, order_id: 112, details_id: 502, ...given([5, 5, 5, 5], '很满意') }),
    evaluation(35, 2, '港区仓储项目保证金', {
      order_type: 5,
      order_id: 113,
      details_id: 503,
      ...given(['5', '4', '3', '2'], '评分以文字记录'),
    }),
    evaluation(36, 2, '图书馆改造报名费', { order_type: 6, order_id: 120, details_id: 506, ...given([1, 2, 3, 4], '审核太慢') }),
    evaluation(37, 2, 'Venhollow建设工程有限公司复购', { order_type: 7, order_id: 111, details_id: 402, ...given([5, 5, 4, 4], '') }),
    evaluation(38, 1, 'OA用印申请', { snapshot: picture('oa-form-38.png'), ...given([4, 5, 5, 4], '办理顺利') }),
  ]
  return [...pending.map((row) => ({ state: 0 as const, row })), ...done.map((row) => ({ state: 1 as const, row }))]
}

export const evaluations = seedTable('evaluations', seedEvaluations)

const ratingFields = ['process_evaluation', 'service_staff_evaluation', 'service_attitude_evaluation', 'service_speed_evaluation']

export const handlers: HttpHandler[] = [
  http.get(api('/api/appConfig'), () => ok({ ...appConfig })),
  http.get(api('/api/renewLog'), () => ok({ result: renewLog.map((row) => ({ ...row })) })),
  http.get(api('/api/customerWaiter'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    return ok(serviceContacts.map((row) => ({ ...row })))
  }),
  http.put(api('/api/editCustomerName'), async ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const { name } = await fieldsOf(request)
    if (typeof name !== 'string' || !name.trim()) return refuse(9999, '姓名不能为空')
    customer.name = name
    return ok(null, '修改成功')
  }),
  http.post(api('/api/delAccount'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    return ok(null, '注销成功')
  }),
  http.post(api('/api/tb/changePassword'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const { password, confirm_password: confirm } = await fieldsOf(request)
    if (!password || password !== confirm) return refuse(9999, '两次密码输入不一致')
    return ok(null, '修改成功')
  }),
  http.post(api('/api/staff/expenseAccountForm/add'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const card = await fieldsOf(request)
    if (['bankName', 'bankNo', 'bankBankMain', 'bankBank'].some((field) => !card[field])) return refuse(9999, '银行卡信息不完整')
    expenseCards.push(card)
    return ok(null, '添加成功')
  }),
  http.get(api('/api/allCompany'), () => ok(companies.map((row) => ({ ...row })))),
  http.get(api('/api/feedback'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    return ok(pageOf(feedback, queryOf(request), 5))
  }),
  http.post(api('/api/feedback'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const body = await fieldsOf(request)
    if (typeof body.content !== 'string' || !body.content || !body.company) return refuse(9999, '请完善反馈内容')
    const img = typeof body.img === 'string' && body.img ? body.img.split(',') : []
    const id = Math.max(0, ...feedback.map((row) => Number(row.id))) + 1
    feedback.unshift({ id, company: body.company, content: body.content, created_at: formatDateTime(new Date()), img })
    return ok(null, '提交成功')
  }),
  http.get(api('/api/myCouponCount'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    return ok(couponCounts())
  }),
  http.get(api('/api/myCouponList'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const query = queryOf(request)
    const kind = Number(query.type) || 0
    const status = Number(query.status) || 1
    const rows = coupons
      .filter((item) => item.status === status && (kind === 0 || item.kind === kind))
      .map((item) => structuredClone(item.row))
    return ok(pageOf(rows, query, 10))
  }),
  http.get(api('/api/evaluateList'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const query = queryOf(request)
    const state = Number(query.state) === 1 ? 1 : 0
    const rows = evaluations.filter((item) => item.state === state).map((item) => structuredClone(item.row))
    return ok(pageOf(rows, query, 10))
  }),
  http.post(api('/api/evaluate'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const body = await fieldsOf(request)
    const item = evaluations.find((entry) => String(entry.row.id) === String(body.evaluate_id))
    if (!item) return refuse(9999, '评价不存在')
    if (item.state === 1) return refuse(9998, '该服务已评价')
    if (ratingFields.some((field) => ![1, 2, 3, 4, 5].includes(Number(body[field])))) return refuse(9999, '请对服务进行评价')
    const file = typeof body.file === 'string' && body.file ? body.file.split(',') : []
    for (const field of ratingFields) item.row[field] = Number(body[field])
    Object.assign(item.row, { content: String(body.content ?? ''), file })
    item.state = 1
    return ok(null, '评价成功')
  }),

  http.post(api('/api/profile'), ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const id = String(customer.customer_id)
    const counts: ProfileCounters = { phone: String(customer.username ?? ''), ...countersOf(id) }
    if (!withoutEvaluations.includes(id)) counts.evaluate = evaluations.filter((item) => item.state === 0).length
    return ok(counts)
  }),
]
