// What the person edit pages share: the typed fields and where a save leads.
import { kit } from '@/kit'
import { phoneInput } from '@/services/common'
import { withoutSpaces } from '@/services/formPage'

export interface PersonEdit {
  office_id?: unknown
  type?: unknown
  name?: unknown
  phone?: unknown
  card?: unknown
  from?: unknown
  [field: string]: unknown
}

/** Spaces removed from every field; a phone follows the one phone input rule. */
export const personFields = {
  name: withoutSpaces,
  card: withoutSpaces,
  phone: (typed: string) => phoneInput(typed),
}

/** After a save: the pending tab for `from` 1, else back `delta` pages (to the page that opened the edit). */
export function leaveAfterSave(item: PersonEdit, delta: number): Promise<unknown> {
  if (Number(item.from) === 1) return kit.reLaunch({ url: '/pages/home?active=3' })
  return kit.navigateBack({ delta }).catch(() => undefined)
}
