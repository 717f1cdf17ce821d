// Renewal orders, their payment, the regional agreement's preparation, staff and recognition.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { api, customerOf, fieldsOf, ok, queryOf, refuse, unauthorized } from '../env'
import { takeFromWallet } from '../gateway/wallet'
import { addOrder, alreadyPaid, recordPayment, resettable } from '../db'
import { formatDate as day, formatDateTime as dateTime } from '@/services/datetime'

/**
 * Counts in blocks of 86400000 ms from the moment of the call and returns a formatted day, so a
 * value kept in a constant does not move on as time passes.
 */
const dayFromToday = (days: number) => day(new Date(Date.now() + days * 86400000))

export const staff = [
  { id: 12, name: '王强', department_name: '市场一部', company_phone: '0371-60001234' },
  { id: 7, name: '王敏', department_name: '市场二部', company_phone: '' },
  { id: 21, name: '刘洋', department_name: 'A&B项目组', company_phone: '0371-60005678' },
  { id: 33, name: '陈静', department_name: '客服中心', company_phone: null },
]

/**
 * Both rates are per year and are multiplied by the term, so yearOption(2, 6300, 8800) gives price
 * 12600, original price 17600 and discount 5000. The term starts 20 days from today and runs 365
 * days a year without leap days, ending here 750 days from today.
 */
function yearOption(year: number, perYear: number, listPerYear: number) {
  return {
    year,
    price: perYear * year,
    original_price: listPerYear * year,
    discount: (listPerYear - perYear) * year,
    start_date: dayFromToday(20),
    end_date: dayFromToday(20 + 365 * year),
  }
}

/**
 * Evaluated once when the module loads and not wrapped in resettable, so its dates stay as they
 * were then. Keep each renew array in year order from 1 without gaps, because renewRecord picks an
 * option by its position, not by its year field.
 */
export const renewLevels = [
  {
    level: 1,
    level_text: 'A',
    rule: '<p>年度备案金额达到<b>500万元</b>的办事处</p>',
    rights: '<p>备案不限次数、工装配备、办公物料</p>',
    renew: [yearOption(1, 6800, 8800), yearOption(2, 6300, 8800)],
  },
  {
    level: 2,
    level_text: 'AA',
    rule: '<p>年度备案金额达到<b>2000万元</b>的办事处</p>',
    rights: '<p>免半年年费、手续费减半、押金全免</p>',
    renew: [yearOption(1, 9800, 12800), yearOption(2, 9300, 12800), yearOption(3, 8800, 12800)],
  },
  {
    level: 3,
    level_text: 'AAA',
    rule: '<p>年度备案金额达到<b>5000万元</b>的办事处</p>',
    rights: '<p>免一年年费、手续费全免、创始人会晤</p>',
    renew: [yearOption(1, 11800, 15800)],
  },
]

/**
 * Keyed by office id. An id missing here cannot get a renewal order, and level 4 of office 6 has
 * no entry in renewLevels, so its records take the fallback rates in renewRecord.
 */
const offices: Record<string, { sign_company: string; sign_city: string; level: number; phone: string }> = {
  1: { sign_company: '中建联合建设集团有限公司', sign_city: '郑州市', level: 2, phone: '13900000011' },
  2: { sign_company: '华豫路桥工程有限公司', sign_city: '洛阳市', level: 1, phone: '13900000012' },
  5: { sign_company: '嵩山市政工程有限公司', sign_city: '许昌市', level: 3, phone: '13900000015' },
  6: { sign_company: '黄河建工集团有限公司', sign_city: '南阳市', level: 4, phone: '13900000016' },
}

/**
 * The stored shape. The paid flag stays on the mock's side, while pay_time is an empty string
 * until payment and is what a client gets to see.
 */
interface RenewRecord {
  id: number
  code: string
  price: number
  original_price: number
  level: number
  office_id: number
  office_phone: string
  sign_company: string
  sign_city: string
  old_end_date: string
  end_date: string
  create_time: string
  pay_time: string
  synergy_id: number
  paid: boolean
}

/**
 * An unknown office borrows the details of office 1 but keeps the id that was passed in. The
 * creation time is ten minutes ago unless the caller overwrites it.
 */
