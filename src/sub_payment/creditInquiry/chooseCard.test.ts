/*
 * Checks what assistive technology learns from the card choice: each checkbox is named after its
 * card number, reports whether it is locked, and can be found and ticked by that name.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/dom'
import { bootApp } from '@/test/harness'
import { loginRecord } from '@mock/customers'
import { writeParam } from '@/services/pageParam'

const storage = { customerInfo: loginRecord('main') }
const route = `/sub_payment/creditInquiry/chooseCard?item=${writeParam({ id: 1, name: '郑州市办事处', preId: '901' })}`

describe('agreement card checkboxes', () => {
  it('should name each checkbox by its card, say which are locked and tick by name', async () => {
    const app = await bootApp({ route, storage })
    const boxes = screen.getAllByRole('checkbox')
    // `aria-disabled` is expected as the text 'false' on the free cards; leaving the attribute out
    // would read as null and fail.
    expect(boxes.map((box) => [box.getAttribute('aria-label'), box.getAttribute('aria-disabled')])).toEqual([
      ['银行卡：6222020200112233445', 'false'],
      ['银行卡：6217000010001234567', 'false'],
      ['银行卡：6228480010009876543', 'true'],
      ['银行卡：6225880011112222', 'true'],
    ])
    screen.getByRole('checkbox', { name: '银行卡：6217000010001234567' }).click()
    await app.settle()
    expect(screen.getByRole('checkbox', { name: '银行卡：6217000010001234567', checked: true })).toBeTruthy()
    // The tick must land on the named card and on no other.
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(1)
  })
})
