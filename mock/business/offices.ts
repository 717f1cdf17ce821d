// Office binding by OA account and the main account's staff.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { api, customerOf, fieldsOf, ok, queryOf, refuse, unauthorized } from '../env'
import { SMS_CODE } from '../customers'
import { resettable } from '../db'
import { customerOfficeRows } from './collaborate'

/**
 * The record key and `phone` are different numbers: the lookup goes by the key, which equals
 * `principal_mobile`, while binding compares `phone`.
 */
interface Bindable {
  id: number
  name: string
  oa_customer_name: string
  principal_mobile: string
  phone: string
  sign_company: string
  sign_city: string
  /** How the binding answers: its `type` and coupon offer, or a refusal. */
  outcome: { type: number; office_type: number; coupon_price: number | string; is_pop_coupon: number } | { code: number; message: string }
}

/** OA accounts that can be looked up, by the typed number. */
export const bindableOffices: Record<string, Bindable> = {
  '13900000031': {
    id: 21,
    name: '开封鼓楼办事处',
    oa_customer_name: '孙七',
    principal_mobile: '13900000031',
    phone: '13900000131',
    sign_company: 'Venhollow建设工程有限公司',
    sign_city: '开封市',
    outcome: { type: 1, office_type: 5, coupon_price: '200', is_pop_coupon: 1 },
  },
  '13900000032': {
    id: 22,
    name: '安阳文峰办事处',
    oa_customer_name: '钱八',
    principal_mobile: '13900000032',
    phone: '13900000132',
    sign_company: 'Dalsmere建筑集团有限公司',
    sign_city: '安阳市',
    outcome: { type: 1, office_type: 3, coupon_price: 200, is_pop_coupon: 1 },
  },
  '13900000033': {
    id: 23,
    name: '鹤壁淇滨办事处',
    oa_customer_name: '吴九',
    principal_mobile: '13900000033',
    phone: '13900000133',
    sign_company: 'Dalsmere建筑集团有限公司',
    sign_city: '鹤壁市',
    outcome: { type: 0, office_type: 4, coupon_price: 500, is_pop_coupon: 0 },
  },
  '13900000034': {
    id: 24,
    name: '濮阳华龙办事处',
    oa_customer_name: '郑十',
    principal_mobile: '13900000034',
    phone: '13900000134',
    sign_company: 'Venhollow建设工程有限公司',
    sign_city: '濮阳市',
    outcome: { code: 9999, message: '该OA账号已被其他客户绑定' },
  },
}

/**
 * Resolves an office id to its company and city. An id without a row still gives an entry, with
 * both texts empty, so callers must not take a result as proof that the office exists.
 */
const office = (id: number) => {
  const row = customerOfficeRows.find((item) => item.id === id)
  return { office_id: id, sign_company: row?.sign_company ?? '', sign_city: row?.sign_city ?? '' }
}

interface StaffMember {
  customer_id: number
  name: string
  phone: string
  sign_company: { office_id: number; sign_company: string; sign_city: string }[]
}

/**
 * The handlers below edit this array in place by splice, push and assignment to a member, so it
 * has to stay the same array they close over.
 */
export const staffMembers = resettable((): StaffMember[] => [
  { customer_id: 1002, name: '李四', phone: '13800000002', sign_company: [office(1)] },
  { customer_id: 1010, name: '周八', phone: '13800000010', sign_company: [office(1), office(2)] },
])

/**
 * Raised before use, so the first added member gets 1101, clear of the seeded ids 1002 and 1010.
 */
let nextStaffId = 1100

