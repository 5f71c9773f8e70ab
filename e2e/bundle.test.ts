import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { expect, test } from './harness'
import { plainCartFile, seedCart } from './cart_support'

/** Every product source file, to learn what the app logs. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return sources(full)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$|test_support|test_setup/.test(name) ? [full] : []
  })
}

test('in the production bundle no console call is the app\'s: the logger folds away and libraries keep their own', () => {
  const files = [...sources('src'), ...sources('packages')]
  const logged = new Set<string>()
  for (const file of files) {
    const code = readFileSync(file, 'utf8')
    expect(code, `${file} writes to the console past the logger`).not.toMatch(/\bconsole\.(log|info|warn|error|debug)\(/)
    for (const m of code.matchAll(/\blogger\.(?:debug|info|warn|error)\(\s*(['"`])([^'"`$\\]{8,})\1/g)) logged.add(m[2])
  }
  expect(logged.size).toBeGreaterThan(20)
  const bundle = readdirSync('dist/assets')
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join('dist/assets', f), 'utf8'))
    .join('\n')
  // The logger's own console call (by level) is gone: its body folds away in a production build.
  expect(bundle).not.toMatch(/console\[/)
  // What is left are the libraries' own warnings; none of them carries a text the app logs.
  const calls = [...bundle.matchAll(/console\.(?:log|info|warn|error|debug)\(([\s\S]{0,160})/g)].map((m) => m[1])
  const leaked = calls.filter((args) => [...logged].some((text) => args.includes(text)))
  expect(leaked).toEqual([])
})

test('only the first style sheet sets anything on the document root: a sheet arriving with a screen restyles what it styles, not the whole stack', () => {
  const sheets = readdirSync('dist/assets').filter((f) => f.endsWith('.css'))
  const atRoot = sheets.filter((f) => /:root\b/.test(readFileSync(path.join('dist/assets', f), 'utf8')))
  const entry = [...readFileSync('dist/index.html', 'utf8').matchAll(/href="\/assets\/([^"]+\.css)"/g)].map((m) => m[1])
  expect(sheets.length).toBeGreaterThan(20)
  expect(entry).toHaveLength(1)
  expect(atRoot).toEqual(entry)
  // The toolkit's variables of later screens are there from the start (the image preview's, say).
  expect(readFileSync(path.join('dist/assets', entry[0]), 'utf8')).toContain('--van-image-preview-')
})

test('a later start draws the home\'s first shops before the cart\'s engine, its reading code, the long lists\' window, the version check, one-tap sign-in and WeChat load, and then shows the cart\'s counts', async ({ page, server }) => {
  // An earlier run left consent given and two bowls of shop 101 in the cart.
  await seedCart(page, await plainCartFile('101', server.origin, [['1043', 2]]))
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.agreeProxy', 'true'))
  // The moment the screen in front first shows a shop of the home (a screen built beneath the splash is not shown).
  await page.addInitScript(() => {
    const w = window as unknown as { __firstShop?: number }
    const look = () => {
      if (document.querySelector('.nav-page:not(.nav-page--prepared) [data-testid="home-shop-list"] [data-testid="shop-item"]')) w.__firstShop = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await page.goto('/')
  const later = {
    'cart engine': /\/assets\/sqljs_web-/,
    'cart lines': /\/assets\/db_commodity_handler-/,
    'decimal arithmetic': /\/assets\/decimal-/,
    'long lists\' window': /\/assets\/virtual_row_window-/,
    'version check': /\/assets\/upgrade_version_handler-/,
    'one-tap sign-in': /\/assets\/one_tap_login-/,
    'WeChat': /\/assets\/wx_auth-/,
  }
  const fetched = () =>
    page.evaluate((patterns) => {
      const shop = (window as unknown as { __firstShop?: number }).__firstShop ?? Number.POSITIVE_INFINITY
      const resources = performance.getEntriesByType('resource')
      return Object.fromEntries(
        Object.entries(patterns).map(([name, source]) => {
          const entry = resources.find((r) => new RegExp(source).test(new URL(r.name).pathname))
          return [name, entry === undefined ? 'not yet' : entry.startTime > shop ? 'after' : 'before']
        }),
      )
    }, Object.fromEntries(Object.entries(later).map(([name, re]) => [name, re.source])))
  await expect.poll(fetched, { timeout: 15_000 }).toEqual(Object.fromEntries(Object.keys(later).map((name) => [name, 'after'])))
  // The counts come a moment after the first shops: the shop's badge and the cart button's.
  const shown = page.locator('.nav-page:not(.nav-page--prepared)')
  await expect(shown.locator('[data-testid="shop-item"][data-shop-id="101"] [data-testid="shop-cart-badge"]')).toHaveText('2')
})
