// What the coupon page and the coupon history share: counted tabs, one paged list per tab, the login gate on show.
import { defineComponent } from 'vue'
import { kit } from '@/kit'
import { loginHost } from '@/components/loginHost'
import { $axios, codeIs } from '@/services/axios'
import { readCount, type Row } from '@/services/rows'
import { getCustomerInfo } from '@/services/session'
import { rowsChanged, tapGuard } from '@/services/tapGuard'
import { loadTab, reloadTab, statusBarHeight, tabOption, tabState, type TabState } from './orderLists'

/**
 * `id` names the tab in the route option and in taps, while `type` and `status` are what the
 * server receives. They are separate because several tabs can share one type, as the history's do.
 */
export interface CouponTab {
  id: number
  text: string
  /** Counter field of /api/myCouponCount. */
  counter: string
  /** Kind filter `type` and status filter `status` of /api/myCouponList. */
  type: number
  status: number
}

const NAV_BAR = 44
const TAB_ROW = 42

/** The mixin of a page of coupon tabs; `footer` is the height (px) under the lists, taken off their height. */
export function couponPages(tabs: CouponTab[], footer: number) {
  return defineComponent({
    mixins: [loginHost],
    data() {
      return {
        tabs,
        current: 0,
        lists: tabs.map(() => tabState()) as TabState[],
        counts: {} as Record<string, unknown>,
        listHeight: '',
        taps: tapGuard(),
      }
    },
    computed: {
      shownTab(): TabState {
        return this.lists[this.tabIndex(this.current)]
      },
      /** What both pages bind alike on their CouponListFrame. */
      frame() {
        return {
          tabs: this.tabs,
          current: this.current,
          label: this.tabLabel,
          list: this.shownTab,
          height: this.listHeight,
          onTab: this.tabClick,
          onRefresh: this.onRefresh,
          onScroll: this.onScroll,
        }
      },
    },
    onLoad(options: Record<string, string> = {}) {
      if (options.type !== undefined)
        this.current = tabOption(
          options.type,
          tabs.map((tab) => tab.id),
          tabs[0].id,
        )
      const screen = Number(kit.getApp()?.globalData?.systemInfo?.screenHeight) || 0
      this.listHeight = screen ? `${screen - statusBarHeight() - NAV_BAR - TAB_ROW - footer}px` : ''
    },
    onShow() {
      if (!getCustomerInfo()) {
        this.openLoginPopup()
        return
      }
      this.getCount()
      this.loadTab(this.current)
    },
    methods: {
      tabIndex(id: number): number {
        return Math.max(
          0,
          tabs.findIndex((tab) => tab.id === id),
        )
      },
      tabLabel(tab: CouponTab): string {
        return `${tab.text}(${readCount(this.counts[tab.counter])})`
      },
      getCount() {
        $axios
          .get('/api/myCouponCount')
          .then((res) => {
            const data = res.data?.data
            if (codeIs(res.data?.code, 200) && data && typeof data === 'object') this.counts = data
          })
          .catch(() => undefined)
      },
      ask(id: number) {
        const tab = tabs[this.tabIndex(id)]
        return (page: number, pageSize: number) => $axios.get('/api/myCouponList', { page, pageSize, type: tab.type, status: tab.status })
      },
      /** Rows arrive with their notes closed. */
      closeNewNotes(list: TabState, held: number) {
        for (const row of list.rows.slice(held)) row.showTipsFlag = false
      },
      loadTab(id: number) {
        const list = this.lists[this.tabIndex(id)]
        reloadTab(list, this.ask(id), () => {
          this.closeNewNotes(list, 0)
          rowsChanged(this.taps)
        })
      },
      tabClick(id: number) {
        this.current = id
        this.loadTab(id)
      },
      /** The end of the list's scroll, signalled 200 px early. */
      scrolltolower() {
        const list = this.shownTab
        const held = list.rows.length
        loadTab(list, this.ask(this.current), () => this.closeNewNotes(list, held))
      },
      onScroll(event: Event) {
        const el = event.target as HTMLElement
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 200) this.scrolltolower()
      },
      onRefresh() {
        this.shownTab.loading = true
        this.loadTab(this.current)
      },
      toggleTips(row: Row) {
        row.showTipsFlag = !row.showTipsFlag
      },
    },
  })
}
