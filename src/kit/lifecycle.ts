// Page and app lifecycle handlers as component options.
import type { App } from 'vue'

export const pageHooks = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onReachBottom', 'onPullDownRefresh'] as const
export const appHooks = ['onLaunch', 'onShow', 'onHide'] as const
/** Share hooks answer a record, so a page's own hook takes the place of a mixin's. */
export const shareHooks = ['onShareAppMessage', 'onShareTimeline'] as const

type Hook = (this: any, ...args: any[]) => any

/** Mixin handlers first, then the component's own; the result is the component's. */
export function chainHooks(parent: Hook | undefined, child: Hook | undefined): Hook | undefined {
  if (!parent) return child
  if (!child || parent === child) return parent
  return function (this: any, ...args: any[]) {
    parent.apply(this, args)
    return child.apply(this, args)
  }
}

export function installLifecycle(app: App): void {
  const strategies = app.config.optionMergeStrategies
  for (const name of new Set<string>([...pageHooks, ...appHooks]))
    strategies[name] = (parent, child) => chainHooks(parent as Hook, child as Hook)
  for (const name of shareHooks) strategies[name] = (parent: unknown, child: unknown) => child ?? parent
}

function isRequestFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'errMsg' in error
}

function report(name: string, error: unknown): void {
  // a failed request was already reported to the user by its client
  if (!isRequestFailure(error)) console.error(`[kit] ${name} failed`, error)
}

/** Runs a lifecycle handler of a component instance; failures never break the page stack. */
export function callHook(vm: any, name: string, ...args: any[]): any {
  const fn = vm?.$options?.[name]
  if (typeof fn !== 'function') return undefined
  try {
    const result = fn.apply(vm, args)
    if (result && typeof result.then === 'function') result.then(undefined, (error: unknown) => report(name, error))
    return result
  } catch (error) {
    report(name, error)
    return undefined
  }
}
