import { afterAll, vi } from 'vitest'

// Vant's components start short timers of their own when they mount (a fixed bar measures its height
// 100 ms later). Give them that time before the test environment is torn down, so they never run
// against a missing window.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 150))
})
