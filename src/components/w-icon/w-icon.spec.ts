/*
 * Tests which picture the icon shows and how large it is: the file-host image first, the kit's own
 * icon once that image has failed. The mocks fix the host and write rpx as px, so addresses and
 * sizes compare as plain text. failPicture makes the switch by sending an error event to the img,
 * after which the tests look for the .van-icon in its place.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WIcon from './w-icon.vue'

vi.mock('@/common/constants', () => ({ ossOrigin: () => 'https://oss.example.com' }))
// jsdom drops lengths such as min(…vw, …px); 1rpx is written as 1px here so the sizes stay readable.
vi.mock('@/platform/device', () => ({
  rpx: (v: number | string) =>
    typeof v === 'number' ? `${v}px` : String(v).replace(/(\d*\.?\d+)rpx/g, '$1px'),
}))

async function failPicture(wrapper: ReturnType<typeof mount>) {
  await wrapper.find('img').trigger('error')
  // the kit's icon is loaded on first need
  await vi.dynamicImportSettled()
  // Lets the loaded icon render; without this wait .van-icon could still be absent.
  await flushPromises()
}

describe('w-icon', () => {
  it('shows the file-host picture in a square of twice the size in rpx', () => {
    const wrapper = mount(WIcon, { props: { name: 'share', size: '24' } })
    const box = wrapper.element as HTMLElement
    // The text "24" counts like the number: 24 × 2 = 48 rpx, which the mock writes as 48px.
    expect(box.style.width).toBe('48px')
    expect(box.style.height).toBe('48px')
    expect(wrapper.find('img').attributes('src')).toBe('https://oss.example.com/static/icon/share.png')
    expect(wrapper.find('.van-icon').exists()).toBe(false)
  })

  it.each(['', '  '])('keeps its box but asks for no picture without a name (%j)', (name) => {
    const wrapper = mount(WIcon, { props: { name, size: 24 } })
    expect((wrapper.element as HTMLElement).style.width).toBe('48px')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.van-icon').exists()).toBe(false)
  })

  it('uses 14 design px by default', () => {
    expect((mount(WIcon, { props: { name: 'x' } }).element as HTMLElement).style.width).toBe('28px')
  })

  it('falls back to the kit icon in its colour after a failed picture, and stays with it', async () => {
    const wrapper = mount(WIcon, { props: { name: 'search', color: 'red', size: 24 } })
    await failPicture(wrapper)
    expect(wrapper.find('img').exists()).toBe(false)
    const icon = wrapper.find('.van-icon')
    expect(icon.classes()).toContain('van-icon-search')
    expect((icon.element as HTMLElement).style.color).toBe('red')
    expect((icon.element as HTMLElement).style.fontSize).toBe('48px')

    // A new name after the failure must not bring the img back; only the icon's class follows it.
    await wrapper.setProps({ name: 'cross' })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.van-icon').classes()).toContain('van-icon-cross')
  })

  it('reports a tap with its event, also on the fallback', async () => {
    const wrapper = mount(WIcon, { props: { name: 'share' } })
    await wrapper.trigger('click')
    await failPicture(wrapper)
    await wrapper.find('.van-icon').trigger('click')
    const taps = wrapper.emitted('click') ?? []
    // One tap on the box and one on the fallback inside it. If the inner tap were reported by the
    // icon and again by the box, there would be three.
    expect(taps).toHaveLength(2)
    expect(taps[0][0]).toBeInstanceOf(MouseEvent)
  })
})
