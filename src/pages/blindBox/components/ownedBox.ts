// What the box-details page and its action bar read of an owned box.

export interface OwnedBoxInfo {
  id?: number | string
  status?: number | string
  market_goods?: { id?: number | string } | null
  product?: {
    id?: number | string
    weither_resale?: number | string
    weither_regift?: number | string
    is_lock?: number | string
  } | null
  [field: string]: unknown
}

/** What the action bar of an owned box offers, by the box's state and what its product allows. */
export function boxActions(info: OwnedBoxInfo | null | undefined) {
  const status = Number(info?.status)
  const product = info?.product ?? {}
  return {
    resale: Number(product.weither_resale) === 0 && status === 1,
    regift: Number(product.weither_regift) === 0 && status === 1,
    locked: status === 2 && Number(product.is_lock) === 1,
    cancel: status === 2 && Number(product.is_lock) !== 1,
  }
}
