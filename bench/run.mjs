// npm run bench: the app against two bare Vue 3 + Vant pages on the same Vite, in the Chromium of the
// browser tests at 375x812 with the CPU slowed down 4x: one that shows its twenty rows at once, and one
// that first fetches them (one JSON answer from the same server) with a banner, as the home tab must at
// the least. Builds all, serves them (with the demo API), alternates cold starts of the bare pages and
// the app, drives page pushes, and prints one table of medians and ratios (--json: the same as JSON).
//
//   node bench/run.mjs [--runs 7] [--cycles 105] [--only home,login-register,…] [--json] [--shifts]
//                      [--heap-diff] [--latency 100] [--js-flags …] [--port 4220] [--baseline-port 4221] [--app-url http://…]
//                      [--against http://…] [--no-build]
//
// --app-url measures an app already served there (with the demo API) instead of building one.
// --against also cold-starts a second build served there (another version of the app), interleaved with
// the first in every run, so a change can be compared before/after under the same machine load.
// --shifts lists each layout shift of the app's cold starts (when, how much, what moved).
// Past 35 cycles (the default is 105) heap snapshots of cycle 35 and the last tell how much grew besides
// compiled code; --heap-diff also lists what grew, by constructor.
// --latency MS adds that much round-trip time to every request (a phone's network rather than the
// loopback), for every page alike.
// --js-flags passes V8 flags to Chromium, e.g. "--no-opt --no-maglev --no-sparkplug" to see how much of
// the heap's growth is compiled code.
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
import { byConstructor, diffByConstructor, growthBesidesEngine, takeSnapshot } from './heap.mjs'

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
/** The stricter floor: the same twenty rows and a banner, after one request for them. */
const FETCHING = {
  name: 'fetching',
  label: 'bare page that fetches its data',
  path: '/fetch.html',
  data: '.van-cell:nth-child(20)',
}
/** The heap is read after these cycles (those not past the last), and after the last. */
const HEAP_AT = [5, 35]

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

function run(cmd, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env },
    })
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

let LATENCY = 0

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
  if (LATENCY) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
  }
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
      lcpElement: m.lcpElement,
      fcp: m.fcp,
      cls: m.cls,
      shifts: m.shifts,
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

/** The cycles after which the heap is read: 5 and 35 when there are that many, and the last. */
export function heapCycles(cycles) {
  return [...new Set([...HEAP_AT.filter((c) => c < cycles), cycles])]
}

/**
 * `cycles` pushes and pops of one page pair; heap after GC at cycles 5, 35 and the last; live counts;
 * past 35 cycles, heap snapshots at cycle 35 and the last: what grew between them by constructor, and
 * how much of the heap grew besides compiled code and the browser's own records.
 */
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
    const heapAt = heapCycles(cycles)
    const snapshotAt = cycles > 35 ? [35, cycles] : []
    const snapshots = {}
    try {
      for (let cycle = 1; cycle <= cycles; cycle++) {
        times.push(
          await page.evaluate(`__benchPush(${JSON.stringify(pair.tap)}, 15000)`).catch((error) => {
            throw new Error(`cycle ${cycle}: ${error instanceof Error ? error.message : error}`)
          }),
        )
        await page.evaluate(`__benchPop(${JSON.stringify(pair.ready)}, 15000)`)
        if (heapAt.includes(cycle)) heap[cycle] = await heapAfterGc(cdp)
        if (snapshotAt.includes(cycle)) snapshots[cycle] = byConstructor(await takeSnapshot(cdp))
      }
    } catch (error) {
      const shot = join(OUT, `failed-${pair.name}.png`)
      await page.screenshot({ path: shot }).catch(() => {})
      throw new Error(`${error instanceof Error ? error.message : error} (screen: ${shot})`)
    }
    await page.waitForTimeout(1500)
    const countsAfter = await page.evaluate(() => window.__benchCounts())
    const spans = []
    for (let i = 1; i < heapAt.length; i++) {
      const [from, to] = [heapAt[i - 1], heapAt[i]]
      spans.push({ from, to, growth: growth(heap[from], heap[to]) })
    }
    return {
      p50: median(times),
      p95: p95(times),
      times,
      heap,
      heapFirst: heap[heapAt[0]],
      heapLast: heap[cycles],
      heapGrowth: growth(heap[heapAt[0]], heap[cycles]),
      heapCycles: heapAt,
      heapSpans: spans,
      heapDiff: snapshotAt.length
        ? diffByConstructor(snapshots[35], snapshots[cycles]).slice(0, 25)
        : undefined,
      heapGrowthBesidesEngine: snapshotAt.length
        ? growthBesidesEngine(snapshots[35], snapshots[cycles])
        : undefined,
      countsBefore,
      countsAfter,
      leftAlive: leftAlive(countsBefore, countsAfter),
    }
  } finally {
    await context.close()
  }
}

