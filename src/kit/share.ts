// The share menu's stand-in: asks the top page's share hook and shows what it would share.
import { showModal } from './feedback'
import { callHook } from './lifecycle'
import { topPage } from './pageStack'

export type ShareKind = 'friend' | 'timeline'

export async function shareTopPage(kind: ShareKind): Promise<boolean> {
  const page = topPage()
  if (!page?.$vm) return false
  const hook = kind === 'friend' ? 'onShareAppMessage' : 'onShareTimeline'
  // A null or undefined answer becomes an empty object, so the fallbacks below apply.
  const answer = callHook(page.$vm, hook, { from: 'menu' }) ?? {}
  // A friend share may name its own path, while a timeline share keeps the page's route and adds
  // only a query: route `pages/a` with query `id=7` gives `/pages/a?id=7`.
  const path = kind === 'friend' ? (answer.path ?? `/${page.route}`) : `/${page.route}${answer.query ? `?${answer.query}` : ''}`
  const title = answer.title || page.title || 'Brivanta'
  const { confirm } = await showModal({
    title: kind === 'friend' ? '分享给朋友' : '分享到朋友圈',
    content: `${title}\n${path}`,
    confirmText: '分享',
  })
  // The page's success callback runs only after the user confirms.
  if (confirm && typeof answer.success === 'function') answer.success()
  return confirm
}
