// Actions whose answer was lost: the texts that tell the user, and the rejection. Kept apart from the
// request layer so that the API modules' definitions and the submit guard do not depend on the transport.

/** No answer to an order creation: the order may exist all the same (the API takes no request id). */
export const LOST_ORDER_TEXT = '网络异常，下单结果未知，请稍后到订单列表查看，请勿重复下单'
/** No answer to a payment: it may have gone through all the same. */
export const LOST_PAYMENT_TEXT = '网络异常，支付结果未知，请稍后到订单列表查看，请勿重复支付'
/** No answer to a wallet opening. */
export const LOST_WALLET_TEXT = '网络异常，开通结果未知，请稍后到我的钱包查看'

/**
 * The text for an action whose answer was lost: what was done (下单, 支付, 转赠…) and where the user can
 * see whether it happened. Never an invitation to try again: the page checks the state itself.
 */
export function lostActionText(what: string, where: string): string {
  return `网络异常，${what}结果未知，请稍后到${where}查看，请勿重复${what}`
}
/** An action that names no place of its own: the page shows the state again once it has reloaded it. */
export const LOST_ACTION_TEXT = '网络异常，操作结果未知，请稍后刷新查看，请勿重复操作'

/**
 * Rejection of an action (`action: true`) that got no answer: the server may or may not have acted. Not
 * a refusal: the page must find out from the server before it lets the user act again.
 */
export class OutcomeUnknownError extends Error {
  constructor(
    readonly url: string,
    /** 'network' (no answer), 'timeout', or 'garbled' (an answer that is not the API's envelope) */
    readonly reason: 'network' | 'timeout' | 'garbled',
  ) {
    super('outcome unknown')
    this.name = 'OutcomeUnknownError'
  }
}

export function isOutcomeUnknown(error: unknown): error is OutcomeUnknownError {
  return error instanceof OutcomeUnknownError
}

/**
 * Whether a rejection is the server's answer (an envelope with a code: a refusal), as opposed to a
 * request that got none (a network failure, a time-out, an unknown outcome).
 */
export function isRefusal(reason: unknown): reason is { code: unknown; msg?: unknown; data?: unknown } {
  return !!reason && typeof reason === 'object' && 'code' in reason
}
