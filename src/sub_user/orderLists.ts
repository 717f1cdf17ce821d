// Tab states of the order, filing and after-sales lists: one paged list per tab plus its pull-down indicator.
import { defineComponent } from 'vue'
import { kit } from '@/kit'
import { bodyOf, messageOf } from '@/services/axios'
import { $ant } from '@/services/common'
import { cancelOrder, push, toPayment } from '@/services/orders'
import { getCustomerInfo } from '@/services/session'
import { loginHost } from '@/components/loginHost'
import { afterCall, guardTap, rowsChanged, tapGuard, type TapGuard } from '@/services/tapGuard'
import { freshList, loadNextPage, resetList, type PagedList } from '@/services/pagedList'
import type { Row } from '@/services/rows'
import type { BusinessAnswer } from '@/services/types'

export interface TabState extends PagedList {
  /** The pull-down indicator shows; an accepted answer ends it. */
  loading: boolean
  pageSize: number
}

export function tabState(): TabState {
  return { ...freshList(), loading: false, pageSize: 10 }
}

export type AskPage = (page: number, pageSize: number) => Promise<BusinessAnswer>

/** Asks for the tab's next page unless one is in flight or every row is held; `accepted` runs after its answer was taken. */
export function loadTab(tab: TabState, ask: AskPage, accepted?: () => void): void {
  loadNextPage(
    tab,
    (page) => ask(page, tab.pageSize),
    (answer) => ({ rows: answer.data?.data?.result, total: answer.data?.data?.total }),
    () => {
      tab.loading = false
      accepted?.()
    },
  )
}

/** Page 1 again; answers of requests sent before are void. */
export function reloadTab(tab: TabState, ask: AskPage, accepted?: () => void): void {
  resetList(tab)
  loadTab(tab, ask, accepted)
}

/** The search text as sent: every white space removed. */
export function searchText(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\s+/g, '') : ''
}

/** The tab id an option asks for, when it is one of `ids` by value; else `fallback`. */
export function tabOption(value: unknown, ids: number[], fallback: number): number {
  if (typeof value !== 'string' && typeof value !== 'number') return fallback
  const text = String(value).trim()
  const id = text === '' ? NaN : Number(text)
  return ids.includes(id) ? id : fallback
}

/** Drops one row from the tab by identity; `total` stays. */
export function dropRow(tab: TabState, row: Row): void {
  tab.rows = tab.rows.filter((item) => item !== row)
}

export function backToMe(): void {
  kit.reLaunch({ url: '/pages/home?active=4' }).catch(() => undefined)
}

export function statusBarHeight(): number {
  return Number(kit.getApp()?.globalData?.systemInfo?.statusBarHeight) || 0
}

/**
 * "取消订单" of a list row: asks, then sends the row's cancel once, toasts the answer's message and
 * runs `reloaded` 1000 ms later.
 */
export async function confirmCancel(taps: TapGuard, row: Row, reloaded: () => void): Promise<void> {
  const { confirm } = await kit.showModal({ title: '提示', content: '确定取消订单吗？', cancelText: '取消', confirmText: '确定' })
  if (!confirm) return
  guardTap(taps, 'cancel', () => {
    const call = cancelOrder(row)
    if (!call) return undefined
    return afterCall(call, (answer) => {
      $ant.toast(messageOf(bodyOf(answer)))
      setTimeout(reloaded, 1000)
    })
  })
}

export interface OrderListConfig {
  /** The data key of each tab's state, by tab id. */
  tabKeys: Record<number, string>
  firstTab: number
  /** The page request of a tab with the search text. */
  ask: (tabId: number, searched: string) => AskPage
  /** The list's route: its option `type` picks the first tab and its share hooks carry the shown tab. */
  route?: string
  /** A guest gets the login popup on every show and nothing is loaded. */
  loginGate?: boolean
}

/** Share hooks carrying the shown tab. */
function shareHooks(route: string) {
  return {
    onShareAppMessage(this: { activeTabbar: number }) {
      return { path: `${route}?type=${this.activeTabbar}` }
    },
    onShareTimeline(this: { activeTabbar: number }) {
      return { query: `type=${this.activeTabbar}` }
    },
  }
}

/** What the three lists share: the shown tab, its reloads and paging, the search, the pay, the row opener and the back arrow. */
export function orderListPage(config: OrderListConfig) {
  const tabIds = Object.keys(config.tabKeys).map(Number)
  return defineComponent({
    mixins: [loginHost],
    data() {
      return {
        order_name: '',
        /** The search text the tabs load with. */
        searched: '',
        activeTabbar: config.firstTab,
        taps: tapGuard(),
      }
    },
    computed: {
      shownTab(): TabState {
        const tabs = this as unknown as Record<string, TabState>
        return tabs[config.tabKeys[this.activeTabbar] ?? config.tabKeys[config.firstTab]]
      },
      /** What every list binds alike on its OrderListFrame. */
      frame() {
        return {
          active: this.activeTabbar,
          list: this.shownTab,
          onSearch: this.search,
          onTab: this.tabbarClick,
          onBack: this.back,
          onRefresh: this.onRefresh,
        }
      },
    },
    onLoad(options: Record<string, string> = {}) {
      // a load after a login in the popup comes without options and keeps the shown tab
      if (config.route && options.type !== undefined) this.activeTabbar = tabOption(options.type, tabIds, config.firstTab)
    },
    onShow() {
      if (config.loginGate && !getCustomerInfo()) {
        this.openLoginPopup()
        return
      }
      this.reload()
    },
    onReachBottom() {
      loadTab(this.shownTab, config.ask(this.activeTabbar, this.searched))
    },
    ...(config.route ? shareHooks(config.route) : {}),
    methods: {
      reload() {
        reloadTab(this.shownTab, config.ask(this.activeTabbar, this.searched), () => rowsChanged(this.taps))
      },
      onRefresh() {
        this.shownTab.loading = true
        this.reload()
      },
      tabbarClick(id: number) {
        this.activeTabbar = id
        this.reload()
      },
      search() {
        this.order_name = searchText(this.order_name)
        this.searched = this.order_name
        this.reload()
      },
      openRow(url: string | null) {
        if (url) guardTap(this.taps, 'open', () => push(url), { row: true })
      },
      pay(row: Row) {
        guardTap(this.taps, 'pay', () => toPayment(row))
      },
      back() {
        backToMe()
      },
    },
  })
}
