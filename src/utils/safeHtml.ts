// Server HTML (notices, stories, rules, dialog messages) is shown as rich text. It keeps its formatting,
// but nothing in it may run, ask for input or reach beyond its own box: only the elements and attributes
// listed here stay, inline styles keep only the properties that shape text and boxes, pictures come only
// from web addresses, and links lead only to web addresses.
//
// The markup is parsed in a document of its own, which runs nothing and loads nothing, and what is kept is
// built again, node by node, from those lists. The page mounts these nodes themselves; the markup is never
// serialised and parsed a second time, so no tree can turn into another on the way (the way sanitised
// markup is usually broken).

const HTML_NS = 'http://www.w3.org/1999/xhtml'
const SVG_NS = 'http://www.w3.org/2000/svg'

/** What a rich-text editor writes: text, lists, tables, pictures and media. */
const HTML_ELEMENTS = new Set([
  'a',
  'abbr',
  'address',
  'area',
  'article',
  'aside',
  'audio',
  'b',
  'bdi',
  'bdo',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'details',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'map',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  'rp',
  'rt',
  'ruby',
  's',
  'samp',
  'section',
  'small',
  'source',
  'span',
  'strike',
  'strong',
  'sub',
  'summary',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'track',
  'tt',
  'u',
  'ul',
  'var',
  'video',
  'wbr',
])

/** Drawings: shapes and text, nothing that loads, links or animates. */
const SVG_ELEMENTS = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'rect',
  'text',
  'tspan',
  'desc',
])

/**
 * Dropped with everything inside them: scripts and style sheets, embedded pages and plug-ins, document
 * settings, and controls (a message must not pose as a password field, and a dropped control takes its
 * label along). Any other element not listed above is dropped and leaves its content: a form or a dialog
 * leaves its text.
 */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
  'title',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'fencedframe',
  'head',
  'link',
  'meta',
  'base',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'foreignObject',
  'foreignobject',
])

/**
 * Attributes that shape or describe, besides aria-* and data-*. Not kept: class, id and the data-v-*
 * marks (they could borrow the app's own rules, a full-screen overlay class), name (it would shadow the
 * document's properties), handlers, targets, forms, pop-overs and edit regions, and addresses other than
 * the ones checked below.
 */
const HTML_ATTRIBUTES = new Set([
  'abbr',
  'align',
  'alt',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'cols',
  'colspan',
  'controls',
  'coords',
  'datetime',
  'dir',
  'face',
  'headers',
  'height',
  'kind',
  'label',
  'lang',
  'loop',
  'muted',
  'open',
  'playsinline',
  'preload',
  'reversed',
  'role',
  'rows',
  'rowspan',
  'scope',
  'shape',
  'size',
  'span',
  'srclang',
  'start',
  'title',
  'type',
  'valign',
  'value',
  'width',
])

/** Drawing attributes (case as SVG writes them). */
const SVG_ATTRIBUTES = new Set([
  'viewBox',
  'preserveAspectRatio',
  'width',
  'height',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'dx',
  'dy',
  'd',
  'points',
  'transform',
  'fill',
  'fill-opacity',
  'fill-rule',
  'clip-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-dasharray',
  'stroke-opacity',
  'opacity',
  'font-size',
  'font-family',
  'font-weight',
  'text-anchor',
])

/** Attributes whose value is an address, and the elements that may keep one. */
const PICTURE_SOURCES: Record<string, ReadonlySet<string>> = {
  src: new Set(['img', 'video', 'audio', 'source', 'track']),
  poster: new Set(['video']),
}
const LINK_ELEMENTS = new Set(['a', 'area'])

