/**
 * The shop page's two timings, with what they are made of: `node --import tsx bench/menu_bench.ts`
 * (after `npx vite build`) serves dist/ with the stand-in service and prints, over BENCH_RUNS runs
 * (default 5), in Chromium at 390 × 844:
 *   - the longest animation frame from the tap on a shop with a 1,000-product menu (on a home whose
 *     start-up work is over, see `settle`) until the menu is fully built and flicked through, and,
 *     for the worst run, every frame over 50 ms with its scripts and its layout time;
 *   - from the tap on "去结算" to a checkout showing its total, with the service calls made meanwhile
 *     and the long frames among them; counted as the web benchmark does (from the test's tap, which
 *     waits while the closing specification sheet still covers the bar) and from the click itself.
 * `shopTimings(browser, origin)` gives the same figures to another benchmark.
 *
 * Environment: CHROMIUM_PATH (default /usr/bin/chromium), BENCH_RUNS, BENCH_TRACE (a folder: the
 * last run's CPU profiles are saved there, for the browser's performance panel).
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import path from 'node:path'
import { preview } from 'vite'
import { serveBigMenu } from '../e2e/browser_support'
import { newContext, seedEarlierRun, seedSession } from './web_support'

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const ROOT = path.resolve(import.meta.dirname, '..')
/** A folder to save a Chrome trace of each timing in (the last run's). */
const TRACE = process.env.BENCH_TRACE

interface Frame {
  at: number
  duration: number
  /** Time spent in style and layout at the frame's end. */
  layout: number
  by: string
}

export interface MenuRun {
  longest: number
  frames: Frame[]
}

export interface CheckoutRun {
  /** From the script's tap on "去结算", the wait for the tap to land included (the web benchmark counts `fromClick`). */
  ms: number
  /** From the click event on the page to the populated checkout. */
  fromClick: number
  calls: string[]
  frames: Frame[]
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function newPage(browser: Browser, origin: string, signedIn: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser, origin)
  const page = await context.newPage()
  await seedEarlierRun(page, signedIn)
  return { context, page }
}

async function openTabs(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 20_000 })
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
  await page.waitForLoadState('networkidle')
}

async function goRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => void (window.__lumeoTest!.goRoutePage as (name: string, argument?: unknown) => Promise<unknown>)(n as string, a),
    [name, argument] as const,
  )
}

/**
 * Waits for the start-up's work after the first screenful to be over: the cart's engine fetched and
 * then half a second without a long task (its database opening from storage is one). The figure is
 * the menu's; a shop opened while the start-up still opens the cart pays for that too, in a frame
 * that is the start-up's.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => /sql-wasm|sqljs_web/.test(r.name)), null, { timeout: 20_000 })
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, 500)
        const observer = new PerformanceObserver(() => {
          clearTimeout(timer)
          timer = setTimeout(done, 500)
        })
        observer.observe({ type: 'longtask' })
        const cap = setTimeout(done, 10_000)
        function done() {
          observer.disconnect()
          clearTimeout(cap)
          resolve()
        }
      }),
  )
}

/** Records every long animation frame from now on, with its scripts. */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Script = { duration: number; invoker: string; sourceURL: string; sourceFunctionName: string; forcedStyleAndLayoutDuration: number }
    type Loaf = PerformanceEntry & { scripts: Script[]; styleAndLayoutStart: number; renderStart: number }
    const w = window as unknown as { __frames: Frame[] }
    w.__frames = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Loaf[]) {
        w.__frames.push({
          at: e.startTime,
          duration: e.duration,
          layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          by: e.scripts
            .map((x) => `${x.invoker} ${x.sourceFunctionName || '?'}@${x.sourceURL.split('/').pop()} ${Math.round(x.duration)}${x.forcedStyleAndLayoutDuration > 1 ? ` (forced layout ${Math.round(x.forcedStyleAndLayoutDuration)})` : ''}`)
            .join(', '),
        })
      }
    }).observe({ type: 'long-animation-frame' })
  })
}

