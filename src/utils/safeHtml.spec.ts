import { describe, expect, it } from 'vitest'
import { safeHtml } from './safeHtml'

describe('safeHtml', () => {
  it.each([
    ['a script', '<p>公告</p><script>alert(1)</script>', '<p>公告</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a disguised javascript: link', '<a href=" JaVaScRiPt:alert(1)">点我</a>', '<a>点我</a>'],
    ['an iframe', '<p>a</p><iframe src="https://x.example"></iframe>', '<p>a</p>'],
    ['an object', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['an svg handler', '<svg><g onload="alert(1)"></g></svg>', '<svg><g></g></svg>'],
  ])('drops %s', (_what, html, expected) => {
    expect(safeHtml(html)).toBe(expected)
  })

  it('keeps formatting, inline styles, pictures and web links', () => {
    const html =
      '<p style="color: rgb(255, 0, 0); text-align: center;"><strong>限量</strong><br><em>发售</em></p>' +
      '<img src="https://oss.example/a.png" width="100"><a href="https://example.com/x">详情</a>' +
      '<ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>'
    expect(safeHtml(html)).toBe(html)
  })

  it.each([undefined, null, 12, {}, ''])('gives "" for %o', (value) => {
    expect(safeHtml(value)).toBe('')
  })
})
