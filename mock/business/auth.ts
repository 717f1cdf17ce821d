// Sign-in by SMS code.
import { http } from 'msw'
import { api, fieldsOf, ok, refuse } from '../env'
import { SMS_CODE, signIn } from '../customers'

/**
 * A 1, then a digit from 3 to 9, then nine more: 13800000001 passes, 1380000 is refused.
 */
const MOBILE = /^1[3-9]\d{9}$/

export const handlers = [
  http.post(api('/api/auth/loginCode'), async ({ request }) => {
    const { phone } = await fieldsOf(request)
    if (!MOBILE.test(String(phone ?? ''))) return refuse(500, '手机号格式不正确')
    return ok(null, '验证码已发送')
  }),

  http.post(api('/api/auth/login'), async ({ request }) => {
    const { phone, code } = await fieldsOf(request)
    if (!MOBILE.test(String(phone ?? ''))) return refuse(500, '手机号格式不正确')
    if (String(code ?? '') !== SMS_CODE) return refuse(500, '验证码错误')
    const { customer, token } = signIn(String(phone))
    // The answer carries its own deep copy of the customer, detached from the object signIn
    // returned.
    return ok({ customer: structuredClone(customer), token }, '登录成功')
  }),
]
