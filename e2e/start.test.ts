import { test, expect } from './harness'

test('the app opens on its launch picture', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.splash img')).toBeVisible()
})
