// What the browser bench (scripts/bench-browser.mjs) drives in the mock build: the kit, and a bare
// Vue mount of a page component with the app's own registrations for comparison.
import { createApp, nextTick, type App, type Component } from 'vue'
import { kit } from '@/kit'

export function exposeBenchHooks(app: App): void {
  ;(window as unknown as { __brivanta: unknown }).__brivanta = {
    kit,
    async mountBare(component: Component, host: Element): Promise<() => void> {
      const bare = createApp(component)
      Object.assign(bare._context.components, app._context.components)
      bare._context.mixins.push(...app._context.mixins)
      bare.config.globalProperties = app.config.globalProperties
      bare.config.optionMergeStrategies = app.config.optionMergeStrategies
      bare.mount(host)
      await nextTick()
      return () => bare.unmount()
    },
  }
}
