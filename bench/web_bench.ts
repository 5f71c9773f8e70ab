/**
 * `npm run bench:web`: builds the app, serves it with the stand-in service (vite preview) and
 * measures it in Chromium at 390 × 844, printing medians over several runs of:
 *   - the scripts and styles, gzipped, fetched before the splash screen paints, before a first
 *     start's consent dialog, and before a second start's home draws its first shop;
 *   - first contentful paint of a first start;
 *   - second-start overhead: from the end of the splash's 1.3 s wait to the tab screen's content
 *     (tab bar, home modules and the first shop of the list drawn), consent stored;
 *   - the shop page's longest frame from the tap on the shop until the 1,000-product menu is
 *     fully built and flicked through;
 *   - from the tap on "去结算" to a checkout showing its total;
 * then Lighthouse 12 (mobile, simulated throttling) on a first and a second start: performance,
 * accessibility, best practices, and the audits that lost points.
 *
 * A figure is one `measure(name, run)` call (its run in a file of its own under bench/, built on
 * web_support.ts) and the `row(label, text)` lines that print it, below the measurements.
 *
 * Environment: CHROMIUM_PATH (default /usr/bin/chromium), BENCH_RUNS (browser runs, default 5),
 * BENCH_LH_RUNS (Lighthouse runs per start, default 3), BENCH_SKIP_BUILD=1 to reuse dist/,
 * BENCH_FILES=1 to list the files fetched before a second start's first shop, with their sizes,
 * BENCH_LH_SAVE=<dir> to keep each Lighthouse report there (lighthouse-<start>-<run>.json).
 */
import { chromium, type Browser, type Page } from 'playwright-core'
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import path from 'node:path'
import { preview } from 'vite'
import {
  BROWSER_ARGS,
  CHROMIUM,
  ROOT,
  entryFiles,
  freePort,
  goRoute,
  gzippedBytes,
  kb,
  median,
  newContext,
  openTabs,
  scriptsFetchedBefore,
  seedEarlierRun,
  seedSession,
} from './web_support'
import { formatLists, measureLists } from './lists_bench'
import { bigMenuRun, checkoutRun } from './menu_bench'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/**
 * `BENCH_ONLY=name` takes only that measurement (e.g. "second start"), without the lists and Lighthouse;
 * `BENCH_ONLY=lighthouse` takes only the Lighthouse runs.
 */
const ONLY = process.env.BENCH_ONLY
const LH_RUNS = ONLY && ONLY !== 'lighthouse' ? 0 : Number(process.env.BENCH_LH_RUNS ?? 3)

interface FirstStart {
  /** Scripts and styles before the splash screen paints, the cart database's loader apart. */
  splashBytes: number
  splashFiles: string[]
  database: number
  /** Everything fetched before the consent dialog is drawn, the database's loader included. */
  consentBytes: number
  consentFiles: number
  fcp: number
}