/** Inline style properties that shape text and boxes; nothing that takes an element out of the flow. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'text-shadow',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'display',
  'width',
  'height',
  'min-width',
  'max-width',
  'min-height',
  'max-height',
  'box-sizing',
  'float',
  'clear',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'table-layout',
  'list-style-type',
  'list-style-position',
])

// Escapes, comments and braces could smuggle a second declaration past the split below; url(),
// image-set() and friends would load from anywhere.
const UNSAFE_VALUE = /[\\<>{}@]|\/\*|url\s*\(|image-set\s*\(|expression\s*\(|var\s*\(|attr\s*\(|javascript:/i
const NEGATIVE = /(^|[\s(,])-\s*[\d.]/

function balancedQuotes(value: string): boolean {
  return (value.split('"').length - 1) % 2 === 0 && (value.split("'").length - 1) % 2 === 0
}

/** The declarations of a style attribute that may stay, or "" when none may. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(name) || value === '') continue
    if (UNSAFE_VALUE.test(value) || !balancedQuotes(value)) continue
    // a negative margin would pull the text over what stands above it
    if (name.startsWith('margin') && NEGATIVE.test(value)) continue
    kept.push(`${name}: ${value};`)
  }
  return kept.join(' ')
}

/** true for an absolute http: or https: address. */
function isWebAddress(href: string): boolean {
  try {
    const { protocol } = new URL(href.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** An address a picture or media file may come from: the web (a relative one is the app's own server), or,
 * for a picture, one written inline. */
function isPictureSource(element: string, address: string): boolean {
  const trimmed = address.trim()
  if (element === 'img' && /^data:image\//i.test(trimmed)) return true
  try {
    const { protocol } = new URL(trimmed, 'https://app.invalid/')
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Drawing values may not point anywhere: a url() there would load from another document. */
const UNSAFE_SVG_VALUE = /url\s*\(|javascript:/i
const ARIA = /^aria-[a-z]+(-[a-z]+)*$/
// Data of the page's own, except the marks by which the app's scoped styles find their components.
const DATA = /^data-(?!v-)[a-z0-9]+(-[a-z0-9]+)*$/

function copyAttributes(from: Element, to: Element, svg: boolean): void {
  const element = from.localName
  for (const { name, value } of Array.from(from.attributes)) {
    if (name === 'style') {
      const kept = safeStyle(value)
      if (kept) to.setAttribute('style', kept)
    } else if (svg) {
      if (SVG_ATTRIBUTES.has(name) && !UNSAFE_SVG_VALUE.test(value)) to.setAttribute(name, value)
    } else if (name === 'href') {
      if (LINK_ELEMENTS.has(element) && isWebAddress(value)) to.setAttribute(name, value)
    } else if (Object.hasOwn(PICTURE_SOURCES, name)) {
      if (PICTURE_SOURCES[name].has(element) && isPictureSource(element, value)) to.setAttribute(name, value)
    } else if (HTML_ATTRIBUTES.has(name) || ARIA.test(name) || DATA.test(name)) {
      to.setAttribute(name, value)
    }
  }
}

/** The copy of `from` that may stay (without children), or null when it goes. */
function keptElement(from: Element, doc: Document): Element | null {
  const name = from.localName
  const namespace = from.namespaceURI
  let copy: Element
  if (namespace === HTML_NS && HTML_ELEMENTS.has(name)) copy = doc.createElement(name)
  else if (namespace === SVG_NS && SVG_ELEMENTS.has(name)) copy = doc.createElementNS(SVG_NS, name)
  else return null
  copyAttributes(from, copy, namespace === SVG_NS)
  return copy
}

function copyKept(from: Node, into: Node, doc: Document): void {
  for (let child = from.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 3) {
      into.appendChild(doc.createTextNode((child as Text).data))
      continue
    }
    // comments and the like go
    if (child.nodeType !== 1) continue
    const element = child as Element
    if (DROPPED_WITH_CONTENT.has(element.localName)) continue
    const copy = keptElement(element, doc)
    if (copy) {
      into.appendChild(copy)
      copyKept(element, copy, doc)
    } else {
      copyKept(element, into, doc)
    }
  }
}

/**
 * What may stay of server markup, as nodes of `doc` ready to be mounted; empty for anything that is not
 * text. Their pictures load once they belong to the app's document.
 */
export function safeFragment(html: unknown, doc: Document = document): DocumentFragment {
  if (typeof html !== 'string' || !html) return doc.createDocumentFragment()
  // A document of its own runs no script and loads no picture; the body start makes any markup body
  // content (a leading frameset would otherwise replace the body).
  const parsed = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html')
  const kept = parsed.createDocumentFragment()
  copyKept(parsed.body, kept, parsed)
  return doc.importNode(kept, true)
}

/** The web address a tap on this element's link leads to, or undefined when it is no kept link. */
export function linkTarget(element: Element | null, within: Element): string | undefined {
  const link = element?.closest('a, area')
  if (!link || !within.contains(link)) return undefined
  const href = link.getAttribute('href') ?? link.getAttribute('xlink:href')
  return href && isWebAddress(href) ? href.trim() : undefined
}
