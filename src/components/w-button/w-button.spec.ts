/*
 * Mounts the button alone or inside a host element and checks its click event, its disabled state
 * and its classes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import WButton from './w-button.vue'

describe('w-button', () => {
  it('reports taps, but not while disabled', async () => {
    const wrapper = mount(WButton, { slots: { default: '确认' } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    await wrapper.setProps({ disabled: true })
    await wrapper.trigger('click')
    // Still one: the second tap added nothing to the first.
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('lets the tap of a disabled button reach an element around it', async () => {
    const taps = ref(0)
    const Host = defineComponent(
      () => () => h('div', { onClick: () => taps.value++ }, [h(WButton, { disabled: true, pain: true })]),
    )
    const wrapper = mount(Host)
    // Test Utils does not dispatch on a button with the native disabled attribute, so the host's
    // count of 1 also shows that the attribute is absent.
    await wrapper.find('button').trigger('click')
    expect(taps.value).toBe(1)
  })

  it.each([
    [{}, ['w-button--lg', 'w-button--primary', 'w-button--square']],
    [
      { size: 'mm', type: 'warning', shape: 'circle', pain: true },
      ['w-button--mm', 'w-button--warning', 'w-button--circle', 'is-pain'],
    ],
  ])('draws the look of %j', (props, classes) => {
    // Other classes may be present; the empty props row pins the default look.
    expect(mount(WButton, { props }).classes()).toEqual(expect.arrayContaining(classes))
  })
})
