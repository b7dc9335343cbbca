/*
 * Mounts the card list twice. With a box it must show the card names in order and the equal-chance
 * note, even though one card carries a `probability` of 5. Without `obj` it must draw no cells and
 * still raise `close` from both exits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import WMarketFlashCard from './w-marketFlashCard.vue'

const obj = {
  id: 201,
  collectionlist: [
    { id: 1, name: '极光', listimg: '/c/1.png', rarity_name: 'SSR', probability: 5 },
    { id: 2, name: '流萤', listimg: '/c/2.png' },
  ],
}

describe('w-market-flash-card', () => {
  it('lists every card with the equal-chance note, also for a box with chances', () => {
    const wrapper = mount(WMarketFlashCard, { props: { show: true, obj } })
    expect(wrapper.text()).toContain('（注：获得每款闪卡的概率相同）')
    expect(wrapper.findAll('.w-market-flash-card__name').map((n) => n.text())).toEqual(['极光', '流萤'])
  })

  it('raises close from its icon and from a tap outside', async () => {
    const wrapper = mount(WMarketFlashCard, { props: { show: true } })
    await wrapper.get('[data-testid="flash-card-close"]').trigger('click')
    // Raises the popup's own event by hand, so the second `close` must come from the component's
    // listener.
    wrapper.findComponent(Popup).vm.$emit('clickOverlay', new MouseEvent('click'))
    expect(wrapper.emitted('close')).toHaveLength(2)
    expect(wrapper.findAll('.w-market-flash-card__cell')).toHaveLength(0)
  })
})
