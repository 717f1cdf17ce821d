// Page transitions: a push slides the new page in from the right over the page it covers, a back
// slides the top page out; a restart or a replace swaps at once. Only the look moves: the page
// stack and the lifecycle never wait for it.
import { reactive } from 'vue'

export type MotionKind = 'push' | 'back' | 'none'

export const motionDuration = 250
const easing = 'cubic-bezier(0.2, 0.8, 0.2, 1)'
/** How far the page below drifts while another slides over it. */
const drift = '-30%'

export const motion = reactive({
  /** Off: every change of the stack shows at once (tests). */
  enabled: true,
  /** What the next change of the stack is. */
  kind: 'none' as MotionKind,
  /** The page that stays in view under a page sliding in. */
  covered: null as number | null,
})

export function setMotion(kind: MotionKind): void {
  motion.kind = kind
}

let reducedMotion: MediaQueryList | null | undefined

/** Motion needs the browser's animations and a user who has not asked for less of it (read live). */
export function motionAllowed(el: Element): boolean {
  if (!motion.enabled || typeof el.animate !== 'function') return false
  reducedMotion ??= window.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null
  return !reducedMotion?.matches
}

function slide(el: Element, from: string, to: string): Animation {
  return el.animate([{ transform: `translateX(${from})` }, { transform: `translateX(${to})` }], { duration: motionDuration, easing })
}

function pageBelow(el: Element): Element | null {
  let node = el.previousElementSibling
  while (node && (!node.classList.contains('kit-page') || node.classList.contains('kit-page--leaving'))) node = node.previousElementSibling
  return node
}

/** A page joins the stack; `coveredId` is the page that was on top. */
export function enterPage(el: Element, coveredId: number | null, done: () => void): void {
  if (motion.kind !== 'push' || !motionAllowed(el)) {
    done()
    return
  }
  motion.covered = coveredId
  const below = pageBelow(el)
  below?.animate([{ transform: 'none' }, { transform: `translateX(${drift})` }], { duration: motionDuration, easing })
  slide(el, '100%', '0').finished.then(
    () => settle(done),
    () => settle(done),
  )
}

function settle(done: () => void): void {
  motion.covered = null
  done()
}

/**
 * A page leaving on a back: a copy of it slides out over the page now shown, so the page itself
 * unmounts at once.
 */
export function slideOutCopy(el: Element, body?: HTMLElement): void {
  if (motion.kind !== 'back' || !isTop(el) || !motionAllowed(el) || !el.parentNode) return
  const copy = el.cloneNode(true) as HTMLElement
  copy.setAttribute('inert', '')
  el.classList.add('kit-page--leaving')
  el.parentNode.insertBefore(copy, el.nextSibling)
  const copiedBody = body ? copy.querySelector<HTMLElement>('.kit-page__body') : null
  if (copiedBody && body) copiedBody.scrollTop = body.scrollTop
  leavePage(copy, () => copy.remove())
}

function isTop(el: Element): boolean {
  return !el.nextElementSibling?.classList.contains('kit-page')
}

/** A page leaves the stack; only the one that was on top slides out, over the page now shown. */
export function leavePage(el: Element, done: () => void): void {
  if (motion.kind !== 'back' || !isTop(el) || !motionAllowed(el)) {
    done()
    return
  }
  el.classList.add('kit-page--leaving')
  el.setAttribute('aria-hidden', 'true')
  const below = pageBelow(el)
  below?.animate([{ transform: `translateX(${drift})` }, { transform: 'none' }], { duration: motionDuration, easing })
  const out = slide(el, '0', '100%')
  out.finished.then(done, done)
}
