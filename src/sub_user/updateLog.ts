// The app's update log, read by the log page and by the settings for the current version.
import { $axios, codeIs, messageOf } from '@/services/axios'
import { $ant } from '@/services/common'
import { readRows, type Row } from '@/services/rows'

/** The entries of the log, newest first; null once a refusal has been said or the request failed. */
export function readUpdateLog(): Promise<Row[] | null> {
  return $axios
    .get('/api/renewLog')
    .then((res) => {
      const body = res.data
      if (!codeIs(body?.code, 200)) {
        $ant.toast(messageOf(body ?? {}))
        return null
      }
      return readRows(body.data?.result)
    })
    .catch(() => null)
}
