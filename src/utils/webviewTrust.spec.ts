/*
 * Checks which addresses are framed, offered outside or refused, and with which sandbox flags. The
 * host lookups are mocked through a mutable object, so a test can move the API host onto the app's
 * own origin. Marks outlive a single test, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above ordinary declarations, so the object its factory refers to has to be
 * hoisted too.
 */
const hosts = vi.hoisted(() => ({ api: 'https://api.example.com', oss: 'https://oss.example.com' }))
vi.mock('@/common/constants', () => ({ apiOrigin: () => hosts.api, ossOrigin: () => hosts.oss }))

const { allowFrame, frameDecision, resetFrameMarks } = await import('./webviewTrust')

const APP = 'https://app.example.com'
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-top-navigation-by-user-activation'

beforeEach(() => {
  vi.stubEnv('VITE_H5_URL', 'https://h5.example.com/')
  hosts.api = 'https://api.example.com'
})
afterEach(() => {
  vi.unstubAllEnvs()
  resetFrameMarks()
})

describe('frameDecision', () => {
  it.each([
    // [address, opened by the app, what the page does]
    ['https://api.example.com/index/index/agreement', false, 'frame'],
    ['https://oss.example.com/doc.html', false, 'frame'],
    ['https://h5.example.com/#/invite', false, 'frame'],
    ['https://example.org/phish', false, 'outside'],
    ['https://example.org/phish', true, 'frame'],
    ['http://other.example.net/p?a=1', true, 'frame'],
    [`${APP}/__demo/log`, false, 'outside'],
    [`${APP}/__demo/log`, true, 'outside'],
    ['javascript:alert(1)', false, 'none'],
    ['javascript:alert(1)', true, 'none'],
    ['data:text/html,<script>alert(1)</script>', true, 'none'],
    ['/index/index/agreement', true, 'none'],
    [undefined, true, 'none'],
  ])('%s (opened by the app: %s) → %s', (address, opened, kind) => {
    // Marking an address that is not http or https stores nothing, which is why the javascript:
    // and data: rows stay 'none'.
    if (opened) allowFrame(address)
    expect(frameDecision(address, false, APP).kind).toBe(kind)
  })

  it('frames a cross-origin page with its origin, a same-origin one (the API host) without', () => {
    expect(frameDecision('https://api.example.com/a', false, APP)).toEqual({
      kind: 'frame',
      src: 'https://api.example.com/a',
      host: 'api.example.com',
      sandbox: `${SANDBOX} allow-same-origin`,
    })
    // The mocked apiOrigin reads this field on each call, so the page and the API now share an
    // origin and allow-same-origin is dropped.
    hosts.api = APP
    expect(frameDecision(`${APP}/index/index/agreement`, false, APP)).toMatchObject({
      kind: 'frame',
      sandbox: SANDBOX,
    })
    // A mark admits an address but does not make it trusted, so the sandbox still lacks
    // allow-same-origin.
    allowFrame(`${APP}/index/index/usageterms`)
    expect(frameDecision(`${APP}/index/index/usageterms`, false, APP)).toMatchObject({ sandbox: SANDBOX })
    // the storage address is the server's provider page: it keeps its origin to post its forms
    expect(frameDecision(`${APP}/__wallet/yibao`, true, APP)).toMatchObject({
      kind: 'frame',
      sandbox: `${SANDBOX} allow-same-origin`,
    })
  })

  it('names the host of an address it does not frame; the storage address is trusted, a mark is per address', () => {
    allowFrame('https://example.org/a')
    expect(frameDecision('https://example.org/b', false, APP)).toEqual({
      kind: 'outside',
      href: 'https://example.org/b',
      host: 'example.org',
    })
    expect(frameDecision('https://example.org/b', true, APP).kind).toBe('frame')
    // The app's own origin is turned away before trust is considered, unless it is also the API
    // origin, which beforeEach has set back to another host.
    expect(frameDecision(`${APP}/x`, true, APP).kind).toBe('outside')
  })
})
