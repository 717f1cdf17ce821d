// The content store: every picture under the store's address answers one of a few fixed pictures; a PDF answers a one-page document.
import { http, HttpResponse } from 'msw'
import { settings } from '@/settings'

const PDF = `%PDF-1.4
1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj
2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj
3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj
trailer<</Root 1 0 R>>
%%EOF`

const pictures = Object.values(
  import.meta.glob('./pictures/*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<string, string>,
)

/** One of the store's fixed pictures, chosen by the file name so neighbouring pictures differ. */
export function pictureFor(name: string): string {
  let hash = 0
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  return pictures[hash % pictures.length]
}

export const handlers = [
  http.get(`${settings.cdnUrl}/*`, ({ request }) => {
    const name = new URL(request.url).pathname.split('/').pop() || 'picture'
    if (/\.pdf$/i.test(name)) return new HttpResponse(PDF, { headers: { 'content-type': 'application/pdf' } })
    return new HttpResponse(pictureFor(name), { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } })
  }),
]
