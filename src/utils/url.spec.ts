/*
 * Pins the exact strings the query and path builders return, so a change in encoding, entry order
 * or separator placement fails here.
 */
import { describe, expect, it } from 'vitest'
import { appendQuery, buildQuery, path } from './url'

describe('buildQuery', () => {
  it('encodes names and values, keeps order, skips null and undefined', () => {
    expect(buildQuery({ b: 'x&y=z', a: 0, n: null, u: undefined, f: false, 'k k': '+/' })).toBe(
      'b=x%26y%3Dz&a=0&f=false&k%20k=%2B%2F',
    )
  })

  it('sends an object value as its JSON text', () => {
    // Parsing the query back undoes the percent-encoding, so the check is on the JSON text itself;
    // on the wire it is %5B1%2C2%5D.
    expect(new URLSearchParams(buildQuery({ ids: [1, 2] })).get('ids')).toBe('[1,2]')
  })
})

describe('appendQuery', () => {
  it.each([
    { url: '/api/a', query: { x: 1 }, out: '/api/a?x=1' },
    { url: '/api/a?y=2', query: { x: 1 }, out: '/api/a?y=2&x=1' },
    { url: '/api/a?', query: { x: 1 }, out: '/api/a?x=1' },
    { url: '/api/a#top', query: { x: 1 }, out: '/api/a?x=1#top' },
    { url: '/api/a', query: { x: null }, out: '/api/a' },
    { url: '/api/a', query: undefined, out: '/api/a' },
  ])('$url + $query → $out', ({ url, query, out }) => {
    expect(appendQuery(url, query)).toBe(out)
  })
})

it('path encodes every id as one segment', () => {
  // Slashes and the question mark inside the id become %2F and %3F; the dots stay, as
  // encodeURIComponent leaves them alone.
  expect(path`/notice/detail/${'7/../../user/delete?x=1'}/${3}`).toBe(
    '/notice/detail/7%2F..%2F..%2Fuser%2Fdelete%3Fx%3D1/3',
  )
})
