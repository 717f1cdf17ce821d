// Form pages: one send per tap, success only on code 200, then back one page a moment later.
import { defineComponent } from 'vue'
import { bodyOf, codeIs, messageOf } from '@/services/axios'
import { $ant, printed } from '@/services/common'
import { afterCall, backAfter, guardTap, tapGuard, type TapGuard } from '@/services/tapGuard'
import type { BusinessAnswer } from '@/services/types'

type Timer = ReturnType<typeof setTimeout>

export interface FormPage {
  taps: TapGuard
  /** The timer of the way back once the form was sent; the form then takes no further send. */
  leaving: Timer | null
}

/** Data and unload of a form page; the way back is cancelled when the page goes first. */
export const formPage = defineComponent({
  data() {
    return { taps: tapGuard(), leaving: null as Timer | null }
  },
  onUnload() {
    if (this.leaving) clearTimeout(this.leaving)
  },
})

export interface SendOptions {
  /** Milliseconds from the answer to the way back. */
  back: number
  /** The toast of a code 200 (a text, or read from the answer's body); without it the answer's `message`. */
  success?: string | ((body: { data?: unknown }) => string)
  /**
   * Runs on code 200 before the way back. A write that failed returns its message: that is said
   * instead of the success, and the form stays for another try.
   */
  stored?: () => string | void
  /** Any answer the client hands over leads back, toasting its `message`. */
  anyCode?: boolean
}

/**
 * Sends the form once per tap (a refused call releases the tap). Code 200 toasts, runs `stored` and
 * goes back; another code toasts `message` and keeps the form for another try.
 */
export function sendForm(page: FormPage, send: () => Promise<BusinessAnswer>, options: SendOptions): void {
  if (page.leaving) return
  guardTap(page.taps, 'submit', () =>
    afterCall(send(), (answer) => {
      const body = bodyOf(answer)
      const succeeded = codeIs(body.code, 200)
      if (!succeeded && !options.anyCode) {
        $ant.toast(messageOf(body))
        return
      }
      const notStored = succeeded ? options.stored?.() : undefined
      if (notStored) {
        $ant.toast(notStored)
        return
      }
      const success = typeof options.success === 'function' ? options.success(body as { data?: unknown }) : options.success
      $ant.toast(succeeded && success ? success : messageOf(body))
      page.leaving = backAfter(options.back)
    }),
  )
}

/** Every whitespace character removed, as the fields here take their input. */
export function withoutSpaces(value: unknown): string {
  return printed(value).replace(/\s/g, '')
}

/** Puts what was typed into a field through `rule`, leaves the field showing what was kept, and gives it. */
export function keptInput(event: Event, rule: (typed: string) => string = withoutSpaces): string {
  const field = event.target as HTMLInputElement | HTMLTextAreaElement
  const kept = rule(field.value)
  if (field.value !== kept) field.value = kept
  return kept
}
