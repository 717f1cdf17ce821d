/*
 * Compares the icon style sheet with the icons the app shows. The sheet is read once as text and
 * the names it draws are collected; the templates under `src` are then scanned for the names they
 * use, and the difference must be empty. A second case makes sure the sheet refers to no outside
 * resource. The paths are relative, so the tests must run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const sheet = readFileSync('src/styles/icons.css', 'utf8')
/**
 * A name counts as drawn when its class is directly followed by a space and a brace:
 * `.van-icon-arrow {` adds "arrow".
 */
const drawn = new Set([...sheet.matchAll(/\.van-icon-([a-z-]+) \{/g)].map((match) => match[1]))

/** Icons Vant's own widgets draw without being named (close marks, clear marks, ticks, arrows). */
const widgetDefaults = [
  'cross',
  'clear',
  'success',
  'fail',
  'arrow',
  'arrow-left',
  'arrow-down',
  'arrow-up',
  'search',
  'photograph',
  'photo-fail',
]

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

/** Every icon name a template gives `van-icon`, the quoted names inside bound expressions included. */
function namesUsed(): Map<string, string> {
  // Keyed by name, so an icon used in several files keeps the last file scanned, which is enough
  // to locate it in the failure message.
  const used = new Map<string, string>()
  for (const file of vueFiles('src')) {
    for (const [tag] of readFileSync(file, 'utf8').matchAll(/<van-icon\b[^>]*>/g)) {
      const plain = /\sname="([^"]+)"/.exec(tag)
      const bound = /\s:name="([^"]+)"/.exec(tag)
      // A plain name is taken as it is. From a bound one the quoted words are collected, so `on ?
      // 'checked' : 'circle'` yields both names and not the variable.
      const names = plain ? [plain[1]] : bound ? [...bound[1].matchAll(/'([a-z-]+)'/g)].map((match) => match[1]) : []
      for (const name of names) used.set(name, file)
    }
  }
  return used
}

describe('icon sheet', () => {
  it('should draw every icon the templates and the Vant widgets show', () => {
    const missing = [...namesUsed()].filter(([name]) => !drawn.has(name)).map(([name, file]) => `${name} (${file})`)
    expect(missing, 'icons to draw in src/styles/icons.css').toEqual([])
    expect(widgetDefaults.filter((name) => !drawn.has(name))).toEqual([])
    // the scan itself finds the names written both ways
    expect([...namesUsed().keys()]).toEqual(expect.arrayContaining(['arrow', 'checked', 'circle']))
  })

  it('should load nothing from anywhere: no font, no address but inline pictures', () => {
    expect(sheet).not.toMatch(/@font-face|font-family/)
    const addresses = [...sheet.matchAll(/url\("([^"]*)/g)].map((match) => match[1])
    expect(addresses.filter((address) => !address.startsWith('data:image/svg+xml,'))).toEqual([])
    // The SVG namespace is an identifier that looks like an address, so it is removed before
    // searching for `//`.
    expect(sheet.replace(/xmlns='http:\/\/www\.w3\.org\/2000\/svg'/g, '')).not.toMatch(/https?:|\/\//)
  })
})