/** The first start: the bytes before the splash paints and before the consent dialog, and the first contentful paint. */
async function firstStart(browser: Browser, origin: string): Promise<FirstStart> {
  const context = await newContext(browser, origin)
  const page = await context.newPage()
  // The moments the splash screen (not the page's own launch view) and the consent dialog are first drawn.
  await page.addInitScript(() => {
    const w = window as unknown as { __splashPainted?: number; __consentPainted?: number }
    const seen = new MutationObserver(() => {
      if (w.__splashPainted === undefined && document.querySelector('.nav-page [data-testid="launch-view"]')) {
        w.__splashPainted = -1
        requestAnimationFrame(() => (w.__splashPainted = performance.now()))
      }
      if (w.__consentPainted === undefined && document.querySelector('[data-testid="consent-dialog"]')) {
        w.__consentPainted = -1
        seen.disconnect()
        requestAnimationFrame(() => (w.__consentPainted = performance.now()))
      }
    })
    seen.observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  await page.waitForFunction(() => ((window as unknown as { __consentPainted?: number }).__consentPainted ?? -1) > 0, null, { timeout: 20_000 })
  const { splash, consent, fcp } = await page.evaluate(() => {
    const w = window as unknown as { __splashPainted: number; __consentPainted: number }
    return { splash: w.__splashPainted, consent: w.__consentPainted, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN }
  })
  const beforeSplash = [...new Set([...entryFiles(), ...(await scriptsFetchedBefore(page, splash))])]
  const beforeConsent = [...new Set([...entryFiles(), ...(await scriptsFetchedBefore(page, consent))])]
  await context.close()
  // The cart database's loader is counted apart (it starts once the splash is drawn).
  const database = beforeSplash.filter((f) => /\/sqljs_web-/.test(f))
  const screen = beforeSplash.filter((f) => !database.includes(f))
  return {
    splashBytes: gzippedBytes(screen),
    splashFiles: screen,
    database: gzippedBytes(database),
    consentBytes: gzippedBytes(beforeConsent),
    consentFiles: beforeConsent.length,
    fcp,
  }
}

/** From the end of the splash wait to the tab screen's content, on a start with consent stored. */
interface SecondStart {
  /** From the end of the splash wait to the tab bar, the home modules and the first shop drawn. */
  content: number
  tabBar: number
  /** When the home data was asked for and answered, from the end of the wait. */
  service: string
  /** Scripts and styles fetched before the first shop is drawn, gzipped, and how many files. */
  bytes: number
  files: number
}

async function secondStart(browser: Browser, origin: string): Promise<SecondStart> {
  const context = await newContext(browser, origin)
  const page = await context.newPage()
  await seedEarlierRun(page)
  await page.goto('/')
  const times = await page.evaluate(
    () =>
      new Promise<Omit<SecondStart, 'bytes' | 'files'> & { at: number }>((resolve) => {
        let tabBar = 0
        const check = () => {
          const end = performance.getEntriesByName('lumeo:splash-wait-end')[0]
          // A screen built beneath the splash is not shown: only what the screen in front draws counts.
          const shown = '.nav-page:not(.nav-page--prepared)'
          if (end && !tabBar && document.querySelector(`${shown} [data-testid="tab-bar"]`)) tabBar = performance.now() - end.startTime
          if (
            end &&
            document.querySelector(`${shown} [data-testid="home-modules"] > *`) &&
            document.querySelector(`${shown} [data-testid="home-shop-list"] [data-testid="shop-item"]`)
          ) {
            // The frame that draws it.
            requestAnimationFrame(() =>
              setTimeout(() => {
                const at = performance.now()
                const home = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                  .filter((r) => /index%2Findex|index\/index/.test(r.name))
                  .map((r) => `${Math.round(r.startTime - end.startTime)}..${Math.round(r.responseEnd - end.startTime)}`)
                resolve({ content: at - end.startTime, tabBar, service: home.join(' '), at })
              }),
            )
            return
          }
          requestAnimationFrame(check)
        }
        check()
      }),
  )
  const fetched = [...new Set([...entryFiles(), ...(await scriptsFetchedBefore(page, times.at))])]
  await context.close()
  if (process.env.BENCH_FILES) {
    const sized = fetched.map((f) => [gzippedBytes([f]), f] as const).sort((a, b) => b[0] - a[0])
    console.log(sized.map(([n, f]) => `    ${kb(n).padStart(9)}  ${f}`).join('\n'))
  }
  return { content: times.content, tabBar: times.tabBar, service: times.service, bytes: gzippedBytes(fetched), files: fetched.length }
}

/** The longest animation frame from opening the shop to a fully built, flicked-through 1,000-product menu. */
async function bigMenu(browser: Browser, origin: string): Promise<{ longest: number; by: string }> {
  const run = await bigMenuRun(browser, origin)
  const longest = run.frames.reduce((a, f) => (f.duration > a.duration ? f : a), { duration: 0, by: '' })
  return { longest: run.longest, by: longest.by }
}

/** From the tap on "去结算" in shop 101's cart bar (its click event) to a checkout showing its total. */
async function checkout(browser: Browser, origin: string): Promise<number> {
  return (await checkoutRun(browser, origin)).fromClick
}

interface LighthouseScores {
  performance: number
  accessibility: number
  bestPractices: number
  failing: string[]
  metrics: Record<string, number>
}

const asRoot = process.getuid?.() === 0

async function lighthouse(url: string, run: number, userDataDir?: string): Promise<LighthouseScores> {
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
  if (process.env.BENCH_LH_SAVE) writeFileSync(`${process.env.BENCH_LH_SAVE}/lighthouse-${userDataDir ? 'second' : 'first'}-${run + 1}.json`, stdout)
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

/** A measurement taken once per browser run; its results, one per run, fill the array it returns. */
interface Measure {
  name: string
  run(browser: Browser, origin: string): Promise<unknown>
  results: unknown[]
}
const measures: Measure[] = []
const rows: [label: string, text: () => string][] = []
/** The measurement each row prints. */
const rowsOf = new Map<string, string | undefined>()

function measure<T>(name: string, run: (browser: Browser, origin: string) => Promise<T>): T[] {
  const results: T[] = []
  measures.push({ name, run, results })
  return results
}

/** One printed line of the report, read once every run is done. */
function row(label: string, text: () => string): void {
  rows.push([label, text])
  rowsOf.set(label, measures[measures.length - 1]?.name)
}

const ms = (n: number): string => `${n.toFixed(0)} ms`
const med = <T>(results: T[], pick: (r: T) => number): number => median(results.map(pick))

// Each figure: one measurement and the lines that print it.
const first = measure('first start', firstStart)
row('first-screen JS + CSS before the splash paints', () => `${kb(med(first, (f) => f.splashBytes))} gzipped (${first[0].splashFiles.map((f) => path.basename(f)).join(', ')})`)
row("  the cart database's loader before it, apart", () => `${kb(med(first, (f) => f.database))} gzipped (it starts after the splash's first frame; its wasm not counted)`)
row("JS + CSS before a first start's consent dialog", () => `${kb(med(first, (f) => f.consentBytes))} gzipped in ${med(first, (f) => f.consentFiles)} files`)
row('first contentful paint (first start)', () => ms(med(first, (f) => f.fcp)))
const second = measure('second start', secondStart)
row("JS + CSS before a second start's first shop", () => `${kb(med(second, (s) => s.bytes))} gzipped in ${med(second, (s) => s.files)} files`)
row('second start: splash wait end → tab content', () => `${ms(med(second, (s) => s.content))} (tab bar at ${ms(med(second, (s) => s.tabBar))}; home data asked..answered at ${second.map((s) => s.service).join(', ')} ms)`)
const menu = measure('1,000-product menu', bigMenu)
row('1,000-product menu: longest frame open+scroll', () => {
  const worst = menu.reduce((a, b) => (b.longest > a.longest ? b : a))
  // The browser reports a long animation frame from 50 ms on: a run without one is under 50 ms.
  const frame = (n: number) => (n > 0 ? ms(n) : '< 50 ms')
  return `${frame(med(menu, (m) => m.longest))} (worst run ${frame(worst.longest)}${worst.longest > 0 ? `: ${worst.by || 'no script'}` : ''})`
})
const pay = measure('checkout', checkout)
row('"去结算" → populated checkout', () => ms(median(pay)))

function report(): void {
  console.log(`web benchmark: medians over ${RUNS} runs, Chromium at 390×844, ${cpus().length} logical CPUs, load average ${loadavg()[0].toFixed(1)}`)
  const width = Math.max(...rows.map(([label]) => label.length))
  for (const [label, text] of rows) if (!ONLY || rowsOf.get(label) === ONLY) console.log(`  ${label.padEnd(width)}  ${text()}`)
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
    for (let i = 0; i < RUNS; i++) {
      process.stderr.write(`browser run ${i + 1} of ${RUNS}\n`)
      for (const m of measures) if (!ONLY || m.name === ONLY) m.results.push(await step(m.name, m.run(browser, origin)))
    }
    if (RUNS > 0 && ONLY !== 'lighthouse') report()
    if (!ONLY) console.log(formatLists(await measureLists(browser, origin)))

    if (LH_RUNS > 0) {
      const firstLh: LighthouseScores[] = []
      const secondLh: LighthouseScores[] = []
      profile = await seededProfile(origin)
      for (let i = 0; i < LH_RUNS; i++) {
        process.stderr.write(`Lighthouse run ${i + 1} of ${LH_RUNS}\n`)
        firstLh.push(await lighthouse(`${origin}/`, i))
        secondLh.push(await lighthouse(`${origin}/`, i, profile))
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
