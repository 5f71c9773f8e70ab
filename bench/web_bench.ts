/**
 * `npm run bench:web`: builds the app, serves it with the stand-in service (vite preview) and
 * measures it in Chromium at 390 × 844, printing medians over several runs of:
 *   - first-screen bytes: the scripts and styles loaded before the splash screen paints, gzipped;
 *   - first contentful paint of a first start;
 *   - second-start overhead: from the end of the splash's 1.3 s wait to the tab screen's content
 *     (tab bar, home modules and the first shop of the list drawn), consent stored;
 *   - the shop page's longest frame from the tap on the shop until the 1,000-product menu is
 *     fully built and flicked through;
 *   - from the tap on "去结算" to a checkout showing its total;
 * then Lighthouse 12 (mobile, simulated throttling) on a first and a second start: performance,
 * accessibility, best practices, and the audits that lost points.
 *
 * Environment: CHROMIUM_PATH (default /usr/bin/chromium), BENCH_RUNS (browser runs, default 5),
 * BENCH_LH_RUNS (Lighthouse runs per start, default 3), BENCH_SKIP_BUILD=1 to reuse dist/.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { cpus, loadavg, tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { preview } from 'vite'
import { PHONE, serveBigMenu } from '../e2e/browser_support'
import { formatLists, measureLists } from './lists_bench'

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 3)
const ROOT = path.resolve(import.meta.dirname, '..')
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
const TOKEN = 'tk_bench_web'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      srv.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0))
    })
  })
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function newContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: origin, ...PHONE })
  // tsx names the functions this script hands to the page with a helper the page lacks.
  await context.addInitScript('window.__name = (f) => f')
  return context
}

/** Starts the app as an earlier run left it: consent given (and signed in when asked). */
async function seedEarlierRun(page: Page, signedIn = false): Promise<void> {
  await page.addInitScript(
    ([token, withToken]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('CapacitorStorage.agreeProxy', 'true')
      if (withToken) localStorage.setItem('CapacitorStorage.token', token as string)
    },
    [TOKEN, signedIn] as const,
  )
}

/** The first start: the bytes of scripts and styles before the splash paints, and the first contentful paint. */
async function firstStart(browser: Browser, origin: string): Promise<{ bytes: number; database: number; files: string[]; fcp: number }> {
  const context = await newContext(browser, origin)
  const page = await context.newPage()
  // The moment the splash screen (not the page's own launch view) is first drawn.
  await page.addInitScript(() => {
    const w = window as unknown as { __splashPainted?: number }
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.nav-page [data-testid="launch-view"]')) return
      seen.disconnect()
      requestAnimationFrame(() => (w.__splashPainted = performance.now()))
    })
    seen.observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as { __splashPainted?: number }).__splashPainted !== undefined)
  const { fcp, loaded } = await page.evaluate(() => {
    const painted = (window as unknown as { __splashPainted: number }).__splashPainted
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      loaded: performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < painted)
        .map((r) => new URL(r.name))
        .filter((u) => u.origin === location.origin && /\.(js|css)$/.test(u.pathname))
        .map((u) => u.pathname),
    }
  })
  await context.close()
  const files = [...new Set([...readFileSync(path.join(ROOT, 'dist/index.html'), 'utf8').matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]).concat(loaded))]
  const size = (f: string) => gzipSync(readFileSync(path.join(ROOT, 'dist', f))).length
  // The cart database's loader starts at once, beside the first screen, by design: counted apart.
  const database = files.filter((f) => /\/sqljs_web-/.test(f))
  const screen = files.filter((f) => !database.includes(f))
  return { bytes: screen.reduce((sum, f) => sum + size(f), 0), database: database.reduce((sum, f) => sum + size(f), 0), files: screen, fcp }
}

/** From the end of the splash wait to the tab screen's content, on a start with consent stored. */
interface SecondStart {
  /** From the end of the splash wait to the tab bar, the home modules and the first shop drawn. */
  content: number
  tabBar: number
  /** When the home data was asked for and answered, from the end of the wait. */
  service: string
}

