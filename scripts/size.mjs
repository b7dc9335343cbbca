// Size budget of the first screen: what the browser must fetch before the entry page can render.
// Reads a production build (default dist/, or the folder given as the first argument):
//   - the entry script and modulepreload links of index.html, plus every chunk they import statically
//     (dynamic import() chunks load on demand and are listed apart);
//   - the stylesheets linked from index.html.
// Sizes are gzip-compressed bytes; 1 kB = 1000 bytes. Fonts are not counted, but a font inlined into
// the first-screen CSS would block rendering, so that fails the check too.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const JS_BUDGET = 120_000
const CSS_BUDGET = 40_000

const dist = resolve(process.argv[2] ?? 'dist')
const indexFile = join(dist, 'index.html')
if (!existsSync(indexFile)) {
  console.error(
    `size: ${relative(process.cwd(), indexFile) || indexFile} not found. Build first: npm run build`,
  )
  process.exit(1)
}

const html = readFileSync(indexFile, 'utf8')
const gz = new Map()
const gzipped = (file) => {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(file)).length)
  return gz.get(file)
}

/** attribute value of one tag, or undefined */
const attr = (tag, name) =>
  tag
    .match(new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i'))
    ?.slice(1)
    .find((v) => v !== undefined)

/** a URL from index.html as a file in dist, or undefined for outside addresses */
function fromHtml(url) {
  if (!url || /^(?:[a-z]+:)?\/\//i.test(url) || url.startsWith('data:')) return undefined
  const path = url.split(/[?#]/)[0].replace(/^\.?\//, '')
  return join(dist, path)
}

const tags = html.match(/<(?:script|link)\b[^>]*>/gi) ?? []
const entryJs = []
const entryCss = []
for (const tag of tags) {
  const isScript = /^<script/i.test(tag)
  const rel = (attr(tag, 'rel') ?? '').toLowerCase()
  if (isScript && (attr(tag, 'type') ?? '').toLowerCase() === 'module')
    entryJs.push(fromHtml(attr(tag, 'src')))
  else if (!isScript && rel === 'modulepreload') entryJs.push(fromHtml(attr(tag, 'href')))
  else if (!isScript && rel === 'stylesheet') entryCss.push(fromHtml(attr(tag, 'href')))
}

// Static imports and re-exports in built chunks: `import{a}from"./x.js"`, `import"./x.js"`,
// `export*from"./x.js"`. A dynamic `import("./x.js")` has a parenthesis after the keyword and is skipped.
const STATIC_IMPORT = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+\.m?js)["']/g

function importsOf(file) {
  const code = readFileSync(file, 'utf8')
  const found = []
  for (const [, spec] of code.matchAll(STATIC_IMPORT)) {
    if (spec.startsWith('./') || spec.startsWith('../')) found.push(resolve(dirname(file), spec))
    else if (spec.startsWith('/')) found.push(join(dist, spec.slice(1)))
  }
  return found
}

const firstJs = new Set()
const queue = entryJs.filter(Boolean)
while (queue.length) {
  const file = queue.shift()
  if (firstJs.has(file)) continue
  if (!existsSync(file)) {
    console.error(
      `size: ${relative(dist, file)} is referenced by the first screen but missing from the build`,
    )
    process.exit(1)
  }
  firstJs.add(file)
  queue.push(...importsOf(file))
}
const firstCss = new Set(entryCss.filter(Boolean))
for (const file of firstCss) {
  if (!existsSync(file)) {
    console.error(`size: ${relative(dist, file)} is linked from index.html but missing from the build`)
    process.exit(1)
  }
}

// ---- report ---------------------------------------------------------------------------------------

const kB = (n) => `${(n / 1000).toFixed(2)} kB`
const name = (file) => relative(dist, file).split(sep).join('/')
const pad = (s, n) => s + ' '.repeat(Math.max(n - s.length, 0))
const lpad = (s, n) => ' '.repeat(Math.max(n - s.length, 0)) + s

function table(title, files) {
  const rows = [...files].map((f) => [name(f), statSync(f).size, gzipped(f)])
  const width = Math.max(40, ...rows.map(([n]) => n.length + 2))
  console.log(`\n${title}`)
  console.log(`  ${pad('file', width)}${lpad('raw', 12)}${lpad('gzip', 12)}`)
  for (const [n, raw, g] of rows) console.log(`  ${pad(n, width)}${lpad(kB(raw), 12)}${lpad(kB(g), 12)}`)
  return rows.reduce((sum, [, , g]) => sum + g, 0)
}

console.log(`First-screen size of ${relative(process.cwd(), dist) || dist} (gzip; 1 kB = 1000 bytes)`)
const jsTotal = table('First screen: JavaScript', firstJs)
const cssTotal = table('First screen: CSS', firstCss)

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name)],
  )
}
const assetsDir = join(dist, 'assets')
const lazy = (existsSync(assetsDir) ? walk(assetsDir) : [])
  .filter((f) => /\.(?:m?js|css)$/.test(f) && !firstJs.has(f) && !firstCss.has(f))
  .sort((a, b) => gzipped(b) - gzipped(a))
if (lazy.length) {
  const shown = lazy.slice(0, 15)
  const files = lazy.length === 1 ? '1 file' : `${lazy.length} files`
  table(
    `Loaded on demand (${files}${lazy.length > shown.length ? `, largest ${shown.length} shown` : ''})`,
    shown,
  )
  const lazyTotal = lazy.reduce((sum, f) => sum + gzipped(f), 0)
  console.log(`  all on demand: ${kB(lazyTotal)} gzip`)
}

const failures = []
console.log('')
console.log(`First-screen JavaScript: ${kB(jsTotal)} gzip (budget ${kB(JS_BUDGET)})`)
console.log(`First-screen CSS:        ${kB(cssTotal)} gzip (budget ${kB(CSS_BUDGET)})`)
if (jsTotal > JS_BUDGET)
  failures.push(`first-screen JavaScript is ${kB(jsTotal)} gzip, over the ${kB(JS_BUDGET)} budget`)
if (cssTotal > CSS_BUDGET)
  failures.push(`first-screen CSS is ${kB(cssTotal)} gzip, over the ${kB(CSS_BUDGET)} budget`)

// An inlined font makes the render-blocking CSS carry the whole font file.
const INLINE_FONT = /data:(?:font\/|application\/(?:x-)?font|[^,;)'"]*woff)/i
for (const file of firstCss) {
  if (INLINE_FONT.test(readFileSync(file, 'utf8'))) {
    failures.push(`${name(file)} inlines a font (data: URL); load fonts as separate files instead`)
  }
}

if (failures.length) {
  console.error(`\nSize check failed:\n${failures.map((f) => `  - ${f}`).join('\n')}`)
  process.exit(1)
}
console.log('Size check passed.')
