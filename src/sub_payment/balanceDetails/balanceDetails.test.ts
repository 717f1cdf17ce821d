/*
 * Checks on two pages that the tab strip is exposed through ARIA roles, with the first tab
 * selected at the start and the tapped one afterwards.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/dom'
import { bootApp } from '@/test/harness'
import { loginRecord } from '@mock/customers'

const storage = { customerInfo: loginRecord('main') }

describe('tab strips', () => {
  it.each([
    ['/sub_payment/balanceDetails/balanceDetails', ['全部', '收入', '支出'], '支出'],
    ['/sub_payment/profit/profit', ['今日收益', '本月收益'], '本月收益'],
  ])('should read %s as a tab list whose tapped tab is the selected one', async (route, names, next) => {
    const app = await bootApp({ route, storage })
    const strip = screen.getByRole('tablist')
    expect(
      within(strip)
        .getAllByRole('tab')
        .map((tab) => tab.textContent?.trim()),
    ).toEqual(names)
    expect(within(strip).getByRole('tab', { selected: true }).textContent?.trim()).toBe(names[0])

    within(strip).getByRole('tab', { name: next }).click()
    await app.settle()
    // Collects every selected tab and expects exactly one, so a strip that marks the new tab but
    // leaves the old one selected fails.
    expect(
      within(strip)
        .getAllByRole('tab', { selected: true })
        .map((tab) => tab.textContent?.trim()),
    ).toEqual([next])
  })
})
