// Boots the real app in happy-dom through the real page stack, with the fake services answering.
import { setTimeout as realSetTimeout } from 'node:timers'
import { vi } from 'vitest'
import { nextTick, type App as VueApp } from 'vue'
import { server as mockServer } from '@mock/node'
import { kit, kitState, resetKit, type PageRecord } from '@/kit'
import { activityMark, busyWith } from '@/kit/activity'
import { stack, topPage } from '@/kit/pageStack'
import type { SentRequest } from '@/kit/network'
import type { ModalState, ToastState } from '@/kit/feedback'
import type { Platform } from '@/kit/system'

export { mockServer }

/**
 * One turn of the event loop. A real 0 ms timer runs after every 0 ms timer the app set before it,
 * so a settle never outruns the app's own next-turn work.
 */
const nextMacrotask = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0))

// Fake-server events: a request reached a handler, was answered, ended.
let serverEvents = 0
for (const name of ['request:start', 'request:match', 'request:unhandled', 'request:end', 'response:mocked', 'response:bypass'] as const) {
  mockServer.events.on(name, () => {
    serverEvents += 1
  })
}

/** Turns in a row with nothing started or ended before the app counts as idle. */
const quietTurns = 3

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
}

/**
 * Flushes promises, fake network answers and renders; never advances fake time.
 * Navigations, page loads and code loaded on first use are always waited for. A request is
 * waited for while its fake answer makes progress; one whose handler holds its answer (it waits
 * on the test) leaves the app idle, and settle returns.
 */
export async function settle(): Promise<void> {
  let quiet = 0
  let mark = ''
  while (quiet < quietTurns) {
    await flushMicrotasks()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    await nextMacrotask()
    await nextTick()
    const now = `${activityMark()}/${serverEvents}`
    quiet = busyWith('page') || busyWith('module') || busyWith('work') || now !== mark ? 0 : quiet + 1
    mark = now
  }
}

export interface BootOptions {
  /** First page; without it the app starts at the splash. */
  route?: string
  /** Storage presets: values are stored as JSON, like the app stores them. */
  storage?: Record<string, unknown>
  platform?: Platform
}

const blockTags = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'BR',
  'BUTTON',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIELDSET',
  'FIGURE',
  'FOOTER',
  'FORM',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'MAIN',
  'NAV',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TD',
  'TH',
  'TR',
  'UL',
])
const skippedTags = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT'])

function hidden(el: Element): boolean {
  const style = (el as HTMLElement).style
  return el.hasAttribute('hidden') || style?.display === 'none' || style?.visibility === 'hidden'
}

function visibleIn(el: Element, root: Element): boolean {
  for (let node: Element | null = el; node && node !== root.parentElement; node = node.parentElement) {
    if (hidden(node)) return false
  }
  return true
}

function textOf(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data
  if (node.nodeType !== Node.ELEMENT_NODE) return ''
  const el = node as Element
  if (skippedTags.has(el.tagName) || hidden(el) || el.classList.contains('kit-capsule')) return ''
  const inner = Array.from(el.childNodes).map(textOf).join('')
  return blockTags.has(el.tagName) ? ` ${inner} ` : inner
}

// ideographic spaces are part of the texts and stay
const collapse = (text: string) => text.replace(/[ \t\n\r\f\v\u00a0]+/g, ' ').replace(/^ | $/g, '')

export interface TestApp {
  stack(): string[]
  /** The top page (undefined only while no page is open). */
  top(): PageRecord
  vm<T = any>(): T
  text(): string
  find<T extends Element = HTMLElement>(selector: string): T | null
  findAll<T extends Element = HTMLElement>(selector: string): T[]
  tap(target: string): Promise<void>
  input(selector: string, value: string): Promise<void>
  toast(): ToastState | null
  readonly toasts: ToastState[]
  modal(): ModalState | null
  answerModal(confirm: boolean): Promise<void>
  loading(): boolean
  sent(filter?: string | ((request: SentRequest) => boolean)): SentRequest[]
  go(url: string): Promise<{ errMsg: string }>
  settle(): Promise<void>
  advance(ms: number): Promise<void>
  /**
   * Two taps at one spot, `gap` ms apart (fake timers): each lands on whatever `spot` finds at its
   * time, through any mask, as a fast finger does; then a further second passes.
   */
  doubleTap(spot: () => Element | null | undefined | false, gap: number): Promise<void>
  /** Runs the top page's reach-bottom handler, as a scroll to its end does. */
  reachBottom(): Promise<void>
  unmount(): void
}

let openApps: TestApp[] = []

/** Unmounts every app a test booted (run after each test). */
export function cleanupApps(): void {
  for (const app of openApps) app.unmount()
  openApps = []
  resetKit()
  document.body.innerHTML = ''
}

;(globalThis as { __cleanupApps?: () => void }).__cleanupApps = cleanupApps

function matches(request: SentRequest, filter: string): boolean {
  const address = request.url.split('?')[0]
  return [request.path, address, request.url].some((value) => value === filter || (filter.startsWith('/') && value.endsWith(filter)))
}

