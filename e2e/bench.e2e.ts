// Keeps `npm run bench` working: one run of one cold start and one page pair against the app this test
// run serves, read back as JSON. Timings are only checked to be there, never against a target.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { expect, test } from '@playwright/test'

const run = promisify(execFile)

test('the bench measures the login page and login → register', async ({ baseURL }) => {
  test.setTimeout(120_000)
  const port = Number(new URL(baseURL!).port)
  const { stdout } = await run(
    process.execPath,
    [
      'bench/run.mjs',
      ...['--runs', '1', '--cycles', '3', '--only', 'login,login-register', '--json'],
      ...['--app-url', baseURL!, '--port', String(port + 2), '--baseline-port', String(port + 3)],
    ],
    { timeout: 110_000 },
  )
  const result = JSON.parse(stdout)
  const measured = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v > 0

  expect(result).toMatchObject({ runs: 1, cycles: 3, cpuSlowdown: 4 })
  expect(Object.keys(result.coldStart)).toEqual(['login'])
  const login = result.coldStart.login
  for (const key of ['lcp', 'data', 'lcpRatio', 'dataRatio', 'js', 'css'])
    expect(measured(login[key]), key).toBe(true)
  expect(measured(result.baseline.lcp)).toBe(true)

  expect(Object.keys(result.push)).toEqual(['login-register'])
  const pair = result.push['login-register']
  expect(pair.error).toBeUndefined()
  expect(pair.times).toHaveLength(3)
  for (const key of ['p50', 'p95', 'heapFirst', 'heapLast']) expect(measured(pair[key]), key).toBe(true)
  for (const counts of [pair.countsBefore, pair.countsAfter]) {
    expect(Object.keys(counts).sort()).toEqual([
      'documentListeners',
      'intervals',
      'timeouts',
      'windowListeners',
    ])
  }
})
