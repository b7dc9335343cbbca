/*
 * Drives the "my blind boxes" page through its whole flow on mocked requests and a fake clock:
 * loading the holding, the confirm sheet, the 42-frame opening, the result dialog, the record
 * ticker, and the recovery when an opening's answer is lost. Small helpers tap elements by test id
 * and move the clock, so a case reads as a user's steps. The page reloads on the `reloadBoxInfo`
 * bus event, which cases emit to force a reload or listen to in order to count reloads. The bus
 * outlives a case, so a listener added in one has to be taken off again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/collection', () => ({ flashCardBlindBox: vi.fn(), user_collection_Detail: vi.fn() }))
vi.mock('@/api/box', () => ({ getBoxDetails: vi.fn(), getOpenRecord: vi.fn(), openFlashcardBox: vi.fn() }))
// `confirm` resolves to false, so wherever the page asks, the cases follow a user who declines.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(false)),
}))

const { openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { flashCardBlindBox, user_collection_Detail } = await import('@/api/collection')
const { getBoxDetails, getOpenRecord, openFlashcardBox } = await import('@/api/box')
const { bus } = await import('@/platform/bus')
const { toast, confirm } = await import('@/platform/feedback')
const { lostAnswer } = await import('@/testing/lostAnswer')
const Page = (await import('./index.vue')).default

const BOX = 205
const answer = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })
const failure = () => Promise.reject({ code: 0, msg: '失败' })

/**
 * Stands for "no krvo key at all". Passing undefined would not do, since it would bring in the
 * default '0.1' of `holding`.
 */
const MISSING = Symbol('missing')

/**
 * The defaults hold 10 boxes with 2 consigned, so 8 can be opened and the plate reads "8/10".
 */
function holding(num: unknown = 10, sellNum: unknown = 2, krvo: unknown = '0.1') {
  return { num, sell_num: sellNum, blind_box_id: BOX, collection: krvo === MISSING ? {} : { krvo } }
}

const box = {
  id: BOX,
  name: '星耀闪卡盲盒',
  collectionlist: [{ id: 1, name: '苍龙', listimg: '/c/1.png', rarity_name: 'UR', probability: 2 }],
}

/**
 * A higher `n` gives an earlier time, so record(1) is the newest. Without a card `collections` is
 * null, and the ticker then has just the user's name to show.
 */
function record(n: number, card = true) {
  return {
    userss: { nickname: `用户${n}`, avatar: `/a/${n}.png` },
    collections: card ? { name: `卡${n}` } : null,
    createtime: 1_700_000_000 - n,
  }
}

