// The user-centre forms leave by going back one page a moment after their toast.
import { kit } from '@/kit'

/** Goes back one page after `ms`; the timer id, to clear if the page unloads first. */
export function backAfter(ms: number): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    kit.navigateBack({ delta: 1 }).catch(() => undefined)
  }, ms)
}

/** Every whitespace character removed, as the fields here take their input. */
export function withoutSpaces(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).replace(/\s/g, '')
}
