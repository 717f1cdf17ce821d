// A route page that only hands its load options to one shared screen component.
import { defineComponent, h, type Component } from 'vue'

/** The page named `name`: it draws `screen` with `props` and, once loaded, its options (null before). */
export function optionsPage(name: string, screen: Component, props: Record<string, unknown>) {
  return defineComponent({
    name,
    data() {
      return { options: null as Record<string, string | undefined> | null }
    },
    onLoad(options: Record<string, string | undefined>) {
      this.options = options ?? {}
    },
    render() {
      return h(screen, { ...props, options: this.options })
    },
  })
}
