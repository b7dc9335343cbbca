/*
 * Pins the order lookup tables and the functions that read them: detail paths, origin tags, status
 * texts and list tabs. Expected paths and texts are written out as literals, so a changed table
 * entry fails here instead of being compared with itself. Some keys come as numeric strings,
 * because the lookups convert with Number before reading. The last case tries to write to the
 * shared tables, then reads through a getter to show that nothing stuck.
 */
import { describe, expect, it } from 'vitest'
import {
  activeStyle,
  collectionTabs,
  getDetailPath,
  getOrderStatusTabs,
  getOrderStatusText,
  getOrderTypeTag,
  goodsOrderType,
  inactiveStyle,
  orderConstants,
} from './orderConstants'

describe('getDetailPath', () => {
  it.each([
    [2, 1, 'collection/detail/platform'],
    [2, 2, 'collection/detail/market'],
    [2, 3, 'collection/detail/airdrop'],
    [2, 4, 'collection/detail/compound'],
    [2, 5, 'collection/detail/lottery'],
    [2, 6, 'collection/detail/openBox'],
    [2, 10, 'collection/detail/batch'],
    [1, 1, 'goods/detail/platform'],
    [1, 5, 'goods/detail/lottery'],
    ['2', '10', 'collection/detail/batch'],
  ])('goods type %j, order type %j → /pages/order/%s', (goodsType, orderType, tail) => {
    expect(getDetailPath(goodsType, orderType)).toBe(`/pages/order/${tail}`)
  })

  it.each([
    [2, 1, { id: 57 }, '/pages/order/collection/detail/platform?id=57'],
    [1, 2, { id: 8 }, '/pages/order/goods/detail/market?id=8'],
    [2, 3, { id: 3, page: 2 }, '/pages/order/collection/detail/airdrop?id=3&page=2'],
    [2, 1, {}, '/pages/order/collection/detail/platform'],
    // A value cannot add parameters of its own, and a missing one is never "undefined".
    [2, 2, { id: '5&orderType=1' }, '/pages/order/collection/detail/market?id=5%26orderType%3D1'],
    [2, 2, { id: undefined }, '/pages/order/collection/detail/market?id='],
  ])('goods type %j, order type %j, query %j → %s', (goodsType, orderType, query, path) => {
    expect(getDetailPath(goodsType, orderType, query)).toBe(path)
  })

  it.each([
    [2, 7],
    [2, 8],
    [2, 11],
    [3, 1],
    [undefined, undefined],
  ])('names no page for goods type %j with order type %j', (goodsType, orderType) => {
    // Type 7 has no segment, so [2, 7] gives "/pages/order/collection/detail/?id=1", and goods
    // type 3 gives "/pages/order//detail/platform?id=1". The query matters: the pattern ends in a
    // question mark, so without one even a valid page would fail to match and the check would
    // prove nothing.
    expect(getDetailPath(goodsType, orderType, { id: 1 })).not.toMatch(
      /^\/pages\/order\/(goods|collection)\/detail\/(platform|market|airdrop|compound|lottery|openBox|batch)\?/,
    )
  })
})

describe('tags and status texts', () => {
  it.each([
    [1, '平台买入'],
    [2, '市场买入'],
    [10, '市场买入'],
    ['6', '拆盒转入'],
    [7, undefined],
    [8, undefined],
    [11, undefined],
    [99, undefined],
    [null, undefined],
  ])('order type %j has the tag %j', (orderType, tag) => {
    expect(getOrderTypeTag(orderType)).toBe(tag)
  })

  it.each([
    [1, 1, '待付款'],
    [2, 7, '转入中'],
    ['10', '6', '已退款'],
    [1, 4, undefined],
    [11, 4, '订单已取消'],
    [11, 8, '退款失败'],
    [3, 1, undefined],
    [3, 2, '转入成功'],
    [7, 2, '转入成功'],
    [4, 2, '订单完成'],
    [8, 2, '已售出,结算成功'],
    [8, 7, '锁单中'],
    [8, 4, undefined],
    [12, 2, undefined],
    [1, 2.5, undefined],
    [undefined, 2, undefined],
    ['', '', undefined],
  ])('order type %j, status %j → %j', (orderType, status, text) => {
    // Both keys must hit. Type 12 has no table at all, 2.5 fails the integer test, and the empty
    // text is turned away before Number could make it 0. Status 4 shows why the type is read
    // first: it has a text for type 11 but none for type 1.
    expect(getOrderStatusText(orderType, status)).toBe(text)
  })
})

describe('list tabs', () => {
  it('orders the collection tabs and the goods kinds', () => {
    expect(collectionTabs.map((tab) => [tab.name, tab.status, tab.type])).toEqual([
      ['已完成', 2, 1],
      ['批量付', 0, 2],
      ['待支付', 1, 1],
      ['进行中', 7, 1],
      ['已取消', 3, 1],
    ])
    expect(goodsOrderType).toEqual([
      { name: '实物订单', type: 1 },
      { name: '盲盒订单', type: 2 },
    ])
  })

  it.each([
    [1, ['待付款', 1], ['带发货', 7], ['待收货', 2], ['全部', null]],
    ['2', ['进行中', 1], ['已完成', 2], ['已取消', 3], ['全部', null]],
  ])('kind %j has its four status tabs', (kind, ...tabs) => {
    expect(getOrderStatusTabs(kind).map((tab) => [tab.name, tab.status])).toEqual(tabs)
  })

  it.each([0, 3, null])('kind %j has no tabs', (kind) => {
    // Null must be refused before conversion, since Number(null) is 0. The result is an empty list
    // rather than undefined, so a caller can map it without a check.
    expect(getOrderStatusTabs(kind)).toEqual([])
  })

  it('styles the tabs with sizes an inline style understands', () => {
    expect(activeStyle.color).toBe('#FFFFFF')
    expect(inactiveStyle.color).toBe('#666666')
    expect(activeStyle.fontSize).toBe(inactiveStyle.fontSize)
    expect(activeStyle.fontSize).not.toContain('rpx')
  })
})

describe('the constants', () => {
  it('cannot be changed by a screen', () => {
    expect(() => {
      ;(collectionTabs[0] as { name: string }).name = 'x'
    }).toThrow(TypeError)
    // This adds a key to an inner table, which only a deep freeze refuses. The casts lift the
    // compile-time readonly; module code is strict, so the write throws instead of being ignored.
    expect(() => {
      ;(orderConstants.orderStatusText[1] as Record<number, string>)[4] = 'x'
    }).toThrow(TypeError)
    expect(getOrderStatusText(1, 4)).toBeUndefined()
  })
})
