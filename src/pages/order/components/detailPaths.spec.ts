/*
 * Turns pairs of goods type and order type into paths with getDetailPath and compares the ones
 * that lead to a real page with a fixed list. A path counts as a page only when the route table
 * and the Vue files on disk both have it, so a route without a file fails as surely as a file
 * without a route.
 */
import { describe, expect, it } from 'vitest'
import { getDetailPath } from '@/common/orderConstants'
import { routes } from '@/pages'

// The order pages that exist as files, by path.
const files = new Set(
  Object.keys(import.meta.glob('/src/pages/order/**/*.vue')).map((file) =>
    file.replace(/^\/src/, '').replace(/\.vue$/, ''),
  ),
)
const registered = new Set(routes.map((r) => r.path))
const hasPage = (path: string) => registered.has(path) && files.has(path)

const ORDER_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 10, 11]

describe('every detail path the order constants can produce', () => {
  it.each([
    [2, [1, 2, 3, 4, 5, 6, 10]],
    [1, [1, 2, 3, 4, 5]],
  ])('goods type %s has a page for order types %j and for no other', (goodsType, withPage) => {
    const reached = ORDER_TYPES.filter((orderType) => hasPage(getDetailPath(goodsType, orderType)))
    expect(reached).toEqual(withPage)
  })

  it.each([0, 3, undefined])('goods type %s reaches no page', (goodsType) => {
    expect(ORDER_TYPES.filter((orderType) => hasPage(getDetailPath(goodsType, orderType)))).toEqual([])
  })

  it('the placeholder of physical goods orders is a page the rule never reaches', () => {
    // Without this check the next one would prove little: a page that no longer exists is never
    // reached either.
    expect(hasPage('/pages/order/goods/detail/goods')).toBe(true)
    const reached = [1, 2].flatMap((g) => ORDER_TYPES.map((o) => getDetailPath(g, o)))
    expect(reached).not.toContain('/pages/order/goods/detail/goods')
  })
})
