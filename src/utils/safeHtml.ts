// Server HTML (notices, stories, rules, dialog messages) is shown as rich text. It keeps its formatting,
// but nothing in it may run, ask for input or reach beyond its own box: scripts, handlers, controls,
// style sheets, frames and page-wide positioning are dropped, and links lead only to web addresses.
import createDOMPurify, { type DOMPurify } from 'dompurify'

const FORBID_TAGS = [
  // controls: a message must not pose as a password field or post anything anywhere
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'output',
  'dialog',
  // style sheets and document-wide settings
  'style',
  'link',
  'meta',
  'base',
  // embedded pages and plug-ins
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
]

// A dropped control takes its label along; a dropped form or dialog leaves its text.
const ADD_FORBID_CONTENTS = ['button', 'select', 'option', 'optgroup', 'datalist', 'textarea', 'output']

// class and id could borrow the app's own rules (a full-screen overlay class); the others open pop-ups,
// edit regions or forms.
const FORBID_ATTR = [
  'class',
  'id',
  'target',
  'form',
  'formaction',
  'action',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'contenteditable',
  'autofocus',
]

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

const LINK_TAGS = new Set(['a', 'area'])

let purifier: DOMPurify | undefined

// One instance of our own, so that its hooks never reach another user of the library.
function getPurifier(): DOMPurify {
  if (purifier) return purifier
  const instance = createDOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = safeStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
    if (LINK_TAGS.has(node.localName)) {
      for (const name of ['href', 'xlink:href']) {
        const href = node.getAttribute(name)
        if (href !== null && !isWebAddress(href)) node.removeAttribute(name)
      }
    }
  })
  purifier = instance
  return instance
}

/** The markup safe to hand to v-html; "" for anything that is not text. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return getPurifier().sanitize(html, { FORBID_TAGS, FORBID_ATTR, ADD_FORBID_CONTENTS })
}

/** The web address a tap on this element's link leads to, or undefined when it is no kept link. */
export function linkTarget(element: Element | null, within: Element): string | undefined {
  const link = element?.closest('a, area')
  if (!link || !within.contains(link)) return undefined
  const href = link.getAttribute('href') ?? link.getAttribute('xlink:href')
  return href && isWebAddress(href) ? href.trim() : undefined
}
