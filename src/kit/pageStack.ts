// The page stack: push, replace, restart and back, with the page lifecycle.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { appConfig, findPage, type PageEntry } from '@/pageTable'
import { track } from './activity'
import { answerModal, layers, showToast } from './feedback'
import { callHook } from './lifecycle'
import { setMotion } from './motion'

export interface PageRecord {
  id: number
  /** Route without the leading '/'. */
  route: string
  /** Query texts exactly as they stood in the address (no decoding). */
  options: Record<string, string>
  entry: PageEntry
  component: Component
  /** The live page instance, once created. */
  $vm: any
  title: string
  shareMenu: boolean
  refreshing: boolean
  /** Set once the page has rendered for the first time. */
  ready: Promise<void>
  markReady: () => void
}

export type NavigationResult = { errMsg: string }

export const stack = shallowReactive({
  pages: [] as PageRecord[],
  /** The app was left (quit page back key, consent refused). */
  closed: false,
})

let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
/** Bumped by a reset: navigations started before it end without touching the stack. */
let epoch = 0
let historyListener: (() => void) | null = null
/** Page components once loaded: a later visit skips the loader's preload bookkeeping. */
const loadedPages = new Map<PageEntry, any>()
/** A push, replace or restart was asked and its page is not on the stack yet. */
let arriving = false
/** What every page but the entry page needs before it loads. */
let pagesNeed: Promise<unknown> | null = null

/** Every page but the app's entry page waits for `ready` before it is shown (what they all use, such as the request clients). */
export function holdPagesUntil(ready: Promise<unknown> | null): void {
  pagesNeed = ready
}

function loadComponent(entry: PageEntry): Promise<any> {
  if (!pagesNeed || entry.path === appConfig.entryPagePath) return entry.load()
  return Promise.all([entry.load(), pagesNeed]).then(([component]) => component)
}

/** Navigations run one after another, in call order. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const started = epoch
  const run = queue.then(() => {
    if (started !== epoch) throw { errMsg: 'navigation:fail cancelled' }
    return task()
  })
  queue = run.catch(() => undefined)
  return track(run)
}

/** A failure record of a push, replace, restart or back, which the kit has already dealt with. */
export function isNavigationFailure(reason: unknown): boolean {
  const errMsg = (reason as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' && /^(navigateTo|redirectTo|reLaunch|navigateBack|navigation):fail/.test(errMsg)
}

/** Ends once every navigation asked so far has ended. */
export function navigationsEnded(): Promise<void> {
  return queue.then(() => undefined)
}

export function topPage(): PageRecord | undefined {
  return stack.pages[stack.pages.length - 1]
}

export function getCurrentPages(): PageRecord[] {
  return [...stack.pages]
}

export function parseQuery(query: string): Record<string, string> {
  const options: Record<string, string> = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    if (at < 0) options[part] = ''
    else options[part.slice(0, at)] = part.slice(at + 1)
  }
  return options
}

function resolveRoute(path: string): string {
  if (path.startsWith('/')) return path.replace(/^\/+/, '')
  const base = (topPage()?.route ?? '').split('/').slice(0, -1)
  for (const piece of path.split('/')) {
    if (piece === '..') base.pop()
    else if (piece && piece !== '.') base.push(piece)
  }
  return base.join('/')
}

export function parseUrl(url: string): { route: string; options: Record<string, string> } {
  const text = String(url ?? '')
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  return { route: resolveRoute(path), options: parseQuery(at < 0 ? '' : text.slice(at + 1)) }
}

async function prepare(kind: string, url: string): Promise<PageRecord> {
  const { route, options } = parseUrl(url)
  const entry = findPage(route)
  if (!entry) {
    showToast({ title: `页面不存在：/${route}`, icon: 'none' })
    throw { errMsg: `${kind}:fail page "${route}" is not found` }
  }
  const started = epoch
  let component: any = loadedPages.get(entry)
  try {
    if (!component) {
      component = await loadComponent(entry)
      component = component?.default ?? component
      loadedPages.set(entry, component)
    }
  } catch (error) {
    if (started !== epoch) throw { errMsg: `${kind}:fail cancelled` }
    console.error(`[kit] page ${route} could not be loaded`, error)
    showToast({ title: '页面加载失败，请稍后重试', icon: 'none' })
    throw { errMsg: `${kind}:fail page "${route}" could not be loaded` }
  }
  if (started !== epoch) throw { errMsg: `${kind}:fail cancelled` }
  let markReady = () => {}
  const ready = new Promise<void>((resolve) => (markReady = resolve))
  return shallowReactive({
    id: nextId++,
    route: entry.path,
    options,
    entry,
    component: markRaw(component),
    $vm: null,
    title: entry.style.navigationBarTitleText,
    shareMenu: true,
    refreshing: false,
    ready,
    markReady,
  })
}

function unload(page: PageRecord): void {
  if (page.$vm) callHook(page.$vm, 'onUnload')
}

