/*
 * Exercises the fake sign-in through real fetch calls: code requests, a login of the seed
 * customer, a refused code and a first-time sign-up. The assertions read the JSON body, whose code
 * field tells success from refusal.
 */
import { describe, expect, it } from 'vitest'
import { loginRecord, SMS_CODE } from '../customers'
import { api } from '../env'

/**
 * Only the parsed body is returned; the HTTP status is dropped.
 */
async function post(path: string, body: unknown) {
  const response = await fetch(api(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return response.json()
}

describe('fake sign-in', () => {
  it.each([
    ['a valid number', { phone: '13800000001' }, { code: 200, message: '验证码已发送' }],
    ['a malformed number', { phone: '1380000' }, { code: 500, message: '手机号格式不正确' }],
  ])('should answer a code request for %s', async (_case, body, expected) => {
    expect(await post('/api/auth/loginCode', body)).toMatchObject(expected)
  })

  it('should answer the seed customer and its token for the SMS code', async () => {
    const answer = await post('/api/auth/login', { phone: '13800000001', code: SMS_CODE, invite_code: '' })
    // The record holds the token beside the customer's fields, while the answer nests the two
    // apart.
    const { token, ...customer } = loginRecord('main')
    expect(answer).toEqual({ code: 200, message: '登录成功', data: { customer, token } })
  })

  it('should refuse a wrong code and sign an unknown number up as a customer without offices', async () => {
    expect(await post('/api/auth/login', { phone: '13800000001', code: '654321' })).toEqual({
      code: 500,
      message: '验证码错误',
      data: null,
    })
    // The second login must equal the first, token included, so a sign-up has to be remembered.
    const first = await post('/api/auth/login', { phone: '13912345678', code: SMS_CODE })
    const again = await post('/api/auth/login', { phone: '13912345678', code: SMS_CODE })
    expect(first.data.customer).toMatchObject({ username: '13912345678', office_ids: [], parent_id: null })
    expect(again.data).toEqual(first.data)
  })
})
