import type { Locator, Page } from '@playwright/test'

/** Two touches of the centre of `target`, `gapMs` apart, as a hurried thumb gives them. */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // Where the target stands once it has stopped moving (a panel sliding in, say) and takes touches.
  await target.click({ trial: true })
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const started = Date.now()
  await page.touchscreen.tap(x, y)
  // The second touch comes a thumb's beat after the first, whatever the page does meanwhile.
  await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), Math.max(0, gapMs - (Date.now() - started)))
  await page.touchscreen.tap(x, y)
}
