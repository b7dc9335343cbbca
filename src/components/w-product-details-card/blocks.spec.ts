import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  previewImage: vi.fn(),
}))
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

const { previewImage } = await import('@/platform/media')
const clipboard = await import('@/platform/clipboard')
const { imageUrl } = await import('@/utils/image')
const { useConfigStore } = await import('@/store/modules/config')
const HeaderCard = (await import('./w-product-details-card.vue')).default
const ItemCard = (await import('../productDetailsCard/productDetailsCard.vue')).default
const Builder = (await import('../w-product-builder/w-product-builder.vue')).default
const InfoList = (await import('../w-product-info-list/w-product-info-list.vue')).default
const Introduce = (await import('../w-product-introduce/w-product-introduce.vue')).default
const BuyNeed = (await import('../w-product-buy-need/w-product-buy-need.vue')).default
const BoxBlock = (await import('../w-product-box/w-product-box.vue')).default
const { mediaComponents } = await import('../w-media/install')

// The media presenters are app-wide components, as in the app.
config.global.plugins = [mediaComponents]

const byTest = (w: { findAll: (s: string) => { text: () => string }[] }, id: string) =>
  w.findAll(`[data-testid="${id}"]`)

beforeEach(() => {
  setActivePinia(createPinia())
  useConfigStore().info = { series_id: '9' } as never
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('header card labels and price', () => {
  it.each([
    ['a collection of another series', { goods_type: 2, series_id: 3 }, ['限量10份', '流通4份']],
    ['a collection of the configured series (id as number)', { goods_type: 2, series_id: 9 }, ['流通4份']],
    ['a collection of the configured series (id as text)', { goods_type: 2, series_id: '9' }, ['流通4份']],
    ['a collection without series', { goods_type: 2 }, ['限量10份', '流通4份']],
    ['a blind box', { goods_type: 1, series_id: 3 }, ['限量10份', '未开启2份']],
  ])('%s', (_name, fields, labels) => {
    const product = { name: '星河', total_num: 10, flux: 4, not_open_num: 2, price: '9.90', ...fields }
    const card = mount(HeaderCard, { props: { product } })
    expect(card.findAll('.w-tag').map((t) => t.text().replace(/\s/g, ''))).toEqual(labels)
    expect(byTest(card, 'product-card-price')[0].text()).toBe('￥9.90')
  })

  it('shows the crystal price instead of money when the product carries crystals', () => {
    const product = { name: '星河', crystal: { crystal_type: 'purple', crystal_price: 30 } }
    const card = mount(HeaderCard, { props: { product } })
    const price = card.get('[data-testid="product-card-price"]')
    expect(price.text()).toBe('30')
    expect(price.find('img').attributes('src')).toContain('/static/icon/zsj.png')
  })
})

describe('header card figures', () => {
  it.each([
    ['12.05', '￥12.05'],
    [12.5, '￥12.50'],
    [9.9, '￥9.90'],
    ['-1', ''],
    ['0.875', '￥0.88'],
    [1e21, ''],
    ['abc', ''],
    ['', ''],
    [null, ''],
  ])('a price of %j reads "%s"', (price, text) => {
    const card = mount(HeaderCard, { props: { product: { name: '星河', price: price as never } } })
    expect(byTest(card, 'product-card-price')[0].text()).toBe(text)
  })

  it.each([
    [30, '30'],
    ['2.50', '2.5'],
    [0, '0'],
    [-5, ''],
    [1e21, ''],
    ['很多', ''],
  ])('a crystal price of %j reads "%s"', (crystalPrice, text) => {
    const product = { crystal: { crystal_type: 'yellow', crystal_price: crystalPrice } }
    expect(byTest(mount(HeaderCard, { props: { product } }), 'product-card-price')[0].text()).toBe(text)
  })

  it('counts that are no counts leave their labels empty, without "份"', () => {
    const product = { goods_type: 2, series_id: 3, total_num: 1e21, flux: '-3' }
    const card = mount(HeaderCard, { props: { product } })
    expect(card.findAll('.w-tag').map((t) => t.text().replace(/\s/g, ''))).toEqual(['限量', '流通'])
  })
})

describe('media previews', () => {
  const media = { '3d_url': '/uploads/full.png', main_image: '/uploads/main.png', '3d_url_type': 'img' }

  // The header card previews only a product whose `3d_type` is "image", as it always has.
  it.each([
    ['image', [imageUrl('/uploads/full.png')]],
    ['mp4', undefined],
    [undefined, undefined],
  ])('the header card with 3d_type %s', async (kind, urls) => {
    const card = mount(HeaderCard, { props: { product: { ...media, '3d_type': kind } } })
    await card.get('[data-testid="product-card-media"]').trigger('click')
    if (urls) expect(previewImage).toHaveBeenCalledWith({ urls })
    else expect(previewImage).not.toHaveBeenCalled()
  })

  it.each([
    ['3d_url', media, imageUrl('/uploads/full.png')],
    [
      'the main image without 3d_url',
      { main_image: '/uploads/main.png', '3d_url_type': 'img' },
      imageUrl('/uploads/main.png'),
    ],
    ['nothing without either', { '3d_url_type': 'img' }, undefined],
  ])('the item card previews %s', async (_name, product, url) => {
    const card = mount(ItemCard, { props: { product } })
    await card.get('[data-testid="product-card-media"]').trigger('click')
    if (url) expect(previewImage).toHaveBeenCalledWith({ urls: [url] })
    else expect(previewImage).not.toHaveBeenCalled()
  })

  it('the item card shows its price line only once the product carries crystals', () => {
    expect(
      mount(ItemCard, { props: { product: {} } })
        .find('[data-testid="product-card-price"]')
        .exists(),
    ).toBe(false)
    const card = mount(ItemCard, {
      props: { product: { crystal: { crystal_type: 'blue', crystal_price: 5 } } },
    })
    expect(card.get('[data-testid="product-card-price"]').text()).toBe('5')
    expect(card.find('.w-tag').exists()).toBe(false)
  })
})

describe('panel placement', () => {
  it('hangs the panel so that only its top 63 px overlap the picture, and keeps the room below', async () => {
    const spy = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ height: 163 } as DOMRect)
    const card = mount(HeaderCard, { props: { product: {} } })
    await flushPromises()
    expect(card.get('.w-product-details-card__panel').attributes('style')).toContain('bottom: -100px')
    expect(card.attributes('style')).toContain('margin-bottom: 100px')
    spy.mockRestore()
  })
})

