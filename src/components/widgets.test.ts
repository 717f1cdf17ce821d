/*
 * Mounts the placeholder component with a type and a text and checks both outcomes: a known type
 * adds a picture addressed under settings.cdnUrl, any other listed type leaves the text alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/settings'
import NoData from './NoData.vue'

describe('NoData', () => {
  it.each([
    ['info', 'custom/nodata-info.png'],
    ['search', 'custom/nodata-search.png'],
    ['list', 'custom/nodata-list.png'],
    ['collection', 'custom/nodata-collection.png'],
  ])('should show the %s picture of the content store', (type, picture) => {
    const wrapper = mount(NoData, { props: { type, text: '暂无数据' } })
    expect(wrapper.get('img').attributes('src')).toBe(`${settings.cdnUrl}/${picture}`)
    expect(wrapper.text()).toBe('暂无数据')
  })

  // 'toString' exists on plain objects through their prototype, so it would slip through a bare
  // lookup by type.
  it.each(['other', '', 'toString'])('should show the text alone for the type %j', (type) => {
    const wrapper = mount(NoData, { props: { type, text: '未找到结果' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('未找到结果')
  })
})
