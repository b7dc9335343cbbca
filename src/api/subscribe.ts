import { call, type Id } from './endpoint'

export interface SubscribeFields {
  /** The crystal goods' `type` plus 20: 30, 40 or 50. */
  type: number
  /** The goods' `id`. */
  opr_id: Id
}

/** Type 1 (a true flag counts as 1) sets the purchase reminder; anything else cancels it. */
export function subscribe(fields: SubscribeFields, type: number | boolean = 1) {
  const path = Number(type) === 1 ? '/subscribe/index' : '/subscribe/cancel'
  return call<unknown>({ method: 'POST', path, action: true }, fields)
}
