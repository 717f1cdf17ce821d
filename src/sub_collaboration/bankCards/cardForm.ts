// The card form: how it is opened, its ordered checks and the body it saves.
import { kit } from '@/kit'
import { writeParam } from '@/services/pageParam'
import type { Row } from '@/services/rows'

/** Opens the card form for a card, or for a new card (`item` is the JSON text of the empty text). */
export function openCardForm(card: Row | null): void {
  const item = card ? writeParam(card) : encodeURIComponent('""')
  kit.navigateTo({ url: `/sub_collaboration/bankCards/cardAdd?item=${item}` }).catch(() => undefined)
}

export interface CardForm {
  isAdd: boolean
  officeId: unknown
  account_name: string
  account_number: string
  open_bank_name: string
  card: Row | null
}

const missing = (value: unknown) => value === null || value === undefined || value === ''

/** The first failed check's message, or null. */
export function cardCheck(form: CardForm): string | null {
  if (missing(form.officeId)) return '请填写签约主体公司'
  if (!form.account_name) return '请填写持卡人'
  if (!form.account_number) return '请填写银行卡号'
  if (!form.open_bank_name) return '请填写开户行'
  return null
}

export function cardBody(form: CardForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    account_number: form.account_number,
    open_bank_name: form.open_bank_name,
    account_name: form.account_name,
  }
  if (form.isAdd) body.office_id = form.officeId
  else body.id = form.card?.id
  return body
}
