/*
 * Mounts the rules popup with stubbed kit components, and checks that its content is sanitised and
 * that both ways of closing are reported.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import WRule from './w-rule.vue'
import { kitStubs } from '../w-toast/kit.stubs'

describe('w-rule', () => {
  it('shows sanitised rules and reports close by the icon and the overlay', async () => {
    const wrapper = mount(WRule, {
      props: {
        show: true,
        content: '<p style="color: red">规则一</p><a href="javascript:alert(1)">链接</a>',
      },
      global: { components: kitStubs, stubs: kitStubs },
    })
    // Sanitising is selective: the inline colour survives, while the link keeps its text and loses
    // its script address.
    const content = wrapper.find('.w-rule__content')
    expect(content.find('p').text()).toBe('规则一')
    expect(content.find('p').attributes('style')).toContain('color: red')
    expect(content.find('a').attributes('href')).toBeUndefined()
    expect(wrapper.find('.w-rule__card').attributes('style')).toContain('/static/draw/draw-rule-bg.png')

    await wrapper.find('.w-icon-stub[data-name="close"]').trigger('click')
    // The overlay event is emitted on the popup component directly, giving the second close after
    // the icon's.
    wrapper.findComponent(Popup).vm.$emit('clickOverlay', new MouseEvent('click'))
    expect(wrapper.emitted('close')).toHaveLength(2)
  })
})
