import { beforeEach, describe, expect, it } from 'vitest'
import { parseDeepLink } from './deepLink'
import {
  buildReturnUrl,
  orderDeepLink,
  orderLandingPath,
  recallPaymentType,
  rememberPayment,
} from './returnLink'

/** What the app reads when a browser opens the return address: the server has taken one layer off. */
function landingOf(returnurl: string): string | undefined {
  const address = new URL(decodeURIComponent(returnurl))
  return parseDeepLink(address.searchParams.get('launch'))
}

beforeEach(() => sessionStorage.clear())

describe('return link', () => {
  it('is the double-encoded deep link in its scheme form (native shell)', () => {
    expect(buildReturnUrl(123, { scheme: true })).toBe(
      'kolvu%3A%2F%2FtoPage%3D%252Fpages%252Forder%252FdefaultDetail%253Fid%253D123',
    )
  })

  it("carries the same deep link in the app's own address in a browser", () => {
    const link = 'kolvu://toPage=%2Fpages%2Forder%2FdefaultDetail%3Fid%3D123'
    expect(orderDeepLink(123)).toBe(link)
    const returnurl = buildReturnUrl(123)
    expect(returnurl).toBe(encodeURIComponent(`${location.origin}/?launch=${encodeURIComponent(link)}`))
    // Opening it lands on the resolver for that order, with nothing left over.
    expect(landingOf(returnurl)).toBe('/pages/order/defaultDetail?id=123')
  })

  it.each([
    ['no id (fee payment)', undefined],
    ['a null id', null],
    ['an empty id', ''],
    ['a broken number', Number.NaN],
  ])('leads a payment with %s back to "我的钱包" (a wallet fee), in both forms', (_name, id) => {
    expect(landingOf(buildReturnUrl(id))).toBe('/pages/wallet/wallet')
    expect(parseDeepLink(decodeURIComponent(buildReturnUrl(id, { scheme: true })))).toBe(
      '/pages/wallet/wallet',
    )
    // the landing path itself never reads "undefined"
    expect(orderLandingPath(id, 4)).toBe('/pages/order/defaultDetail?id=&orderType=4')
  })

  it('keeps an id that is not a number from adding query parameters of its own', () => {
    expect(landingOf(buildReturnUrl('5&orderType=11'))).toBe(
      '/pages/order/defaultDetail?id=5%26orderType%3D11',
    )
  })
})

describe('remembered payment', () => {
  it('gives the kind back for the same order id only', () => {
    rememberPayment(57, 2)
    expect(recallPaymentType('57')).toBe('2')
    expect(recallPaymentType('58')).toBeUndefined()
  })

  it('remembers nothing for a payment without id', () => {
    rememberPayment(57, 2)
    rememberPayment(undefined, 4)
    expect(recallPaymentType('57')).toBe('2')
  })
})