async function secondStart(browser: Browser, origin: string): Promise<SecondStart> {
  const context = await newContext(browser, origin)
  const page = await context.newPage()
  await seedEarlierRun(page)
  await page.goto('/')
  const times = await page.evaluate(
    () =>
      new Promise<SecondStart>((resolve) => {
        let tabBar = 0
        const check = () => {
          const end = performance.getEntriesByName('lumeo:splash-wait-end')[0]
          if (end && !tabBar && document.querySelector('[data-testid="tab-bar"]')) tabBar = performance.now() - end.startTime
          if (
            end &&
            document.querySelector('[data-testid="home-modules"] > *') &&
            document.querySelector('[data-testid="home-shop-list"] [data-testid="shop-item"]')
          ) {
            // The frame that draws it.
            requestAnimationFrame(() =>
              setTimeout(() => {
                const home = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                  .filter((r) => /index%2Findex|index\/index/.test(r.name))
                  .map((r) => `${Math.round(r.startTime - end.startTime)}..${Math.round(r.responseEnd - end.startTime)}`)
                resolve({ content: performance.now() - end.startTime, tabBar, service: home.join(' ') })
              }),
            )
            return
          }
          requestAnimationFrame(check)
        }
        check()
      }),
  )
  await context.close()
  return times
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

/** The longest animation frame from opening the shop to a fully built, flicked-through 1,000-product menu. */
async function bigMenu(browser: Browser, origin: string): Promise<{ longest: number; by: string }> {
  const context = await newContext(browser, origin)
  const page = await context.newPage()
  await seedEarlierRun(page)
  await serveBigMenu(page)
  await openTabs(page)
  await page.evaluate(() => {
    const w = window as unknown as { __frames: { duration: number; by: string }[] }
    w.__frames = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const scripts = (e as PerformanceEntry & { scripts: { duration: number; invoker: string; sourceURL: string }[] }).scripts
        w.__frames.push({ duration: e.duration, by: scripts.map((x) => `${x.invoker} ${x.sourceURL.split('/').pop()} ${Math.round(x.duration)}`).join(', ') })
      }
    }).observe({ type: 'long-animation-frame' })
  })
  await goRoute(page, '/shopDetailPage', '101')
  const top = page.locator('.nav-page').last()
  await top.getByTestId('menu-section').first().waitFor()
  await page.waitForFunction(() => !document.querySelector('[data-testid="menu-section-pending"]'), null, { polling: 500, timeout: 30_000 })
  const box = (await top.getByTestId('shop-page').boundingBox())!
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
  // Long frames are reported once they end: one more frame flushes the last.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  const frames = await page.evaluate(() => (window as unknown as { __frames: { duration: number; by: string }[] }).__frames)
  await context.close()
  const longest = frames.reduce((a, b) => (b.duration > a.duration ? b : a), { duration: 0, by: '' })
  return { longest: longest.duration, by: longest.by }
}

