// Page and app lifecycle handlers as component options, and what the entry installs on every instance.
import type { $axios } from '@/services/axios'
import type { $ajax } from '@/services/ajax'
import type { $ant } from '@/services/common'
import type { formDataMoney } from '@/services/filters'

/**
 * Merges with Vue's own types, because the imports make this file a module.
 */
declare module 'vue' {
  interface ComponentCustomOptions {
    onLaunch?(this: any, options?: any): any
    /**
     * Option values are typed as text, so a handler converts an id such as '1' itself.
     */
    onLoad?(this: any, options: Record<string, string>): any
    onShow?(this: any, options?: any): any
    onReady?(this: any): any
    onHide?(this: any): any
    onUnload?(this: any): any
    onReachBottom?(this: any): any
    onPullDownRefresh?(this: any): any
    onShareAppMessage?(this: any, event?: any): any
    onShareTimeline?(this: any): any
  }
  // Using typeof ties each property to its service, so a changed signature shows up in the
  // components.
  interface ComponentCustomProperties {
    $axios: typeof $axios
    $ajax: typeof $ajax
    $ant: typeof $ant
    formDataMoney: typeof formDataMoney
    $filters: { formDataMoney: typeof formDataMoney }
  }
}

export {}
