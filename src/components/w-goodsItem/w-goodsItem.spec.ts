/*
 * Checks the goods tile: how its price is split and drawn, when it is marked as featured, and
 * where a tap leads. Price cases run twice, once through `priceParts` and once through the mounted
 * tile, so the helper and the template cannot drift apart. Navigation is mocked, leaving only the
 * requested page address to compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/composables/useGlobal', () => ({ toAppPage: vi.fn() }))

const { toAppPage } = await import('@/composables/useGlobal')
const WGoodsItem = (await import('./w-goodsItem.vue')).default
const { priceParts } = await import('./price')

const item = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  name: '星河主题帆布包',
  price: 12.05,
  main_img: '/static/demo/goods-7.png',
  ...fields,
})

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('goods tile price', () => {
  it.each([
    [12.05, '12', '.05'],
    [12.5, '12', '.50'],
    [12, '12', '.00'],
    ['0.1', '0', '.10'],
    [19.99, '19', '.99'],
    ['19.90', '19', '.90'],
    [1.005, '1', '.01'],
  ])('%s shows %s and %s', (price, whole, cents) => {
    // 12.05 becomes 1205 cents, hence '12' and a remainder of 5 padded to '.05'. 1.005 must round
    // up to 101 cents, although 1.005 * 100 in binary falls just under 100.5.
    expect(priceParts(price)).toEqual({ whole, cents })
    const text = mount(WGoodsItem, { props: { item: item({ price }) } })
      .get('[data-testid="goods-item-price"]')
      .text()
    expect(text).toBe(`￥${whole}${cents}`)
  })

  it.each(['', 'abc', null, undefined, Number.NaN])('%s shows no figures', (price) => {
    expect(priceParts(price)).toBeNull()
    const text = mount(WGoodsItem, { props: { item: item({ price }) } })
      .get('[data-testid="goods-item-price"]')
      .text()
    // `get` throws when nothing matches, so the price element must still exist, but without even
    // the ￥ sign.
    expect(text).toBe('')
  })
})

describe('goods tile', () => {
  it.each([
    { is_hot: 1, featured: true },
    { is_hot: true, featured: true },
    { is_hot: '1', featured: true },
    { is_hot: 0, featured: false },
    { is_hot: '0', featured: false },
    { is_hot: undefined, featured: false },
  ])('is_hot $is_hot wears the tag and frame: $featured', ({ is_hot, featured }) => {
    // The text '0' is truthy in JavaScript, so a bare truth test on `is_hot` would wrongly feature
    // that item.
    const wrapper = mount(WGoodsItem, { props: { item: item({ is_hot }) } })
    expect(wrapper.find('[data-testid="goods-item-tag"]').exists()).toBe(featured)
    expect(wrapper.find('[data-testid="goods-item-frame"]').exists()).toBe(featured)
  })

  it('a tap opens the goods page of its id; one without an id opens nothing', async () => {
    await mount(WGoodsItem, { props: { item: item({ id: 31 }) } }).trigger('click')
    expect(toAppPage).toHaveBeenCalledWith('/pages/product/goods?id=31')
    await mount(WGoodsItem, { props: { item: item({ id: undefined }) } }).trigger('click')
    // The count still includes the first tap, so 1 means the second added no call.
    expect(toAppPage).toHaveBeenCalledTimes(1)
  })
})
