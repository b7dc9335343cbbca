// The cropper and the slider captcha as a user drives them: with the mouse, on the gallery pages.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'

/**
 * boundingBox gives null for an element that is not visible. The expectation throws in that case
 * with a readable message, so the non-null return below holds. The coordinates are relative to the
 * viewport, as the mouse calls need them.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox()
  expect(found, 'element on screen').not.toBeNull()
  return found!
}

/**
 * dx and dy are distances from the starting point, not a target position. The 8 steps send
 * intermediate move events, as a real drag does; by default the mouse would jump there in a single
 * move.
 */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 8 })
  await page.mouse.up()
}

/**
 * Gives the middle of a box as a mouse position: x 10 with width 40 becomes 30. Grabbing the frame
 * there moves it, while grabbing it near an edge resizes it.
 */
const centre = (b: { x: number; y: number; width: number; height: number }) => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
})

test.describe('w-crop', () => {
  test('a square frame moves, stops at the edge, resizes and exports as jpg', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto('/#/e2e/gallery/Crop')
    await page.getByTestId('open-fixed').click()
    const frame = page.getByTestId('w-crop-frame')
    const picture = page.locator('.w-crop-box')
    await expect(frame).toBeVisible()
    // Measuring waits until the picture has loaded, because the boxes taken below are the base of
    // every later comparison.
    await expect(page.getByText('图片加载中...')).toBeHidden()
    await page.screenshot({ path: '/tmp/kit-crop.png' })

    const pic = await box(picture)
    const start = await box(frame)
    // a landscape picture opens with a centred square as high as the picture
    expect(start.height).toBeCloseTo(pic.height, 0)
    expect(start.width).toBeCloseTo(start.height, 0)
    // The gap left of the frame equals the gap right of it, which is what makes it centred. Zero
    // digits of precision accept a difference below half a pixel.
    expect(start.x - pic.x).toBeCloseTo(pic.x + pic.width - (start.x + start.width), 0)

    await drag(page, centre(start), -40, 0)
    const moved = await box(frame)
    expect(moved.x).toBeCloseTo(start.x - 40, 0)
    // An unchanged width shows that the drag moved the frame and did not resize it.
    expect(moved.width).toBeCloseTo(start.width, 0)

    // far past the left edge: it stops there
    await drag(page, centre(moved), -300, 0)
    const atEdge = await box(frame)
    expect(atEdge.x).toBeCloseTo(pic.x, 0)
    // The frame is as high as the picture, so there is no room to move vertically and the top
    // edges still line up.
    expect(atEdge.y).toBeCloseTo(pic.y, 0)

    // the bottom-right handle shrinks the square by the horizontal travel
    await drag(page, centre(await box(page.getByTestId('w-crop-handle'))), -60, 10)
    const resized = await box(frame)
    // The drag also went 10 px down, yet that has no effect: a square of 300 px becomes 240 by
    // 240, because only the horizontal 60 counts.
    expect(resized.width).toBeCloseTo(atEdge.width - 60, 0)
    expect(resized.height).toBeCloseTo(resized.width, 0)
    await page.screenshot({ path: '/tmp/kit-crop-dragged.png' })

    await page.getByText('完成', { exact: true }).click()
    await expect(page.getByTestId('w-crop')).toHaveCount(0)
    await expect(page.getByTestId('crop-ext')).toHaveText('jpg')
    // The result appears in stages, so the size is read only after the message about generating
    // the picture has gone.
    await expect(page.getByText('图片生成中...')).toBeHidden()
    // The exported picture has the size of the frame on screen in whole pixels, so the last
    // measured box gives the expected text.
    await expect(page.getByTestId('crop-size')).toHaveText(
      `${Math.round(resized.width)}x${Math.round(resized.height)}`,
    )
    await page.screenshot({ path: '/tmp/kit-crop-result.png' })
    await expectNoErrors()
  })

  test('a free frame resizes by its edges and never inverts', async ({ page, expectNoErrors }) => {
    await page.goto('/#/e2e/gallery/Crop')
    await page.getByTestId('open-free').click()
    const frame = page.getByTestId('w-crop-frame')
    const start = await box(frame)

    // the right edge, dragged far past the left one, stops at the least frame size
    await drag(page, { x: start.x + start.width - 2, y: start.y + start.height / 2 }, -1000, 0)
    const narrow = await box(frame)
    // The left edge is the fixed side of this drag, so it must not move even though the pointer
    // ends far beyond it.
    expect(narrow.x).toBeCloseTo(start.x, 0)
    // The width has to end from 29 up to just under 40 px. A frame that inverted or collapsed
    // would fall outside these bounds.
    expect(narrow.width).toBeGreaterThanOrEqual(29)
    expect(narrow.width).toBeLessThan(40)

    // widen it again, then lift the bottom edge by 50
    await drag(page, { x: narrow.x + narrow.width - 2, y: narrow.y + narrow.height / 2 }, 150, 0)
    const wide = await box(frame)
    await drag(page, { x: wide.x + wide.width / 2, y: wide.y + wide.height - 2 }, 0, -50)
    const done = await box(frame)
    // The two earlier drags were horizontal and left the height alone, so the starting height is
    // still the base: start minus 50.
    expect(done.height).toBeCloseTo(start.height - 50, 0)

    await page.getByText('完成', { exact: true }).click()
    await expect(page.getByTestId('crop-ext')).toHaveText('png')
    await expect(page.getByTestId('crop-size')).toHaveText(
      `${Math.round(done.width)}x${Math.round(done.height)}`,
    )
    await expectNoErrors()
  })

  test('"取消" closes without a result', async ({ page }) => {
    await page.goto('/#/e2e/gallery/Crop')
    await page.getByTestId('open-ratio').click()
    await expect(page.getByTestId('w-crop-frame')).toBeVisible()
    await page.getByText('取消', { exact: true }).click()
    await expect(page.getByTestId('w-crop')).toHaveCount(0)
    // Cancelling must leave no result element at all, not merely an empty one.
    await expect(page.getByTestId('crop-result')).toHaveCount(0)
  })
})

