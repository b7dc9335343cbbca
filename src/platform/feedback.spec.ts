/*
 * Tests the toast and the loading indicator of the feedback module with Vant and the page stack
 * replaced by fakes. Every fake toast lands in `shown`, where cases read its options, text and
 * visibility, and `moveTo` plays a navigation by changing the open pages and telling the
 * listeners. The feedback module is imported once and keeps its state between cases, so
 * `beforeEach` has to clear both its indicator and the fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Stand-ins for Vant's toasts: each call is one on-screen instance that knows whether it is open.
interface FakeToast {
  options: Record<string, any>
  visible: boolean
  message: string
  close: () => void
  /** Vant's re-open with new options (a takeover of the loading indicator) */
  open: (options: Record<string, any>) => void
}
/**
 * In order of creation and including closed ones, so a length counts how many instances were made,
 * not how many are visible.
 */
const shown: FakeToast[] = []

function fakeToast(options: Record<string, any>): FakeToast {
  const t: FakeToast = {
    options,
    visible: true,
    message: options.message,
    // Reports `onClose` at most once per opening, and reads it from the current options, so a
    // handler given at a takeover is the one that hears it.
    close: () => {
      if (!t.visible) return
      t.visible = false
      t.options.onClose?.()
    },
    // Reuses the instance instead of adding one to `shown`. Options that are not passed again keep
    // their old value, as with `forbidClick` if a takeover left it out.
    open: (next) => {
      t.options = { ...t.options, ...next }
      t.message = next.message
      t.visible = true
    },
  }
  shown.push(t)
  return t
}

// The order of the spreads matters: a text toast's type can be overridden by the caller, while a
// loading toast is marked as loading whatever it was given. `loadings` and `texts` sort by that
// mark.
vi.mock('vant', () => ({
  allowMultipleToast: vi.fn(),
  showToast: vi.fn((o: Record<string, any>) => fakeToast({ type: 'text', ...o })),
  showLoadingToast: vi.fn((o: Record<string, any>) => fakeToast({ ...o, type: 'loading' })),
  showDialog: vi.fn(() => new Promise(() => {})),
}))

// The page stack, as the indicator sees it: which pages are open, and the news that it changed.
const stack = vi.hoisted(() => ({ ids: [] as number[], listeners: new Set<() => void>() }))
vi.mock('./shell/stack', () => ({
  getCurrentPages: () => stack.ids.map((id) => ({ id })),
  onStackChange: (fn: () => void) => {
    stack.listeners.add(fn)
    return () => stack.listeners.delete(fn)
  },
}))
/**
 * Sets the pages before calling the listeners, because they read the stack when they are told of
 * the change.
 */
function moveTo(...ids: number[]) {
  stack.ids = ids
  for (const fn of stack.listeners) fn()
}

vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

const { toast, showLoading, hideLoading, isLoading } = await import('./feedback')

const loadings = () => shown.filter((t) => t.options.type === 'loading')
const texts = () => shown.filter((t) => t.options.type !== 'loading')

beforeEach(() => {
  // Called without an owner, so it closes the indicator whoever opened it.
  hideLoading()
  // whatever the last case left on screen goes, as it would once its time is up
  for (const t of shown) t.close()
  shown.length = 0
  stack.ids = [1]
})

describe('the loading indicator and its page', () => {
  it.each([
    { move: 'back to the page below', ids: [1], open: false },
    { move: 'to another tab', ids: [5], open: false },
    { move: 'to a page pushed over it', ids: [1, 2, 3], open: true },
    { move: 'nowhere (a replace of another page)', ids: [1, 2], open: true },
  ])('closes when its page leaves the stack: moving $move leaves it open: $open', ({ ids, open }) => {
    // The indicator is opened on page 2. The moves to [1] and [5] drop that page and close it; [1,
    // 2, 3] and [1, 2] still contain it.
    moveTo(1, 2)
    showLoading('绘制中...')
    moveTo(...ids)
    expect(isLoading()).toBe(open)
    expect(loadings()[0].visible).toBe(open)
  })

  it('taken over by a later page, it belongs to that page', () => {
    moveTo(1, 2)
    showLoading('支付中')
    moveTo(1, 2, 3)
    showLoading('加载中')
    // Page 2, which opened the indicator first, is still in the stack; it closes because page 3,
    // the last to take it over, is gone.
    moveTo(1, 2)
    expect(isLoading()).toBe(false)
  })
})

