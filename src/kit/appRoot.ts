// The app root's launch, show and hide handlers, driven by the page's visibility.
import { callHook } from './lifecycle'
import { reLaunch, topPage } from './pageStack'

let root: any = null

export function appRoot(): any {
  return root
}

function launchOptions(route: string) {
  const at = route.indexOf('?')
  return { path: (at < 0 ? route : route.slice(0, at)).replace(/^\//, ''), query: {}, scene: 1001 }
}

function onVisibility(): void {
  const page = topPage()
  if (document.visibilityState === 'hidden') {
    callHook(root, 'onHide')
    if (page?.$vm) callHook(page.$vm, 'onHide')
  } else {
    callHook(root, 'onShow', { path: page?.route ?? '', query: {}, scene: 1001 })
    if (page?.$vm) callHook(page.$vm, 'onShow')
  }
}

/** Launches the app: launch and show handlers, then the entry page as the only page. */
export function startApp(vm: any, route: string): Promise<unknown> {
  root = vm
  const options = launchOptions(route)
  callHook(vm, 'onLaunch', options)
  callHook(vm, 'onShow', options)
  document.addEventListener('visibilitychange', onVisibility)
  return reLaunch({ url: route }).catch(() => undefined)
}

export function stopApp(): void {
  document.removeEventListener('visibilitychange', onVisibility)
  root = null
}
