import type { Locator, Page } from '@playwright/test'
import { settled } from './harness'

/** Two touches of the centre of `target`, `gapMs` apart, as a hurried thumb gives them. */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // Aimed once the screen has stopped sliding in and the target stands still and takes touches: a
  // box read during a slide points where the control was, not where it is when the thumb lands.
  await settled(page)
  await target.click({ trial: true })
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  // Each touch is sent without waiting for the page to take the one before: a busy page takes the
  // first touch late, and a second one sent only then came hundreds of milliseconds after the first,
  // a second deliberate tap rather than a hurried thumb's. The page stamps each touch when it is sent.
  const tap = () => [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]
  const first = tap()
  await new Promise((resolve) => setTimeout(resolve, gapMs))
  const second = tap()
  await Promise.all([...first, ...second])
  await cdp.detach()
}
