import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import WToast from './w-toast.vue'
import { kitStubs } from './kit.stubs'

function mountToast(props: Record<string, unknown> = {}) {
  return mount(WToast, {
    props: { show: true, content: '确定吗？', ...props },
    global: { components: kitStubs, stubs: kitStubs },
  })
}

describe('w-toast', () => {
  it.each([
    ['cancel', 0, false],
    ['submit', 1, true],
  ])('reports the %s answer first, then that it closed', async (_name, index, answer) => {
    // Both listeners write to one list, because `emitted()` keeps a separate list per event and
    // cannot show which came first.
    const order: string[] = []
    const wrapper = mountToast({
      onAction: () => order.push('action'),
      onChange: () => order.push('change'),
    })
    // Buttons are found in drawing order: index 0 is cancel, 1 is submit.
    await wrapper.findAll('.w-button-stub')[index].trigger('click')
    expect(wrapper.emitted('action')).toEqual([[answer]])
    expect(wrapper.emitted('change')).toEqual([[false]])
    expect(order).toEqual(['action', 'change'])
  })

  it('draws the cancel button muted but working (not disabled for screen readers)', () => {
    const wrapper = mountToast()
    const [cancel, submit] = wrapper.findAll('.w-button-stub')
    expect(cancel.attributes()).toMatchObject({ 'data-disabled': 'false', 'data-pain': 'true' })
    expect(cancel.classes()).toContain('is-disabled')
    expect(submit.attributes()).toMatchObject({ 'data-disabled': 'false', 'data-pain': 'false' })
    expect(cancel.text()).toBe('取消')
    expect(submit.text()).toBe('确认')
  })

  it('closes on the overlay without an answer', async () => {
    const wrapper = mountToast()
    wrapper.findComponent(Popup).vm.$emit('clickOverlay', new MouseEvent('click'))
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('change')).toEqual([[false]])
    expect(wrapper.emitted('action')).toBeUndefined()
  })

  it('shows the default title, and no title line when the title is empty', () => {
    expect(mountToast().find('.w-toast__title').text()).toBe('提示')
    expect(mountToast({ title: '' }).find('.w-toast__title').exists()).toBe(false)
  })

  it('draws a message as plain text: a server text with markup shows its characters', async () => {
    const msg = '<img src=x onerror=alert(1)>成功<b>粗</b>\n第二行'
    const wrapper = mountToast({ content: msg, contentAlign: 'center' })
    await flushPromises()
    const content = wrapper.find('.w-toast__content')
    expect(content.element.textContent).toBe(msg)
    // No child elements means the tags were never parsed; the equal text above also keeps the line
    // break.
    expect(content.element.children).toHaveLength(0)
    expect(content.attributes('style')).toContain('text-align: center')
  })

  it('draws an empty message as no message line', () => {
    expect(mountToast({ content: '' }).find('.w-toast__content').exists()).toBe(false)
  })

  it('with `rich`, draws the message as sanitised rich text, aligned as asked', async () => {
    const wrapper = mountToast({
      rich: true,
      content: '<b>余额不足</b><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      contentAlign: 'center',
    })
    // The rich view arrives through a dynamic import, which has to settle before its markup can be
    // found.
    await flushPromises()
    const content = wrapper.find('.w-toast__content')
    expect(content.find('b').text()).toBe('余额不足')
    expect(content.html()).not.toContain('onerror')
    expect(content.find('script').exists()).toBe(false)
    expect(content.attributes('style')).toContain('text-align: center')
  })

  it('runs afterOpen each time the popup has opened', () => {
    const afterOpen = vi.fn()
    const wrapper = mountToast({ afterOpen })
    const popup = wrapper.findComponent(Popup)
    popup.vm.$emit('opened')
    popup.vm.$emit('opened')
    // Two openings must give two calls; a hook that ran only on the first would stop at 1.
    expect(afterOpen).toHaveBeenCalledTimes(2)
  })
})
