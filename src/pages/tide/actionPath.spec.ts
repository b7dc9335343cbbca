import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Pages the mocked shell accepts. /pages/my/currencyRecord is left out so that a well-formed path
 * can still be refused; the tab page tested below is not listed either and is expected to open all
 * the same.
 */
const REGISTERED = new Set(['/pages/webview/custom', '/pages/webview/webview', '/pages/tide/diamodRank'])

vi.mock('@/platform/shell', async () => {
  const { shellModule } = await import('@/testing/pageShell')
  return {
    ...shellModule,
    // The query is cut off before the look-up, so "/pages/webview/custom?url=…" counts as
    // "/pages/webview/custom".
    isRegisteredPage: (path: string) => REGISTERED.has(path.split('?')[0]),
  }
})

/**
 * Loaded with await import so that the mock's factory first runs after REGISTERED is filled. The
 * factory imports the same pageShell module, so the stack read here is the one the shell under
 * test pushes to.
 */
const { resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { toPath } = await import('./actionPath')
const { gameFrameAddress } = await import('@/pages/webview/address')
const { frameDecision, isOpenedByApp, resetFrameMarks } = await import('@/utils/webviewTrust')
const { setStorage } = await import('@/platform/storage')

const GAME = 'https://game.example.com'
const ORIGINS = [GAME, 'http://localhost:4212']

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  localStorage.clear()
  // A mark left by an earlier case for the same address would make a game from outside look as if
  // the entry had opened it.
  resetFrameMarks()
  resetStack('/pages/tide/tide')
})

/** The page the tap opened, and for the full-screen web view what it frames. */
function opened() {
  // A stack of one holds just the page set by resetStack, which means the tap opened nothing.
  const top = stack.length > 1 ? stack[stack.length - 1] : undefined
  if (!top) return undefined
  // The token is read from localStorage as stored, in JSON form, hence JSON.parse; with none
  // stored, null is passed on.
  const frame =
    top.route === 'pages/webview/custom'
      ? gameFrameAddress(
          top.query.url,
          localStorage.getItem('token') && JSON.parse(localStorage.getItem('token')!),
          ORIGINS,
          isOpenedByApp(top.query.url),
        )
      : undefined
  return { route: top.route, url: top.query.url, fullPath: top.fullPath, framed: frame?.src }
}

describe('entertainment entries', () => {
  // The token joins the framed address when the entry opened it and its origin is listed; being
  // opened by the entry is not enough, as the unlisted and plain http rows show. It goes before a
  // fragment: "?a=1#x" becomes "?a=1&token=tok-1#x".
  it.each([
    [
      '大逃杀 on a listed origin, token stored',
      '潮玩大逃杀',
      `${GAME}/play`,
      'tok-1',
      { route: 'pages/webview/custom', url: `${GAME}/play`, framed: `${GAME}/play?token=tok-1` },
    ],
    [
      '大逃杀 on a listed origin, no token stored',
      '大逃杀',
      `${GAME}/play`,
      undefined,
      { route: 'pages/webview/custom', url: `${GAME}/play`, framed: `${GAME}/play` },
    ],
    [
      '大逃杀 with a token of its own: it is kept',
      '大逃杀',
      `${GAME}/play?token=theirs`,
      'tok-1',
      { route: 'pages/webview/custom', framed: `${GAME}/play?token=theirs` },
    ],
    [
      '大逃杀 with a query and a fragment',
      '大逃杀',
      `${GAME}/play?a=1#x`,
      'tok-1',
      { route: 'pages/webview/custom', framed: `${GAME}/play?a=1&token=tok-1#x` },
    ],
    [
      '大逃杀 over http on a listed loopback origin (the demo)',
      '大逃杀',
      'http://localhost:4212/__demo/game',
      'tok-1',
      { route: 'pages/webview/custom', framed: 'http://localhost:4212/__demo/game?token=tok-1' },
    ],
    [
      '大逃杀 on an unlisted origin',
      '大逃杀',
      'https://other.example.com/play',
      'tok-1',
      { route: 'pages/webview/custom', framed: 'https://other.example.com/play' },
    ],
    [
      '大逃杀 over plain http on a listed-looking host',
      '大逃杀',
      'http://game.example.com/play',
      'tok-1',
      { route: 'pages/webview/custom', framed: 'http://game.example.com/play' },
    ],
    [
      'another web entry',
      '潮玩攻略',
      'https://h5.example.com/guide?a=1',
      'tok-1',
      { route: 'pages/webview/webview', url: 'https://h5.example.com/guide?a=1' },
    ],
  ])('%s', (_name, name, path, token, expected) => {
    if (token) setStorage('token', token)
    toPath(path, name)
    // toMatchObject checks just the fields a row names, so rows may leave out url or framed.
    expect(opened()).toMatchObject(expected)
    // the token never stands in the app's own address
    expect(stack.map((entry) => entry.fullPath).join(' ')).not.toContain('tok-1')
  })

  // toPath is not called here, so the address carries no mark: a listed origin alone gives neither
  // the token nor a frame.
  it('hands no token to a listed game that came from outside, not from the entry', () => {
    const frame = gameFrameAddress(`${GAME}/play`, 'tok-1', ORIGINS, isOpenedByApp(`${GAME}/play`))
    expect(frame).toEqual({ src: `${GAME}/play`, trusted: false })
    expect(frameDecision(frame.src, frame.trusted, 'http://127.0.0.1:4212').kind).toBe('outside')
  })

  it('frames the game the entry opened, also on an origin nobody listed', () => {
    toPath('https://other.example.com/play', '大逃杀')
    const frame = gameFrameAddress(opened()!.url, undefined, ORIGINS, isOpenedByApp(opened()!.url))
    expect(frameDecision(frame.src, frame.trusted, 'http://127.0.0.1:4212').kind).toBe('frame')
  })

  it.each([
    ['a registered page is pushed', '/pages/tide/diamodRank', 'navigateTo'],
    ['a tab page is switched to', '/pages/notice/notice', 'switchTab'],
  ] as const)('%s', (_name, path, method) => {
    toPath(path, 'x')
    expect(shellModule[method]).toHaveBeenCalledWith(path)
  })

  // The unregistered page gets as far as toAppPage and is refused there; the other rows already
  // end in toPath, being empty, no text, or neither a web address nor a "/pages" path.
  it.each([
    ['an unregistered page', '/pages/my/currencyRecord?type=crystal_blue'],
    ['ftp:', 'ftp://files.example.com/a'],
    ['"http" that is no address', 'http//broken'],
    ['a deep link', 'weixin://dl/business'],
    ['an empty path', ''],
    ['no path', undefined],
  ])('%s does nothing', (_name, path) => {
    toPath(path, '大逃杀')
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
    expect(shellModule.switchTab).not.toHaveBeenCalled()
  })
})
