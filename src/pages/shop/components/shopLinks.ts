// Where the crystal shop's screens lead. Missing values are left out of every query, so a page never
// receives "batch_id=undefined" or an empty id.
import type { CrystalGoods } from '@/api/crystal'
import { appendQuery, type QueryValue } from '@/utils/url'

export const RECORD_PAGE = '/pages/shop/record'
export const LEDGER_PAGE = '/pages/shop/detailList'
export const GUIDE_PAGE = '/pages/rules/rules?type=3'
export const EXCHANGE_PAGE = '/pages/shop/exchange'
export const ADDRESS_PAGE = '/pages/my/address/list?action=select'
export const RESET_PASSWORD_PAGE = '/pages/my/actionPwd/getCode?action=reset'
/** The storage key of the order the exchange bar hands to the confirmation. */
export const EXCHANGE_KEY = 'exchange'

function present(value: unknown): QueryValue {
  return value === undefined || value === null || value === '' ? undefined : (value as QueryValue)
}

export function pageWith(path: string, query: Record<string, unknown>): string {
  return appendQuery(path, Object.fromEntries(Object.entries(query).map(([k, v]) => [k, present(v)])))
}

/** The detail page of a shop goods by its type (10, 20, 30 as number or text); undefined for another type. */
export function goodsDetailPath(goods: Partial<CrystalGoods>): string | undefined {
  const id = goods.id ?? goods.goods_id
  switch (Number(goods.type)) {
    case 10:
      return pageWith('/pages/shop/detail/collection', {
        id,
        batch_id: goods.batch_id,
        collection_id: goods.collection_id,
        origin: goods.origin,
      })
    case 20:
      return pageWith('/pages/shop/detail/box', {
        id,
        blind_box_id: goods.blind_box_id,
        origin: goods.origin,
      })
    case 30:
      return pageWith('/pages/shop/detail/goods', { id, origin: goods.origin })
    default:
      return undefined
  }
}

/** The order detail of an exchange: the resolver finds the order's own page. */
export function exchangeOrderPath(id: unknown): string {
  return pageWith('/pages/order/defaultDetail', { id, orderType: 4 })
}
