/*
 * Mounts the rich text component with real markup, and checks which link taps reach `openOutside`
 * and how changed content is redrawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/browser', () => ({ openOutside: vi.fn(() => true) }))

const { openOutside } = await import('@/platform/browser')
const { default: RichText } = await import('./w-richText.vue')

describe('w-richText', () => {
  it('opens a kept link outside and never lets the app window follow a link', async () => {
    const wrapper = mount(RichText, {
      props: {
        content: '<p><a href="https://example.com/x"><b>详情</b></a> <a href="/#/pages/my/my">我的</a></p>',
      },
      attachTo: document.body,
    })
    const [web, dropped] = wrapper.findAll('a')
    // The event is built by hand so that `defaultPrevented` can be read afterwards; it must be
    // cancelable, or `preventDefault` would have no effect.
    const tap = (el: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      el.dispatchEvent(event)
      return event.defaultPrevented
    }
    // The tap lands on the bold text inside the link and has to be traced up to it.
    expect(tap(web.find('b').element)).toBe(true)
    expect(openOutside).toHaveBeenCalledWith('https://example.com/x')
    // The in-app address is blocked too, but not opened, so the count stays at one.
    expect(tap(dropped.element)).toBe(true)
    expect(openOutside).toHaveBeenCalledTimes(1)
    expect(tap(wrapper.find('p').element)).toBe(false)
    wrapper.unmount()
  })

  it('draws the new text when the content changes, and nothing for none', async () => {
    const wrapper = mount(RichText, { props: { content: '<p>一</p>' } })
    expect(wrapper.html()).toContain('<p>一</p>')
    // The script element is removed while the paragraph is kept.
    await wrapper.setProps({ content: '<p>二</p><script>x</script>' })
    expect(wrapper.find('.w-rich-text').element.innerHTML).toBe('<p>二</p>')
    await wrapper.setProps({ content: null })
    expect(wrapper.find('.w-rich-text').element.innerHTML).toBe('')
  })
})
