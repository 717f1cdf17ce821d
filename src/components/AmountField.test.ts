/*
 * Mounts the amount field inside a small parent that owns the `v-model` value, so a test can read
 * both what the field hands up and what it draws. The field has two faces, a formatted text that
 * turns into an input on a click and the input itself, which a blur normally closes again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import AmountField from './AmountField.vue'

function host(props: Record<string, unknown> = {}) {
  return mount(
    defineComponent({
      components: { AmountField },
      data: () => ({ amount: '' }),
      computed: { extra: () => props },
      template: `<AmountField v-model="amount" placeholder="请输入" v-bind="extra" />`,
    }),
    { attachTo: document.body },
  )
}

describe('AmountField', () => {
  it('should filter typing, fix two decimals on leaving and show the money format', async () => {
    const wrapper = host()
    await wrapper.get('.amount-text').trigger('click')
    const input = wrapper.get('input')
    // The third decimal is cut, not rounded: 1234.567 gives 1234.56, where rounding would give
    // 1234.57.
    await input.setValue('1234.567')
    expect((wrapper.vm as any).amount).toBe('1234.56')
    await input.setValue('1234.5')
    await input.trigger('blur')
    expect((wrapper.vm as any).amount).toBe('1234.50')
    expect(wrapper.get('.amount-text').text()).toBe('1,234.50')
    wrapper.unmount()
  })

  it.each([
    [{}, false],
    [{ startEditing: true, editWhileEmpty: true }, true],
  ])('should leave an empty field on the input face only when asked (%j)', async (props, staysEditing) => {
    const wrapper = host(props)
    // With no extra props the field starts on its text face and has to be clicked first; with
    // `startEditing` the input is already there.
    if (!wrapper.find('input').exists()) await wrapper.get('.amount-text').trigger('click')
    await wrapper.get('input').trigger('blur')
    expect(wrapper.find('input').exists()).toBe(staysEditing)
    wrapper.unmount()
  })

  it('should start focused on the input face when asked', async () => {
    const wrapper = host({ startEditing: true })
    // A turn of the timer queue lets focus that is set after mounting arrive before
    // `activeElement` is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(document.activeElement).toBe(wrapper.get('input').element)
    wrapper.unmount()
  })
})
