/*
 * Hands out numbered upload tokens to known customers and takes form uploads that carry one of
 * them. Both steps share the token set, so a token must be fetched before uploading; it stays
 * valid for further uploads until a reset. Just the size and type of a file are kept, under its
 * key.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/settings'
import { api, customerOf, ok, unauthorized } from '../env'
import { onReset } from '../db'

// A fake of the object store's form upload: one object per key, answered with that key like the real store.
const issuedTokens = new Set<string>()
const objects = new Map<string, { size: number; type: string }>()
let tokenCount = 0

onReset(() => {
  issuedTokens.clear()
  objects.clear()
  tokenCount = 0
})

/**
 * Returns a new array in upload order, so changing it does not touch the store.
 */
export function storedObjectKeys(): string[] {
  return [...objects.keys()]
}

function storeError(status: number, error: string) {
  return HttpResponse.json({ error }, { status })
}

export const handlers: HttpHandler[] = [
  http.get(api('/api/getQnToken'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    tokenCount += 1
    const token = `fake-upload-token-${tokenCount}`
    issuedTokens.add(token)
    return ok({ token })
  }),

  http.post(settings.qnUploadUrl, async ({ request }) => {
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return storeError(400, 'invalid multipart form')
    }
    const token = form.get('token')
    const key = form.get('key')
    const file = form.get('file')
    if (typeof token !== 'string' || !token) return storeError(401, 'token not specified')
    if (!issuedTokens.has(token)) return storeError(401, 'bad token')
    // A plain text field arrives as a string and is refused like a missing file.
    if (!file || typeof file === 'string') return storeError(400, 'file is empty')
    if (typeof key !== 'string' || !key) return storeError(400, 'key not specified')
    if (objects.has(key)) return storeError(614, 'file exists')
    objects.set(key, { size: file.size, type: file.type })
    // The hash comes from the object count, not the content: the first upload gives `Fh00000001`.
    return HttpResponse.json({ hash: `Fh${objects.size.toString(36).padStart(8, '0')}`, key })
  }),
]
