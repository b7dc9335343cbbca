// Size budget of the first screen: what the browser must fetch before a page the app opens on can render.
// Reads a production build (default dist/, or the folder given as the first argument):
//   - the entry script and modulepreload links of index.html, plus every chunk they import statically
//     (dynamic import() chunks load on demand and are listed apart);
//   - the stylesheets linked from index.html;
//   - the page: pages load lazily, so the page the app opens on is a chunk of its own that the entry
//     script imports on start. That chunk, its static imports and the stylesheets it asks for count too;
//     so does the table of page loaders it is found in, when that is not the entry script; the pages it
//     opens stay lazy.
// Measured for the home tab (the entry page) and for the deep links' product detail, each with its
// budget. Sizes are gzip-compressed bytes; 1 kB = 1000 bytes. Fonts are not counted, but a font inlined
// into the first-screen CSS would block rendering, so that fails the check too.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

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

/**
 * The pages the app opens on, as the page loader knows their files, with their budgets: the entry page
 * (the first row of the route table, the home tab) and the deep links' product detail.
 */
const FIRST_PAGES = [
  { label: 'home tab', file: '/src/pages/index/index.vue', budget: 90_000 },
  {
    label: 'deep link /pages/product/collection',
    file: '/src/pages/product/collection.vue',
    budget: 100_000,
  },
]

const STRING_LIST = /["'`]([^"'`]+)["'`]/g

/**
 * A page's chunk and the files Vite preloads with it, read from a page loader table:
 * `"/src/pages/x.vue":()=>…import("./x-hash.js"),__vite__mapDeps([i,…])`, where the indices point into
 * the chunk's dependency list `m.f=["assets/….js","assets/….css",…]`. Undefined when `file` has no loader
 * in `script`.
 */
function pageFilesIn(script, pageFile) {
  const key = pageFile.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
  const loader = new RegExp(
    `["']${key}["']\\s*:[^]{0,200}?import\\(\\s*["'\`]([^"'\`]+)["'\`]\\s*\\)(?:\\s*,\\s*__vite__mapDeps\\(\\[([\\d,\\s]*)\\]\\))?`,
  )
  const code = readFileSync(script, 'utf8')
  const found = loader.exec(code)
  if (!found) return undefined
  const [, chunk, indices] = found
  const files = [resolve(dirname(script), chunk)]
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

/** `files` and every chunk they import statically, added to `into`; fails on a missing file. */
function addClosure(into, files, why) {
  const queue = files.filter((file) => /\.m?js$/.test(file))
  while (queue.length) {
    const file = queue.shift()
    if (into.has(file)) continue
    if (!existsSync(file)) {
      console.error(`size: ${relative(dist, file)} is ${why} but missing from the build`)
      process.exit(1)
    }
    into.add(file)
    queue.push(...importsOf(file))
  }
}

const startJs = new Set()
addClosure(startJs, entryJs.filter(Boolean), 'referenced by index.html')
const startCss = new Set(entryCss.filter(Boolean))

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name)],
  )
}
const assetsDir = join(dist, 'assets')
const allChunks = (existsSync(assetsDir) ? walk(assetsDir) : []).filter((f) => /\.m?js$/.test(f))

/**
 * What the first screen of one page needs: the entry scripts and their imports, the page's chunk with
 * the files preloaded beside it and their imports. A page whose loader is not in the entry scripts waits
 * for the chunk that holds its loader (the table of the other pages) too, and that counts as well.
 */
function firstScreen(page) {
  const js = new Set(startJs)
  const css = new Set(startCss)
  let files
  for (const script of startJs) if ((files = pageFilesIn(script, page.file))) break
  if (!files) {
    for (const chunk of allChunks) {
      if (startJs.has(chunk)) continue
      if ((files = pageFilesIn(chunk, page.file))) {
        addClosure(js, [chunk], `the page table of ${page.file}`)
        break
      }
    }
  }
  if (!files) {
    console.error(`size: no page loader for ${page.file} in the build`)
    process.exit(1)
  }
  for (const file of files) if (file.endsWith('.css')) css.add(file)
  addClosure(js, files, `loaded by ${page.file}`)
  for (const file of css) {
    if (!existsSync(file)) {
      console.error(`size: ${relative(dist, file)} is part of the first screen but missing from the build`)
      process.exit(1)
    }
  }
  return { js, css }
}

const screens = FIRST_PAGES.map((page) => ({ page, ...firstScreen(page) }))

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
const totals = screens.map(({ page, js, css }) => ({
  page,
  js: table(`First screen of the ${page.label}: JavaScript`, js),
  css: table(`First screen of the ${page.label}: CSS`, css),
}))

const onAnyScreen = new Set(screens.flatMap(({ js, css }) => [...js, ...css]))
const lazy = (existsSync(assetsDir) ? walk(assetsDir) : [])
  .filter((f) => /\.(?:m?js|css)$/.test(f) && !onAnyScreen.has(f))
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
for (const { page, js, css } of totals) {
  console.log(`First-screen JavaScript, ${page.label}: ${kB(js)} gzip (budget ${kB(page.budget)})`)
  console.log(`First-screen CSS, ${page.label}:        ${kB(css)} gzip (budget ${kB(CSS_BUDGET)})`)
  if (js > page.budget)
    failures.push(
      `first-screen JavaScript of the ${page.label} is ${kB(js)} gzip, over the ${kB(page.budget)} budget`,
    )
  if (css > CSS_BUDGET)
    failures.push(
      `first-screen CSS of the ${page.label} is ${kB(css)} gzip, over the ${kB(CSS_BUDGET)} budget`,
    )
}

// An inlined font makes the render-blocking CSS carry the whole font file.
const INLINE_FONT = /data:(?:font\/|application\/(?:x-)?font|[^,;)'"]*woff)/i
for (const file of new Set(screens.flatMap(({ css }) => [...css]))) {
  if (INLINE_FONT.test(readFileSync(file, 'utf8'))) {
    failures.push(`${name(file)} inlines a font (data: URL); load fonts as separate files instead`)
  }
}

if (failures.length) {
  console.error(`\nSize check failed:\n${failures.map((f) => `  - ${f}`).join('\n')}`)
  process.exit(1)
}
console.log('Size check passed.')
