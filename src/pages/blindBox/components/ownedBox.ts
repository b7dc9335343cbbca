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
