/*
 * Checks the resend of a signing text message from the request sent to the message shown. A
 * logged-in app is booted for each case, the call is started, the app settles, and only then is
 * the result awaited. The three endings are a code 200, another code handed over, and a call the
 * client refuses.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { api, refuse } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { resentContracts } from '@mock/business/cooperation'
import { reSendSignSms } from './esign'

async function boot() {
  return bootApp({ route: '/pages/home', storage: { customerInfo: loginRecord('main') } })
}

describe('reSendSignSms', () => {
  it('should post the contract id and toast the answer for 2000 ms on success', async () => {
    const app = await boot()
    const sent = reSendSignSms('C-8801')
    await app.settle()
    expect(await sent).toBe(true)
    // Comparing the whole list also proves that one tap's call sends a single request.
    expect(app.sent('/api/reSendSignSms').map((request) => request.body)).toEqual([{ contractId: 'C-8801' }])
    expect(resentContracts).toEqual(['C-8801'])
    expect(app.toast()).toMatchObject({ title: '短信已重新发送', duration: 2000 })
  })

  it('should show nothing and resolve false for another handed-over code', async () => {
    const app = await boot()
    const sent = reSendSignSms('C-unknown')
    await app.settle()
    expect(await sent).toBe(false)
    expect(app.toast()).toBeNull()
    // Neither toast nor modal: the false result is the caller's only sign of this ending.
    expect(app.modal()).toBeNull()
  })

  it('should settle false when the client refuses the call', async () => {
    mockServer.use(http.post(api('/api/reSendSignSms'), () => refuse(500, '服务繁忙')))
    const app = await boot()
    const sent = reSendSignSms('C-8801')
    await app.settle()
    expect(await sent).toBe(false)
    // This text does not come from reSendSignSms, which only toasts, and only on code 200; the
    // client reports the refusal.
    expect(app.modal()?.content).toBe('服务繁忙')
  })
})
