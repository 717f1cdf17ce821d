// The content store: every picture (or document) under the store's address answers a generated placeholder.
import { http, HttpResponse } from 'msw'
import { settings } from '@/settings'

const PDF = `%PDF-1.4
1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj
2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj
3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj
trailer<</Root 1 0 R>>
%%EOF`

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** A soft-coloured picture whose colour follows the file name, so neighbouring pictures differ. */
function placeholderSvg(name: string): string {
  let hash = 0
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  const hue = hash % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160"><rect width="240" height="160" fill="hsl(${hue},60%,85%)"/><text x="120" y="86" font-size="14" text-anchor="middle" fill="hsl(${hue},40%,35%)" font-family="sans-serif">${escapeXml(name)}</text></svg>`
}

function readable(name: string): string {
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

export const handlers = [
  http.get(`${settings.cdnUrl}/*`, ({ request }) => {
    const path = new URL(request.url).pathname
    const name = readable(path.split('/').pop() || 'picture')
    if (/\.pdf$/i.test(name)) return new HttpResponse(PDF, { headers: { 'content-type': 'application/pdf' } })
    return new HttpResponse(placeholderSvg(name), { headers: { 'content-type': 'image/svg+xml' } })
  }),
]
