/*
 * Runs `confirm` against Vant's real dialog in the document and answers it by clicking its buttons
 * or by going back. Each case starts the call without awaiting it, flushes so the dialog is
 * rendered, acts, and only then awaits the answer; awaiting first would hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { confirm } from './feedback'

// Node cannot load Vant's CSS when the test run leaves Vant un-inlined; the looks do not matter here.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

/**
 * Mounting and opening the dialog take more than one Vue update, so a single tick may be too early
 * to query it.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await nextTick()
}

/**
 * Takes the last match, since the element of an earlier dialog may still be in the document.
 */
function dialog() {
  const all = document.querySelectorAll<HTMLElement>('.van-dialog')
  return all[all.length - 1]
}

// Closes what a case left open, such as the dialog without a cancel button, which nobody answers.
afterEach(async () => {
  window.dispatchEvent(new PopStateEvent('popstate'))
  await flush()
})

describe('confirm', () => {
  it('shows plain text with the default buttons and answers true on confirm', async () => {
    const answer = confirm({ title: '提示', content: '<b>您还未登录</b>' })
    await flush()
    expect(dialog().querySelector('.van-dialog__message')!.textContent).toBe('<b>您还未登录</b>')
    // The tags appear as literal text and create no element, so content is never treated as HTML.
    expect(dialog().querySelector('b')).toBeNull()
    expect(dialog().querySelector('.van-dialog__confirm')!.textContent).toBe('确认')
    expect(dialog().querySelector('.van-dialog__cancel')!.textContent).toBe('取消')
    dialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toBe(true)
  })

  it('answers false on cancel and uses the given texts', async () => {
    const answer = confirm({ content: '确定删除？', confirmText: '删除', cancelText: '再想想' })
    await flush()
    expect(dialog().querySelector('.van-dialog__confirm')!.textContent).toBe('删除')
    dialog().querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await expect(answer).resolves.toBe(false)
  })

  it('hides the cancel button when asked', async () => {
    void confirm({ content: '知道了', showCancel: false })
    await flush()
    expect(dialog().querySelector('.van-dialog__cancel')).toBeNull()
  })

  it('answers false when the dialog is closed by the back button or replaced', async () => {
    const closedByBack = confirm({ content: '一' })
    await flush()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(closedByBack).resolves.toBe(false)

    const replaced = confirm({ content: '二' })
    await flush()
    // Opened while the second question is still unanswered; that one must resolve to false rather
    // than stay pending, and the newer one must still take its own click.
    const newer = confirm({ content: '三' })
    await expect(replaced).resolves.toBe(false)
    await flush()
    dialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(newer).resolves.toBe(true)
  })
})
