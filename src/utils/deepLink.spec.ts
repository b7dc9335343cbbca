/*
 * Checks that a link yields its decoded page path only when the text before the first "=" is
 * exactly the known key, with or without the scheme in front.
 */
import { describe, expect, it } from 'vitest'
import { parseDeepLink } from './deepLink'

describe('parseDeepLink', () => {
  it.each([
    ['kolvu://toPage=%2Fpages%2Fproduct%2Fbox%3Fid%3D7', '/pages/product/box?id=7'],
    ['kolvu://toPage=%2Fpages%2Fmy%2Fmy', '/pages/my/my'],
    // an unencoded path keeps everything after the first "="
    ['kolvu://toPage=/pages/product/box?id=7&from=pay', '/pages/product/box?id=7&from=pay'],
    [
      'kolvu://toPage=%2Fpages%2Forder%2FdefaultDetail%3Fid%3D12%26orderType%3D1',
      '/pages/order/defaultDetail?id=12&orderType=1',
    ],
    ['toPage=%2Fpages%2Fmy%2Fmy', '/pages/my/my'],
  ])('%s opens %s', (link, path) => {
    expect(parseDeepLink(link)).toBe(path)
  })

  // Both malformed escapes make decodeURIComponent throw, which is caught. An empty value decodes
  // to "", which the fallback turns into undefined.
  it.each([
    ['another action', 'kolvu://other=1'],
    ['a malformed escape', 'kolvu://toPage=%E0%A4%A'],
    ['a lone "%"', 'kolvu://toPage=/pages/my/my?rate=5%'],
    ['no value', 'kolvu://toPage='],
    ['no "="', 'kolvu://toPage'],
    ['a similar key', 'kolvu://toPages=%2Fpages%2Fmy%2Fmy'],
    ['an empty text', ''],
    ['no text', undefined],
  ])('%s opens nothing', (_name, link) => {
    expect(parseDeepLink(link)).toBeUndefined()
  })
})
