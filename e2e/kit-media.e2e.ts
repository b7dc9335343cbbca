// The configured components and the media presenters on their gallery page: how they look, and the
// video popup played and stopped as a user does it.
import type { Page } from '@playwright/test'
import { expect, resetDemo, test } from './support/fixtures'

const GALLERY = '/#/e2e/gallery/Media'

/**
 * Waiting for the media group means the page has rendered before a caller measures or taps
 * anything.
 */
async function openGallery(page: Page) {
  await page.goto(GALLERY)
  await expect(page.getByTestId('group-media')).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

test('the banners, the entry grid, the footer and the pictures look as configured', async ({
  page,
  expectNoErrors,
}) => {
  // Registered before the navigation and left unawaited: the page asks for its banners while
  // loading, so a listener added after `openGallery` could miss the answer, and awaiting it here
  // would block before the page is even opened.
  const banners = page.waitForResponse((res) => res.url().endsWith('/api/banner/show/getBanner'))
  await openGallery(page)
  const answer = await (await banners).json()
  expect(answer.code).toBe(1)

  // three banners of type 1, under the file host, in a 342rpx (171px at 375 wide) swiper
  const swiper = page.getByTestId('w-swiper')
  await expect(swiper.locator('img')).toHaveCount(3)
  await expect(swiper.locator('img').first()).toHaveAttribute('src', /\/static\/demo\/banner-quote-1\.png$/)
  // `boundingBox` measures once, without retrying, and gives null for an element that isn't
  // visible; the `!` only quiets the compiler, so the next line would then throw.
  const swiperBox = (await swiper.boundingBox())!
  expect(swiperBox.height).toBeCloseTo(171, 0)
  await page.getByTestId('group-swiper').screenshot({ path: '/tmp/kit-media-swiper.png' })

  // the sale tab's grid: eight entries, four to a line
  const items = page.getByTestId('w-grid-item')
  await expect(items).toHaveCount(8)
  const first = (await items.nth(0).boundingBox())!
  const fifth = (await items.nth(4).boundingBox())!
  // (375 - 32) / 4 = 85.75, and a precision of 0 accepts a difference below 0.5, so about 85.25 to
  // 86.25 passes.
  expect(first.width).toBeCloseTo((375 - 32) / 4, 0)
  // Index 4 is the fifth entry; lying lower than the first shows that the row has wrapped by then.
  expect(fifth.y).toBeGreaterThan(first.y)
  await page.getByTestId('group-grid').screenshot({ path: '/tmp/kit-media-grid.png' })

  // the footer of the configured copyright entries
  await expect(page.getByTestId('w-copyright')).toContainText('区块链技术支持')
  await page.getByTestId('group-copyright').screenshot({ path: '/tmp/kit-media-copyright.png' })

  // pictures: 1200×600 is 600rpx (300px) wide and half as high; 600×1200 is 632rpx (316px) high
  const wide = page.getByTestId('img-wide').locator('img')
  // This check retries while the measurement below doesn't, so the class has to be waited for
  // first.
  await expect(wide).toHaveClass(/media-img--wide/)
  const wideBox = (await wide.boundingBox())!
  expect(wideBox.width).toBeCloseTo(300, 0)
  expect(wideBox.height).toBeCloseTo(150, 0)
  const tall = page.getByTestId('img-tall').locator('img')
  await expect(tall).toHaveClass(/media-img--tall/)
  const tallBox = (await tall.boundingBox())!
  expect(tallBox.height).toBeCloseTo(316, 0)
  // The width follows from the height: 600 / 1200 × 316 = 158.
  expect(tallBox.width).toBeCloseTo(158, 0)

  // the portrait video cover is 316rpx by 632rpx (158 by 316px)
  const cover = page.getByTestId('video-tall').getByTestId('media-video-cover')
  // The whole block is retried until both sizes fit; a cover not yet visible throws on the null
  // box, which counts as one more failed try.
  await expect(async () => {
    const box = (await cover.boundingBox())!
    expect(box.width).toBeCloseTo(158, 0)
    expect(box.height).toBeCloseTo(316, 0)
  }).toPass()

  // w-media: a picture, a video cover; the 3D kind an empty box; an unknown kind nothing
  await expect(page.getByTestId('media-img').locator('img')).toHaveAttribute(
    'src',
    /\/static\/demo\/product-img\.png$/,
  )
  await expect(page.getByTestId('media-mp4').getByTestId('media-video-cover')).toBeVisible()
  // Counted rather than checked for visibility, because Playwright takes a box without any size as
  // hidden.
  await expect(page.getByTestId('media-3d').getByTestId('media-3d')).toHaveCount(1)
  // `*` matches descendants only, so the container itself may stay as long as it holds no element.
  await expect(page.getByTestId('media-other').locator('*')).toHaveCount(0)
  await page.getByTestId('img-wide').screenshot({ path: '/tmp/kit-media-img-wide.png' })
  await page.getByTestId('img-tall').screenshot({ path: '/tmp/kit-media-img-tall.png' })
  await page.getByTestId('video-tall').screenshot({ path: '/tmp/kit-media-video-cover.png' })
  // A page screenshot covers just the viewport, so the lower groups have to be scrolled into it
  // first.
  await page.getByTestId('media-mp4').scrollIntoViewIfNeeded()
  await page.screenshot({ path: '/tmp/kit-media-page.png' })
  await expectNoErrors()
})

test.describe('the video popup', () => {
  // Opens the popup and proves that the video is running before handing it over, so that a later
  // "stopped" can't be true merely because it never started.
  async function openVideo(page: Page) {
    await openGallery(page)
    await expect(page.getByTestId('video-state')).toHaveText('ready', { timeout: 15_000 })
    await page.getByTestId('video-tall').getByTestId('media-video-cover').click()
    const player = page.getByTestId('media-video-player')
    await expect(player).toBeVisible()
    // it plays by itself: time runs
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3), {
        timeout: 5000,
      })
      .toBe(true)
    // A handle stays bound to this very node, whereas a locator would search again and could find
    // nothing once the popup is closed.
    return player.elementHandle()
  }

  test('plays full screen and stops with the close button', async ({ page, expectNoErrors }) => {
    const video = (await openVideo(page))!
    const box = (await page.getByTestId('media-video-popup').boundingBox())!
    expect(box.width).toBeCloseTo(375, 0)
    expect(box.height).toBeCloseTo(812, 0)
    const close = (await page.getByTestId('media-video-close').boundingBox())!
    expect(close.width).toBeCloseTo(24, 0)
    // The gap to the right edge: with a 24px button, x has to be about 335, as 375 - (335 + 24) =
    // 16.
    expect(375 - (close.x + close.width)).toBeCloseTo(16, 0)
    expect(close.y).toBeCloseTo(16, 0)
    await page.screenshot({ path: '/tmp/kit-media-video.png' })

    await page.getByTestId('media-video-close').click()
    await expect(page.getByTestId('media-video-popup')).toBeHidden()
    // Read once, without retrying, so the popup must be seen hidden first. Playback had passed
    // 0.3s, so a time of 0 shows that closing rewinds the video as well as pausing it.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([true, 0])
    await expectNoErrors()
  })

  test('the back button closes it and stops the video, staying on the page', async ({
    page,
    expectNoErrors,
  }) => {
    const video = (await openVideo(page))!
    // The popup has to use up this history step itself; otherwise the step would leave the gallery
    // and the address check below would fail.
    await page.goBack()
    await expect(page.getByTestId('media-video-popup')).toBeHidden()
    expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([true, 0])
    await expect(page).toHaveURL(/e2e\/gallery\/Media/)
    await expect(page.getByTestId('group-media')).toBeVisible()
    await expectNoErrors()
  })
})
