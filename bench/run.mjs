// npm run bench: the app against a bare Vue 3 + Vant page on the same Vite, in the Chromium of the browser
// tests at 375x812 with the CPU slowed down 4x. Builds both, serves them (the app with the demo API),
// alternates cold starts of the bare page and the app, drives page pushes, and prints one table of
// medians and ratios (--json: the same as JSON).
//
//   node bench/run.mjs [--runs 7] [--cycles 35] [--only home,login-register,…] [--json]
//                      [--port 4220] [--baseline-port 4221] [--app-url http://…] [--against http://…] [--no-build]
//
// --app-url measures an app already served there (with the demo API) instead of building one.
// --against also cold-starts a second build served there (another version of the app), interleaved with
// the first in every run, so a change can be compared before/after under the same machine load.
import { spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'
import { installCounters } from './counters.mjs'
import { installMarks, popTo, push } from './page.mjs'
import { parseArgs } from './args.mjs'
import { growth, leftAlive, median, p95, ratio } from './stats.mjs'

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)))
const OUT = join(ROOT, 'node_modules/.cache/orlimbe-bench')
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 812 }
const DEMO_USER = '13800000001'
const DEMO_PASSWORD = 'demo1234'

/** What "first page with data painted" waits for, per cold start. */
const COLD = [
  {
    name: 'home',
    label: 'home tab /',
    path: '/',
    data: '[data-testid="index-banner"] .w-swiper__item img, [data-testid="goods-item"]',
  },
  {
    name: 'deep',
    label: 'deep link collection?id=101',
    path: '/#/pages/product/collection?id=101',
    data: '[data-testid="collection-name"]',
    needsText: true,
  },
  { name: 'login', label: 'login page', path: '/#/pages/login/login', data: '[data-testid="login-submit"]' },
]
const BASELINE = {
  name: 'baseline',
  label: 'bare Vue 3 + Vant page',
  path: '/',
  data: '.van-cell:nth-child(20)',
}

/** Page pairs: open `from`, wait for `ready`, tap `tap`; back lands on `ready` again. */
const PUSHES = [
  {
    name: 'home-collection',
    label: 'home → market collection',
    from: '/',
    ready: '[data-testid="index-nft-tile"]',
    tap: '[data-testid="index-nft-tile"]',
    // some collections ask for the user's own figures: logged out, that would end on the login page
    login: true,
  },
  {
    name: 'login-register',
    label: 'login → register',
    from: '/#/pages/login/login',
    ready: '.login-register',
    tap: '.login-register',
  },
  {
    name: 'orders-detail',
    label: 'order list → order detail',
    from: '/#/pages/order/collection/list',
    ready: '[data-testid="order-row"] [data-testid="order-row-tag"]',
    tap: '[data-testid="order-row"]:has([data-testid="order-row-tag"])',
    login: true,
  },
]

const SHELL_ROOT = '.app-shell'
const PAGE_FIRST = '.shell-page__body > :not(.shell-pull)'

const log = (...a) => console.error('[bench]', ...a)

function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] })
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed (${code})`)),
    )
  })
}

const servers = []
function serve(args, url) {
  const child = spawn('npx', ['vite', 'preview', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  servers.push(child)
  return waitFor(url, child)
}
function stopServers() {
  for (const child of servers.splice(0)) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}

async function waitFor(url, child) {
  const until = Date.now() + 60_000
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server for ${url} stopped`)
    try {
      if ((await fetch(url)).ok) return url
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300))
  }
  throw new Error(`${url} did not come up`)
}

async function newPage(browser, { marks, session, token, baseUrl }) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' })
  if (session) await context.addCookies([{ name: 'demo-session', value: session, url: baseUrl }])
  // the push helpers live in the page from the start: each cycle then evaluates only a short call
  let script = `(${installCounters})(window);(${installMarks})(window, ${JSON.stringify(marks)});window.__benchPush=${push};window.__benchPop=${popTo};`
  if (token) script += `try{localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))})}catch{}`
  await context.addInitScript({ content: script })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

async function until(page, predicate, timeout, what) {
  const t0 = Date.now()
  while (Date.now() - t0 < timeout) {
    if (await page.evaluate(predicate)) return
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`timed out waiting for ${what}`)
}