/**
 * Turns body values into comparable strings: 21 and '21' both match id 21, and a missing field
 * becomes empty text instead of the word "undefined".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export const handlers: HttpHandler[] = [
  http.get(api('/api/getOfficeByPhone'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const found = bindableOffices[queryOf(request).phone ?? '']
    // An unknown number goes through `ok` with null data, so the caller has to look at the data
    // and not only at the code.
    if (!found) return ok(null, '未查询到该OA账号')
    // Fields are listed one by one to keep `outcome` out of the answer; the lookup must not reveal
    // how the binding will end.
    return ok({
      id: found.id,
      name: found.name,
      oa_customer_name: found.oa_customer_name,
      principal_mobile: found.principal_mobile,
      phone: found.phone,
      sign_company: found.sign_company,
      sign_city: found.sign_city,
    })
  }),
  http.post(api('/api/sendBindOfficeCode'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const { officeId } = await fieldsOf(request)
    if (!Object.values(bindableOffices).some((row) => String(row.id) === text(officeId))) return refuse(400, '请先查询OA账号')
    return ok(null, '验证码已发送')
  }),
  http.post(api('/api/bindOffice'), async ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const body = await fieldsOf(request)
    // Id and phone must belong to the same row. Office 21 binds with 13900000131; the number typed
    // in the lookup, 13900000031, finds nothing here.
    const found = Object.values(bindableOffices).find((row) => String(row.id) === text(body.officeId) && row.phone === text(body.phone))
    if (!found) return refuse(400, '请先查询OA账号')
    if (text(body.code) !== SMS_CODE) return refuse(400, '验证码错误')
    // Comes after the code check, so a wrong code is reported first even for office 24. The `in`
    // test also narrows the union, which lets the lines below read `type`.
    if ('code' in found.outcome) return HttpResponse.json({ code: found.outcome.code, message: found.outcome.message, data: null })
    if (found.outcome.type === 1) {
      const ids = Array.isArray(customer.office_ids) ? customer.office_ids : []
      // Binding the same office twice leaves one entry. The customer changes before the clone
      // below, so the answer already lists the new office.
      if (!ids.includes(found.id)) customer.office_ids = [...ids, found.id]
    }
    const token = request.headers.get('X-Access-Token')
    // An outcome of type 0, as for office 23, still goes through `ok` and carries the outcome
    // fields, but the customer's offices stay as they were.
    return ok({ customer: structuredClone(customer), token, ...found.outcome }, found.outcome.type === 1 ? '绑定成功' : '绑定失败')
  }),
  http.get(api('/api/myStaff'), ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const own = Array.isArray(customer.office_ids) ? customer.office_ids.map(Number) : []
    // One shared office is enough: a customer with only office 2 sees member 1010, one with office
    // 1 sees both seeded members.
    return ok(staffMembers.filter((member) => member.sign_company.some((row) => own.includes(row.office_id))))
  }),
  http.delete(api('/api/delStaff'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const { customer_id: id } = await fieldsOf(request)
    const index = staffMembers.findIndex((member) => String(member.customer_id) === text(id))
    // Needed before the splice, because an index of -1 would remove the last member.
    if (index < 0) return refuse(9999, '员工不存在')
    staffMembers.splice(index, 1)
    return ok(null, '删除成功')
  }),
  http.post(api('/api/sendBindStaffCode'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const { phone } = await fieldsOf(request)
    if (!/^1[3-9]\d{9}$/.test(text(phone))) return refuse(400, '手机号码格式不正确')
    return ok(null, '验证码已发送')
  }),
  http.post(api('/api/addOrEditStaff'), async ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const body = await fieldsOf(request)
    // Anything but an array counts as no choice and is refused below. Ids are converted to numbers
    // because `office` compares strictly.
    const offices = (Array.isArray(body.office_ids) ? body.office_ids : []).map((id: unknown) => office(Number(id)))
    if (!offices.length) return refuse(9999, '请选择主体公司')
    // The presence of `customer_id` selects editing. That path needs no SMS code and changes only
    // name and offices, so the phone stays.
    if (body.customer_id !== undefined) {
      const member = staffMembers.find((row) => String(row.customer_id) === text(body.customer_id))
      if (!member) return refuse(9999, '员工不存在')
      Object.assign(member, { name: text(body.name), sign_company: offices })
      return ok(null, '修改成功')
    }
    if (text(body.code) !== SMS_CODE) return refuse(9999, '验证码错误')
    // The phone identifies a member when adding, so a second entry with the same number is refused
    // before an id is used up.
    if (staffMembers.some((row) => row.phone === text(body.phone))) return refuse(9999, '该手机号已是员工')
    nextStaffId += 1
    staffMembers.push({ customer_id: nextStaffId, name: text(body.name), phone: text(body.phone), sign_company: offices })
    return ok(null, '添加成功')
  }),
]
