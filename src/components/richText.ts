// Rich text from the services is content, never chrome: no forms, no script, links only to http(s)
// addresses, and inline styles that format but never position or layer anything.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'fieldset',
  'legend',
  'output',
  'keygen',
  'dialog',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'style',
  'link',
  'meta',
  'base',
  'map',
  'area',
  'template',
  'slot',
  'portal',
]

const FORBID_ATTR = [
  'class',
  'id',
  'target',
  'download',
  'ping',
  'form',
  'formaction',
  'action',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'autofocus',
  'contenteditable',
  'tabindex',
  'accesskey',
]

/** Style properties that format text and pictures; anything else (position, z-index, inset, transform, …) goes. */
const KEPT_STYLES = new Set([
  'color',
  'background-color',
  'opacity',
  'font',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'white-space',
  'vertical-align',
  'list-style',
  'list-style-type',
  'list-style-position',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'display',
  'float',
  'clear',
  'object-fit',
])

/** Display values that lay out text and pictures in the flow. */
const KEPT_DISPLAYS =
  /^(block|inline|inline-block|flex|inline-flex|list-item|none|table|table-row|table-cell|table-caption|table-header-group|table-row-group|table-footer-group|table-column|table-column-group)$/

/** A value that loads or computes something, or escapes the parser. */
const UNSAFE_VALUE = /url\s*\(|image-set|expression|javascript:|behavior|binding|@import|\\|[<>{}]/i

/** Keeps the formatting declarations of an inline style, in their order; '' when none is left. */
export function keptStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const name = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim()
    if (!KEPT_STYLES.has(name) || !value || UNSAFE_VALUE.test(value)) continue
    if (name === 'display' && !KEPT_DISPLAYS.test(value.replace(/\s*!important$/i, '').toLowerCase())) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

/** The address a link may open: an absolute http(s) address, or null. */
export function linkAddress(href: string | null | undefined): string | null {
  const text = String(href ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return null
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
}

let purifier: DOMPurify | null = null

function richTextPurifier(): DOMPurify {
  if (purifier) return purifier
  const instance = createDOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (typeof element.getAttribute !== 'function') return
    const style = element.getAttribute('style')
    if (style !== null) {
      const kept = keptStyle(style)
      if (kept) element.setAttribute('style', kept)
      else element.removeAttribute('style')
    }
    if (element.tagName === 'A') {
      const address = linkAddress(element.getAttribute('href'))
      if (address) {
        element.setAttribute('href', address)
        element.setAttribute('rel', 'noopener noreferrer')
      } else {
        element.removeAttribute('href')
      }
    }
  })
  purifier = instance
  return instance
}

/** Server HTML as the app shows it. */
export function sanitizeRichText(html: string): string {
  if (!html) return ''
  return richTextPurifier().sanitize(html, CONFIG) as string
}