const gzipCache = new Map()
async function gzipSize(url) {
  if (!gzipCache.has(url)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer())
    gzipCache.set(url, gzipSync(body).length)
  }
  return gzipCache.get(url)
}

/** One cold start: a fresh context (empty cache), the address, then paint marks and first-screen bytes. */
async function coldStart(browser, baseUrl, target, session) {
  const marks = [
    ['data', target.data, !!target.needsText],
    ['shell', SHELL_ROOT, false],
    ['page', PAGE_FIRST, false],
  ]
  const { context, page } = await newPage(browser, { marks, session, baseUrl })
  try {
    await page.goto(baseUrl + target.path, { waitUntil: 'commit' })
    await until(
      page,
      () => window.__benchMarks && 'data' in window.__benchMarks().painted,
      30_000,
      `${target.name} data`,
    )
    // LCP candidates keep coming while pictures arrive
    await page.waitForLoadState('load')
    await page.waitForTimeout(500)
    const m = await page.evaluate(() => window.__benchMarks())
    const dataAt = m.painted.data
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd })),
    )
    const origin = new URL(baseUrl).origin
    let js = 0
    let css = 0
    let files = 0
    for (const r of resources) {
      const url = new URL(r.name)
      if (url.origin !== origin || r.end > dataAt) continue
      const isJs = /\.m?js$/.test(url.pathname)
      const isCss = url.pathname.endsWith('.css')
      if (!isJs && !isCss) continue
      files++
      const size = await gzipSize(r.name)
      if (isJs) js += size
      else css += size
    }
    return {
      lcp: m.lcp,
      fcp: m.fcp,
      data: dataAt,
      shell: m.painted.shell,
      page: m.painted.page,
      js,
      css,
      files,
    }
  } finally {
    await context.close()
  }
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