function renewRecord(id: number, officeId: number, year: number, paid: boolean): RenewRecord {
  const office = offices[officeId] ?? offices[1]
  // Year 1 sits at index 0, and Math.max keeps a smaller year from giving a negative index. A term
  // or level without an option uses the fallback rates: office 1 has level 2, so year 3 costs 8800
  // * 3 = 26400, but year 4 costs 19800 * 4 = 79200.
  const option = renewLevels.find((level) => level.level === office.level)?.renew[Math.max(0, year - 1)] ?? yearOption(year, 19800, 25800)
  // The code and synergy_id both follow from the id: 601 gives RN20260601 and 1501. The old end
  // date is the option's start date, so the new term follows on from the old one.
  return {
    id,
    code: `RN${20260000 + id}`,
    price: option.price,
    original_price: option.original_price,
    level: office.level,
    office_id: officeId,
    office_phone: office.phone,
    sign_company: office.sign_company,
    sign_city: office.sign_city,
    old_end_date: option.start_date,
    end_date: option.end_date,
    create_time: dateTime(new Date(Date.now() - 10 * 60000)),
    pay_time: paid ? dateTime(new Date()) : '',
    synergy_id: 900 + id,
    paid,
  }
}

/**
 * Larger numbers lie further back, so record 302, created 20000 minutes ago and paid 19990 minutes
 * ago, was paid ten minutes after its creation.
 */
const minutesAgo = (minutes: number) => dateTime(new Date(Date.now() - minutes * 60000))

/**
 * Renewal records by id: 601 is the unpaid order the previews of office 2 point at; 301 to 303 stand
 * behind the renewal orders of the order list (unpaid, paid at a member level, cancelled).
 */
export const renewRecords = resettable((): Record<string, RenewRecord> => ({
  601: { ...renewRecord(601, 2, 1, false), price: 9800, original_price: 12800 },
  301: { ...renewRecord(301, 1, 1, false), price: 19800, original_price: 25800, create_time: minutesAgo(20) },
  302: {
    ...renewRecord(302, 2, 1, true),
    price: 9800,
    original_price: 12800,
    level: 5,
    create_time: minutesAgo(20000),
    pay_time: minutesAgo(19990),
  },
  303: { ...renewRecord(303, 5, 1, false), price: 29800, original_price: 35800, create_time: minutesAgo(80000) },
}))
/**
 * Raised before use, so the first order created gets 701, above the seeded ids 301 to 303 and 601.
 */
let nextRenewId = 700

/**
 * Collects everything except paid into a new object, so the stored record keeps its flag while the
 * reply goes without it.
 */
const publicRecord = ({ paid: _paid, ...record }: RenewRecord) => record

/**
 * Only the id and the city in the name depend on the office; the people start out the same
 * everywhere. Each call builds a new object, so editing one office leaves the others alone.
 */
function person(officeId: number) {
  const office = offices[officeId] ?? offices[1]
  return {
    id: officeId,
    name: `${office.sign_city}办事处`,
    oa_customer_name: '张三',
    principal_mobile: '13900000011',
    oa_customer_id_card_number: '410105199001011234',
    guarantor_name: '李梅',
    warrantor_phone: '13700000021',
    guarantor_id_card_number: '410102198503034321',
  }
}

/** The principal and guarantor of each office, as the edit pages change them. */
export const officePeople = resettable((): Record<string, ReturnType<typeof person>> => ({
  1: person(1),
  2: person(2),
  5: person(5),
  6: person(6),
}))

/** Fields of the last signing requests, newest last. */
export const signings = resettable((): Array<Record<string, unknown>> => [])

/** A picture whose address holds this word is read without data. */
export const UNREADABLE_PICTURE = 'blurred'

/**
 * Every handler here checks the caller with customerOf first and answers unauthorized before it
 * reads the other fields or changes a record.
 */