describe('builder, info list, texts and box contents', () => {
  it.each([
    [
      'a publisher with a user',
      { name: '星河工作室', user: { id: 5, nickname: '阿星' } },
      ['品牌方星河工作室', '创作者阿星'],
    ],
    [
      'a publisher whose user has no id',
      { name: '星河工作室', user: { nickname: '阿星' } },
      ['品牌方星河工作室'],
    ],
    ['a publisher without user', { name: '星河工作室' }, ['品牌方星河工作室']],
    ['no publisher', null, ['品牌方']],
  ])('the builder for %s', (_name, publisher, cards) => {
    const block = mount(Builder, { props: { product: { publisher } } })
    expect(block.findAll('.w-product-builder__card').map((c) => c.text().replace(/\s/g, ''))).toEqual(cards)
  })

  it.each([
    ['only series_name', { series_name: '星河系列' }, ['所属专辑星河系列']],
    [
      'keys in their order, empty ones and unknown ones dropped',
      { nickname: '阿星', rz_code: '', x: 1, user_hash: '0xab…cd' },
      ['拥有者阿星', '合约地址0xab…cd'],
    ],
    ['an empty object', {}, []],
  ])('the info list with %s', (_name, info, rows) => {
    const block = mount(InfoList, { props: { info } })
    expect(byTest(block, 'product-info-row').map((r) => r.text().replace(/\s/g, ''))).toEqual(rows)
    expect(block.find('[data-testid="product-info-list"]').exists()).toBe(rows.length > 0)
  })

  it('the copy icon puts real_hash on the clipboard, not the shortened hash shown', async () => {
    const block = mount(InfoList, {
      props: { info: { user_hash: '0xab…cd', real_hash: '0xabcdef0123456789cd' } },
    })
    await block.get('[data-testid="product-info-copy"]').trigger('click')
    await flushPromises()
    expect(clipboard.copyText).toHaveBeenCalledWith('0xabcdef0123456789cd')
  })

  it.each([
    [1, '盲盒详情'],
    [2, '藏品故事'],
    [undefined, '藏品故事'],
  ])('the introduction of goods_type %s is titled %s and its HTML is sanitised', (goods_type, title) => {
    const block = mount(Introduce, {
      props: { product: { goods_type, introduce_image: '<p>故事</p><script>window.__x = 1</script>' } },
    })
    expect(block.text()).toBe(`${title}故事`)
    expect(block.html()).not.toContain('script')
  })

  it('text blocks without text take no space', () => {
    expect(
      mount(Introduce, { props: { product: { introduce_image: '' } } })
        .find('div')
        .exists(),
    ).toBe(false)
    expect(
      mount(BuyNeed, { props: { product: {} } })
        .find('div')
        .exists(),
    ).toBe(false)
    expect(mount(BuyNeed, { props: { product: { purchase_information: '<p>须知</p>' } } }).text()).toBe(
      '购买须知须知',
    )
  })

  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a list that is no list', 'x'],
  ])('the box contents hide for %s', (_name, collectionlist) => {
    expect(
      mount(BoxBlock, { props: { product: { collectionlist } as never } })
        .find('div')
        .exists(),
    ).toBe(false)
  })

  it('the box contents show each card with its probability as given', () => {
    const block = mount(BoxBlock, {
      props: {
        product: {
          collectionlist: [
            {
              id: 1,
              name: '白泽',
              listimg: '/a.png',
              probability: 12.5,
              show_total_num: 80,
              rarity_icon: '/r.png',
            },
            { id: 2, name: '青龙', listimg: '/b.png', probability: '0.5', show_total_num: 5 },
          ],
        },
      },
    })
    expect(byTest(block, 'product-box-probability').map((p) => p.text())).toEqual([
      '概率：12.5%',
      '概率：0.5%',
    ])
    expect(byTest(block, 'product-box-row')[0].text()).toContain('总量：80份')
  })

  it('a probability or total that is no plain number shows nothing, not "1e+21%"', () => {
    const block = mount(BoxBlock, {
      props: {
        product: {
          collectionlist: [
            { id: 1, name: '白泽', probability: 1e21, show_total_num: 1e21 },
            { id: 2, name: '青龙', probability: 'abc', show_total_num: null as never },
            { id: 3, name: '朱雀', probability: -1, show_total_num: 2.5 },
          ],
        },
      },
    })
    expect(byTest(block, 'product-box-probability').map((p) => p.text())).toEqual(Array(3).fill('概率：'))
    expect(byTest(block, 'product-box-total').map((p) => p.text())).toEqual(Array(3).fill('总量：'))
  })
})