const MEASURES = ['lcp', 'fcp', 'cls', 'data', 'shell', 'page', 'js', 'css', 'files']

export function summarize(samples) {
  const out = {}
  for (const key of MEASURES) out[key] = median(samples.map((s) => s[key]))
  return out
}

/** The result: medians per cold start with ratios to both bare pages, and the push figures. */
export function report(cold, pushes, opts) {
  const baseline = summarize(cold.baseline ?? [])
  const fetching = summarize(cold.fetching ?? [])
  const starts = {}
  for (const [name, samples] of Object.entries(cold)) {
    if (name === 'baseline' || name === 'fetching') continue
    const s = summarize(samples)
    starts[name] = {
      ...s,
      lcpRatio: ratio(s.lcp, baseline.lcp),
      dataRatio: ratio(s.data, baseline.data),
      lcpFetchRatio: ratio(s.lcp, fetching.lcp),
      dataFetchRatio: ratio(s.data, fetching.data),
      samples: samples.length,
    }
  }
  return {
    runs: opts.runs,
    cycles: opts.cycles,
    heapDiff: !!opts.heapDiff,
    latency: opts.latency ?? 0,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: VIEWPORT,
    baseline: { ...baseline, samples: (cold.baseline ?? []).length },
    fetching: { ...fetching, samples: (cold.fetching ?? []).length },
    coldStart: starts,
    push: pushes,
  }
}

const fmt = (v, digits = 0) => (v === undefined || v === null || Number.isNaN(v) ? '–' : v.toFixed(digits))
const kB = (v) => (v === undefined ? '–' : (v / 1000).toFixed(1))
const pad = (s, n) => String(s) + ' '.repeat(Math.max(n - String(s).length, 0))
const lpad = (s, n) => ' '.repeat(Math.max(n - String(s).length, 0)) + String(s)
const mark = (ok) => (ok === undefined ? '' : ok ? ' ✓' : ' ✗')

/** Targets of the issue this bench answers; the marks in the table compare with them. */
export const TARGETS = {
  lcpToBare: 1.1,
  lcpToFetching: 1.2,
  cls: 0.05,
  homeJs: 90_000,
  deepJs: 100_000,
  pushP95: 100,
  heapGrowthLate: 2,
}