/** From the tap on "去结算" in shop 101's cart bar to a checkout showing its total. */
async function checkout(browser: Browser, origin: string): Promise<number> {
  await fetch(`${origin}/__dev/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: TOKEN, uid: '10001' }) })
  const context = await newContext(browser, origin)
  const page = await context.newPage()
  await seedEarlierRun(page, true)
  await openTabs(page)
  await goRoute(page, '/shopDetailPage', '101')
  const top = page.locator('.nav-page').last()
  const card = (id: string) => top.locator(`[data-testid="menu-section"] [data-testid="product-item"][data-product-id="${id}"]`).first()
  const submit = top.getByTestId('cart-submit')
  const badge = (n: number) => top.getByTestId('cart-badge').filter({ hasText: new RegExp(`^\\s*${n}\\s*$`) }).waitFor({ timeout: 20_000 })
  await top.getByTestId('menu-section').first().waitFor()
  await page.waitForFunction(() => !document.querySelector('[data-testid="menu-section-pending"]'), null, { polling: 200 })
  // The shop's must-order item and a meal for two: over the shop's minimum order.
  await card('1043').getByTestId('count-plus').click()
  await badge(1)
  await card('1040').getByTestId('count-spec').click()
  await page.getByTestId('spec-confirm').click()
  await badge(2)
  await submit.filter({ hasText: '去结算' }).waitFor()
  const started = await page.evaluate(() => performance.now())
  await submit.click()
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
  await context.close()
  return ms
}

interface LighthouseScores {
  performance: number
  accessibility: number
  bestPractices: number
  failing: string[]
  metrics: Record<string, number>
}

const asRoot = process.getuid?.() === 0

async function lighthouse(url: string, userDataDir?: string): Promise<LighthouseScores> {
  const flags = ['--headless=new', ...(asRoot ? ['--no-sandbox'] : []), ...(userDataDir ? [`--user-data-dir=${userDataDir}`] : [])]
  const args = [
    path.join(ROOT, 'node_modules/lighthouse/cli/index.js'),
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--form-factor=mobile',
    '--only-categories=performance,accessibility,best-practices',
    `--chrome-flags=${flags.join(' ')}`,
    ...(userDataDir ? ['--disable-storage-reset'] : []),
  ]
  // Run beside this process, which serves the app meanwhile.
  const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: CHROMIUM } })
  let stdout = ''
  let stderr = ''
  child.stdout.setEncoding('utf8').on('data', (d: string) => (stdout += d))
  child.stderr.setEncoding('utf8').on('data', (d: string) => (stderr += d))
  const status = await new Promise<number | null>((resolve) => child.on('close', resolve))
  if (status !== 0) throw new Error(`lighthouse failed: ${stderr}`)
  if (process.env.BENCH_LH_SAVE) writeFileSync(`${process.env.BENCH_LH_SAVE}/lighthouse-${userDataDir ? 'second' : 'first'}.json`, stdout)
  const lhr = JSON.parse(stdout) as {
    categories: Record<string, { score: number; auditRefs: { id: string; weight: number }[] }>
    audits: Record<string, { score: number | null; scoreDisplayMode: string; numericValue?: number; title: string }>
  }
  const failing = new Set<string>()
  for (const cat of Object.values(lhr.categories)) {
    for (const ref of cat.auditRefs) {
      const a = lhr.audits[ref.id]
      if (ref.weight > 0 && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative') failing.add(`${ref.id} (${Math.round(a.score * 100)})`)
    }
  }
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
    failing: [...failing],
    metrics: {
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
    },
  }
}

/** A Chromium profile in which an earlier run gave consent. */
async function seededProfile(origin: string): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumeo-bench-profile-'))
  const context = await chromium.launchPersistentContext(dir, { executablePath: CHROMIUM, headless: true, args: BROWSER_ARGS })
  const page = context.pages()[0] ?? (await context.newPage())
  await page.goto(origin)
  await page.getByText('同意并进入').click()
  await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 20_000 })
  await page.waitForLoadState('networkidle')
  await context.close()
  return dir
}

function summarize(label: string, runs: LighthouseScores[]): string {
  const pick = (f: (s: LighthouseScores) => number) => median(runs.map(f))
  const failing = [...new Set(runs.flatMap((r) => r.failing))]
  return [
    `  ${label}: performance ${pick((s) => s.performance)}, accessibility ${pick((s) => s.accessibility)}, best practices ${pick((s) => s.bestPractices)}`,
    `    FCP ${pick((s) => s.metrics.fcp).toFixed(0)} ms, LCP ${pick((s) => s.metrics.lcp).toFixed(0)} ms, TBT ${pick((s) => s.metrics.tbt).toFixed(0)} ms, CLS ${pick((s) => s.metrics.cls).toFixed(3)}`,
    `    audits below 90 in any run: ${failing.length ? failing.join(', ') : 'none'}`,
  ].join('\n')
}

/** One measurement, given at most a minute: a flow that stops answering fails the benchmark instead of hanging it. */
async function step<T>(name: string, run: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name}: no result within 60 s`)), 60_000)
  })
  try {
    return await Promise.race([run, limit])
  } finally {
    clearTimeout(timer)
  }
}

