/*
 * Checks which addresses the web-view pages may frame, from the page query and from storage. The
 * open() helper imitates the shell by building a once-decoded query and passing it on together
 * with the path as written, since queryAddress needs both to restore an address that was not
 * encoded. The storage tests check that reading an address also uses it up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { queryAddress, takeStoredAddress } from './address'

const PAGE = '/pages/webview/webview'

describe('web-view addresses', () => {
  beforeEach(() => localStorage.clear())

  // What the shell hands over: the query decoded once, and the full path as it was written.
  function open(search: string) {
    const query: Record<string, string> = {}
    for (const part of search.split('&')) {
      const eq = part.indexOf('=')
      // Cuts at the first =, so further ones stay in the value; a part without a name is skipped.
      if (eq > 0) query[decodeURIComponent(part.slice(0, eq))] = decodeURIComponent(part.slice(eq + 1))
    }
    return queryAddress(query, `${PAGE}?${search}`)
  }

  // In the %20 case encoding gives %2520 and one decoding gives %20 back; a second would turn it
  // into a space. For x=1&url=… the encoded address holds no ? of its own, so the decoded query
  // value is used.
  it.each([
    [
      'an https address, encoded',
      `url=${encodeURIComponent('https://h5.example.com/a')}`,
      'https://h5.example.com/a',
    ],
    ['an http address', `url=${encodeURIComponent('http://h5.example.com/')}`, 'http://h5.example.com/'],
    [
      'an address with its own query, encoded',
      `url=${encodeURIComponent('https://h5.example.com/p?a=1&b=2')}`,
      'https://h5.example.com/p?a=1&b=2',
    ],
    [
      'the same address put in unencoded',
      'url=https://h5.example.com/p?a=1&b=2',
      'https://h5.example.com/p?a=1&b=2',
    ],
    [
      'an encoded address after another parameter',
      `x=1&url=${encodeURIComponent('https://h5.example.com/p?a=1&b=2')}`,
      'https://h5.example.com/p?a=1&b=2',
    ],
    [
      'an escape inside the address survives one decoding',
      `url=${encodeURIComponent('https://h5.example.com/?q=%20')}`,
      'https://h5.example.com/?q=%20',
    ],
    ['javascript:', `url=${encodeURIComponent('javascript:alert(1)')}`, undefined],
    ['javascript: in capitals and unencoded', 'url=JavaScript:alert(1)', undefined],
    ['data:', `url=${encodeURIComponent('data:text/html,<script>alert(1)</script>')}`, undefined],
    ['a relative path', `url=${encodeURIComponent('/index/index/agreement')}`, undefined],
    ['a protocol-relative address', `url=${encodeURIComponent('//evil.example.com/')}`, undefined],
    ['an app deep link', `url=${encodeURIComponent('kolvu://toPage=%2Fpages%2Fmy%2Fmy')}`, undefined],
    ['no url at all', 'id=abc', undefined],
  ])('%s', (_name, search, shown) => {
    expect(open(search)).toBe(shown)
  })

  it('takes the stored address once: the key is gone after reading', () => {
    setStorage('url', 'https://pay.example.com/cashier?sign=a%2Bb')
    expect(takeStoredAddress()).toBe('https://pay.example.com/cashier?sign=a%2Bb')
    expect(getStorage('url')).toBeUndefined()
    expect(takeStoredAddress()).toBeUndefined()
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['a relative path', '/pages/my/my'],
    ['no text', 42],
  ])('shows no stored %s and removes it all the same', (_name, value) => {
    // The key is removed before the value is checked, so a refused address does not stay behind.
    // The number 42 skips trimming and fails the address check.
    setStorage('url', value)
    expect(takeStoredAddress()).toBeUndefined()
    expect(getStorage('url')).toBeUndefined()
  })
})
