import type { Locator, Page } from '@playwright/test'
import { settled } from './harness'

/** Two touches of the centre of `target`, `gapMs` apart, as a hurried thumb gives them. */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // Aimed once the screen has stopped sliding in and the target stands still and takes touches: a
  // box read during a slide points where the control was, not where it is when the thumb lands.
  await settled(page)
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
