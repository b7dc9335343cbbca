// My blind boxes and the owned box's details at 375x812, on the demo API: a first load that fails shows
// the failure with "重试" (never an empty holding) and recovers; the tap-to-open picture says to tap it;
// the details page keeps the box's name clear of the hero picture. Screenshots go to /tmp/bbscreens-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'
const HOLDING = '/api/user_collection/user_collection/flashCardBlindBox'
const OWNED_CONSIGNED_BOX = 60701

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/bbscreens-${name}.png` })
}

test.describe('blind-box screens', () => {
  test.beforeEach(async ({ page }) => {
    await ownSession(page, 'bbscreens')
    await loginAs(page, READY)
  })

  test('my blind boxes: a failed first load offers "重试", never an empty box, and recovers', async ({
    page,
    expectNoErrors,
  }) => {
    await page.route(`**${HOLDING}`, (route) => route.abort('internetdisconnected'))
    await page.goto('/#/pages/blindBox/index')
    const failed = page.getByTestId('blind-box-failed')
    await expect(failed).toBeVisible()
    await expect(failed.getByRole('button', { name: '重试' })).toBeVisible()
    await expect(page.getByText('这里还是空荡荡的')).toHaveCount(0)
    await expect(page.getByTestId('open-action')).toHaveCount(0)
    await shot(page, 'index-failed')

    await page.unroute(`**${HOLDING}`)
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(page.getByTestId('blind-box-plate')).toHaveText('8/10')
    await expect(failed).toHaveCount(0)
    expect(await demoLog(page, HOLDING)).toHaveLength(1)
    await expectNoErrors()
  })

  test('the opening: the tap-to-open picture says to tap it, and a tap opens', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto('/#/pages/blindBox/index')
    await expect(page.getByTestId('blind-box-plate')).toHaveText('8/10')
    await page.getByTestId('open-action-open').click()
    await page.getByText('确认拆卡').click()
    await expect(page.getByTestId('open-waiting')).toBeVisible()
    const hint = page.getByTestId('open-hint')
    await expect(hint).toHaveText('点击盲盒，立即开启')
    // Readable where it stands: on screen, below the picture's middle, not under the picture's edge.
    const box = (await hint.boundingBox())!
    const picture = (await page.getByTestId('open-waiting').boundingBox())!
    expect(box.y + box.height).toBeLessThanOrEqual(812)
    expect(box.y).toBeGreaterThan(picture.y + picture.height / 2)
    await shot(page, 'open-hint')

    await page.getByTestId('open-animation').click()
    await expect(page.getByTestId('open-hint')).toHaveCount(0)
    await expect(page.getByTestId('open-result')).toBeVisible({ timeout: 10_000 })
    expect(await demoLog(page, '/api/user_collection/user_collection/openFlashcardBox')).toHaveLength(1)
    await expectNoErrors()
  })

  test('the owned box details: the name stands clear of the hero picture, on the dark page', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto(`/#/pages/blindBox/blindBoxDetails?id=${OWNED_CONSIGNED_BOX}`)
    const name = page.getByTestId('product-card-name')
    await expect(name).toHaveText('星耀闪卡盲盒')
    const hero = page.getByTestId('product-card-media').locator('img')
    await expect(hero).toBeVisible()
    await shot(page, 'details-top')

    const nameBox = (await name.boundingBox())!
    const heroBox = (await hero.boundingBox())!
    expect(nameBox.y).toBeGreaterThanOrEqual(heroBox.y + heroBox.height)
    // The page under the card and the blocks is the page's dark colour, not white.
    const background = await page
      .getByTestId('box-details')
      .evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(background).toBe('rgb(17, 20, 38)')
    await expectNoErrors()
  })
})
