// Size budget of the first screen: what the browser must fetch before the entry page can render.
// Reads a production build (default dist/, or the folder given as the first argument):
//   - the entry script and modulepreload links of index.html, plus every chunk they import statically
//     (dynamic import() chunks load on demand and are listed apart);
//   - the stylesheets linked from index.html;
//   - the entry page: pages load lazily, so the app's first page is a chunk of its own that the entry
//     script imports on start. That chunk, its static imports and the stylesheets it asks for count too;
//     the pages it opens stay lazy.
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

/** The app's first page (the first row of the route table), as the page loader knows its file. */
const ENTRY_PAGE_FILE = '/src/pages/index/index.vue'

const STRING_LIST = /["'`]([^"'`]+)["'`]/g

/**
 * The entry page's chunk and the files Vite preloads with it, read from the page loader table in the
 * entry scripts: `"/src/pages/x.vue":()=>…import("./x-hash.js"),__vite__mapDeps([i,…])`, where the indices
 * point into the build's dependency list `m.f=["assets/….js","assets/….css",…]`.
 */
function entryPageFiles(scripts) {
  const key = ENTRY_PAGE_FILE.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
  const loader = new RegExp(
    `["']${key}["']\\s*:[^]{0,200}?import\\(\\s*["'\`]([^"'\`]+)["'\`]\\s*\\)(?:\\s*,\\s*__vite__mapDeps\\(\\[([\\d,\\s]*)\\]\\))?`,
  )
  for (const file of scripts) {
    const code = readFileSync(file, 'utf8')
    const found = loader.exec(code)
    if (!found) continue
    const [, chunk, indices] = found
    const files = [resolve(dirname(file), chunk)]
    if (indices) {
      const table = /__vite__mapDeps\s*=[^]*?\.f\s*=\s*\[([^\]]*)\]/.exec(code)?.[1] ?? ''
      const deps = [...table.matchAll(STRING_LIST)].map(([, dep]) => join(dist, dep.replace(/^\.?\//, '')))
      for (const index of indices.split(',').filter((i) => i.trim() !== '')) {
        const dep = deps[Number(index)]
        if (dep) files.push(dep)
      }
    }
    return files
  }
  return undefined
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

// The entry page is loaded before the first screen shows, so it is part of it.
const pageFiles = entryPageFiles([...firstJs])
if (!pageFiles) {
  console.error(`size: the entry page ${ENTRY_PAGE_FILE} was not found among the entry scripts' page loaders`)
  process.exit(1)
}
const pageQueue = pageFiles.filter((file) => /\.m?js$/.test(file))
for (const file of pageFiles) if (file.endsWith('.css')) firstCss.add(file)
while (pageQueue.length) {
  const file = pageQueue.shift()
  if (firstJs.has(file)) continue
  if (!existsSync(file)) {
    console.error(`size: ${relative(dist, file)} is loaded by the entry page but missing from the build`)
    process.exit(1)
  }
  firstJs.add(file)
  pageQueue.push(...importsOf(file))
}

for (const file of firstCss) {
  if (!existsSync(file)) {
    console.error(`size: ${relative(dist, file)} is part of the first screen but missing from the build`)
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
