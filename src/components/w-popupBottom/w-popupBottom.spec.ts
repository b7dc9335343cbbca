/*
 * Mounts the bottom sheet already open, with stubs in place of the kit's child components, and
 * checks its title, slot, closing events and corner radius.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { rpx } from '@/platform/device'
import WPopupBottom from './w-popupBottom.vue'
import { kitStubs } from '../w-toast/kit.stubs'

function mountSheet(props: Record<string, unknown> = {}) {
  return mount(WPopupBottom, {
    props: { show: true, ...props },
    slots: { default: '<p class="body">内容</p>' },
    global: { components: kitStubs, stubs: kitStubs },
  })
}

describe('w-popup-bottom', () => {
  it('shows the title and the slot, and closes by the icon and the overlay', async () => {
    const wrapper = mountSheet()
    expect(wrapper.find('.w-popup-bottom__title').text()).toBe('标题')
    expect(wrapper.find('.body').exists()).toBe(true)
    await wrapper.find('.w-icon-stub[data-name="close2"]').trigger('click')
    // Nothing feeds `change` back into `show`, so the sheet stays open after the icon and the
    // overlay event adds a second false.
    wrapper.findComponent(Popup).vm.$emit('clickOverlay', new MouseEvent('click'))
    expect(wrapper.emitted('change')).toEqual([[false], [false]])
  })

  // A bare number or numeric text is doubled into rpx (12 gives 24rpx), while text with its own
  // unit passes unchanged.
  it.each([
    [12, '24rpx'],
    ['8', '16rpx'],
    ['10px', '10px'],
  ])('rounds the top corners by %o', (round, expected) => {
    const style = mountSheet({ round }).find('.w-popup-bottom').attributes('style') ?? ''
    const r = rpx(expected)
    expect(style).toContain(`border-radius: ${r} ${r} 0 0`)
    expect(style).not.toContain('NaN')
  })
})