/**
 * Runs a push, replace or restart, unless another one is still on its way: then this one is
 * dropped, so one tap never opens a page twice. It counts as arrived once its page is on the stack.
 */
function arrive(kind: string, task: () => Promise<NavigationResult>): Promise<NavigationResult> {
  if (arriving) return Promise.reject({ errMsg: `${kind}:fail another navigation is on its way` })
  arriving = true
  const started = epoch
  const run = enqueue(task)
  run.catch(() => {
    if (started === epoch) arriving = false
  })
  return run
}

/** Shows a prepared page on top; resolves once it has rendered. */
async function show(page: PageRecord, kind: string): Promise<NavigationResult> {
  setMotion(kind === 'navigateTo' ? 'push' : 'none')
  stack.pages = [...stack.pages, page]
  arriving = false
  historyListener?.()
  await page.ready
  return { errMsg: `${kind}:ok` }
}

function urlOf(options: { url: string } | string): string {
  return typeof options === 'string' ? options : options?.url
}

export function navigateTo(options: { url: string }): Promise<NavigationResult> {
  return arrive('navigateTo', async () => {
    const page = await prepare('navigateTo', urlOf(options))
    const below = topPage()
    if (below?.$vm) callHook(below.$vm, 'onHide')
    return show(page, 'navigateTo')
  })
}

export function redirectTo(options: { url: string }): Promise<NavigationResult> {
  return arrive('redirectTo', async () => {
    const page = await prepare('redirectTo', urlOf(options))
    const current = topPage()
    if (current) {
      unload(current)
      setMotion('none')
      stack.pages = stack.pages.slice(0, -1)
    }
    return show(page, 'redirectTo')
  })
}

export function reLaunch(options: { url: string }): Promise<NavigationResult> {
  return arrive('reLaunch', async () => {
    const page = await prepare('reLaunch', urlOf(options))
    closeAll()
    return show(page, 'reLaunch')
  })
}

/** Goes back `delta` pages, never past the first page of the stack. */
export function navigateBack(options: { delta?: number } = {}): Promise<NavigationResult> {
  return enqueue(async () => {
    const delta = Math.max(1, Math.floor(Number(options?.delta ?? 1)) || 1)
    const count = Math.min(delta, stack.pages.length - 1)
    if (count <= 0) return { errMsg: 'navigateBack:fail cannot navigate back at first page' }
    const leaving = stack.pages.slice(-count).reverse()
    leaving.forEach(unload)
    setMotion('back')
    stack.pages = stack.pages.slice(0, stack.pages.length - count)
    historyListener?.()
    await nextTick()
    const top = topPage()
    if (top?.$vm) callHook(top.$vm, 'onShow')
    return { errMsg: 'navigateBack:ok' }
  })
}

function closeAll(): void {
  ;[...stack.pages].reverse().forEach(unload)
  setMotion('none')
  stack.pages = []
}

/** Leaves the app: every page unloads and a closed screen stays. */
export function closeApp(): void {
  closeAll()
  stack.closed = true
  historyListener?.()
}

/** The system back key: back one page, or leave the app on a quit page. */
export function pressBack(): Promise<NavigationResult> {
  const top = topPage()
  if (!top || stack.closed) return Promise.resolve({ errMsg: 'back:fail no page' })
  // an open modal takes the back key as its cancel, as a system dialog does
  if (layers.modal) {
    answerModal(false)
    return Promise.resolve({ errMsg: 'back:ok modal closed' })
  }
  if (top.entry.style.quitPage) {
    closeApp()
    return Promise.resolve({ errMsg: 'back:ok app closed' })
  }
  return navigateBack({ delta: 1 })
}

/** Called by the page view as the page instance is created, before its first render. */
export function pageCreated(page: PageRecord, vm: any): void {
  page.$vm = vm
}

/**
 * Called by the page view once the page is mounted, so its refs exist: onLoad and the first
 * onShow, then onReady after the render that follows them.
 */
export async function pageMounted(page: PageRecord): Promise<void> {
  const vm = page.$vm
  if (vm) {
    callHook(vm, 'onLoad', { ...page.options })
    callHook(vm, 'onShow')
    await nextTick()
    if (page.$vm === vm && stack.pages.includes(page)) callHook(vm, 'onReady')
  }
  page.markReady()
}

/** Runs the page's pull-down refresh, where its window style turns it on. */
export function pullDownRefresh(page: PageRecord | undefined): void {
  if (!page?.entry.style.enablePullDownRefresh || page.refreshing) return
  page.refreshing = true
  callHook(page.$vm, 'onPullDownRefresh')
}

export function setStackListener(listener: (() => void) | null): void {
  historyListener = listener
}

export function resetStack(): void {
  epoch += 1
  closeAll()
  stack.closed = false
  queue = Promise.resolve()
  arriving = false
  loadedPages.clear()
}
