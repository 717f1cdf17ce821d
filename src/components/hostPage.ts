// Test scaffolding: a stand-in page served at a route of the page table, for widgets that live on pages.
import { afterEach, beforeEach } from 'vitest'
import type { Component } from 'vue'
import { findPage, type PageEntry } from '@/pageTable'

/** Serves `page` at `route` (a table route, no leading '/') in each test of the calling file, then restores the real page. */
export function hostPageAt(route: string, page: Component): void {
  let entry: PageEntry | undefined
  let originalLoad: PageEntry['load']

  beforeEach(() => {
    entry = findPage(route)
    if (!entry) throw new Error(`no page ${route} in the page table`)
    originalLoad = entry.load
    entry.load = async () => page
  })

  afterEach(() => {
    if (entry) entry.load = originalLoad
  })
}
