/*
 * Checks how the dialog turns taps into its two events: `action` carries the answer of a button,
 * `change` with false asks the owner to close. Buttons must raise both, in that order, while the
 * overlay and the close icon raise only `change`. The dialog is mounted open with stubbed buttons
 * and icons, which the tests find by class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import WModal from './w-modal.vue'
import { kitStubs } from '../w-toast/kit.stubs'

function mountModal(props: Record<string, unknown> = {}) {
  return mount(WModal, {
    props: { show: true, ...props },
    slots: { default: '<p class="body">内容</p>' },
    global: { components: kitStubs, stubs: kitStubs },
  })
}

/**
 * Raises the popup's event directly, so whether it leads to a close is decided by the dialog's own
 * handler.
 */
function overlayTap(wrapper: ReturnType<typeof mountModal>) {
  wrapper.findComponent(Popup).vm.$emit('clickOverlay', new MouseEvent('click'))
}

describe('w-modal', () => {
  it.each([
    ['left', 0, false],
    ['right', 1, true],
  ])('the %s button reports its answer before closing', async (_side, index, answer) => {
    // Both listeners write to one array because `wrapper.emitted()` groups events by name and
    // would not show which came first.
    const order: unknown[] = []
    const wrapper = mountModal({
      onAction: (v: boolean) => order.push(['action', v]),
      onChange: (v: boolean) => order.push(['change', v]),
    })
    await wrapper.findAll('.w-button-stub')[index].trigger('click')
    expect(order).toEqual([
      ['action', answer],
      ['change', false],
    ])
  })

  it('shows the slot between the title and the dark buttons', () => {
    const wrapper = mountModal()
    expect(wrapper.find('.w-modal__title').text()).toBe('提示')
    expect(wrapper.find('.body').exists()).toBe(true)
    expect(wrapper.findAll('.w-button-stub').map((b) => [b.text(), b.attributes('data-type')])).toEqual([
      ['取消', 'dark'],
      ['确认', 'dark'],
    ])
  })

  it('with an empty cancelText shows only the right button', () => {
    const buttons = mountModal({ cancelText: '' }).findAll('.w-button-stub')
    expect(buttons.map((b) => b.text())).toEqual(['确认'])
  })

  it('without buttons closes only by the overlay or the close icon, never with an answer', async () => {
    // The icon and the overlay are both used on the same wrapper, which works because `show` stays
    // true: the dialog only emits and the test does not change the prop. Hence two `[false]`
    // entries.
    const wrapper = mountModal({ showButton: false, close: true })
    expect(wrapper.findAll('.w-button-stub')).toHaveLength(0)
    await wrapper.find('.w-icon-stub[data-name="close"]').trigger('click')
    overlayTap(wrapper)
    expect(wrapper.emitted('change')).toEqual([[false], [false]])
    expect(wrapper.emitted('action')).toBeUndefined()
  })

  it('ignores the overlay when closeOnClickOverlay is false, and has no close icon by default', () => {
    const wrapper = mountModal({ closeOnClickOverlay: false })
    overlayTap(wrapper)
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.find('.w-icon-stub').exists()).toBe(false)
  })
})
