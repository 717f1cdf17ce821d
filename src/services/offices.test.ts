import { describe, expect, it } from 'vitest'
import { bootApp } from '@/test/harness'
import { loginRecord } from '@mock/customers'
import { customerOffices, officeLabel } from './offices'

describe('officeLabel', () => {
  it.each([
    ['ascii', '北辰(长春市)'],
    ['fullwidth', '北辰（长春市）'],
    ['dashes', '北辰--长春市'],
  ] as const)('should label a row in the %s style', (style, label) => {
    expect(officeLabel({ sign_company: '北辰', sign_city: '长春市' }, style)).toBe(label)
  })

  it('should print missing parts empty', () => {
    expect(officeLabel({ sign_company: '北辰' }, 'ascii')).toBe('北辰()')
    expect(officeLabel(null, 'dashes')).toBe('--')
  })
})

describe('customerOffices', () => {
  it.each([
    [undefined, {}],
    ['', {}],
    [17, { company_id: '17' }],
  ])('should name the company %j in the query only when given', async (companyId, query) => {
    const app = await bootApp({ route: '/pages/home', storage: { customerInfo: loginRecord('main') } })
    const rows = customerOffices(companyId)
    await app.settle()
    expect(Array.isArray(await rows)).toBe(true)
    const sent = app.sent('/api/customerOffices').at(-1)!
    expect(sent.query).toEqual(query)
  })
})