test.describe('slider captcha', () => {
  test.beforeEach(async ({ context }, testInfo) => {
    // Our own demo session, so parallel tests never share puzzles or tokens.
    const url = String(testInfo.project.use.baseURL)
    // The worker index separates parallel workers and the time separates tests run one after
    // another in the same worker. The cookie is set before any page opens, so the first request
    // already carries it.
    await context.addCookies([
      { name: 'demo-session', value: `captcha-${testInfo.workerIndex}-${Date.now()}`, url },
    ])
  })

  test('a missed drop renews the puzzle; a drop on the gap yields a token the API accepts once', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto('/#/e2e/gallery/Captcha')
    await expect(page.getByTestId('captcha-loaded')).toHaveText('1')
    await page.getByTestId('show-captcha').click()

    const piece = page.getByTestId('captcha-piece')
    const gap = page.getByTestId('captcha-gap')
    const knob = page.getByTestId('captcha-knob')
    const hint = page.getByTestId('captcha-hint')
    await expect(piece).toBeVisible()
    await expect(hint).toHaveText('向右拖动滑块填充拼图')
    await page.screenshot({ path: '/tmp/kit-captcha.png' })

    // a short drag misses: no token, and a new puzzle is drawn
    await drag(page, centre(await box(knob)), 15, 0)
    // The failure text shows only for a while before the first hint returns, so it is checked
    // straight after the drop. The wait for the first hint further down matters too: a gap
    // measured before then could belong to the old puzzle.
    await expect(hint).toHaveText('验证失败，请重试')
    await page.screenshot({ path: '/tmp/kit-captcha-failed.png' })
    await expect(hint).toHaveText('向右拖动滑块填充拼图')
    await expect(page.getByTestId('captcha-successes')).toHaveText('0')

    // the gap may land anywhere; the user drags the piece onto it
    const target = await box(gap)
    const from = await box(piece)
    // The distance is taken from piece to gap, not from knob to gap, since the piece travels as
    // far as the knob: a piece at 40 and a gap at 190 need a drag of 150. The 3 px downwards
    // imitate a hand that is not quite level.
    await drag(page, centre(await box(knob)), target.x - from.x, 3)
    await expect(hint).toHaveText('验证通过')
    await expect(page.getByTestId('captcha')).toHaveCount(0)
    await expect(page.getByTestId('captcha-successes')).toHaveText('1')
    const token = (await page.getByTestId('captcha-token').textContent())?.trim() ?? ''
    // The token is exactly 48 lowercase hexadecimal digits; a missing text becomes an empty string
    // above and fails here.
    expect(token).toMatch(/^[0-9a-f]{48}$/)

    // page.request shares the cookies of the browser context, so this check runs in the same demo
    // session that issued the token.
    const first = await page.request.post('/__demo/captcha/check', { data: { validate: token } })
    expect((await first.json()).data).toEqual({ accepted: true })
    // Sending the same token again must be refused, because the first check used it up.
    const second = await page.request.post('/__demo/captcha/check', { data: { validate: token } })
    expect((await second.json()).data).toEqual({ accepted: false })

    await expect(page.getByTestId('captcha-errors')).toHaveText('')
    await expectNoErrors()
  })

  test('closing the puzzle gives no token and it can be opened again', async ({ page }) => {
    await page.goto('/#/e2e/gallery/Captcha')
    await page.getByTestId('show-captcha').click()
    await expect(page.getByTestId('captcha-piece')).toBeVisible()
    await page.getByTestId('captcha-close').click()
    await expect(page.getByTestId('captcha')).toHaveCount(0)
    await page.getByTestId('show-captcha').click()
    await expect(page.getByTestId('captcha-piece')).toBeVisible()
    // Neither opening nor closing counts as a success, so the counter is still 0 after two
    // openings.
    await expect(page.getByTestId('captcha-successes')).toHaveText('0')
  })
})
