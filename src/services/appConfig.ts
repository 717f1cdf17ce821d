// The operator's published texts (GET /api/appConfig): agreements, About, the wallet agreement.
import { kit } from '@/kit'
import { $axios, codeIs, messageOf, thenCall } from './axios'

export interface AppConfig {
  service_agreement?: string
  privacy?: string
  pay_agreement?: string
  tel?: string
  qq?: string
  address?: string
  [field: string]: unknown
}

/**
 * `data` on code 200 (an empty record when it is not one); null after a toast of `message` for a
 * pass-through code. A refused call never settles (its end reaches `callEnded`), a failed one resolves null
 * after the client's report.
 */
export function fetchAppConfig(): Promise<AppConfig | null> {
  return thenCall(
    $axios.get('/api/appConfig'),
    (answer) => {
      const body = answer.data
      if (codeIs(body?.code, 200)) {
        const data = body.data
        return data && typeof data === 'object' && !Array.isArray(data) ? (data as AppConfig) : {}
      }
      kit.showToast({ title: messageOf(body ?? {}), icon: 'none' })
      return null
    },
    () => null,
  )
}
