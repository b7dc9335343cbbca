/*
 * Runs the light and the dark tab row through shared checks of their default list, merged styles
 * and tap reports. `tabs` mounts either component and waits for its titles, and the label helpers
 * then read the inline styles that result from laying the page's style over the base.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import WTabs from './w-tabs.vue'
import WTabsVela from '../w-tabsVela/w-tabsVela.vue'

vi.mock('@/common/constants', () => ({ ossOrigin: () => '' }))
// jsdom drops lengths such as min(…vw, …px); 1rpx is written as 1px here so the sizes stay readable.
vi.mock('@/platform/device', () => ({
  // A number gets `px` appended, and in a string each rpx length is rewritten, so '30rpx' becomes
  // '30px'.
  rpx: (v: number | string) =>
    typeof v === 'number' ? `${v}px` : String(v).replace(/(\d*\.?\d+)rpx/g, '$1px'),
}))

// The kit's tabs draw their titles once the tabs have registered.
async function tabs(component: Component, props: Record<string, unknown> = {}) {
  const wrapper = mount(component, { props })
  await flushPromises()
  return wrapper
}

const labels = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role="tab"]')
/**
 * The style sits on the inner of two nested spans, not on the tab element.
 */
const labelStyle = (wrapper: ReturnType<typeof mount>, i: number) =>
  (labels(wrapper)[i].find('span span').element as HTMLElement).style

describe('w-tabs and w-tabs-vela', () => {
  it('without a list: two tabs named 测试, and none for the dark row', async () => {
    expect(labels(await tabs(WTabs)).map((t) => t.text())).toEqual(['测试', '测试'])
    expect(labels(await tabs(WTabsVela))).toHaveLength(0)
  })

  // Each row gives the component with its own label size and active colour; the bold weight and
  // the grey of inactive labels are common to both.
  it.each([
    [WTabs, '32px', 'rgb(0, 0, 0)'],
    [WTabsVela, '28px', 'rgb(255, 255, 255)'],
  ])(
    'lays the page styles over the bold base of the active label',
    async (component, fontSize, activeColour) => {
      const tabList = [{ name: 'A' }, { name: 'B' }]
      const plain = await tabs(component, { tabList })
      expect(labelStyle(plain, 0).color).toBe(activeColour)
      expect(labelStyle(plain, 0).fontWeight).toBe('bold')
      expect(labelStyle(plain, 1).color).toBe('rgb(171, 171, 171)')

      // Only `color` is replaced here, so the weight and size of the base must survive the merge.
      const styled = await tabs(component, { tabList, activeStyle: { color: 'red' } })
      expect(labelStyle(styled, 0).color).toBe('red')
      expect(labelStyle(styled, 0).fontWeight).toBe('bold')
      expect(labelStyle(styled, 0).fontSize).toBe(fontSize)
    },
  )

  it('keeps the 15px side space unless the page replaces padding', async () => {
    const tabList = [{ name: 'A' }]
    const spaced = labels(await tabs(WTabs, { tabList }))[0].element as HTMLElement
    expect(spaced.style.padding).toBe('0px 15px')
    // The number 0 comes out as '0px', and the height of 34px stays because the page did not name
    // it.
    const flat = labels(await tabs(WTabs, { tabList, itemStyle: { padding: 0 } }))[0].element as HTMLElement
    expect(flat.style.padding).toBe('0px')
    expect(flat.style.height).toBe('34px')
  })

  it('reports every tap with the tab and its position, also on the active tab', async () => {
    const tabList = [
      { name: '全部', type: 0 },
      { name: '黄晶', type: 1 },
    ]
    // The second tab is already active, so the first tap changes nothing and must still be
    // reported. Each report copies the fields of the tab, `type` included, and adds its `index`.
    const wrapper = await tabs(WTabs, { tabList, current: 1 })
    await labels(wrapper)[1].trigger('click')
    await labels(wrapper)[0].trigger('click')
    expect(wrapper.emitted('change')).toEqual([
      [{ name: '黄晶', type: 1, index: 1 }],
      [{ name: '全部', type: 0, index: 0 }],
    ])
  })
})