export async function bootApp(options: BootOptions = {}): Promise<TestApp> {
  cleanupApps()
  kit.__record(true)
  kit.__setMotion(false)
  kit.__setPlatform(options.platform ?? 'ios')
  for (const [key, value] of Object.entries(options.storage ?? {})) localStorage.setItem(key, JSON.stringify(value))
  const host = document.createElement('div')
  host.id = 'app'
  document.body.appendChild(host)
  let vueApp: VueApp | null = null
  let mounted = true
  // loaded here, so tests that boot no app load no screen code
  const { launch } = await import('@/bootstrap')
  void launch(host, { route: options.route }).then((app) => {
    if (mounted) vueApp = app
    else app?.unmount()
  })

  const topElement = (): Element | null => {
    const pages = host.querySelectorAll('.kit-frame > .kit-page')
    return pages[pages.length - 1] ?? null
  }
  // Searched in this order: what lies above the page first.
  const scopes = (): Element[] => {
    const list: Element[] = []
    host.querySelectorAll('.kit-consent, .kit-closed, .kit-modal, .kit-toast, .kit-loading').forEach((el) => list.push(el))
    for (const el of Array.from(document.body.children).reverse()) if (el !== host && !hidden(el)) list.push(el)
    const page = topElement()
    if (page) list.push(page)
    return list
  }
  const findAll = <T extends Element>(selector: string): T[] => {
    const found: T[] = []
    for (const scope of scopes()) {
      if (scope.matches(selector)) found.push(scope as unknown as T)
      scope.querySelectorAll<any>(selector).forEach((el: T) => {
        if (visibleIn(el, scope)) found.push(el)
      })
    }
    return found
  }
  const byText = (text: string): Element | null => {
    for (const scope of scopes()) {
      const candidates = [scope, ...Array.from(scope.querySelectorAll('*'))].filter(
        (el) => collapse(textOf(el)) === text && visibleIn(el, scope),
      )
      // the innermost element with that text; a tap bubbles up to its handler
      const innermost = candidates.find((el) => !candidates.some((other) => other !== el && el.contains(other)))
      if (innermost) return innermost
    }
    return null
  }
  const locate = (target: string): Element | null => {
    try {
      const [first] = findAll(target)
      if (first) return first
    } catch {
      // not a selector: an exact text
    }
    return byText(target)
  }
  const blocker = (el: Element): string | null => {
    const { layers } = kitState
    const inside = (selector: string) => el.closest(selector) !== null
    if (layers.modal && !inside('.kit-modal')) return `the modal "${layers.modal.content}"`
    if (layers.toast?.mask && !inside('.kit-toast')) return `the blocking toast "${layers.toast.title}"`
    if (layers.loading?.mask && !inside('.kit-loading')) return 'the loading mask'
    return null
  }

  const app: TestApp = {
    stack: () => stack.pages.map((page) => page.route),
    top: () => topPage() as PageRecord,
    vm: <T = any>() => topPage()?.$vm as T,
    text: () => collapse(scopes().reverse().map(textOf).join(' ')),
    find: <T extends Element = HTMLElement>(selector: string): T | null => findAll<T>(selector)[0] ?? null,
    findAll,
    async tap(target) {
      const el = locate(target)
      if (!el) throw new Error(`Nothing to tap for "${target}"; the screen shows: ${app.text()}`)
      const blockedBy = blocker(el)
      if (blockedBy) throw new Error(`The tap on "${target}" is blocked by ${blockedBy}`)
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      await settle()
    },
    async input(selector, value) {
      const found = locate(selector)
      const field = found?.matches('input, textarea, select') ? found : found?.querySelector('input, textarea, select')
      if (!field) throw new Error(`No field for "${selector}"`)
      ;(field as HTMLInputElement).value = value
      field.dispatchEvent(new Event('input', { bubbles: true }))
      field.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    toast: () => (kitState.layers.toast ? { ...kitState.layers.toast } : null),
    get toasts() {
      return kitState.toastHistory.map((toast) => ({ ...toast }))
    },
    modal: () => (kitState.layers.modal ? { ...kitState.layers.modal } : null),
    async answerModal(confirm) {
      if (!kitState.layers.modal) throw new Error('No modal is open')
      kitState.answerModal(confirm)
      await settle()
    },
    loading: () => kitState.layers.loading !== null,
    sent(filter) {
      const all = [...kitState.sentRequests]
      if (filter === undefined) return all
      return all.filter(typeof filter === 'function' ? filter : (request) => matches(request, filter))
    },
    async go(url) {
      const navigation = kit.navigateTo({ url })
      navigation.catch(() => undefined)
      await settle()
      return navigation
    },
    settle,
    async advance(ms) {
      if (!vi.isFakeTimers()) throw new Error('advance() needs vi.useFakeTimers() first')
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    async doubleTap(spot, gap) {
      const press = () => {
        const el = spot()
        if (el) el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      }
      press()
      if (gap > 0) await app.advance(gap)
      press()
      await app.advance(1000)
    },
    async reachBottom() {
      const page = topPage()
      if (page?.$vm) kit.callPageHook(page.$vm, 'onReachBottom')
      await settle()
    },
    unmount() {
      if (!mounted) return
      mounted = false
      openApps = openApps.filter((item) => item !== app)
      resetKit()
      const booted = vueApp as VueApp | null
      booted?.unmount()
      host.remove()
    },
  }
  openApps.push(app)
  await settle()
  return app
}
