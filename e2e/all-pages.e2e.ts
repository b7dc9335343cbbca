// Every registered page must open from its address alone, with or without a junk query, without an
// uncaught exception, an unhandled rejection or a Vue error. A page joins this list the day its file lands.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { routes } from '../src/pages'
import { resetDemo, settle, test } from './support/fixtures'

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')
const registered = routes.map((r) => r.path).filter((path) => existsSync(join(SRC, `${path}.vue`)))

const QUERIES = [
  ['no query', ''],
  ['junk query', '?id=abc&type=%3Cscript%3E'],
] as const

test.describe('every page opens from its address', () => {
  test.beforeEach(async ({ request }) => {
    await resetDemo(request)
  })

  test('the app start "/"', async ({ page, expectNoErrors }) => {
    await page.goto('/')
    await settle(page)
    await expectNoErrors()
  })

  for (const path of registered) {
    for (const [label, query] of QUERIES) {
      test(`${path} (${label})`, async ({ page, expectNoErrors }) => {
        await page.goto(`/#${path}${query}`)
        await settle(page)
        await expectNoErrors()
      })
    }
  }
})
