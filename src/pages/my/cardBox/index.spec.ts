/*
 * Mounts the card box page over a mocked flash list and checks the count in its cells and in the
 * total. A case hands raw counts to `open`, which wraps them in a one-page answer and mounts the
 * page; the rendered texts are then compared. An empty text means the page declined to show a
 * number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/collection', () => ({ getFlashList: vi.fn() }))

const { openPage, resetStack } = await import('@/testing/pageShell')
const { getFlashList } = await import('@/api/collection')
const { default: CardBox } = await import('./index.vue')

let page: VueWrapper
const text = (id: string) => page.get(`[data-testid="${id}"]`).text()
const cells = () => page.findAll('[data-testid="card-box-cell"]').map((c) => c.text())

async function open(nums: unknown[]) {
  const data = nums.map((num, k) => ({ id: k + 1, num, collection: { listimg: `/c${k}.png` } }))
  vi.mocked(getFlashList).mockResolvedValue({
    code: 1,
    msg: '',
    data: { total: data.length, per_page: 10, current_page: 1, last_page: 1, data },
  } as never)
  // The answer is set before mounting: `clearAllMocks` forgets calls, not answers, so an earlier
  // case's list could still be served.
  page = await openPage(CardBox, {})
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/trendy/trendy', '/pages/my/cardBox/index')
})
afterEach(() => {
  page?.unmount()
  document.body.innerHTML = ''
})

describe('card box counts', () => {
  // 2 and '3' must add up to 5, not join to "23". `MAX_SAFE_INTEGER` plus 1 leaves the safe range,
  // so both cells keep their counts while the total goes empty.
  it.each([
    ['plain counts add up', [2, '3'], ['2张', '3张'], '5张'],
    // a count that is no plain number shows nothing, and the total it would falsify neither
    ['a hostile count', [2, 1e21], ['2张', ''], ''],
    ['a negative and a missing count', [-1, undefined], ['', ''], ''],
    [
      'counts whose sum is no safe number',
      [Number.MAX_SAFE_INTEGER, 1],
      [`${Number.MAX_SAFE_INTEGER}张`, '1张'],
      '',
    ],
  ])('%s', async (_label, nums, shown, total) => {
    await open(nums)
    expect(cells()).toEqual(shown)
    expect(text('card-box-total')).toBe(total)
  })
})
