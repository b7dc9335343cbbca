/*
 * Covers the checkbox and the agreement line built around it. Both are controlled: a tap reports
 * the opposite of the value passed in, once as the update event for the binding and once as
 * change.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WCheckbox from './w-checkbox.vue'
import WAgreement from '../w-agreement/w-agreement.vue'

// A fixed origin makes the full icon address predictable.
vi.mock('@/common/constants', () => ({ ossOrigin: () => 'https://oss.example.com' }))

const icon = (wrapper: ReturnType<typeof mount>) => wrapper.find('img').attributes('src')

describe('w-checkbox', () => {
  // Numbers and undefined count by truthiness, but the report is a real boolean: 1 shows as
  // checked and a tap gives false, not 0.
  it.each([
    [true, 'checked', false],
    [1, 'checked', false],
    [undefined, 'uncheck', true],
    [0, 'uncheck', true],
  ])('value %j shows "%s" and a tap reports %j', async (value, name, next) => {
    const wrapper = mount(WCheckbox, { props: { value } })
    expect(icon(wrapper)).toBe(`https://oss.example.com/static/icon/${name}.png`)
    await wrapper.trigger('click')
    // the binding is told first, then the page's own handler
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['update:value', 'change']))
    // The outer list holds one entry, so a single tap may report just once.
    expect(wrapper.emitted('change')).toEqual([[next]])
    expect(wrapper.emitted('update:value')).toEqual([[next]])
  })

  it('a disabled box reports nothing', async () => {
    const wrapper = mount(WCheckbox, { props: { value: false, disabled: true } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.emitted('update:value')).toBeUndefined()
  })
})

describe('w-agreement', () => {
  it('reports the new acceptance and shows the page text', async () => {
    const wrapper = mount(WAgreement, {
      props: { protocol: false },
      slots: { default: '我已阅读并同意<span class="tips">《服务协议》</span>' },
    })
    expect(wrapper.text()).toContain('《服务协议》')
    // The tap lands on the inner checkbox; the agreement passes the new value on under its own
    // event names, here false to true.
    await wrapper.find('.w-checkbox').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[true]])
    expect(wrapper.emitted('update:protocol')).toEqual([[true]])
  })
})
