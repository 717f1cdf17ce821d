/*
 * Checks that the page body is one focusable region whose accessible name follows the top page's
 * title. Each test boots the app on a fixture page and finds the body by its role.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/dom'
import { kit } from '@/kit'
import { bootApp } from '@/test/harness'

vi.mock('@/pageTable', async () => (await import('@/test/fixturePages')).fixturePageTable)

describe('page body', () => {
  it('should be a region the keyboard reaches, named by the title of the top page', async () => {
    const app = await bootApp({ route: '/pages/first' })
    const first = screen.getByRole('region', { name: '第一页' })
    expect(first.tabIndex).toBe(0)
    expect(first.contains(screen.getByRole('button', { name: 'more first' }))).toBe(true)

    await app.go('/pages/second')
    // The covered first page stays mounted but hidden, and role queries skip hidden elements, so
    // just one region is left.
    expect(screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'))).toEqual(['第二页'])
    kit.setNavigationBarTitle({ title: '新标题' })
    await app.settle()
    expect(screen.getByRole('region', { name: '新标题' }).tabIndex).toBe(0)
  })

  it('should take the app name on a page without a title', async () => {
    await bootApp({ route: '/pages/custom' })
    expect(screen.getByRole('region', { name: '样例' }).tabIndex).toBe(0)
  })
})
