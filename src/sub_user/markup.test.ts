// @vitest-environment jsdom
// DOMPurify needs a complete DOM to walk; happy-dom's lets scripts through, so this file runs in jsdom.
import { describe, expect, it } from 'vitest'
import { bootApp } from '@/test/harness'
import { appConfig } from '@mock/business/user'

describe('server markup on the user-centre pages', () => {
  it('should strip handlers and script addresses from an agreement', async () => {
    appConfig.privacy = '<p>条款</p><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">链接</a><script>alert(3)</script>'
    const app = await bootApp({ route: '/sub_user/privacyAgreement' })
    const root = app.find('.rich-text')!
    expect(root.querySelector('p')?.textContent).toBe('条款')
    expect(root.querySelector('a')?.textContent).toBe('链接')
    expect(root.innerHTML).not.toMatch(/onerror|javascript:|<script/i)
  })
})