async function readFrames(page: Page): Promise<Frame[]> {
  // Long frames are reported once they end: one more frame flushes the last.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  return page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames)
}

/** A CPU profile sampled every 0.1 ms, for the browser's performance panel. */
async function startProfile(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page)
  await session.send('Profiler.enable')
  await session.send('Profiler.setSamplingInterval', { interval: 100 })
  await session.send('Profiler.start')
  return session
}

async function saveProfile(session: CDPSession, name: string): Promise<void> {
  const { profile } = await session.send('Profiler.stop')
  writeFileSync(path.join(TRACE!, `${name}.cpuprofile`), JSON.stringify(profile))
}

/** The longest animation frame from opening the shop to a fully built, flicked-through 1,000-product menu. */
export async function bigMenuRun(browser: Browser, origin: string): Promise<MenuRun> {
  const { context, page } = await newPage(browser, origin, false)
  await serveBigMenu(page)
  await openTabs(page)
  await settle(page)
  await watchFrames(page)
  const profiler = TRACE ? await startProfile(page) : undefined
  const opened = await page.evaluate(() => performance.now())
  await goRoute(page, '/shopDetailPage', '101')
  // Waited for in the page, by a cheap query every quarter second: a locator's wait checks
  // visibility, which lays out the page being built in frames that are then counted as the menu's,
  // and so did reading the page's box through one (the page fills the viewport).
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const cap = setTimeout(() => reject(new Error('the menu was not built within 30 s')), 30_000)
        const check = () => {
          const pages = document.querySelectorAll('.nav-page')
          const top = pages[pages.length - 1]
          if (top?.querySelector('[data-testid="menu-section"]') && !top.querySelector('[data-testid="menu-section-pending"]')) {
            clearTimeout(cap)
            resolve()
          } else setTimeout(check, 250)
        }
        check()
      }),
  )
  const box = { x: 0, y: 0, ...page.viewportSize()! }
  const cdp = await context.newCDPSession(page)
  for (const yDistance of [-2500, -2500, -2500, -2500, 3000, 3000]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width * 0.7),
      y: Math.round(box.y + box.height * 0.5),
      yDistance,
      speed: 3000,
      gestureSourceType: 'touch',
    })
  }
  // Frames of the tab screen that end after the observer started are not the shop's.
  const frames = (await readFrames(page)).map((f) => ({ ...f, at: f.at - opened })).filter((f) => f.at >= 0)
  if (profiler) await saveProfile(profiler, 'menu')
  await context.close()
  return { longest: frames.reduce((a, f) => Math.max(a, f.duration), 0), frames }
}

