// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PAW_LIST } from '../../src/composables/useLottery.ts'
import { drawingFor, type DrawingKind, type PictureLabel } from './images.ts'

const parser = new DOMParser()

/** The SVG parsed as XML; fails the test on markup a browser would refuse. */
function parse(svg: string): Element {
  // The parser does not throw on malformed XML; it returns a document containing a `parsererror`
  // element, hence the check for one.
  const doc = parser.parseFromString(svg, 'image/svg+xml')
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
  const root = doc.documentElement
  expect(root.nodeName).toBe('svg')
  // An <img> needs an intrinsic size, or it draws nothing (and a canvas cannot draw it).
  expect(Number(root.getAttribute('width'))).toBeGreaterThan(0)
  expect(Number(root.getAttribute('height'))).toBeGreaterThan(0)
  return root
}

/**
 * Words for single paths, handed to `drawingFor`. The last one is made of characters that have a
 * meaning in markup, to test escaping.
 */
const labels = new Map<string, PictureLabel>([
  ['/static/demo/collection-101.png', { text: '星河序章·启明' }],
  ['/static/demo/avatar-1.png', { text: '藏家小林', avatar: true }],
  ['/static/demo/hostile.png', { text: '<script>&"' }],
])

describe('drawing table', () => {
  // Each row gives a path, the kind expected and what the SVG must show: a string must occur
  // literally, a RegExp must match, and null leaves only the kind and the markup to be checked.
  // Paths without a label, such as box-story-9.png, show words taken from the file name.
  it.each<[string, DrawingKind, string | RegExp | null]>([
    ['/static/icon/back-btn.png', 'icon', 'M15 5l-7 7 7 7'],
    ['/static/icon/back-btn.svg', 'icon', 'M15 5l-7 7 7 7'],
    ['/static/icon/checked.png', 'icon', /<rect[^>]*fill="url\(#c\)"/],
    ['/static/icon/uncheck.png', 'icon', /<rect[^>]*fill="none"/],
    ['/static/bg/order/icon/order-success.png', 'icon', 'M5 12.5l4.5 4.5L19 7.5'],
    ['/static/bg/order/icon/order-await.png', 'icon', 'M12 7v5l3.5 2.5'],
    ['/static/bg/order/icon/order-cancel.png', 'icon', 'M6 6l12 12'],
    // an icon nobody listed still reads by its name
    ['/static/icon/close-white.png', 'icon', 'M6 6l12 12'],
    ['/static/bg/product-detail-title.png', 'title', '藏品故事'],
    ['/static/bg/goods-buy.png', 'title', '购买须知'],
    ['/static/bg/find-buy-btn.png', 'button', '去市场看看'],
    ['/static/icon/t-ssr.png', 'badge', 'SSR'],
    ['/static/bg/order-bg.png', 'background', null],
    ['/static/bg/vela-huifu-bg.png', 'background', '汇付钱包'],
    ['/static/empty-vela/whatever-empty.png', 'picture', 'WHATEVER EMPTY'],
    ['/static/demo/collection-101.png', 'picture', '星河序章·启明'],
    ['/static/demo/box-story-9.png', 'picture', 'BOX STORY 9'],
    ['/static/demo/avatar-1.png', 'avatar', '>藏<'],
    ['/uploads/2024/01/a.jpg', 'picture', '>A<'],
    ['/static/somewhere/else.png', 'placeholder', null],
    ['/static/icon/x.svg', 'placeholder', null],
  ])('%s → %s', (path, kind, shows) => {
    const drawing = drawingFor(path, { labels })
    // The optional chain makes a missing drawing fail as a wrong kind, naming what was expected,
    // before the next line relies on it.
    expect(drawing?.kind).toBe(kind)
    parse(drawing!.svg)
    if (typeof shows === 'string') expect(drawing!.svg).toContain(shows)
    else if (shows) expect(drawing!.svg).toMatch(shows)
  })

  it('keeps words of the seed as text, never as markup', () => {
    const root = parse(drawingFor('/static/demo/hostile.png', { labels })!.svg)
    expect(root.getElementsByTagName('script')).toHaveLength(0)
    // The parser turns the escapes back into characters, so the text must equal the label exactly.
    // This also shows that the drawing contains no other text.
    expect(root.textContent).toBe('<script>&"')
  })

  it('tells neighbouring placeholders apart and draws a path the same way every time', () => {
    const a = drawingFor('/static/x/a.png')!.svg
    // Compares whole SVG strings, so anything random or counted from call to call in a drawing
    // would fail here.
    expect(drawingFor('/static/x/a.png')!.svg).toBe(a)
    expect(drawingFor('/static/x/b.png')!.svg).not.toBe(a)
  })

  // Other file types and a bare folder get undefined, unlike an unknown picture name, which gets
  // the placeholder.
  it.each(['/static/demo/notes.txt', '/static/demo/model.glb', '/static/demo/none.mp4', '/static/icon/'])(
    'has no picture for %s',
    (path) => expect(drawingFor(path)).toBeUndefined(),
  )
})

