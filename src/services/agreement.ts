// The regional operating agreement: the office's qualification check and the bank-card fields of its signing.
import { $axios, codeIs, thenCall } from './axios'
import { printed } from './common'

export interface CreditCheck {
  /** 200: the office qualifies. */
  passed: boolean
  /** 9999: it does not; the reason is in `msg`. */
  failed: boolean
  code: number
  msg: string
  message: string
}

/** GET /api/checkCredit; a refused call never settles. */
export function checkCredit(officeId: unknown, synergyId: unknown): Promise<CreditCheck> {
  return thenCall($axios.get('/api/checkCredit', { office_id: officeId, synergy_id: synergyId }), (answer) => {
    const body = (answer.data ?? {}) as unknown as Record<string, unknown>
    return {
      passed: codeIs(body.code, 200),
      failed: codeIs(body.code, 9999),
      code: Number(body.code),
      msg: printed(body.msg),
      message: printed(body.message),
    }
  })
}

export interface AgreementCard {
  account_number?: unknown
  account_name?: unknown
  [field: string]: unknown
}

/**
 * The numbered card fields of a signing: for the k-th card (from 1) `bank`k from `bankField`,
 * `bank_account`k and `bank_account_name`k; at most `max` cards when given.
 */
export function cardGroups(cards: AgreementCard[], bankField: string, max?: number): Record<string, string> {
  const fields: Record<string, string> = {}
  const taken = max === undefined ? cards : cards.slice(0, max)
  taken.forEach((card, index) => {
    const k = index + 1
    fields[`bank${k}`] = printed(card[bankField])
    fields[`bank_account${k}`] = printed(card.account_number)
    fields[`bank_account_name${k}`] = printed(card.account_name)
  })
  return fields
}