/** From the tap on "去结算" in shop 101's cart bar to a checkout showing its total. */
export async function checkoutRun(browser: Browser, origin: string): Promise<CheckoutRun> {
  await seedSession(origin)
  const { context, page } = await newPage(browser, origin, true)
  await openTabs(page)
  await goRoute(page, '/shopDetailPage', '101')
  const top = page.locator('.nav-page').last()
  const card = (id: string) => top.locator(`[data-testid="menu-section"] [data-testid="product-item"][data-product-id="${id}"]`).first()
  const submit = top.getByTestId('cart-submit')
  const badge = (n: number) => top.getByTestId('cart-badge').filter({ hasText: new RegExp(`^\\s*${n}\\s*$`) }).waitFor({ timeout: 20_000 })
  await top.getByTestId('menu-section').first().waitFor()
  await page.waitForFunction(() => !document.querySelector('[data-testid="menu-section-pending"]'), null, { polling: 200 })
  await card('1043').getByTestId('count-plus').click()
  await badge(1)
  await card('1040').getByTestId('count-spec').click()
  await page.getByTestId('spec-confirm').click()
  await badge(2)
  await submit.filter({ hasText: '去结算' }).waitFor()
  await watchFrames(page)
  const profiler = TRACE ? await startProfile(page) : undefined
  await page.evaluate(() => {
    const w = window as unknown as { __tapped?: number }
    document.addEventListener('click', () => (w.__tapped ??= performance.now()), { capture: true, once: true })
  })
  const started = await page.evaluate(() => performance.now())
  await submit.click()
  const tapped = await page.evaluate(() => (window as unknown as { __tapped?: number }).__tapped ?? 0)
  const ms = await page.evaluate(
    (start) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const total = document.querySelector('[data-testid="confirm-order-page"] [data-testid="checkout-total"]')?.textContent?.trim()
          if (total && total !== '¥0') requestAnimationFrame(() => resolve(performance.now() - start))
          else requestAnimationFrame(check)
        }
        check()
      }),
    started,
  )
  const calls = await page.evaluate(
    (start) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.startTime >= start)
        .map((r) => {
          const u = new URL(r.name)
          return `${u.searchParams.get('API') ?? u.pathname.split('/').pop()} ${Math.round(r.startTime - start)}..${Math.round(r.responseEnd - start)}`
        }),
    started,
  )
  const frames = (await readFrames(page)).map((f) => ({ ...f, at: f.at - started })).filter((f) => f.at + f.duration > 0 && f.at < ms)
  if (profiler) await saveProfile(profiler, 'checkout')
  await context.close()
  calls.unshift(`click event at ${Math.round(tapped - started)}`)
  return { ms, fromClick: ms - (tapped - started), calls, frames }
}

/** Both timings over `runs` runs. */
export async function shopTimings(browser: Browser, origin: string, runs = 1): Promise<{ menu: MenuRun[]; checkout: CheckoutRun[] }> {
  const menu: MenuRun[] = []
  const checkout: CheckoutRun[] = []
  for (let i = 0; i < runs; i++) {
    menu.push(await bigMenuRun(browser, origin))
    checkout.push(await checkoutRun(browser, origin))
  }
  return { menu, checkout }
}

const frameLine = (f: Frame) => `      at ${f.at.toFixed(0)} ms: ${f.duration.toFixed(0)} ms (layout ${f.layout.toFixed(0)}) ${f.by || 'no script'}`

async function main(): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS ?? 5)
  process.env.LUMEO_DEV_CONTROL = '1'
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true'
  const server = await preview({ root: ROOT, logLevel: 'error', preview: { port: 0, host: '127.0.0.1' } })
  const origin = server.resolvedUrls!.local[0].replace(/\/$/, '')
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu', '--no-first-run'] })
  try {
    const { menu, checkout } = await shopTimings(browser, origin, runs)
    console.log(`shop timings: medians over ${runs} runs, ${cpus().length} logical CPUs, load average ${loadavg()[0].toFixed(1)}`)
    const worst = menu.reduce((a, b) => (b.longest > a.longest ? b : a))
    console.log(`  1,000-product menu: longest frame  ${median(menu.map((m) => m.longest)).toFixed(0)} ms (runs: ${menu.map((m) => m.longest.toFixed(0)).join(', ')})`)
    console.log(`    the worst run's frames over 50 ms:`)
    for (const f of worst.frames.filter((x) => x.duration > 50)) console.log(frameLine(f))
    const slow = checkout.reduce((a, b) => (b.ms > a.ms ? b : a))
    console.log(`  "去结算" → populated checkout      ${median(checkout.map((c) => c.ms)).toFixed(0)} ms (runs: ${checkout.map((c) => c.ms.toFixed(0)).join(', ')})`)
    console.log(`    of which from the click event                 ${median(checkout.map((c) => c.fromClick)).toFixed(0)} ms (runs: ${checkout.map((c) => c.fromClick.toFixed(0)).join(', ')})`)
    console.log(`    the slowest run's calls: ${slow.calls.join(', ')}`)
    console.log(`    and its frames over 50 ms:`)
    for (const f of slow.frames.filter((x) => x.duration > 50)) console.log(frameLine(f))
  } finally {
    await browser.close()
    await server.close()
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await main()
