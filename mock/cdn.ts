// The content store: every picture under the store's address answers one of its fixed pictures; a PDF answers its one-page
// document. Both are also static files of the public folder, which frames and new tabs open without the fakes.
import { http, HttpResponse } from 'msw'
import { settings } from '@/settings'
import PDF from './public/cdn/documents/document.pdf?raw'
import { pictureIndex } from './pictureChoice'

const pictures = Object.values(
  import.meta.glob('./public/cdn/pictures/*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<string, string>,
)

/** One of the store's fixed pictures, chosen by the file name so neighbouring pictures differ. */
export function pictureFor(name: string): string {
  return pictures[pictureIndex(name, pictures.length)]
}

export const handlers = [
  http.get(`${settings.cdnUrl}/*`, ({ request }) => {
    const name = new URL(request.url).pathname.split('/').pop() || 'picture'
    if (/\.pdf$/i.test(name)) return new HttpResponse(PDF, { headers: { 'content-type': 'application/pdf' } })
    return new HttpResponse(pictureFor(name), { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } })
  }),
]
