// The two cooperation entries of the partner company pages: a new signing term ("我要签约" /
// "我要新签") and a cross-region filing agreement ("我要备案"), each behind its ordered guards.
import { kit } from '@/kit'
import { $axios } from './axios'
import { getCustomerInfo, loginState } from './session'
import { afterCall } from './tapGuard'
import type { Id, LoginState } from './types'
import { printed } from './common'

export interface PartnerCompanyChoice {
  id?: Id | null
  name?: string | null
}

interface Refusal {
  content: string
  /** Where the confirm button leads; such a refusal also offers cancel. */
  target?: string
}

const pleaseLogIn: Refusal = { content: '请先登录', target: '/pages/login' }
const pleaseBindOffice: Refusal = { content: '请先绑定办事处', target: '/sub_collaboration/myAccounts/index' }
const notOpenYet: Refusal = { content: '该功能暂未开放，请耐心等待' }
const mainAccountOnly: Refusal = { content: '暂无权限，请登录主账号' }
const noReBuy: Refusal = { content: '暂不支持复购条件' }

const option = (value: unknown) => encodeURIComponent(printed(value))

function open(url: string): Promise<unknown> {
  return kit.navigateTo({ url }).catch(() => undefined)
}

async function refuse(refusal: Refusal): Promise<void> {
  const answer = await kit.showModal({ title: '提示', content: refusal.content, showCancel: !!refusal.target })
  if (answer.confirm && refusal.target) await open(refusal.target)
}

/** The first refusal of the guards both entries share, before their own. */
function commonRefusal(state: LoginState): Refusal | null {
  if (state === 'guest') return pleaseLogIn
  if (state === 'tourist') return pleaseBindOffice
  return null
}

/**
 * "我要签约": refused in this order (login, a bound office, `hasNormalOffice`, main account,
 * `canReBuy`, then the server's `/api/checkCanReBuy`); otherwise the repurchase order form opens
 * with the company. Ends once the decision has been shown or the form opened.
 */
export function signContract(company: PartnerCompanyChoice): Promise<void> {
  const info = getCustomerInfo()
  const state = loginState(info)
  const refusal =
    commonRefusal(state) ??
    (!info?.hasNormalOffice ? notOpenYet : null) ??
    (state === 'subAccount' ? mainAccountOnly : null) ??
    (!info?.canReBuy ? noReBuy : null)
  if (refusal) return refuse(refusal)
  return afterCall($axios.get('/api/checkCanReBuy'), (answer) => {
    if (!answer.data?.data) return refuse(noReBuy)
    return open(`/sub_cooperation/newSgnature?id=${option(company.id)}&name=${option(company.name)}`)
  })
}

export interface ForTheRecordOptions {
  /** The lists ask `/api/checkCanSignAcrossRegionAgreement` first; the profile goes straight on. */
  askServer: boolean
}

/**
 * "我要备案": refused for a guest, a customer without a bound office and a sub-account; otherwise
 * the principal choice opens, after the server's check where asked (any answer the client hands
 * over lets it open).
 */
export function forTheRecord(company: PartnerCompanyChoice, { askServer }: ForTheRecordOptions): Promise<void> {
  const state = loginState()
  const refusal = commonRefusal(state) ?? (state === 'subAccount' ? mainAccountOnly : null)
  if (refusal) return refuse(refusal)
  const openPrincipal = () => open(`/sub_cooperation/principal?name=${option(company.name)}&cId=${option(company.id)}`)
  if (!askServer) return openPrincipal().then(() => undefined)
  return afterCall($axios.get('/api/checkCanSignAcrossRegionAgreement', { company_id: printed(company.id) }), openPrincipal)
}
