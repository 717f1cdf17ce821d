// The page components by route: each loads on its first visit, a package's pages as one chunk.
import type { Component } from 'vue'

const pageFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './sub_*/**/*.vue'])
const notBuilt = './pages/notBuilt.vue'

/** The page component of a route of the table; a route whose page is not built yet shows the placeholder. */
export function loadPage(path: string): Promise<Component> {
  const file = pageFiles[`./${path}.vue`] ?? pageFiles[notBuilt]
  if (!file) return Promise.reject(new Error(`No page file for ${path}`))
  return file().then((module) => module.default)
}
