// Answers put in place from outside the app, for roads in a real browser that need an answer the
// seeds never give: localStorage '__mock:answers' holds [{ method?, path, status?, body }], and a
// request whose address path ends with `path` gets that answer instead of the family's own.
import { http, HttpResponse, type HttpHandler } from 'msw'

export const overridesKey = '__mock:answers'

interface Override {
  method?: string
  path: string
  status?: number
  body: unknown
}

function overrides(): Override[] {
  if (typeof localStorage === 'undefined') return []
  try {
    const value = JSON.parse(localStorage.getItem(overridesKey) ?? '[]')
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

export const handlers: HttpHandler[] = [
  http.all('*', ({ request }) => {
    const path = new URL(request.url).pathname
    const hit = overrides().find(
      (item) =>
        typeof item?.path === 'string' && path.endsWith(item.path) && (!item.method || item.method.toUpperCase() === request.method),
    )
    if (!hit) return undefined
    const status = hit.status ?? 200
    return typeof hit.body === 'string'
      ? new HttpResponse(hit.body, { status, headers: { 'content-type': 'text/html; charset=utf-8' } })
      : HttpResponse.json(hit.body as any, { status })
  }),
]
