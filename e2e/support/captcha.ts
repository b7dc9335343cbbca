// The slider captcha as a user passes it, for the roads that meet it on the way.
import { expect, type Locator, type Page } from '@playwright/test'

async function box(locator: Locator) {
  const found = await locator.boundingBox()
  expect(found, 'element on screen').not.toBeNull()
  return found!
}

/** Drags the puzzle piece onto its gap; the captcha is gone afterwards. */
export async function solveCaptcha(page: Page): Promise<void> {
  const piece = page.getByTestId('captcha-piece')
  await expect(piece).toBeVisible()
  await expect(page.getByTestId('captcha-hint')).toHaveText('向右拖动滑块填充拼图')
  const target = await box(page.getByTestId('captcha-gap'))
  const from = await box(piece)
  const knob = await box(page.getByTestId('captcha-knob'))
  const start = { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 }
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  await page.mouse.move(start.x + target.x - from.x, start.y + 2, { steps: 8 })
  await page.mouse.up()
  await expect(page.getByTestId('captcha')).toHaveCount(0)
}