export const handlers: HttpHandler[] = [
  http.get(api('/api/renewConfig'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    return ok(renewLevels)
  }),
  http.get(api('/api/staffList'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const keywords = queryOf(request).keywords ?? ''
    // Without keywords the whole list comes back. Otherwise a case-sensitive part of the name or
    // the department is enough: 市场 finds ids 12 and 7 by department.
    return ok(staff.filter((row) => !keywords || row.name.includes(keywords) || row.department_name.includes(keywords)))
  }),
  http.post(api('/api/createRenewOrder'), async ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const fields = await fieldsOf(request)
    const officeId = Number(fields.office_id)
    // Offices 6 and 2 have entries in the offices table, so their special answers must come before
    // the general lookup, or both would simply get a new order.
    if (officeId === 6) return refuse(9999, '请先签署该办事处的区域经营协议')
    if (officeId === 2)
      return HttpResponse.json({ code: 9998, message: '该办事处有未支付的续费订单，请先支付', data: { order_id: 501, renew_id: 601 } })
    // Also catches a missing or non-numeric office_id, which Number turns into NaN and which
    // matches no key.
    if (!offices[officeId]) return refuse(9997, '该办事处暂不支持续费')
    nextRenewId += 1
    // A year that is missing, zero or not a number counts as 1.
    const record = renewRecord(nextRenewId, officeId, Number(fields.year) || 1, false)
    // Replaces the ten-minutes-ago default, and has to happen before addOrder, which is given the
    // same time for the order list.
    record.create_time = dateTime(new Date())
    // Stored under its id so that renewPay and detailRenew can find the new order afterwards.
    renewRecords[record.id] = record
    addOrder(customer.customer_id, 2, record.id, {
      order_name: `${record.sign_city}办事处年费续费`,
      total_price: String(record.price),
      create_time: record.create_time,
    })
    return ok(publicRecord(record))
  }),
  http.put(api('/api/renewPay'), async ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const { id, code } = await fieldsOf(request)
    const record = renewRecords[String(id)]
    // The id alone is not enough to pay: the code must match exactly, for example RN20260601 for
    // record 601.
    if (!record || record.code !== code) return refuse(9997, '订单不存在')
    // Either the record's own flag or the payment lookup stops a second charge, so this must stay
    // ahead of the wallet call.
    if (record.paid || alreadyPaid('renewal', record.id)) return refuse(9998, '订单已支付')
    // The wallet amount is the price times 100, so 9800 is taken as 980000. When the wallet
    // refuses, the record is still untouched and can be paid later.
    if (!takeFromWallet(customer.customer_id, record.price * 100)) return refuse(9999, '钱包余额不足')
    record.paid = true
    record.pay_time = dateTime(new Date())
    // Gets the pay_time just set on the record, so both places show the same moment.
    recordPayment('renewal', record.id, String(record.price), record.pay_time)
    return ok(null, '支付成功')
  }),
  http.get(api('/api/detailRenew/:id'), ({ request, params }) => {
    if (!customerOf(request)) return unauthorized()
    const record = renewRecords[String(params.id)]
    if (!record) return refuse(9998, '订单不存在')
    return ok(publicRecord(record))
  }),
  http.get(api('/api/getOfficeCustomer'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const people = officePeople[queryOf(request).office_id ?? '']
    return people ? ok({ ...people }) : refuse(9997, '办事处不存在')
  }),
  http.get(api('/api/checkCredit'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const officeId = Number(queryOf(request).office_id)
    // Office 5 has people on file, so this case must precede the lookup. The reason travels in msg
    // beside the general message, which is why these replies are built by hand.
    if (officeId === 5) return HttpResponse.json({ code: 9999, message: '操作失败', msg: '担保人征信查询未通过，请更换担保人', data: null })
    if (!officePeople[officeId]) return HttpResponse.json({ code: 9997, message: '办事处不存在', msg: '', data: null })
    return HttpResponse.json({ code: 200, message: '操作成功', msg: '', data: null })
  }),
  http.post(api('/api/editOfficeCustomer'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const fields = await fieldsOf(request)
    const people = officePeople[String(fields.office_id)]
    if (!people) return refuse(9997, '办事处不存在')
    // This number is the trigger for the mismatch answer, and it is tested before anything is
    // written, so the stored people stay as they were.
    if (fields.mobile === '13999999999') return refuse(9999, '手机号与身份信息不一致')
    // Type 1 changes the principal; any other value, even a missing one, changes the guarantor.
    // The same three input fields land under different names in each case.
    if (Number(fields.type) === 1)
      Object.assign(people, {
        oa_customer_name: fields.name,
        principal_mobile: fields.mobile,
        oa_customer_id_card_number: fields.id_number,
      })
    else Object.assign(people, { guarantor_name: fields.name, warrantor_phone: fields.mobile, guarantor_id_card_number: fields.id_number })
    return ok(null, '修改成功')
  }),
  http.post(api('/api/ocr'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const fields = await fieldsOf(request)
    if (String(fields.type) === '2') {
      const file = String(fields.bank_card_file ?? '')
      // An unreadable card is answered through ok with null data, so a caller has to look at the
      // data and not only at the code.
      if (!file || file.includes(UNREADABLE_PICTURE)) return ok(null, '未识别到银行卡')
      return ok({ bank_card_number: '6222020200112233445' })
    }
    const front = String(fields.id_card_front_url ?? '')
    // A missing front picture gives null without the special message that an unreadable one gets
    // below.
    if (!front) return ok(null)
    if (front.includes(UNREADABLE_PICTURE)) return ok(null, '未识别到身份信息')
    return ok({ name: '赵六', id_number: '410105198805051234' })
  }),
  http.post(api('/api/esign/signRegionalOperatingAgreement'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const fields = await fieldsOf(request)
    if (!fields.bank1) return refuse(9997, '请选择银行卡')
    // the agreement of the to-do item 1005 is already being signed
    if (String(fields.id) === '1005')
      return HttpResponse.json({ code: 9999, message: '发起签署失败', data: '该办事处的区域经营协议正在签署中，请勿重复发起' })
    // Reached only by accepted requests, so refused ones leave no trace in signings.
    signings.push(fields)
    return ok('签署短信已发送至负责人和担保人手机，请及时完成签署')
  }),
]
