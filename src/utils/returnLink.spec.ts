/*
 * Checks where a payment's return address leads once it is opened again. Return-link cases build
 * an address with buildReturnUrl, unwrap it with landingOf or parseDeepLink and compare the app
 * path that comes out, so encoding and decoding are tested as a pair. Wallet-fee cases also run
 * start pages through feeReturnPage, the check made on arrival. The remembered payment sits in
 * session storage, emptied before each case so none sees another's.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/shell/url'
import { parseDeepLink } from './deepLink'
import {
  buildReturnUrl,
  FEE_START_PARAM,
  feeReturnPage,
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
    // %252F is a slash encoded twice, by orderDeepLink and again by buildReturnUrl; the scheme's
    // own "://" joins between the two and so is encoded once, as %3A%2F%2F.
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

  // idText turns each of these ids into empty text, so returnDeepLink, given no start page, goes
  // straight to the wallet page.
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
    // orderLandingPath encodes the id before the deep link is wrapped, so "&" and "=" still read
    // %26 and %3D here and the query keeps its single key.
    expect(landingOf(buildReturnUrl('5&orderType=11'))).toBe(
      '/pages/order/defaultDetail?id=5%26orderType%3D11',
    )
  })
})

describe('return link of a wallet fee', () => {
  // Its query uses id and from, which are also keys of the landing page's query, so a lost layer
  // of encoding would show as a wrong value.
  const PRODUCT = '/pages/product/collection?id=101&from=share'

  it('names the page the opening started from, which the landing page reads back whole', () => {
    const landing = landingOf(buildReturnUrl(undefined, { startPage: PRODUCT }))!
    expect(landing.split('?')[0]).toBe('/pages/order/defaultDetail')
    const query = parseQuery(landing.slice(landing.indexOf('?')))
    expect(query).toEqual({ id: '', orderType: '4', [FEE_START_PARAM]: PRODUCT })
    expect(feeReturnPage(query[FEE_START_PARAM])).toBe(PRODUCT)
    // the native form carries the same landing
    expect(
      parseDeepLink(decodeURIComponent(buildReturnUrl(null, { scheme: true, startPage: PRODUCT }))),
    ).toBe(landing)
  })

  it('started on "我的钱包", leads straight back there', () => {
    expect(landingOf(buildReturnUrl(undefined, { startPage: '/pages/wallet/wallet' }))).toBe(
      '/pages/wallet/wallet',
    )
  })

  it('an order keeps its own landing, whatever start page is given', () => {
    // A non-empty id makes returnDeepLink return before it looks at the start page.
    expect(landingOf(buildReturnUrl(57, { startPage: PRODUCT }))).toBe('/pages/order/defaultDetail?id=57')
  })

  it.each([
    ['an outside address', 'https://evil.example/pages/x'],
    ['a host-relative address', '//evil.example/pages/product/collection'],
    ['a script', 'javascript:alert(1)'],
    ['a path that climbs out', '/pages/../pages/wallet/wallet'],
    ['the landing page itself', '/pages/order/defaultDetail?id=&orderType=4'],
  ])('with %s as start page leads straight to "我的钱包"', (_name, startPage) => {
    // The first four fail the APP_PATH pattern, which allows no dot in the path; the last matches
    // it but equals ORDER_LANDING_PAGE once its query is cut off.
    expect(landingOf(buildReturnUrl(undefined, { startPage }))).toBe('/pages/wallet/wallet')
  })

  // The start page is checked again on arrival, now also against the registered pages:
  // "/pages/nowhere/page?id=1" is well formed, yet ends at the wallet.
  it.each([
    ['a registered page with its query', PRODUCT, PRODUCT],
    ['a tab page', '/pages/my/my', '/pages/my/my'],
    ['a path that is no page of the app', '/pages/nowhere/page?id=1', '/pages/wallet/wallet'],
    ['an outside address', 'https://evil.example/', '/pages/wallet/wallet'],
    ['a host-relative address', '//evil.example/pages/my/my', '/pages/wallet/wallet'],
    ['a path that climbs out', '/pages/product/../../x', '/pages/wallet/wallet'],
    [
      'the landing page itself',
      '/pages/order/defaultDetail?id=&from=%2Fpages%2Fmy%2Fmy',
      '/pages/wallet/wallet',
    ],
    ['none (an older link)', undefined, '/pages/wallet/wallet'],
    ['no text', 42, '/pages/wallet/wallet'],
  ])('followed with %s, lands on %j', (_name, startPage, page) => {
    expect(feeReturnPage(startPage)).toBe(page)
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
    // Without an id rememberPayment returns before writing, so the fee does not overwrite what is
    // stored for order 57.
    rememberPayment(undefined, 4)
    expect(recallPaymentType('57')).toBe('2')
  })
})
