// The user centre: the me tab's counters, the operator's published texts, and the customer's own records.
import { http, type HttpHandler } from 'msw'
import { resettable } from '../db'
import { api, customerOf, ok, unauthorized } from '../env'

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

type Counts = Omit<ProfileCounters, 'phone'>

const none: Counts = { wait_pay: 0, in_progress: 0, evaluate: 0, bindCount: 0, bindingCount: 0, bindSuccessCount: 0, bindFailCount: 0 }

/** Counters per `customer_id`; a customer without an entry has none of anything. */
export const profiles = resettable((): Record<string, Counts> => ({
  1001: { wait_pay: 2, in_progress: 3, evaluate: 1, bindCount: 12, bindingCount: 3, bindSuccessCount: 8, bindFailCount: 1 },
  // The staff member has no evaluations pending: the field is left out as the service does.
  1002: { wait_pay: 0, in_progress: 1, bindCount: 4, bindingCount: 1, bindSuccessCount: 3, bindFailCount: 0 },
  1003: { ...none },
}))

/** The operator's published texts; the agreements are markup as the operator's editor writes it. */
export const appConfig = resettable(() => ({
  service_agreement:
    '<h3>Brivanta服务协议</h3><p>欢迎使用Brivanta。本协议是您与河南Brivanta网络科技有限公司之间关于使用本平台服务的约定。</p><p><strong>一、服务内容</strong></p><p>平台为您提供项目备案、续期、代办等服务。</p>',
  privacy: '<h3>Brivanta隐私政策</h3><p>我们重视您的个人信息保护。</p><p>我们仅在提供服务所必需的范围内收集您的手机号码、姓名等信息。</p>',
  pay_agreement: '<h3>Brivanta钱包协议</h3><p>钱包由合作银行开立并管理，余额可用于平台内支付。</p><p>提现到账时间以银行处理为准。</p>',
  tel: '400-000-0000',
  qq: '800000000',
  address: '河南省郑州市金水区商务外环路1号',
}))

export const handlers: HttpHandler[] = [
  http.get(api('/api/appConfig'), () => ok({ ...appConfig })),

  http.post(api('/api/profile'), ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const counts = profiles[String(customer.customer_id)] ?? none
    return ok({ phone: customer.username, ...counts })
  }),
]