async function loginToken(baseUrl, session) {
  const res = await fetch(`${baseUrl}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: `demo-session=${session}` },
    body: JSON.stringify({ account: DEMO_USER, password: DEMO_PASSWORD, loginType: 1 }),
  })
  const token = (await res.json())?.data?.userinfo?.token
  if (!token) throw new Error('demo login failed')
  return token
}

/** `cycles` pushes and pops of one page pair; heap after GC at cycle 5 and the last; live counts. */
async function pushCycles(browser, baseUrl, pair, cycles, session) {
  const token = pair.login ? await loginToken(baseUrl, session) : undefined
  const { context, page, cdp } = await newPage(browser, { marks: [], session, token, baseUrl })
  try {
    await page.goto(baseUrl + pair.from)
    await until(page, `!!document.querySelector(${JSON.stringify(pair.ready)})`, 30_000, `${pair.name} start`)
    await page.waitForTimeout(1500)
    const countsBefore = await page.evaluate(() => window.__benchCounts())
    const times = []
    const heap = {}
    const heapAt = [Math.min(5, cycles), cycles]
    try {
      for (let cycle = 1; cycle <= cycles; cycle++) {
        times.push(
          await page.evaluate(`__benchPush(${JSON.stringify(pair.tap)}, 15000)`).catch((error) => {
            throw new Error(`cycle ${cycle}: ${error instanceof Error ? error.message : error}`)
          }),
        )
        await page.evaluate(`__benchPop(${JSON.stringify(pair.ready)}, 15000)`)
        if (heapAt.includes(cycle)) heap[cycle] = await heapAfterGc(cdp)
      }
    } catch (error) {
      const shot = join(OUT, `failed-${pair.name}.png`)
      await page.screenshot({ path: shot }).catch(() => {})
      throw new Error(`${error instanceof Error ? error.message : error} (screen: ${shot})`)
    }
    await page.waitForTimeout(1500)
    const countsAfter = await page.evaluate(() => window.__benchCounts())
    const [h5, hN] = heapAt.map((c) => heap[c])
    return {
      p50: median(times),
      p95: p95(times),
      times,
      heapFirst: h5,
      heapLast: hN,
      heapCycles: heapAt,
      heapGrowth: growth(h5, hN),
      countsBefore,
      countsAfter,
      leftAlive: leftAlive(countsBefore, countsAfter),
    }
  } finally {
    await context.close()
  }
}

const MEASURES = ['lcp', 'fcp', 'data', 'shell', 'page', 'js', 'css', 'files']

export function summarize(samples) {
  const out = {}
  for (const key of MEASURES) out[key] = median(samples.map((s) => s[key]))
  return out
}

/** The result: medians per cold start with ratios to the bare page, and the push figures. */
export function report(cold, pushes, opts) {
  const baseline = summarize(cold.baseline ?? [])
  const starts = {}
  for (const [name, samples] of Object.entries(cold)) {
    if (name === 'baseline') continue
    const s = summarize(samples)
    starts[name] = {
      ...s,
      lcpRatio: ratio(s.lcp, baseline.lcp),
      dataRatio: ratio(s.data, baseline.data),
      samples: samples.length,
    }
  }
  return {
    runs: opts.runs,
    cycles: opts.cycles,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: VIEWPORT,
    baseline: { ...baseline, samples: (cold.baseline ?? []).length },
    coldStart: starts,
    push: pushes,
  }
}

const fmt = (v, digits = 0) => (v === undefined || v === null || Number.isNaN(v) ? '–' : v.toFixed(digits))
const kB = (v) => (v === undefined ? '–' : (v / 1000).toFixed(1))
const pad = (s, n) => String(s) + ' '.repeat(Math.max(n - String(s).length, 0))
const lpad = (s, n) => ' '.repeat(Math.max(n - String(s).length, 0)) + String(s)
const mark = (ok) => (ok === undefined ? '' : ok ? ' ✓' : ' ✗')

export function table(result) {
  const lines = []
  const row = (cells, widths) =>
    lines.push(cells.map((c, i) => (i === 0 ? pad(c, widths[0]) : lpad(c, widths[i]))).join(''))
  lines.push(
    `Cold start, ms (median of ${result.runs} runs, ${result.cpuSlowdown}x CPU, ${result.viewport.width}x${result.viewport.height})`,
  )
  const w = [40, 8, 9, 8, 9, 7, 8, 8, 9, 9, 7]
  row(['', 'LCP', 'ratio', 'data', 'ratio', 'FCP', 'shell', 'page', 'JS kB', 'CSS kB', 'files'], w)
  const b = result.baseline
  row(
    [
      BASELINE.label,
      fmt(b.lcp),
      '1.00',
      fmt(b.data),
      '1.00',
      fmt(b.fcp),
      '–',
      '–',
      kB(b.js),
      kB(b.css),
      fmt(b.files),
    ],
    w,
  )
  const rows = COLD.flatMap((t) => [
    { ...t, key: t.name },
    { ...t, key: `${t.name}@against`, label: `${t.label} (against)` },
  ])
  for (const target of rows) {
    const s = result.coldStart[target.key]
    if (!s) continue
    const lcpOk = target.name === 'login' || s.lcpRatio === undefined ? undefined : s.lcpRatio <= 1.3
    row(
      [
        target.label,
        fmt(s.lcp),
        fmt(s.lcpRatio, 2) + mark(lcpOk),
        fmt(s.data),
        fmt(s.dataRatio, 2),
        fmt(s.fcp),
        fmt(s.shell),
        fmt(s.page),
        kB(s.js),
        kB(s.css),
        fmt(s.files),
      ],
      w,
    )
  }
  lines.push(
    "  data: first page with data painted; shell/page: the shell root / the page's first element painted;",
  )
  lines.push(
    '  JS/CSS: gzip of what loaded before the data was painted (fonts apart). Targets: LCP ≤ 1.3x, JS ≤ 100 kB.',
  )
  const home = result.coldStart.home
  if (home)
    lines.push(`  first-screen JavaScript of the home tab: ${kB(home.js)} kB gzip${mark(home.js <= 100_000)}`)
  const pushes = Object.entries(result.push)
  if (pushes.length) {
    lines.push('')
    lines.push(
      `Push to painted, ms (${result.cycles} cycles each); JS heap after GC; live timers/intervals/listeners`,
    )
    const pw = [40, 8, 10, 10, 10, 9, 24, 24]
    row(
      [
        '',
        'p50',
        'p95',
        `heap@${pushes[0][1].heapCycles?.[0] ?? 5}`,
        `heap@${result.cycles}`,
        'growth',
        'before t/i/win/doc',
        'after t/i/win/doc',
      ],
      pw,
    )
    for (const [name, p] of pushes) {
      const label = PUSHES.find((x) => x.name === name)?.label ?? name
      if (p.error) {
        row([label, `failed: ${p.error}`], [40, 0])
        continue
      }
      const c = (x) => `${x.timeouts}/${x.intervals}/${x.windowListeners}/${x.documentListeners}`
      const alive = Object.values(p.leftAlive).some((d) => d > 0)
      row(
        [
          label,
          fmt(p.p50),
          fmt(p.p95) + mark(p.p95 <= 100),
          kB(p.heapFirst) + 'k',
          kB(p.heapLast) + 'k',
          fmt(p.heapGrowth, 1) + '%' + mark(p.heapGrowth <= 10),
          c(p.countsBefore),
          c(p.countsAfter) + mark(!alive),
        ],
        pw,
      )
    }
    lines.push(
      '  Targets: p95 ≤ 100 ms, heap growth ≤ 10 %, nothing more alive after the cycles than before.',
    )
  }
  return lines.join('\n')
}

async function main() {
  const opts = parseArgs(process.argv.slice(2))
  const wanted = (name) => !opts.only || opts.only.includes(name)
  const cold = COLD.filter((t) => wanted(t.name))
  const pairs = PUSHES.filter((p) => wanted(p.name))
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)')

  mkdirSync(OUT, { recursive: true })
  const appDir = join(OUT, `app-${opts.port}`)
  const baseDir = join(OUT, `baseline-${opts.baselinePort}`)
  const baselineConfig = join(ROOT, 'bench/baseline/vite.config.ts')
  if (opts.build) {
    log('building the bare page')
    await run('npx', [
      'vite',
      'build',
      '--config',
      baselineConfig,
      '--outDir',
      baseDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ])
    if (!opts.appUrl) {
      log('building the app')
      await run('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'])
    }
  }
  const host = ['--host', '127.0.0.1', '--strictPort', '--bypass-lock']
  const baseUrl = await serve(
    ['--config', baselineConfig, '--outDir', baseDir, ...host, '--port', String(opts.baselinePort)],
    `http://127.0.0.1:${opts.baselinePort}/`,
  )
  const appUrl =
    opts.appUrl ??
    (await serve(
      ['--outDir', appDir, ...host, '--port', String(opts.port)],
      `http://127.0.0.1:${opts.port}/`,
    ))
  const base = baseUrl.replace(/\/$/, '')
  const app = appUrl.replace(/\/$/, '')

  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    chromiumSandbox: process.getuid?.() !== 0,
  })
  const session = `bench-${process.pid}-${Date.now().toString(36)}`
  const samples = { baseline: [] }
  try {
    // warm the servers (and the demo's first answers) before anything is timed
    await coldStart(browser, base, BASELINE)
    for (const t of cold) await coldStart(browser, app, t, session)
    if (opts.against) for (const t of cold) await coldStart(browser, opts.against, t, session)
    for (let i = 1; i <= opts.runs; i++) {
      for (const t of cold) {
        // the bare page before each app start, so both see the same load on the machine
        samples.baseline.push(await coldStart(browser, base, BASELINE))
        ;(samples[t.name] ??= []).push(await coldStart(browser, app, t, session))
        if (opts.against)
          (samples[`${t.name}@against`] ??= []).push(await coldStart(browser, opts.against, t, session))
      }
      if (cold.length === 0) samples.baseline.push(await coldStart(browser, base, BASELINE))
      log(`run ${i}/${opts.runs} done`)
    }
    const pushes = {}
    for (const pair of pairs) {
      log(`pushing ${pair.label} ×${opts.cycles}`)
      try {
        pushes[pair.name] = await pushCycles(browser, app, pair, opts.cycles, session)
      } catch (error) {
        pushes[pair.name] = { error: (error instanceof Error ? error.message : String(error)).split('\n')[0] }
      }
    }
    const result = report(samples, pushes, opts)
    if (opts.json) console.log(JSON.stringify(result, null, 2))
    else console.log(table(result))
    if (Object.values(pushes).some((p) => p.error)) process.exitCode = 1
  } finally {
    await browser.close()
    stopServers()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.on('SIGINT', () => {
    stopServers()
    process.exit(130)
  })
  main().catch((error) => {
    stopServers()
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
