// A picker hands its choice to the page below it, then goes back to it.
import { kit } from '@/kit'

/**
 * Writes into the live page below the top (`write` gets its instance), then goes back one page.
 * False (and no navigation) when there is no page below.
 */
export function previousPageWriteBack(write: (below: any) => void): boolean {
  const pages = kit.getCurrentPages()
  const below = pages[pages.length - 2]
  if (!below?.$vm) return false
  write(below.$vm)
  void kit.navigateBack({ delta: 1 }).catch(() => undefined)
  return true
}