/** Answers that the test settles itself. */
function deferred<T = unknown>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const has = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).exists()
const textOf = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`).text()
const mounted: VueWrapper[] = []
async function open() {
  const w = await openPage(Page, {})
  mounted.push(w)
  return w
}

async function tap(w: VueWrapper, id: string) {
  await w.get(`[data-testid="${id}"]`).trigger('click')
  // The click's own await covers one render; the flush also lets mocked requests answer and their
  // results reach the page.
  await flushPromises()
}

/** Sheet → confirm → tap-to-open picture → tap. */
async function startOpening(w: VueWrapper) {
  // The count is left as the sheet has it, 1 on a fresh page. The request goes out with the third
  // tap, and since the clock is fake the animation then stands on frame 1 until `runFrames` moves
  // it.
  await tap(w, 'open-action-open')
  await tap(w, 'open-sheet-confirm')
  await tap(w, 'open-animation')
}

/** Runs the frames to their end (42 × 60 ms). */
async function runFrames(ms = 42 * 60) {
  // The clock moves synchronously through all the ticks due; the flush afterwards lets Vue render
  // the last state and pending answers arrive.
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

const resultShown = (w: VueWrapper) => {
  const popup = w.find('[data-testid="open-result"]')
  // The popup can be in the DOM while hidden, so existing is not enough to count as shown.
  return popup.exists() && popup.isVisible()
}

beforeEach(() => {
  // Comes before any page is mounted, so that the intervals the page starts belong to the fake
  // clock.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/trendy/trendy', '/pages/blindBox/index')
  vi.mocked(flashCardBlindBox).mockImplementation(() => answer(holding()) as never)
  vi.mocked(user_collection_Detail).mockImplementation(() => answer({}) as never)
  vi.mocked(getBoxDetails).mockImplementation(() => answer(box) as never)
  vi.mocked(getOpenRecord).mockImplementation(
    () => answer({ total: 2, data: [record(1), record(2)] }) as never,
  )
  vi.mocked(openFlashcardBox).mockImplementation(
    () => answer({ data: [{ name: '苍龙', main_image: '/c/1.png' }], krvo: 0.1 }) as never,
  )
})
afterEach(() => {
  // Some cases unmount their page themselves, so wrappers already unmounted are passed over.
  for (const w of mounted.splice(0)) if (w.vm.$.isMounted && !w.vm.$.isUnmounted) w.unmount()
  // Real timers return after the unmount, so that the page clears its intervals on the same fake
  // clock that issued them.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('my blind boxes: the holding', () => {
  // In the last row the counts are texts and all boxes are consigned: openable is max(0, 3 - 3) =
  // 0, yet the box is held, so plate and actions stay. A null plate means that none is drawn.
  it.each([
    [10, 2, '8/10', true],
    [0, 0, null, false],
    ['3', '3', '0/3', true],
  ])('num %j, sell_num %j: plate %j', async (num, sellNum, plate, held) => {
    vi.mocked(flashCardBlindBox).mockImplementation(() => answer(holding(num, sellNum)) as never)
    const w = await open()
    expect(has(w, 'blind-box-plate')).toBe(plate !== null)
    if (plate) expect(textOf(w, 'blind-box-plate')).toBe(plate)
    expect(has(w, 'blind-box-tips')).toBe(held)
    expect(has(w, 'open-action')).toBe(held)
    expect(has(w, 'box-vela')).toBe(held)
    expect(w.text().includes('暂无') || w.find('.w-loading-vela--empty').exists()).toBe(!held)
    // The ticker stands whenever the box is named.
    expect(has(w, 'record-bar')).toBe(true)
  })

  it('asks the holding, then the box detail with types 1, and only then leaves the loading view', async () => {
    const detail = deferred()
    // Held open on purpose, so the page can be observed after the holding has come and before the
    // detail has.
    vi.mocked(user_collection_Detail).mockImplementation(() => detail.promise as never)
    const w = await open()
    expect(user_collection_Detail).toHaveBeenCalledWith({ collection_id: BOX, types: 1 })
    expect(w.text()).toContain('加载中')
    detail.resolve({ code: 1, msg: '', data: {} })
    await flushPromises()
    expect(textOf(w, 'blind-box-plate')).toBe('8/10')
  })

  it.each([
    ['refused', () => vi.mocked(flashCardBlindBox).mockImplementation(failure as never)],
    [
      'never settled (a login)',
      () =>
        vi.mocked(flashCardBlindBox).mockImplementation((() => {
          // The event is emitted in a microtask, after the request has handed back its promise.
          // That promise never settles, so the bus event is the one sign the page gets that the
          // load is over.
          queueMicrotask(() => bus.emit('requestUnsettled', { code: 401, url: '/flashCardBlindBox' }))
          return new Promise(() => {})
        }) as never),
    ],
  ])(
    'a first holding %s: the failure with "重试", never an empty box; "重试" recovers',
    async (_, arrange) => {
      arrange()
      const w = await open()
      expect(w.text()).not.toContain('加载中')
      expect(has(w, 'blind-box-failed')).toBe(true)
      expect(w.text()).not.toContain('这里还是空荡荡的')
      // A failed first load must not pass for "no boxes", so none of the parts that depend on a
      // holding may appear.
      expect(has(w, 'blind-box-plate') || has(w, 'record-bar') || has(w, 'open-action')).toBe(false)

      vi.mocked(flashCardBlindBox).mockImplementation(() => answer(holding()) as never)
      await tap(w, 'blind-box-retry')
      expect(has(w, 'blind-box-failed')).toBe(false)
      expect(textOf(w, 'blind-box-plate')).toBe('8/10')
    },
  )

  it('a failed detail request after the holding came shows the holding', async () => {
    // The holding alone is enough to draw the page, so a failure of this second request must not
    // bring up the failure view.
    vi.mocked(user_collection_Detail).mockImplementation(failure as never)
    const w = await open()
    expect(w.text()).not.toContain('加载中')
    expect(has(w, 'blind-box-failed')).toBe(false)
    expect(textOf(w, 'blind-box-plate')).toBe('8/10')
  })

  it('a reload that fails keeps the holding shown', async () => {
    const w = await open()
    // The same refusal that gives the failure view on a first load must leave a holding already on
    // screen untouched.
    vi.mocked(flashCardBlindBox).mockImplementation(failure as never)
    bus.emit('reloadBoxInfo', undefined)
    await flushPromises()
    expect(has(w, 'blind-box-failed')).toBe(false)
    expect(textOf(w, 'blind-box-plate')).toBe('8/10')
  })

  it('"重试" tapped again while its load runs asks once', async () => {
    vi.mocked(flashCardBlindBox).mockImplementation(failure as never)
    const w = await open()
    const reply = deferred()
    // Drops the call of the failed opening load, so that the count below covers the two retry taps
    // alone.
    vi.mocked(flashCardBlindBox).mockClear()
    // The pending reply keeps the first retry running while the second tap arrives.
    vi.mocked(flashCardBlindBox).mockImplementation(() => reply.promise as never)
    await tap(w, 'blind-box-retry')
    await tap(w, 'blind-box-retry')
    expect(flashCardBlindBox).toHaveBeenCalledTimes(1)
    reply.resolve({ code: 1, msg: '', data: holding() })
    await flushPromises()
    expect(textOf(w, 'blind-box-plate')).toBe('8/10')
  })

  it('the explanation dialog shows the rule and closes on either button', async () => {
    const w = await open()
    await tap(w, 'blind-box-tips')
    const dialog = document.body.querySelector('.w-toast') as HTMLElement
    expect(dialog.textContent).toContain('说明')
    // Looks at the HTML, not the text, to make sure that the tag is rendered as bold and not
    // printed as characters.
    expect(dialog.innerHTML).toContain('<b>“可拆/持有”</b>')
    expect(dialog.textContent).toContain('例：8/10代表您持有10个盲盒')
    ;(dialog.querySelector('.w-toast__submit') as HTMLElement).click()
    await flushPromises()
    expect((w.vm.$ as any).setupState.showExplanation).toBe(false)
  })

  it('links: flow records, all records, and the sell picture to the box consignment', async () => {
    const w = await open()
    await tap(w, 'blind-box-flow')
    await tap(w, 'record-bar-all')
    await tap(w, 'open-action-sell')
    expect(vi.mocked(shellModule.navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/my/flowDoc?is_blind_box=1',
      `/pages/blindBox/allOpenRecord?boxId=${BOX}`,
      `/pages/consignments/box?boxId=${BOX}`,
    ])
  })

  it('reloads on `reloadBoxInfo` once per event while the page stands, and not after it is gone', async () => {
    const w = await open()
    // The opening load is not part of the count: one event must give one request, and the event
    // after the unmount must add none.
    vi.mocked(flashCardBlindBox).mockClear()
    bus.emit('reloadBoxInfo', undefined)
    await flushPromises()
    expect(flashCardBlindBox).toHaveBeenCalledTimes(1)
    w.unmount()
    bus.emit('reloadBoxInfo', undefined)
    await flushPromises()
    expect(flashCardBlindBox).toHaveBeenCalledTimes(1)
  })
})

describe('my blind boxes: the confirm sheet', () => {
  // The sum is worked out in cents: 0.5 for 3 boxes is 150 cents, shown as 1.50, and the text
  // '0.1' for 3 is 30 cents, shown as 0.30. A missing amount counts as 0.
  it.each([
    [0.5, 3, 'x1.50'],
    [0, 1, 'x0.00'],
    [MISSING, 2, 'x0.00'],
    ['0.1', 3, 'x0.30'],
  ])('krvo %j for %i boxes shows %s', async (krvo, count, shown) => {
    vi.mocked(flashCardBlindBox).mockImplementation(() => answer(holding(10, 2, krvo)) as never)
    const w = await open()
    await tap(w, 'open-action-open')
    // The stepper starts at 1, so `count` boxes take count - 1 taps.
    for (let k = 1; k < count; k += 1) await tap(w, 'number-plus')
    expect(textOf(w, 'open-sheet-krvo')).toBe(shown)
    expect(textOf(w, 'open-sheet-count')).toBe(`x${count}`)
    expect(textOf(w, 'open-sheet-openable')).toBe('可拆数量：8')
  })

  it('with nothing openable the stepper stays at 1, and confirming still leads to the picture', async () => {
    // 3 held and 3 consigned leave 0 openable. `openCount` still has 1 as its lower limit, so the
    // request goes out with 1 and the server gives the reason for refusing.
    vi.mocked(flashCardBlindBox).mockImplementation(() => answer(holding(3, 3)) as never)
    const w = await open()
    await tap(w, 'open-action-open')
    await tap(w, 'number-plus')
    expect(textOf(w, 'open-sheet-count')).toBe('x1')
    expect(textOf(w, 'open-sheet-openable')).toBe('可拆数量：0')
    await tap(w, 'open-sheet-confirm')
    expect(has(w, 'open-waiting')).toBe(true)
    await tap(w, 'open-animation')
    expect(openFlashcardBox).toHaveBeenCalledWith(BOX, 1)
  })

  // Closing the sheet keeps the count of 5. After the reload 4 - 2 = 2 boxes are openable, so the
  // request must carry min(5, 2) = 2.
  it('a count kept above a reloaded holding’s openable count is clamped at the tap', async () => {
    const w = await open()
    await tap(w, 'open-action-open')
    for (let k = 0; k < 4; k += 1) await tap(w, 'number-plus')
    expect(textOf(w, 'open-sheet-count')).toBe('x5')
    await tap(w, 'open-sheet-close')
    vi.mocked(flashCardBlindBox).mockImplementation(() => answer(holding(4, 2)) as never)
    // A reload through the bus keeps the page mounted; opening the page anew would start the count
    // at 1 and prove nothing.
    bus.emit('reloadBoxInfo', undefined)
    await flushPromises()
    await tap(w, 'open-action-open')
    await tap(w, 'open-sheet-confirm')
    await tap(w, 'open-animation')
    expect(openFlashcardBox).toHaveBeenCalledWith(BOX, 2)
  })
})

describe('my blind boxes: the opening', () => {
  it('answer before the 42nd frame: the dialog opens at the end with the cards, one reload', async () => {
    const w = await open()
    // Listens on the event that makes the page reload, so its call count is the number of reloads
    // the opening asked for.
    const reloads = vi.fn()
    bus.on('reloadBoxInfo', reloads)
    await startOpening(w)
    expect(openFlashcardBox).toHaveBeenCalledWith(BOX, 1)
    expect(w.get('[data-testid="open-frame"]').attributes('data-frame')).toBe('1')
    await runFrames(60)
    expect(w.get('[data-testid="open-frame"]').attributes('data-frame')).toBe('2')
    // 60 ms have passed, and 41 × 60 - 1 more make 2519, one short of 42 × 60 = 2520. The last
    // frame must still stand here, and the next millisecond ends the animation.
    await runFrames(41 * 60 - 1)
    expect(has(w, 'open-frame')).toBe(true)
    expect(resultShown(w)).toBe(false)
    await runFrames(1)
    expect(has(w, 'open-animation')).toBe(false)
    expect(resultShown(w)).toBe(true)
    expect(w.findAll('[data-testid="open-result-card"]')).toHaveLength(1)
    expect(textOf(w, 'open-result-krvo')).toBe('x0.1')
    expect(reloads).toHaveBeenCalledTimes(1)
    // The bus is shared by the cases of this file, so a spy left on it would go on receiving their
    // events.
    bus.off('reloadBoxInfo', reloads)
  })

  it('answer after the frames: a spinner in place of the cards, then the cards and one reload', async () => {
    const reply = deferred()
    vi.mocked(openFlashcardBox).mockImplementation(() => reply.promise as never)
    const w = await open()
    const reloads = vi.fn()
    bus.on('reloadBoxInfo', reloads)
    await startOpening(w)
    // All frames have run while the request is still pending: the dialog opens anyway, and the
    // reload waits for the answer.
    await runFrames()
    expect(resultShown(w)).toBe(true)
    expect(has(w, 'open-result-loading')).toBe(true)
    expect(w.findAll('[data-testid="open-result-card"]')).toHaveLength(0)
    expect(reloads).not.toHaveBeenCalled()
    reply.resolve({
      code: 1,
      msg: '',
      data: { data: [1, 2, 3].map((n) => ({ name: `卡${n}`, main_image: '' })), krvo: 0.3 },
    })
    await flushPromises()
    expect(has(w, 'open-result-loading')).toBe(false)
    expect(w.findAll('[data-testid="open-result-card"]')).toHaveLength(3)
    expect(textOf(w, 'open-result-count')).toBe('x3')
    expect(reloads).toHaveBeenCalledTimes(1)
    bus.off('reloadBoxInfo', reloads)
  })

  // 600 ms is ten steps in, on frame 11 of 42; 42 × 60 ms is the moment the animation has ended
  // and the dialog is waiting for cards.
  it.each([
    ['before', 600],
    ['after', 42 * 60],
  ])('a failure %s the last frame: no animation, no dialog, no reload', async (_, at) => {
    const reply = deferred()
    vi.mocked(openFlashcardBox).mockImplementation(() => reply.promise as never)
    const w = await open()
    const reloads = vi.fn()
    bus.on('reloadBoxInfo', reloads)
    await startOpening(w)
    await runFrames(at)
    reply.reject({ code: 0, msg: '失败' })
    await flushPromises()
    expect(has(w, 'open-animation')).toBe(false)
    // Runs a full animation's time once more, so that a frame timer still alive after the failure
    // would show itself by opening the dialog.
    await runFrames()
    expect(resultShown(w)).toBe(false)
    expect(reloads).not.toHaveBeenCalled()
    expect(textOf(w, 'blind-box-plate')).toBe('8/10')
    bus.off('reloadBoxInfo', reloads)
  })

  // All four answers have code 1, so the boxes count as opened: the holding must be reloaded
  // although there is no card to show. Entries that are not objects are dropped, not drawn as
  // blank cards.
  it.each([
    ['no data', null],
    ['an empty card list', { data: [], krvo: 0.1 }],
    ['no card list', { krvo: 0.1 }],
    ['entries that are no cards', { data: [null, 'x'], krvo: 0.1 }],
  ])(
    'a good answer with %s: the dialog says the cards will show in my records; one reload',
    async (_, data) => {
      vi.mocked(openFlashcardBox).mockImplementation(() => answer(data) as never)
      const w = await open()
      const reloads = vi.fn()
      bus.on('reloadBoxInfo', reloads)
      await startOpening(w)
      await runFrames()
      expect(resultShown(w)).toBe(true)
      expect(w.findAll('[data-testid="open-result-card"]')).toHaveLength(0)
      expect(has(w, 'open-result-count')).toBe(false)
      expect(textOf(w, 'open-result-note')).toContain('拆卡成功，拆出的闪卡稍后将在我的拆卡中显示')
      await tap(w, 'open-result-records')
      expect(shellModule.navigateTo).toHaveBeenCalledWith(`/pages/blindBox/myRemoveCard?id=${BOX}`)
      expect(reloads).toHaveBeenCalledTimes(1)
      bus.off('reloadBoxInfo', reloads)
    },
  )

  it('the note of an opening without cards is gone from the next opening with cards', async () => {
    // Serves the first opening alone; the second falls back to the one-card answer from
    // `beforeEach`.
    vi.mocked(openFlashcardBox).mockImplementationOnce(() => answer({ data: [] }) as never)
    const w = await open()
    await startOpening(w)
    await runFrames()
    expect(has(w, 'open-result-note')).toBe(true)
    await tap(w, 'open-result-again')
    await tap(w, 'open-animation')
    await runFrames()
    expect(w.findAll('[data-testid="open-result-card"]')).toHaveLength(1)
    expect(has(w, 'open-result-note')).toBe(false)
  })

  it('the tap-to-open picture says to tap it', async () => {
    const w = await open()
    await tap(w, 'open-action-open')
    await tap(w, 'open-sheet-confirm')
    expect(textOf(w, 'open-hint')).toBe('点击盲盒，立即开启')
    expect(w.get('[data-testid="open-animation"]').attributes('role')).toBe('button')
    await tap(w, 'open-animation')
    expect(has(w, 'open-hint')).toBe(false)
  })

  it('a second tap during the frames sends nothing', async () => {
    const w = await open()
    await startOpening(w)
    // Each 300 ms is five frames, so both extra taps fall well within the 2520 ms of the
    // animation.
    await runFrames(300)
    await tap(w, 'open-animation')
    await runFrames(300)
    await tap(w, 'open-animation')
    expect(openFlashcardBox).toHaveBeenCalledTimes(1)
  })

  it('"again" sets count 1 and step 1, and the next opening shows none of the old cards', async () => {
    const w = await open()
    await tap(w, 'open-action-open')
    await tap(w, 'number-plus')
    await tap(w, 'open-sheet-confirm')
    await tap(w, 'open-animation')
    expect(openFlashcardBox).toHaveBeenLastCalledWith(BOX, 2)
    await runFrames()
    await tap(w, 'open-result-again')
    expect(resultShown(w)).toBe(false)
    expect(has(w, 'open-waiting')).toBe(true)
    expect(textOf(w, 'open-sheet-count')).toBe('x1')

    // The second opening is kept pending, so a card in the dialog could only be left over from the
    // first one.
    const reply = deferred()
    vi.mocked(openFlashcardBox).mockImplementation(() => reply.promise as never)
    await tap(w, 'open-animation')
    expect(openFlashcardBox).toHaveBeenLastCalledWith(BOX, 1)
    await runFrames()
    expect(w.findAll('[data-testid="open-result-card"]')).toHaveLength(0)
    expect(has(w, 'open-result-loading')).toBe(true)
  })

  it('places all 42 frames off screen while the opening component exists', async () => {
    const w = await open()
    const preload = w.findAll('.open-animation__preload img').map((img) => img.attributes('src'))
    expect(preload).toHaveLength(42)
    // File names count from 1 while the array counts from 0, so index 41 is 42.png.
    expect(preload[0]).toMatch(/\/static\/animate\/openbox\/1\.png$/)
    expect(preload[41]).toMatch(/\/static\/animate\/openbox\/42\.png$/)
  })
})

describe('my blind boxes: the ticker', () => {
  // Marks the row flipping out with "-" and the one standing or coming in with "+", so a turn can
  // be compared as a list of texts.
  const rowsShown = (w: VueWrapper) =>
    w
      .findAll('[data-testid="record-bar-row"]')
      .map((row) => `${row.attributes('data-leaving') ? '-' : '+'}${row.text()}`)

  it('asks 100 rows of the box and turns every 5 s, the row before flipping out', async () => {
    vi.mocked(getOpenRecord).mockImplementation(
      () => answer({ data: [record(1), record(2, false), record(3)] }) as never,
    )
    const w = await open()
    expect(getOpenRecord).toHaveBeenCalledWith({ blind_box_id: BOX, list_rows: 100 })
    expect(rowsShown(w)).toEqual(['+用户1 拆出卡1x1'])
    vi.advanceTimersByTime(5000)
    await flushPromises()
    // The second record has no card, so its row is the bare user name.
    expect(rowsShown(w)).toEqual(['-用户1 拆出卡1x1', '+用户2'])
    // Two more turns go to the third row and back to the first. After the wrap the first row is
    // expected alone, with no leaving row beside it.
    vi.advanceTimersByTime(10_000)
    await flushPromises()
    expect(rowsShown(w)).toEqual(['+用户1 拆出卡1x1'])
  })

  it.each([
    [0, []],
    [1, ['+用户1 拆出卡1x1']],
  ])('with %i records it keeps showing %j', async (n, shown) => {
    vi.mocked(getOpenRecord).mockImplementation(
      () => answer({ data: Array.from({ length: n }, (_, k) => record(k + 1)) }) as never,
    )
    const w = await open()
    // Time for three turns: with no rows or just one there is nothing to turn to, so the display
    // must not change and no row may leave.
    vi.advanceTimersByTime(15_000)
    await flushPromises()
    expect(rowsShown(w)).toEqual(shown)
    expect(has(w, 'record-bar-all')).toBe(true)
  })

  it('a shorter list arriving while the index lies past its end wraps to the first row', async () => {
    vi.mocked(getOpenRecord).mockImplementation(
      () => answer({ data: [1, 2, 3, 4].map((n) => record(n)) }) as never,
    )
    const w = await open()
    vi.advanceTimersByTime(15_000)
    await flushPromises()
    const bar = w.findComponent({ name: 'RecordBar' })
    // Three turns from index 0 lead to the last of the four rows, an index the one-row list
    // arriving next does not have.
    expect((bar.vm.$ as any).setupState.current).toBe(3)
    vi.mocked(getOpenRecord).mockImplementation(() => answer({ data: [record(7)] }) as never)
    // The reloaded holding names another box, and that makes the ticker ask for records again.
    vi.mocked(flashCardBlindBox).mockImplementation(
      () => answer({ ...holding(), blind_box_id: 206 }) as never,
    )
    bus.emit('reloadBoxInfo', undefined)
    await flushPromises()
    expect(getOpenRecord).toHaveBeenLastCalledWith({ blind_box_id: 206, list_rows: 100 })
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(rowsShown(w)).toEqual(['+用户7 拆出卡7x1'])
  })

  it('no interval runs after the page is gone', async () => {
    const w = await open()
    // Starts the frame animation as well, so that two intervals, the ticker's and the frames', are
    // running when the page goes.
    await startOpening(w)
    w.unmount()
    // One-shot timers of the kit run out; an interval left behind would still be pending.
    vi.advanceTimersByTime(60_000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('my blind boxes: an opening whose answer was lost', () => {
  const lost = lostAnswer('/openFlashcardBox')
  // One request serves both the ticker and the user's own records, and `is_self` tells them apart.
  // The ticker keeps its single row, so `rows` reaches just the check made after a lost answer.
  const mine = (rows: unknown[]) =>
    vi
      .mocked(getOpenRecord)
      .mockImplementation(((query: { is_self?: number }) =>
        answer(query.is_self ? { data: rows } : { data: [record(1)] })) as never)

  /** Loses the answer of an opening of `n` boxes; the holding then reads `after`. */
  async function loseOpening(w: VueWrapper, n: number, after: ReturnType<typeof holding> | Error) {
    // Only the next opening loses its answer; a later one gets the good answer from `beforeEach`.
    vi.mocked(openFlashcardBox).mockImplementationOnce(lost as never)
    // Changed after the page has loaded its first holding and before the tap: how many boxes went
    // is seen from the difference between the held counts before and after.
    if (after instanceof Error) vi.mocked(flashCardBlindBox).mockImplementation(failure as never)
    else vi.mocked(flashCardBlindBox).mockImplementation(() => answer(after) as never)
    await tap(w, 'open-action-open')
    for (let k = 1; k < n; k += 1) await tap(w, 'number-plus')
    await tap(w, 'open-sheet-confirm')
    await tap(w, 'open-animation')
    // Further requests follow the lost answer, first the holding and then perhaps the records, so
    // the chain gets one more flush.
    await flushPromises()
  }

  // The first row goes from 10 held to 8, so two boxes were opened. The mock returns three records
  // whatever list_rows says, so seeing two cards shows that the page cuts the list itself. In the
  // last row eight boxes went but three records exist, and those three are shown.
  it.each([
    [
      'two boxes gone: their cards from the records, more to open',
      2,
      holding(8, 2),
      ['卡1', '卡2'],
      '6/8',
      true,
    ],
    ['nothing gone: no dialog, the opening offered again', 2, holding(10, 2), null, '8/10', true],
    [
      'every openable box gone: what the records hold, nothing left',
      8,
      holding(2, 2),
      ['卡1', '卡2', '卡3'],
      '0/2',
      false,
    ],
  ])('%s', async (_, n, after, cards, plate, offered) => {
    mine([record(1), record(2), record(3)])
    const w = await open()
    await loseOpening(w, n, after)
    expect(openFlashcardBox).toHaveBeenCalledTimes(1)
    expect(textOf(w, 'blind-box-plate')).toBe(plate)
    expect(resultShown(w)).toBe(cards !== null)
    if (cards) {
      expect(getOpenRecord).toHaveBeenCalledWith({ blind_box_id: BOX, is_self: 1, list_rows: n })
      expect(w.findAll('[data-testid="open-result-card"]').map((c) => c.text())).toEqual(cards)
      // The krvo of the answer was lost with it, so the dialog shows the holding's 0.1 per box
      // times the boxes gone: x0.20 for two, x0.80 for eight.
      expect(textOf(w, 'open-result-krvo')).toBe(`x${(n * 0.1).toFixed(2)}`)
      expect(textOf(w, 'open-result-note')).toContain('拆卡记录')
      await tap(w, 'open-result-records')
      expect(shellModule.navigateTo).toHaveBeenCalledWith(`/pages/blindBox/myRemoveCard?id=${BOX}`)
    }

    // The user taps again as before.
    vi.mocked(toast).mockClear()
    await tap(w, 'open-action-open')
    await tap(w, 'open-sheet-confirm')
    expect(has(w, 'open-waiting')).toBe(offered)
    if (offered) await tap(w, 'open-animation')
    else expect(toast).toHaveBeenCalledWith('暂无可拆的盲盒')
    // The lost opening is the first call. A second one follows when boxes remain, which shows that
    // the check has lifted the lock; with none left the confirm ends in the toast.
    expect(openFlashcardBox).toHaveBeenCalledTimes(offered ? 2 : 1)
  })

  it('boxes found gone but no records to read: the dialog points to the records', async () => {
    const w = await open()
    // Set after the page has opened, so the ticker already has its rows and it is the lookup of
    // the user's own records that fails.
    vi.mocked(getOpenRecord).mockImplementation(failure as never)
    await loseOpening(w, 1, holding(9, 2))
    expect(resultShown(w)).toBe(true)
    expect(w.findAll('[data-testid="open-result-card"]')).toHaveLength(0)
    expect(textOf(w, 'open-result-note')).toContain('请到我的拆卡查看')
  })

  it('nothing left to open after the check, then boxes again (a cancelled consignment): it opens again', async () => {
    const w = await open()
    await loseOpening(w, 8, holding(2, 2))
    // 2 held with 1 consigned leaves one box openable again, so the earlier "nothing left" must
    // not stick.
    vi.mocked(flashCardBlindBox).mockImplementation(() => answer(holding(2, 1)) as never)
    bus.emit('reloadBoxInfo', undefined)
    await flushPromises()
    await tap(w, 'open-result-ok')
    await tap(w, 'open-action-open')
    await tap(w, 'open-sheet-confirm')
    await tap(w, 'open-animation')
    expect(openFlashcardBox).toHaveBeenCalledTimes(2)
  })

  it('a holding that cannot be read keeps the opening locked: a tap asks again and sends nothing', async () => {
    const w = await open()
    await loseOpening(w, 1, new Error('offline'))
    // Asked once and declined by the mock. The failed reload keeps the old plate, and whether the
    // box was opened remains unknown.
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(textOf(w, 'blind-box-plate')).toBe('8/10')
    // The holding can be read again and shows one box fewer, 9 instead of 10, so the next confirm
    // can settle the open question.
    vi.mocked(flashCardBlindBox).mockImplementation(() => answer(holding(9, 2)) as never)
    await tap(w, 'open-action-open')
    await tap(w, 'open-sheet-confirm')
    // This confirm is spent on the check: no picture to tap and no second request, but the new
    // plate and the result of the first opening.
    expect(has(w, 'open-waiting')).toBe(false)
    await flushPromises()
    expect(openFlashcardBox).toHaveBeenCalledTimes(1)
    expect(textOf(w, 'blind-box-plate')).toBe('7/9')
    expect(resultShown(w)).toBe(true)
  })
})
