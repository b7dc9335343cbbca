/*
 * Checks which addresses count as web addresses and how openOutside sends them to a new tab.
 * window.open is replaced to play both outcomes: a tab object when the popup is allowed, null when
 * it is blocked. In the blocked case the prompt is really rendered and its button clicked, so the
 * test has to wait for Vue before it looks for the dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { isHttpUrl, openOutside } from './browser'

vi.mock('vant/es/dialog/style', () => ({}))

async function flush() {
  for (let i = 0; i < 5; i++) await nextTick()
}

afterEach(async () => {
  // Vant dialogs close on popstate by default, so this dismisses a prompt that a test left open.
  window.dispatchEvent(new PopStateEvent('popstate'))
  await flush()
})

describe('isHttpUrl', () => {
  // The URL parser ignores case in the scheme and drops leading spaces, so ' javascript:' is still
  // recognised and refused. 'http//broken' has no scheme and does not parse.
  it.each([
    ['https://pay.example.com/cashier?o=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/pages/product/box?id=7', false],
    ['//example.com/x', false],
    ['ftp://example.com/file', false],
    ['kolvu://toPage=%2Fpages%2Fmy%2Fmy', false],
    ['http//broken', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (url, ok) => {
    expect(isHttpUrl(url)).toBe(ok)
  })
})

describe('openOutside', () => {
  it('does nothing for an address that is not http(s)', () => {
    const open = vi.spyOn(window, 'open')
    expect(openOutside('javascript:alert(1)')).toBe(false)
    expect(openOutside('/pages/index/index')).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a new tab cut off from the app, then sends it to the address', () => {
    // opener starts as the real window, so finding null afterwards proves that the link was cut.
    const tab = { opener: window as unknown, location: { replace: vi.fn() }, close: vi.fn() }
    vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window)
    expect(openOutside('https://pay.example.com/c?o=1')).toBe(true)
    expect(tab.opener).toBeNull()
    expect(tab.location.replace).toHaveBeenCalledWith('https://pay.example.com/c?o=1')
    expect(document.querySelector('.van-dialog')).toBeNull()
  })

  it('offers a tap-to-open prompt when the popup is blocked', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    const clicked: HTMLAnchorElement[] = []
    // The anchor is removed right after its click, so the spy keeps hold of it for the checks
    // below, and nothing is navigated.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    // True although the popup was blocked, because the prompt takes over. The address is
    // normalised on the way: <1> becomes %3C1%3E.
    expect(openOutside('https://pay.example.com/c?o=<1>')).toBe(true)
    await flush()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe(
      'https://pay.example.com/c?o=%3C1%3E',
    )
    expect(clicked).toHaveLength(0)

    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(clicked).toHaveLength(1)
    expect(clicked[0].href).toBe('https://pay.example.com/c?o=%3C1%3E')
    expect(clicked[0].target).toBe('_blank')
    expect(clicked[0].rel).toBe('noopener')
  })
})
