/*
 * Runs the rolling row of avatars on a hand-driven frame clock, so its position after a given time
 * is exact. `passTime` advances `now` and fires the waiting frame callbacks, `left` reads the
 * resulting offset from the row's style, and the size of `frames` shows whether a loop is running.
 * Clock, frames and measured width are shared state, set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const pageHooks: { hide?: () => void; show?: () => void } = {}
// The spread comes first so that the two hooks after it replace the shell's own; they keep the
// component's callback for the test to fire.
vi.mock('@/platform/shell', async () => ({
  ...(await import('@/testing/pageShell')).shellModule,
  onHide: (fn: () => void) => (pageHooks.hide = fn),
  onShow: (fn: () => void) => (pageHooks.show = fn),
}))

const { resetStack, shellModule } = await import('@/testing/pageShell')
const HeaderList = (await import('./HeaderList.vue')).default

const WIDTH = 60
let width: number
// The frame clock: callbacks wait until the test lets time pass.
let frames: Map<number, FrameRequestCallback>
let nextFrame: number
let now: number

/**
 * Time passes in whole steps: 1000 ms at 16 ms a step makes 63 frames and ends at 1008 ms.
 */
function passTime(ms: number, step = 16): void {
  for (let t = 0; t < ms; t += step) {
    now += step
    // A rolling row asks for its next frame while its callback runs. Copying and emptying the map
    // first leaves that request for the next step; iterating the live map would pick it up at once
    // and might not end.
    const due = [...frames]
    frames.clear()
    for (const [, cb] of due) cb(now)
  }
}

const users = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, avatar: `/a${from + i}.png`, headimg: '/f.png' }))

async function mountRow(n: number): Promise<VueWrapper> {
  const w = mount(HeaderList, { props: { items: users(n) }, attachTo: document.body })
  await flushPromises()
  return w
}
const left = (w: VueWrapper) => {
  const match = /translateX\((-?[\d.]+)px\)/.exec(w.get('.header-list__row').attributes('style') ?? '')
  // Without a transform the result is NaN, which fails a check for 0 instead of passing as
  // standing still.
  return match ? Math.abs(Number(match[1])) : NaN
}

beforeEach(() => {
  vi.clearAllMocks()
  resetStack('/pages/rank/rankListZembrot')
  frames = new Map()
  nextFrame = 1
  now = 1000
  width = WIDTH
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextFrame, cb)
    return nextFrame++
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
  // `width` is read when the component measures, so a test can change it before mounting.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width }) as DOMRect)
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('HeaderList', () => {
  it('repeats the first five of five users and rolls at 100 px/s, back to 0 at 5 × width', async () => {
    const w = await mountRow(5)
    expect(w.findAll('[data-testid="header-user"]')).toHaveLength(10)
    passTime(1000)
    await flushPromises()
    // the first frame only sets the clock: 62 frames of 16 ms moved it
    expect(left(w)).toBeCloseTo(99.2, 1)
    // 5 × 60 = 300 px: the row starts again at 0 on reaching it
    passTime(2000)
    await flushPromises()
    expect(left(w)).toBeCloseTo(299.2, 1)
    // One more frame takes 299.2 to 300.8, past the 300 px of one set of users.
    passTime(16)
    await flushPromises()
    expect(left(w)).toBe(0)
    expect(frames.size).toBe(1)
  })

  it('stands still with four users or fewer', async () => {
    const w = await mountRow(4)
    expect(w.findAll('[data-testid="header-user"]')).toHaveLength(4)
    expect(frames.size).toBe(0)
    passTime(500)
    expect(left(w)).toBe(0)
  })

  it('takes a longer list at its new width, and stands at 0 when it shrinks to four', async () => {
    const w = await mountRow(5)
    passTime(2000)
    await w.setProps({ items: users(8) })
    await flushPromises()
    expect(w.findAll('[data-testid="header-user"]')).toHaveLength(13)
    // the same single loop runs on against 8 × 60 = 480 px
    expect(frames.size).toBe(1)
    // 124 moving frames gave 198.4 px and 150 more add 240: 438.4 lies past the old turning point
    // of 300 and short of 480.
    passTime(2400)
    await flushPromises()
    expect(left(w)).toBeGreaterThan(300)
    await w.setProps({ items: users(3) })
    await flushPromises()
    passTime(32)
    await flushPromises()
    expect(w.findAll('[data-testid="header-user"]')).toHaveLength(3)
    expect(left(w)).toBe(0)
  })

  it('stands still while nothing has been measured', async () => {
    width = 0
    const w = await mountRow(6)
    passTime(1000)
    await flushPromises()
    expect(left(w)).toBe(0)
  })

  it('stops while its page is hidden and goes on from where it stood when shown', async () => {
    const w = await mountRow(6)
    passTime(500)
    await flushPromises()
    const before = left(w)
    pageHooks.hide!()
    expect(frames.size).toBe(0)
    // Ten hidden seconds must not count as rolling time; the two frames after them are worth 3.2
    // px at most.
    now += 10_000
    pageHooks.show!()
    passTime(32)
    await flushPromises()
    expect(left(w) - before).toBeLessThan(5)
  })

  it('stops on unmount, and a new row starts one loop of its own', async () => {
    const w = await mountRow(6)
    expect(frames.size).toBe(1)
    w.unmount()
    expect(frames.size).toBe(0)
    await mountRow(6)
    expect(frames.size).toBe(1)
  })

  it('opens the buy list of the tapped user', async () => {
    const w = await mountRow(5)
    // The row holds users 1 to 5 twice, so index 6 is the second copy of user 2.
    await w.findAll('[data-testid="header-user"]')[6].trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/rank/userBuy?id=2')
  })
})
