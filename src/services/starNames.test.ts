/*
 * Boots the app on the rating page with a stored login and reads the stars the way assistive
 * technology does, by role and name.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/dom'
import { bootApp } from '@/test/harness'
import { loginRecord } from '@mock/customers'

const storage = { customerInfo: loginRecord('main') }

describe('star rating', () => {
  it('should name every star of each rating and take a tap on a named star', async () => {
    const app = await bootApp({ route: '/sub_user/evaluate?id=21', storage })
    const process = app.find('[data-rating="process_evaluation"]') as HTMLElement
    const stars = within(process).getAllByRole('radio')
    expect(stars.map((star) => star.getAttribute('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    // Each rating contributes one "5星", so four matches show that the naming reaches every rating,
    // not just the one examined above.
    expect(screen.getAllByRole('radio', { name: '5星' })).toHaveLength(4)

    ;(within(process).getByRole('radio', { name: '4星' }) as HTMLElement).click()
    await app.settle()
    expect(within(process).getByRole('radio', { name: '4星' }).getAttribute('aria-checked')).toBe('true')
    expect(process.querySelector('.rate-text')?.textContent).toBe('好')
    // The tap changes the rating, and the names must outlive the re-render.
    expect(within(process).getAllByRole('radio', { name: /星$/ })).toHaveLength(5)
  })
})
