import { afterAll, beforeAll, vi } from 'vitest'

// Vant's components start short timers of their own when they mount (a fixed bar measures its height
// 100 ms later). Give them that time before the test environment is torn down, so they never run
// against a missing window. A lazily loaded page can still mount after that wait on a busy machine,
// so any timer that fires once the file is over is dropped instead of running against no window.
let fileOver = false
const realSetTimeout = globalThis.setTimeout
const guardedSetTimeout = (handler: TimerHandler, timeout?: number, ...args: unknown[]) =>
  realSetTimeout(
    (...callArgs: unknown[]) => {
      if (fileOver) return
      if (typeof handler === 'function') handler(...callArgs)
    },
    timeout,
    ...args,
  )
globalThis.setTimeout = guardedSetTimeout as unknown as typeof setTimeout

afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => realSetTimeout(resolve, 150))
  fileOver = true
})

// The dialogs load their message view on first use; tests read dialogs as soon as they open.
beforeAll(async () => {
  const { loadRichText } = await import('@/components/w-toast/richTextLoader')
  await loadRichText()
})
