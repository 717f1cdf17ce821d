// @vitest-environment jsdom
// DOMPurify needs a complete DOM to walk; happy-dom's lets scripts through, so this file runs in jsdom.
import { describe, expect, it } from 'vitest'
import { bootApp } from '@/test/harness'
import { appConfig, coupons } from '@mock/business/user'
import { loginRecord } from '@mock/customers'

describe('server markup on the user-centre pages', () => {
  it('should strip handlers and script addresses from an agreement', async () => {
    // The shared fixture is changed in place before the boot, so the page loads this markup
    // through its normal request.
    appConfig.privacy = '<p>条款</p><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">链接</a><script>alert(3)</script>'
    const app = await bootApp({ route: '/sub_user/privacyAgreement' })
    const root = app.find('.rich-text')!
    expect(root.querySelector('p')?.textContent).toBe('条款')
    expect(root.querySelector('a')?.textContent).toBe('链接')
    // The pattern runs over the serialised markup and ignores case, so it covers attributes as
    // well as tags. The text checks above it keep an empty page from passing.
    expect(root.innerHTML).not.toMatch(/onerror|javascript:|<script/i)
  })

  it('should strip handlers and script addresses from the notes of a coupon', async () => {
    // The first fixture coupon is changed because the test opens the details of the first card.
    coupons[0].row.coupon.description = '<p>用法</p><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">详情</a>'
    const app = await bootApp({ route: '/sub_user/coupon', storage: { customerInfo: loginRecord('main') } })
    await app.tap('.coupon-card:nth-child(1) .coupon-card__tips')
    const root = app.find('.coupon-card__details .rich-text')!
    expect(root.querySelector('a')?.textContent).toBe('详情')
    // The image itself has to survive; losing the whole element would also pass the pattern below.
    expect(root.querySelector('img')).not.toBeNull()
    expect(root.innerHTML).not.toMatch(/onerror|javascript:/i)
  })
})
