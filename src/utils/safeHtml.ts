// Server HTML (notices, rules, dialog messages) is shown as rich text. It keeps its formatting, but
// nothing in it may run: scripts, event handlers, javascript: links and embedded frames are dropped.
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['iframe', 'frame', 'frameset', 'object', 'embed']

/** The markup safe to hand to v-html; "" for anything that is not text. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS })
}