export function table(result) {
  const lines = []
  const row = (cells, widths) =>
    lines.push(cells.map((c, i) => (i === 0 ? pad(c, widths[0]) : lpad(c, widths[i]))).join(''))
  lines.push(
    `Cold start, ms (median of ${result.runs} runs, ${result.cpuSlowdown}x CPU, ${result.viewport.width}x${result.viewport.height}${result.latency ? `, ${result.latency} ms added to each request` : ''})`,
  )
  const w = [40, 7, 8, 8, 7, 7, 7, 8, 7, 7, 7, 8, 8, 6]
  row(
    [
      '',
      'LCP',
      '×bare',
      '×fetch',
      'data',
      '×bare',
      '×fetch',
      'CLS',
      'FCP',
      'shell',
      'page',
      'JS kB',
      'CSS kB',
      'files',
    ],
    w,
  )
  for (const [b, label] of [
    [result.baseline, BASELINE.label],
    [result.fetching, FETCHING.label],
  ]) {
    if (!b?.samples) continue
    const rb = (v) => fmt(ratio(v, result.baseline.lcp), 2)
    const rd = (v) => fmt(ratio(v, result.baseline.data), 2)
    const fb = (v) => fmt(ratio(v, result.fetching.lcp), 2)
    const fd = (v) => fmt(ratio(v, result.fetching.data), 2)
    row(
      [
        label,
        fmt(b.lcp),
        rb(b.lcp),
        fb(b.lcp),
        fmt(b.data),
        rd(b.data),
        fd(b.data),
        fmt(b.cls, 3),
        fmt(b.fcp),
        '–',
        '–',
        kB(b.js),
        kB(b.css),
        fmt(b.files),
      ],
      w,
    )
  }
  const rows = COLD.flatMap((t) => [
    { ...t, key: t.name },
    { ...t, key: `${t.name}@against`, label: `${t.label} (against)` },
  ])
  for (const target of rows) {
    const s = result.coldStart[target.key]
    if (!s) continue
    const judged = target.name !== 'login'
    const ok = (v, limit) => (judged && v !== undefined ? v <= limit : undefined)
    row(
      [
        target.label,
        fmt(s.lcp),
        fmt(s.lcpRatio, 2) + mark(ok(s.lcpRatio, TARGETS.lcpToBare)),
        fmt(s.lcpFetchRatio, 2) + mark(ok(s.lcpFetchRatio, TARGETS.lcpToFetching)),
        fmt(s.data),
        fmt(s.dataRatio, 2),
        fmt(s.dataFetchRatio, 2),
        fmt(s.cls, 3) + mark(ok(s.cls, TARGETS.cls)),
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
    '  CLS: largest window of layout shifts until load + 0.5 s; JS/CSS: gzip of what loaded before the data',
  )
  lines.push(
    `  was painted (fonts apart). Targets: LCP ≤ ${TARGETS.lcpToBare}x the bare page and ≤ ${TARGETS.lcpToFetching}x the fetching one, CLS ≤ ${TARGETS.cls}.`,
  )
  for (const [name, what, limit] of [
    ['home', 'the home tab', TARGETS.homeJs],
    ['deep', 'the deep link', TARGETS.deepJs],
  ]) {
    const s = result.coldStart[name]
    if (s)
      lines.push(
        `  first-screen JavaScript of ${what}: ${kB(s.js)} kB gzip${mark(s.js <= limit)} (target ≤ ${kB(limit)})`,
      )
  }
  const pushes = Object.entries(result.push)
  if (pushes.length) {
    lines.push('')
    const cyclesAt = pushes.find(([, p]) => p.heapCycles)?.[1].heapCycles ?? heapCycles(result.cycles)
    lines.push(
      `Push to painted, ms (${result.cycles} cycles each); JS heap after GC at cycles ${cyclesAt.join(', ')}; live timers/intervals/listeners`,
    )
    const spans = cyclesAt.slice(1).map((to, i) => `${cyclesAt[i]}..${to}`)
    // what grew from cycle 35 on besides compiled code (the snapshots), where there are snapshots
    const late = pushes.some(([, p]) => p.heapGrowthBesidesEngine !== undefined)
    const pw = [40, 7, 9, ...cyclesAt.map(() => 10), ...spans.map(() => 10), ...(late ? [12] : []), 20, 22]
    row(
      [
        '',
        'p50',
        'p95',
        ...cyclesAt.map((c) => `heap@${c}`),
        ...spans,
        ...(late ? ['w/o code'] : []),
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
      const last = p.heapSpans.length - 1
      row(
        [
          label,
          fmt(p.p50),
          fmt(p.p95) + mark(p.p95 <= TARGETS.pushP95),
          ...p.heapCycles.map((cycle) => kB(p.heap[cycle]) + 'k'),
          // the late span is where compiled code has settled: what grows there is left behind
          // without snapshots the late span is marked as it stands; with them, what grew besides the
          // engine's compiled code and records is the figure held to the target
          ...p.heapSpans.map(
            (span, i) =>
              fmt(span.growth, 1) +
              '%' +
              (!late && i === last && span.from >= 35 ? mark(span.growth <= TARGETS.heapGrowthLate) : ''),
          ),
          ...(late
            ? [
                fmt(p.heapGrowthBesidesEngine, 2) +
                  '%' +
                  mark(
                    p.heapGrowthBesidesEngine === undefined
                      ? undefined
                      : p.heapGrowthBesidesEngine <= TARGETS.heapGrowthLate,
                  ),
              ]
            : []),
          c(p.countsBefore),
          c(p.countsAfter) + mark(!alive),
        ],
        pw,
      )
    }
    lines.push(
      `  Targets: p95 ≤ ${TARGETS.pushP95} ms, heap growth from cycle 35 on ≤ ${TARGETS.heapGrowthLate} %, nothing more alive after the cycles than before.`,
    )
    if (late)
      lines.push(
        `  w/o code: growth from cycle 35 on of all but compiled code, DevTools' records and the performance buffers (heap snapshots; --heap-diff lists them).`,
      )
    for (const [name, p] of pushes) {
      if (!p.heapDiff || !result.heapDiff) continue
      const label = PUSHES.find((x) => x.name === name)?.label ?? name
      lines.push('')
      lines.push(
        `Heap snapshot, cycle 35 → ${result.cycles}, ${label}: largest growth by constructor; all but compiled` +
          ` code, DevTools' records and the performance buffers grew ${fmt(p.heapGrowthBesidesEngine, 2)} %` +
          mark(p.heapGrowthBesidesEngine <= TARGETS.heapGrowthLate),
      )
      row(['', 'objects', 'bytes'], [44, 10, 12])
      for (const d of p.heapDiff.slice(0, 15))
        row([`  ${d.group}`.slice(0, 44), String(d.count), String(d.size)], [44, 10, 12])
    }
  }
  return lines.join('\n')
}

/** Each app cold start's layout shifts: when (ms), how much, and what moved. */
export function shiftList(samples) {
  const lines = []
  for (const [name, runs] of Object.entries(samples)) {
    if (name === 'baseline' || name === 'fetching') continue
    runs.forEach((run, i) => {
      lines.push(
        `${name} run ${i + 1}: CLS ${fmt(run.cls, 3)}, LCP ${fmt(run.lcp)} ms on ${run.lcpElement ?? '–'}`,
      )
      for (const shift of run.shifts ?? [])
        lines.push(`  ${lpad(shift.at, 6)} ms  ${shift.value.toFixed(4)}  ${shift.nodes.join(' ')}`)
    })
  }
  return lines.join('\n')
}

async function main() {
  const opts = parseArgs(process.argv.slice(2))
  LATENCY = opts.latency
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
    log('building the bare pages')
    const bare = ['vite', 'build', '--config', baselineConfig, '--outDir', baseDir, '--logLevel', 'warn']
    await run('npx', [...bare, '--emptyOutDir'])
    // the fetching page is a build of its own into the same folder, so the two share no chunk
    await run('npx', bare, { BENCH_BARE: 'fetch' })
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
    args: opts.jsFlags ? [...CHROMIUM_ARGS, `--js-flags=${opts.jsFlags}`] : CHROMIUM_ARGS,
    chromiumSandbox: process.getuid?.() !== 0,
  })
  const session = `bench-${process.pid}-${Date.now().toString(36)}`
  const samples = { baseline: [], fetching: [] }
  const bareStarts = async () => {
    samples.baseline.push(await coldStart(browser, base, BASELINE))
    samples.fetching.push(await coldStart(browser, base, FETCHING))
  }
  try {
    // warm the servers (and the demo's first answers) before anything is timed
    await coldStart(browser, base, BASELINE)
    await coldStart(browser, base, FETCHING)
    for (const t of cold) await coldStart(browser, app, t, session)
    if (opts.against) for (const t of cold) await coldStart(browser, opts.against, t, session)
    for (let i = 1; i <= opts.runs; i++) {
      for (const t of cold) {
        // the bare pages before each app start, so all see the same load on the machine
        await bareStarts()
        ;(samples[t.name] ??= []).push(await coldStart(browser, app, t, session))
        if (opts.against)
          (samples[`${t.name}@against`] ??= []).push(await coldStart(browser, opts.against, t, session))
      }
      if (cold.length === 0) await bareStarts()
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
    if (opts.shifts) console.log('\nLayout shifts\n' + shiftList(samples))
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
