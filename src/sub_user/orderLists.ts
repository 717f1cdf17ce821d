// Tab states of the order, filing and after-sales lists: one paged list per tab plus its pull-down indicator.
import { kit } from '@/kit'
import { bodyOf, messageOf } from '@/services/axios'
import { $ant } from '@/services/common'
import { cancelOrder } from '@/services/orders'
import { afterCall, guardTap, type TapGuard } from '@/services/tapGuard'
import { acceptPage, beginPage, freshList, releaseWhenEnded, resetList, type PagedList } from '@/services/pagedList'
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
  const round = beginPage(tab)
  if (round === null) return
  const call = ask(tab.page, tab.pageSize)
  call.then((answer) => {
    const data = answer.data?.data
    if (!acceptPage(tab, round, data?.result, data?.total)) return
    tab.loading = false
    accepted?.()
  })
  releaseWhenEnded(tab, round, call)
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
