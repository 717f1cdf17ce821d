/*
 * Puts bare page elements in the document, replaces their animate with a recorder, and calls
 * enterPage and leavePage directly. Each recorded slide holds its element, its frames and a finish
 * function, so a test decides when an animation ends and sees what waits for it. The motion state
 * is shared by the whole module, so it is set again around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enterPage, leavePage, motion, setMotion, type MotionKind } from './motion'

interface Slide {
  el: Element
  frames: Keyframe[]
  finish: () => void
}

let slides: Slide[] = []

function page(): HTMLElement {
  const el = document.createElement('section')
  el.className = 'kit-page'
  document.body.appendChild(el)
  // motionAllowed asks for an animate function on the element itself, so every page gets its own.
  el.animate = vi.fn((frames: Keyframe[]) => {
    let finish = () => {}
    // The promise callback runs at once, so finish is already the real resolver when the slide is
    // stored.
    const finished = new Promise<void>((resolve) => (finish = resolve))
    slides.push({ el, frames, finish })
    return { finished } as unknown as Animation
  }) as unknown as typeof el.animate
  return el
}

const transforms = (slide: Slide) => slide.frames.map((frame) => frame.transform)

// the kit keeps the live query it asked once, so the answer changes under it as a browser's would
let reduce = false
const query = {
  get matches() {
    return reduce
  },
} as MediaQueryList

function reducedMotion(value: boolean): void {
  reduce = value
  vi.spyOn(window, 'matchMedia').mockImplementation((text: string) =>
    text.includes('prefers-reduced-motion: reduce') ? query : ({ matches: false } as MediaQueryList),
  )
}

describe('page transitions', () => {
  beforeEach(() => {
    slides = []
    motion.enabled = true
    motion.covered = null
    reducedMotion(false)
  })
  afterEach(() => {
    document.body.innerHTML = ''
    setMotion('none')
  })

  it('should slide a pushed page in from the right over the page it covers, which stays in view until the slide ends', async () => {
    const below = page()
    const pushed = page()
    const done = vi.fn()
    // The kind must be set first: enterPage reads it to choose between a slide and an instant
    // swap.
    setMotion('push')
    enterPage(pushed, 7, done)
    // The covered page is animated first, so slides[0] is the page below and slides[1] the one
    // that moves in.
    expect(slides.map((slide) => [slide.el, transforms(slide)])).toEqual([
      [below, ['none', 'translateX(-30%)']],
      [pushed, ['translateX(100%)', 'translateX(0)']],
    ])
    expect(motion.covered).toBe(7)
    // One microtask turn would expose a done that did not wait for the slide.
    await Promise.resolve()
    expect(done).not.toHaveBeenCalled()

    slides[1].finish()
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce())
    expect(motion.covered).toBeNull()
  })

  it('should slide the top page out on a back and let it take no taps meanwhile', async () => {
    const below = page()
    const top = page()
    const done = vi.fn()
    setMotion('back')
    leavePage(top, done)
    expect(top.classList.contains('kit-page--leaving')).toBe(true)
    expect(slides.map((slide) => [slide.el, transforms(slide)])).toEqual([
      [below, ['translateX(-30%)', 'none']],
      [top, ['translateX(0)', 'translateX(100%)']],
    ])
    expect(done).not.toHaveBeenCalled()
    // Only the leaving page's animation is awaited; the one below may stay unfinished.
    slides[1].finish()
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce())
  })

  it('should take a page from under the top away at once on a back of several pages', () => {
    const lower = page()
    page()
    const done = vi.fn()
    setMotion('back')
    // Another page follows this one in the document, so it is not the top and done runs before
    // leavePage returns.
    leavePage(lower, done)
    expect(done).toHaveBeenCalledOnce()
    expect(slides).toEqual([])
  })

  // Columns are the title, the kind, reduced motion and transitions enabled. In the first row
  // motion is allowed, so the kind alone prevents the slide.
  it.each<[string, MotionKind, boolean, boolean]>([
    ['a restart or a replace', 'none', false, true],
    ['a push when the user asks for less motion', 'push', true, true],
    ['a push with transitions off', 'push', false, false],
  ])('should show %s at once, without a slide', (_case, kind, reduce, enabled) => {
    reducedMotion(reduce)
    motion.enabled = enabled
    page()
    const el = page()
    const entered = vi.fn()
    const left = vi.fn()
    setMotion(kind)
    enterPage(el, 1, entered)
    // A push is undone by a back; with 'push' still set, leavePage would stop at the kind and
    // never reach the setting under test.
    setMotion(kind === 'push' ? 'back' : kind)
    leavePage(el, left)
    expect([entered.mock.calls.length, left.mock.calls.length, slides.length, motion.covered]).toEqual([1, 1, 0, null])
  })
})
