import { describe, expect, it } from 'vitest'
import { normalizePath, parseUrl } from './url'

describe('parseUrl', () => {
  it.each([
    ['/pages/product/box?id=7', '/pages/product/box', { id: '7' }],
    ['pages/product/box', '/pages/product/box', {}],
    ['/pages/a?name=%E4%B8%AD%E6%96%87&x=a%26b', '/pages/a', { name: '中文', x: 'a&b' }],
    // a malformed escape keeps its raw text instead of losing the value
    ['/pages/a?bad=100%&half=%E4%B8&ok=1', '/pages/a', { bad: '100%', half: '%E4%B8', ok: '1' }],
    ['/pages/a?flag&empty=&=x&&dup=1&dup=2', '/pages/a', { flag: '', empty: '', dup: '2' }],
    ['/pages/a?url=%2Fpages%2Fb%3Fid%3D1', '/pages/a', { url: '/pages/b?id=1' }],
    ['/pages/a?eq=a=b', '/pages/a', { eq: 'a=b' }],
  ])('%s', (url, path, query) => {
    const parsed = parseUrl(url)
    expect(parsed.path).toBe(path)
    expect(parsed.query).toEqual(query)
  })

  it('keeps the query text of the full path as given', () => {
    expect(parseUrl('pages/a?id=%E4%B8%AD&x=1').fullPath).toBe('/pages/a?id=%E4%B8%AD&x=1')
    expect(parseUrl('/pages/a?').fullPath).toBe('/pages/a')
  })
})

describe('normalizePath', () => {
  it.each([
    ['./detail', '/pages/order/list', '/pages/order/detail'],
    ['../my/my', '/pages/order/list', '/pages/my/my'],
    ['../../../x', '/pages/a', '/x'],
    ['/pages/my/', undefined, '/pages/my'],
  ])('%s from %s', (path, base, expected) => {
    expect(normalizePath(path, base)).toBe(expected)
  })
})
