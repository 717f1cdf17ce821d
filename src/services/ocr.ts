// Text recognition of the business API: identity cards and bank cards read from picture addresses.
import { $axios, codeIs, thenCall } from './axios'
import { isRecord } from './rows'
import { printed } from './common'

export type IdCardSide = 'front' | 'back'

export interface IdCardReading {
  /** The side counts as read: a 200 answer, and for the front one with data. */
  recognised: boolean
  name: string
  id_number: string
}

/** Reads one side of an identity card; the other side's address goes as empty text. */
export function ocrIdCard(side: IdCardSide, url: string): Promise<IdCardReading> {
  const body = { type: 1, id_card_front_url: side === 'front' ? url : '', id_card_back_url: side === 'back' ? url : '' }
  return thenCall($axios.post('/api/ocr', body), (answer) => {
    const passed = codeIs(answer.data?.code, 200)
    const data = answer.data?.data
    if (side === 'back') return { recognised: passed, name: '', id_number: '' }
    if (!passed || !isRecord(data)) return { recognised: false, name: '', id_number: '' }
    return { recognised: true, name: printed(data.name), id_number: printed(data.id_number) }
  })
}

/** The number of a bank card on a picture; null when the answer carries none. */
export function ocrBankCard(url: string): Promise<string | null> {
  return thenCall($axios.post('/api/ocr', { type: '2', bank_card_file: url }), (answer) => {
    const data = answer.data?.data
    if (!codeIs(answer.data?.code, 200) || !isRecord(data)) return null
    const number = printed(data.bank_card_number)
    return number || null
  })
}