// Every picture path the app names, collected from its code: each must have its own drawing.
function sources(dir: string, out: string[] = []): string[] {
  // Recursive calls push into the same `out` array, so their return value can be ignored. Specs
  // are left out because they name paths that are meant to have no drawing.
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sources(path, out)
    else if (/\.(vue|ts)$/.test(name) && !/\.spec\.ts$/.test(name)) out.push(path)
  }
  return out
}

function pathsInCode(): Map<string, string> {
  // Keyed by path, so a picture named in several files is checked once; the file kept is the last
  // one read and serves only the failure message.
  const found = new Map<string, string>()
  const add = (path: string, file: string) => found.set(path, file)
  // These folders are relative to the working directory, so the tests must run from the project's
  // root.
  for (const file of [...sources('src'), ...sources('e2e/pages')]) {
    const code = readFileSync(file, 'utf8')
    // Finds only paths written out in full. One assembled from a variable, like
    // `/static/icon/${name}.png`, does not match, which is why icon names are collected separately
    // below. Paths under /static/demo/ are excluded.
    for (const [, path] of code.matchAll(/['"`(](\/static\/(?!demo\/)[\w./-]+\.(?:png|jpe?g|svg))/g))
      add(path, file)
    const icon = (name: string) => add(`/static/icon/${name}.png`, file)
    for (const [tag] of code.matchAll(/<w-icon\b[^>]*>/gs)) {
      for (const [, name] of tag.matchAll(/\sname="([\w-]+)"/g)) icon(name)
      // A bound name is an expression, so every quoted word in it counts: "on ? 'checked' :
      // 'uncheck'" adds both icons.
      for (const [, bound] of tag.matchAll(/:name="([^"]+)"/g))
        for (const [, name] of bound.matchAll(/'([\w-]+)'/g)) icon(name)
    }
    for (const [, name] of code.matchAll(/iconUrl\('([\w-]+)'\)/g)) icon(name)
    for (const [, name] of code.matchAll(/\b(?:left|minus|add)-icon="([\w-]+)"/g)) icon(name)
    for (const [, name] of code.matchAll(/\b(?:leftIcon|minusIcon|addIcon):\s*'([\w-]+)'/g)) icon(name)
    for (const [, name] of code.matchAll(/\bkey: '(step-[\w-]+)'/g)) icon(name)
    // Order pictures live in another folder than the icons. The quotes on both sides force a whole
    // match, so 'order-await-refund' is not taken for 'order-await'.
    for (const [, name] of code.matchAll(
      /['"](order-(?:await|success|cancel|refunded|await-refund|coming|comimg))['"]/g,
    ))
      add(`/static/bg/order/icon/${name}.png`, file)
  }
  return found
}

describe('pictures the app uses', () => {
  // Collected once while the suite is being set up, and shared by both tests.
  const found = pathsInCode()

  // Without this, patterns that no longer match would leave the map empty and the next test would
  // pass with nothing checked.
  it('are found in the code', () => {
    // the collection page's titles, the agreement's tick box and an order status picture at least
    for (const path of [
      '/static/bg/goods-buy.png',
      '/static/icon/uncheck.png',
      '/static/bg/order/icon/order-success.png',
    ])
      expect(found.has(path), path).toBe(true)
  })

  it('each have a drawing of their own, not the placeholder', () => {
    // `undefined` is in the list to catch paths for which `drawingFor` gives nothing at all.
    const missing = [...found].filter(([path]) => ['placeholder', undefined].includes(drawingFor(path)?.kind))
    expect(missing.map(([path, file]) => `${path} (${file})`)).toEqual([])
  })
})

describe('the claw machine', () => {
  it('draws the claw pieces the page builds its claw from, each at its own size', () => {
    // Parts may share a picture, so the paths are made unique first; otherwise the count of
    // distinct drawings below could not equal their number.
    const pieces = [...new Set(PAW_LIST.map((part) => part.src))]
    expect(pieces.length).toBeGreaterThan(2)
    const drawn = pieces.map((path) => drawingFor(path)!)
    for (const [k, drawing] of drawn.entries()) {
      expect(drawing.kind, pieces[k]).toBe('picture')
      parse(drawing.svg)
    }
    // As many different SVGs as paths means that no two pieces look the same.
    expect(new Set(drawn.map((d) => d.svg)).size).toBe(pieces.length)
  })

  it('stretches the pieces laid over boxes of any height, and leaves an unlisted part to the placeholder', () => {
    // With "none" the drawing fills its box even if that distorts it; the page background below
    // must keep its proportions.
    expect(drawingFor('/static/cj/popup-content.png')!.svg).toContain('preserveAspectRatio="none"')
    expect(drawingFor('/static/cj/page-bg.png')!.svg).not.toContain('preserveAspectRatio')
    expect(drawingFor('/static/cj/reslut-header.png')!.svg).toContain('恭喜获得')
    // A path in the same folder is not enough to count as a machine part; the name has to be
    // known.
    expect(drawingFor('/static/cj/not-a-part.png')!.kind).toBe('placeholder')
  })
})
