// Small pages with a visible state and a lifecycle log, for tests of the page stack itself.
import { defineComponent, h, type Component } from 'vue'
import type { PageEntry, PageStyle } from '@/pageTable'

/**
 * Entries from all fixture pages land here in the order their hooks ran, such as `first:onShow`.
 * Nothing in this module empties it, so they pile up from one test to the next.
 */
export const lifecycleLog: string[] = []

/**
 * `onLoad` is left out because the page defines its own, which also keeps the options.
 */
const loggedHooks = ['onShow', 'onReady', 'onHide', 'onUnload', 'onReachBottom', 'onPullDownRefresh']

function fixturePage(name: string): Component {
  const log = Object.fromEntries(loggedHooks.map((hook) => [hook, () => lifecycleLog.push(`${name}:${hook}`)]))
  return defineComponent({
    name,
    ...log,
    data() {
      // This `name` is the text typed into the input; the bare `name` in the hooks and in `render`
      // is the page's name from the closure. Both fields belong to the page instance, so a newly
      // created page starts again at 0 and empty.
      return { count: 0, name: '', loadedWith: null as Record<string, string> | null }
    },
    onLoad(options: Record<string, string>) {
      this.loadedWith = options
      lifecycleLog.push(`${name}:onLoad`)
    },
    render() {
      return h('div', { class: 'fixture' }, [
        h('p', { class: 'count' }, `${name} count ${this.count}`),
        h('button', { class: 'more', onClick: () => (this.count += 1) }, `more ${name}`),
        h('input', { class: 'name', value: this.name, onInput: (event: Event) => (this.name = (event.target as HTMLInputElement).value) }),
      ])
    },
  })
}

const defaults: PageStyle = {
  navigationBarTitleText: '',
  navigationStyle: 'default',
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextStyle: 'black',
  enablePullDownRefresh: false,
  backgroundColor: '#F8F8F8',
}

/**
 * The last part of the path names the page, so `pages/first` logs as `first`. Later spreads win:
 * `style` overrides the title, which overrides the defaults. The component is made once, so
 * repeated loads give the same one.
 */
function entry(path: string, title: string, style: Partial<PageStyle> = {}): PageEntry {
  const component = fixturePage(path.split('/').pop() ?? path)
  return { path, package: 'main', style: { ...defaults, navigationBarTitleText: title, ...style }, load: () => Promise.resolve(component) }
}

let releaseSlowPage: (() => void) | null = null

/** 'pages/slow' loads only when this is called (each load waits for its own call). */
export function finishSlowPageLoad(): void {
  // Does nothing before the first slow load has begun, and a repeated call changes nothing, as a
  // promise settles once.
  releaseSlowPage?.()
}

const slowPage = fixturePage('slow')

export const fixtureTable: PageEntry[] = [
  entry('pages/first', '第一页'),
  entry('pages/second', '第二页'),
  entry('pages/third', '第三页', { navigationBarBackgroundColor: '#1677FE', navigationBarTextStyle: 'white' }),
  entry('pages/custom', '', { navigationStyle: 'custom' }),
  entry('pages/quit', '', { navigationStyle: 'custom', quitPage: true }),
  entry('pages/refresh', '刷新', { enablePullDownRefresh: true }),
  entry('pages/home', '首页'),
  { ...entry('pages/unbuilt', '', { navigationStyle: 'custom' }), load: () => import('@/pages/notBuilt.vue').then((page) => page.default) },
  {
    ...entry('pages/slow', '慢'),
    // The executor runs at once, so the release function is in place by the time `load` returns
    // its promise.
    load: () => new Promise<Component>((resolve) => (releaseSlowPage = () => resolve(slowPage))),
  },
]

/** A stand-in for the page table module. */
export const fixturePageTable = {
  pageTable: fixtureTable,
  appConfig: { name: '样例' },
  // Drops the query and leading slashes first: `/pages/first?id=1` finds `pages/first`. An unknown
  // path gives undefined.
  findPage: (path: string) => fixtureTable.find((item) => item.path === path.split('?')[0].replace(/^\/+/, '')),
}
