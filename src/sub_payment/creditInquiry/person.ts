// What the person edit pages share: the typed fields and where a save leads.
import { kit } from '@/kit'

export interface PersonEdit {
  office_id?: unknown
  type?: unknown
  name?: unknown
  phone?: unknown
  card?: unknown
  from?: unknown
  [field: string]: unknown
}

const noSpaces = (typed: string) => typed.replace(/\s/g, '')

/** Spaces removed from every field; a phone keeps at most 11 digits. */
export const personFields = {
  name: noSpaces,
  card: noSpaces,
  phone: (typed: string) => noSpaces(typed).replace(/\D/g, '').slice(0, 11),
}

/** After a save: the pending tab for `from` 1, else back `delta` pages (to the page that opened the edit). */
export function leaveAfterSave(item: PersonEdit, delta: number): Promise<unknown> {
  if (Number(item.from) === 1) return kit.reLaunch({ url: '/pages/home?active=3' })
  return kit.navigateBack({ delta }).catch(() => undefined)
}