function report(first: Awaited<ReturnType<typeof firstStart>>[], second: SecondStart[], menu: Awaited<ReturnType<typeof bigMenu>>[], pay: number[]): void {
  const worstMenu = menu.reduce((a, b) => (b.longest > a.longest ? b : a))
  console.log(`web benchmark: medians over ${RUNS} runs, Chromium at 390×844, ${cpus().length} logical CPUs, load average ${loadavg()[0].toFixed(1)}`)
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  console.log(`  first-screen JS + CSS before the splash paints  ${kb(median(first.map((f) => f.bytes)))} gzipped (${first[0].files.map((f) => path.basename(f)).join(', ')})`)
  console.log(`    + the cart database's loader, started beside  ${kb(median(first.map((f) => f.database)))} gzipped (its wasm not counted)`)
  console.log(`  first contentful paint (first start)            ${median(first.map((f) => f.fcp)).toFixed(0)} ms`)
  console.log(`  second start: splash wait end → tab content     ${median(second.map((s) => s.content)).toFixed(0)} ms (tab bar at ${median(second.map((s) => s.tabBar)).toFixed(0)} ms; home data asked..answered at ${second.map((s) => s.service).join(', ')} ms)`)
  console.log(`  1,000-product menu: longest frame open+scroll   ${median(menu.map((m) => m.longest)).toFixed(0)} ms (worst run ${worstMenu.longest.toFixed(0)} ms: ${worstMenu.by || 'no script'})`)
  console.log(`  "去结算" → populated checkout                    ${median(pay).toFixed(0)} ms`)
}

async function main(): Promise<void> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true'
  if (process.env.BENCH_SKIP_BUILD !== '1') execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
  process.env.LUMEO_DEV_CONTROL = '1'
  const port = await freePort()
  const server = await preview({ root: ROOT, logLevel: 'error', preview: { port, strictPort: true, host: '127.0.0.1' } })
  const origin = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: BROWSER_ARGS })
  let profile: string | undefined
  try {
    const first: Awaited<ReturnType<typeof firstStart>>[] = []
    const second: SecondStart[] = []
    const menu: Awaited<ReturnType<typeof bigMenu>>[] = []
    const pay: number[] = []
    for (let i = 0; i < RUNS; i++) {
      process.stderr.write(`browser run ${i + 1} of ${RUNS}\n`)
      first.push(await step('first start', firstStart(browser, origin)))
      second.push(await step('second start', secondStart(browser, origin)))
      menu.push(await step('1,000-product menu', bigMenu(browser, origin)))
      pay.push(await step('checkout', checkout(browser, origin)))
    }
    if (RUNS > 0) report(first, second, menu, pay)
    const lists = await measureLists(browser, origin)
    console.log(formatLists(lists))

    if (LH_RUNS > 0) {
      const firstLh: LighthouseScores[] = []
      const secondLh: LighthouseScores[] = []
      profile = await seededProfile(origin)
      for (let i = 0; i < LH_RUNS; i++) {
        process.stderr.write(`Lighthouse run ${i + 1} of ${LH_RUNS}\n`)
        firstLh.push(await lighthouse(`${origin}/`))
        secondLh.push(await lighthouse(`${origin}/`, profile))
      }
      console.log(`Lighthouse 12, mobile, simulated throttling: medians over ${LH_RUNS} runs`)
      console.log(summarize('first start', firstLh))
      console.log(summarize('second start (consent stored)', secondLh))
    }
  } finally {
    await browser.close()
    await server.close()
    if (profile) rmSync(profile, { recursive: true, force: true })
  }
}

await main()
