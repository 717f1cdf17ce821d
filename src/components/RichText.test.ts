// @vitest-environment jsdom
// DOMPurify needs a complete DOM to walk; happy-dom's lets scripts through, so this file runs in jsdom.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('RichText', () => {
  it('should drop scripts, handlers and javascript links but keep the markup', () => {
    const html =
      '<p onclick="steal()">价格<b>100</b></p><script>window.hacked = 1</script><img src="x.png" onerror="steal()"><a href="javascript:steal()">link</a>'
    const wrapper = mount(RichText, { props: { html } })
    const root = wrapper.element as HTMLElement
    expect(root.querySelector('script')).toBeNull()
    expect(root.querySelector('p')?.getAttribute('onclick')).toBeNull()
    expect(root.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(root.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript')
    expect(root.querySelector('b')?.textContent).toBe('100')
    expect((window as any).hacked).toBeUndefined()
  })

  it('should render nothing for an empty value', () => {
    expect(mount(RichText, { props: { html: '' } }).text()).toBe('')
  })
})
