import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const DATA_FONT = /url\(\s*(['"]?)data:font\/(woff2?|ttf|otf)[^,]*;base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * Vant ships its icon font inlined in CSS as a data: URL, which would put ~20 kB of font into the
 * render-blocking stylesheet. This writes each inlined font to a file and points the CSS at it, so
 * the build emits it as a separate asset that the browser fetches only when an icon is drawn.
 */
export function externalFonts(cacheDir: string): Plugin {
  return {
    name: 'orlimbe-external-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !code.includes('data:font/')) return null
      const file = id.split('?')[0]
      const out = code.replace(DATA_FONT, (_m, _q, ext: string, b64: string) => {
        const bytes = Buffer.from(b64, 'base64')
        const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${ext}`
        const target = join(cacheDir, name)
        if (!existsSync(target)) {
          mkdirSync(cacheDir, { recursive: true })
          writeFileSync(target, bytes)
        }
        let rel = relative(dirname(file), target).split('\\').join('/')
        if (!rel.startsWith('.')) rel = './' + rel
        return `url("${rel}")`
      })
      return out === code ? null : { code: out, map: null }
    },
  }
}