describe('toast', () => {
  it.each([
    [undefined, 'text'],
    ['none', 'text'],
    ['success', 'success'],
    ['error', 'fail'],
  ] as const)('icon %s shows a %s toast for 1500 ms by default', (icon, type) => {
    // Vant has no error type, so the icon `error` has to arrive as `fail`; no icon and `none` both
    // mean plain text.
    toast('已保存', icon ? { icon } : undefined)
    expect(texts()).toHaveLength(1)
    expect(texts()[0].options).toMatchObject({ type, message: '已保存', duration: 1500 })
  })

  it('shows nothing for an empty title and keeps a given duration', () => {
    toast('')
    expect(shown).toHaveLength(0)
    toast('稍后', { duration: 3000 })
    expect(texts()[0].options.duration).toBe(3000)
  })

  it('replaces the text on screen instead of stacking', () => {
    toast('一')
    toast('二')
    // Two instances were made and the first was closed, so one text at a time is visible.
    expect(texts().map((t) => t.visible)).toEqual([false, true])
  })

  it('says the same words once while they are on screen, and again once they have gone', () => {
    toast('网络不给力', { icon: 'error' })
    toast('网络不给力', { icon: 'error' })
    expect(texts()).toHaveLength(1)
    // the same words with another icon are another message
    toast('网络不给力')
    // Three calls made two instances: the repeat was swallowed, and the version without an icon
    // replaced the first.
    expect(texts().map((t) => t.visible)).toEqual([false, true])
    texts()[1].close()
    toast('网络不给力')
    expect(texts()).toHaveLength(3)
  })
})

describe('loading indicator', () => {
  it('is closed by its owner, or by anyone without an owner', () => {
    const owner = showLoading('加载中')
    expect(loadings()[0]).toMatchObject({ visible: true, message: '加载中' })
    // A duration of 0 keeps a Vant toast open until it is closed by code, so the indicator cannot
    // vanish while work is running.
    expect(loadings()[0].options.duration).toBe(0)
    hideLoading(owner)
    expect(loadings()[0].visible).toBe(false)

    showLoading()
    hideLoading()
    expect(loadings()[1].visible).toBe(false)
    expect(isLoading()).toBe(false)
  })

  it('stays open when a stale owner hides it after a newer caller took it over', () => {
    const first = showLoading('支付中')
    const second = showLoading('提交中')
    // The second call reopened the same instance with a new message, and the right to close it
    // passed to `second`.
    expect(loadings()).toHaveLength(1)
    expect(loadings()[0].message).toBe('提交中')

    hideLoading(first)
    expect(loadings()[0].visible).toBe(true)
    expect(isLoading()).toBe(true)

    hideLoading(second)
    expect(loadings()[0].visible).toBe(false)
  })

  it('a stale owner does not close a loading opened after its own was closed', () => {
    const first = showLoading()
    hideLoading(first)
    showLoading()
    // `first` was already used up; it must not match the new indicator even though both were
    // opened with the same defaults.
    hideLoading(first)
    expect(loadings()[1].visible).toBe(true)
  })

  // Text and loading are separate instances, so hiding must touch the loading alone, whichever of
  // the two was shown first.
  it('never closes a text toast, in either order', () => {
    const owner = showLoading()
    toast('服务繁忙')
    hideLoading(owner)
    hideLoading()
    expect(texts()[0].visible).toBe(true)

    toast('请先登录')
    showLoading()
    hideLoading()
    expect(texts()[1].visible).toBe(true)
  })

  it('refuses touches on the page unless told otherwise, also when a later caller takes it over', () => {
    showLoading('订单创建中')
    expect(loadings()[0].options.forbidClick).toBe(true)
    showLoading('加载中', { forbidClick: false })
    expect(loadings()).toHaveLength(1)
    expect(loadings()[0]).toMatchObject({ visible: true, message: '加载中' })
    expect(loadings()[0].options.forbidClick).toBe(false)
    showLoading('支付中')
    // The takeover before this one allowed touches; the default must be sent anew, or the reopened
    // instance would keep false.
    expect(loadings()[0].options.forbidClick).toBe(true)
    // the takeover's own close still frees the indicator
    loadings()[0].close()
    expect(isLoading()).toBe(false)
  })

  it('forgets a loading that was closed from elsewhere', () => {
    showLoading()
    loadings()[0].close()
    expect(isLoading()).toBe(false)
    showLoading('再次')
    // A second instance shows that the closed one was forgotten rather than reopened as a
    // takeover.
    expect(loadings()).toHaveLength(2)
    expect(loadings()[1].visible).toBe(true)
  })
})
