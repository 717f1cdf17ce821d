// The linked invoice web system's sign-on entry: it admits a login only with the right token.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/settings'
import { loadForge } from '@/services/crypto'

export async function invoiceToken(userId: string, time: string): Promise<string> {
  const forge = await loadForge()
  const md = forge.md.md5.create()
  md.update(settings.invoiceTokenPrefix + userId + time + settings.invoiceTokenSuffix, 'utf8')
  return md.digest().toHex().toUpperCase()
}

function page(title: string, text: string, status: number): Response {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head><body><p>${text}</p></body></html>`
  return new HttpResponse(html, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } })
}

export const handlers: HttpHandler[] = [
  http.get(`${settings.invoiceSsoUrl}/vemt/sso/orcw`, async ({ request }) => {
    const query = new URL(request.url).searchParams
    const userId = query.get('userId') ?? ''
    const time = query.get('time') ?? ''
    const token = query.get('token') ?? ''
    if (!/^\d+$/.test(userId) || !/^\d+$/.test(time) || token !== (await invoiceToken(userId, time))) {
      return page('登录失败', '单点登录校验失败', 403)
    }
    return page('我的发票', `发票夹 ${userId.replace(/^(\d{3})\d+(\d{4})$/, '$1****$2')}`, 200)
  }),
]
