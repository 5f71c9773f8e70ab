/**
 * Long lists in the built app, at 390 × 844 in Chromium, with their rows served by route interception
 * (`e2e/big_lists.ts`):
 *   - the order chat with 1,000 and 10,000 messages: from the chat push to the newest message shown at
 *     the bottom, the longest animation frame meanwhile, the longest frame while it is flicked through,
 *     and from the tap on "发送" to the sent message shown at the bottom (with its longest frame), and
 *     how many elements the page holds;
 *   - the orders tab, the search results and the home tab's shops with 10,000 rows on page 1: from the
 *     tap (or, for the home, the start) to the first rows drawn, when the reply was in, when every row
 *     of the page was in (a long page fills after its first rows show), and the longest frame until then.
 *
 * `measureLists(browser, origin)` runs them `BENCH_LIST_RUNS` times (default 3) and `formatLists` prints
 * the medians; `bench/web_bench.ts` calls both. Run alone: `npm run bench:lists` (builds unless
 * BENCH_SKIP_BUILD=1, then serves `dist/` with the stand-in service; BENCH_LIST_ONLY=chat or =lists
 * measures only those; BENCH_TRACE=folder saves the orders tab's and the search's CPU profiles there and
 * prints their busiest functions).
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { cpus, loadavg } from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { preview } from 'vite'
import { PHONE } from '../e2e/browser_support'
import { freePort, seedEarlierRun, seedSession } from './web_support'
import { bigHomeShops, bigOrders, bigSearch, serveBigChat, serveBigList } from '../e2e/big_lists'

const ORDER = '880001'
const LIST_ROWS = 10_000
const CHAT_SIZES = [1_000, 10_000]
/** A measurement that has not ended by then is reported as not ended. */
const PHASE_LIMIT_MS = 90_000
/** BENCH_LIST_ONLY=chat or =lists measures only those. */
const ONLY = process.env.BENCH_LIST_ONLY ?? ''
/** BENCH_TRACE (a folder): each list's CPU profile is saved there, and its busiest functions printed. */
const TRACE = process.env.BENCH_TRACE

interface ProfileNode { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }

/** Starts the page's CPU profile when BENCH_TRACE is set; the returned stop saves it. */
async function profile(context: BrowserContext, page: Page, name: string): Promise<() => Promise<void>> {
  if (!TRACE) return async () => undefined
  const cdp: CDPSession = await context.newCDPSession(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  return async () => {
    const { profile: p } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[] } }
    mkdirSync(TRACE, { recursive: true })
    writeFileSync(path.join(TRACE, `${name.replace(/\W+/g, '_')}.cpuprofile`), JSON.stringify(p))
    const perSample = (p.endTime - p.startTime) / 1000 / Math.max(1, p.samples.length)
    const self = new Map<string, number>()
    for (const n of p.nodes) {
      const key = `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      self.set(key, (self.get(key) ?? 0) + (n.hitCount ?? 0) * perSample)
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)
    process.stderr.write(`  ${name}, self time:\n${top.map(([k, ms]) => `    ${Math.round(ms)} ms ${k}`).join('\n')}\n`)
  }
}

export interface ChatFigures {
  messages: number
  /** From the chat push to the newest message drawn at the bottom of the list. */
  openMs: number
  openFrame: number
  scrollFrame: number
  /** From the tap on "发送" to the sent message drawn at the bottom. */
  sendMs: number
  sendFrame: number
  /** Elements in the chat page once it is open. */
  nodes: number
}

export interface ListFigures {
  name: string
  /** From the tap (the start, for the home) to the first rows drawn. */
  firstRowsMs: number
  /** When the reply with the rows was in, from the same moment. */
  replyMs: number
  /** When every row of the page was in the list (a long page fills after its first rows), from the same moment. */
  filledMs: number
  /** The longest frame from the tap until every row was in. */
  longestFrame: number
}

export interface ListsFigures {
  runs: number
  chat: ChatFigures[][]
  lists: ListFigures[][]
}

async function newContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: origin, ...PHONE })
  // tsx names the functions this script hands to the page with a helper the page lacks.
  await context.addInitScript('window.__name = (f) => f')
  // Every long animation frame from the start, with when it began.
  await context.addInitScript(() => {
    type Frame = PerformanceEntry & { styleAndLayoutStart: number; renderStart: number; scripts: { duration: number; forcedStyleAndLayoutDuration: number; invoker: string; sourceURL: string; sourceFunctionName: string }[] }
    const w = window as unknown as { __frames: { start: number; duration: number; by: string }[] }
    w.__frames = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Frame[]) {
        const scripts = e.scripts.map((x) => `${x.invoker} ${x.sourceFunctionName} ${x.sourceURL.split('/').pop()} ${Math.round(x.duration)}${x.forcedStyleAndLayoutDuration >= 1 ? ` (forced layout ${Math.round(x.forcedStyleAndLayoutDuration)})` : ''}`)
        const layout = e.styleAndLayoutStart ? Math.round(e.startTime + e.duration - e.styleAndLayoutStart) : 0
        w.__frames.push({ start: e.startTime, duration: e.duration, by: [...scripts, `style+layout+paint ${layout}`].join(', ') })
      }
    }).observe({ type: 'long-animation-frame', buffered: true })
  })
  return context
}

async function openTabs(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 20_000 })
  await page.waitForFunction(() => typeof window.__lumeoTest?.injectPush === 'function')
  await page.waitForLoadState('networkidle')
}

/** The longest frame that began at or after `from` (ms of the page's clock), flushing the frames that are still open. */
async function longestSince(page: Page, from: number, to = Number.POSITIVE_INFINITY): Promise<number> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  const frames = await page.evaluate(() => (window as unknown as { __frames: { start: number; duration: number; by: string }[] }).__frames)
  const longest = frames.filter((f) => f.start + f.duration >= from && f.start <= to).reduce((a, f) => (f.duration > a.duration ? f : a), { start: 0, duration: 0, by: '' })
  if (process.env.BENCH_LIST_FRAMES === 'all') {
    for (const f of frames.filter((f) => f.start + f.duration >= from && f.start <= to && f.duration > 50)) process.stderr.write(`  frame at ${Math.round(f.start - from)} ms, ${Math.round(f.duration)} ms: ${f.by}\n`)
  } else if (process.env.BENCH_LIST_FRAMES) process.stderr.write(`  longest frame ${Math.round(longest.duration)} ms: ${longest.by}\n`)
  return longest.duration
}

const now = (page: Page) => page.evaluate(() => performance.now())

/**
 * Waits in the page, frame by frame, until an element matches `selector` (and, with `chatEnd`, the chat's
 * list is scrolled to its end); the page's time then.
 */
async function until(page: Page, selector: string, chatEnd = false): Promise<number> {
  const handle = await page.waitForFunction(
    ([sel, atEnd]) => {
      if (!document.querySelector(sel as string)) return false
      if (atEnd) {
        const list = [...document.querySelectorAll('[data-testid="chat-detail-page"] [data-testid="chat-list"]')].pop()
        if (!list || list.scrollHeight - list.clientHeight - list.scrollTop >= 2) return false
      }
      return performance.now()
    },
    [selector, chatEnd] as const,
    { polling: 'raf', timeout: PHASE_LIMIT_MS },
  )
  return (await handle.jsonValue()) as number
}

/** Waits until the list in `selector` no longer says it is filling; the page's time then. */
async function filled(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction((sel) => (document.querySelector(`${sel}[data-filling]`) ? false : performance.now()), selector, { polling: 'raf', timeout: PHASE_LIMIT_MS })
  return (await handle.jsonValue()) as number
}

const chatMessage = (id: number) => `[data-testid="chat-detail-page"] [data-testid="chat-list"] [data-msg-id="${id}"]`

async function chat(browser: Browser, origin: string, messages: number): Promise<ChatFigures> {
  await seedSession(origin)
  const context = await newContext(browser, origin)
  const page = await context.newPage()
  await seedEarlierRun(page, true)
  const served = await serveBigChat(page, messages)
  await openTabs(page)

  const openAt = await now(page)
  await page.evaluate((id) => void (window.__lumeoTest!.injectPush as (e: unknown, road: string) => Promise<unknown>)({ type: 'orderMsg', order_id: id }, 'opened'), ORDER)
  const openedAt = await until(page, chatMessage(served.lastId), true)
  // The scroll to the end runs on after the newest message shows; it belongs to the opening.
  await page.waitForTimeout(1500)
  const openFrame = await longestSince(page, openAt)
  const nodes = await page.evaluate(() => [...document.querySelectorAll('[data-testid="chat-detail-page"]')].pop()!.querySelectorAll('*').length)

  const list = page.locator('.nav-page').last().getByTestId('chat-list')
  const box = (await list.boundingBox())!
  const cdp = await context.newCDPSession(page)
  const scrollAt = await now(page)
  for (const yDistance of [2500, 2500, 2500, 2500, -3000, -3000]) {
    await cdp.send('Input.synthesizeScrollGesture', { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), yDistance, speed: 3000, gestureSourceType: 'touch' })
  }
  const scrollFrame = await longestSince(page, scrollAt)
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))

  const top = page.locator('.nav-page').last()
  await top.getByTestId('chat-mode').click()
  await top.getByTestId('chat-input').fill('到哪了？')
  await page.waitForTimeout(300)
  const sendAt = await now(page)
  await top.getByTestId('chat-send').click()
  const sentAt = await until(page, chatMessage(served.lastId + 1), true)
  await page.waitForTimeout(1200)
  const sendFrame = await longestSince(page, sendAt)
  await context.close()
  return { messages, openMs: openedAt - openAt, openFrame, scrollFrame, sendMs: sentAt - sendAt, sendFrame, nodes }
}

/** The resource timing of the last call of `api`, from `from`: when its reply was in. */
async function replyEnd(page: Page, api: string, from: number): Promise<number> {
  return page.evaluate(
    ([path, start]) => {
      const hits = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.includes(encodeURIComponent(path as string)) || r.name.includes(path as string))
      const last = hits[hits.length - 1]
      return last ? last.responseEnd - (start as number) : Number.NaN
    },
    [api, from] as const,
  )
}

async function orders(browser: Browser, origin: string): Promise<ListFigures> {
  await seedSession(origin)
  const context = await newContext(browser, origin)
  const page = await context.newPage()
  await seedEarlierRun(page, true)
  await serveBigList(page, bigOrders(LIST_ROWS))
  await openTabs(page)
  const stop = await profile(context, page, 'orders tab')
  const at = await now(page)
  await page.getByTestId('tab-bar').locator('[data-module="order"]').click()
  const shown = await until(page, '[data-testid="order-center"] .order-item')
  const full = await filled(page, '[data-testid="order-center"]')
  await stop()
  const figures = { name: 'orders tab', firstRowsMs: shown - at, replyMs: await replyEnd(page, 'client/waimai/order/index', at), filledMs: full - at, longestFrame: await longestSince(page, at, full) }
  await context.close()
  return figures
}

async function search(browser: Browser, origin: string): Promise<ListFigures> {
  const context = await newContext(browser, origin)
  const page = await context.newPage()
  await seedEarlierRun(page, false)
  await serveBigList(page, bigSearch(LIST_ROWS))
  await openTabs(page)
  await page.evaluate(() => void (window.__lumeoTest!.goRoutePage as (name: string) => Promise<unknown>)('/homeSearchPage'))
  const screen = page.getByTestId('home-search-page')
  await screen.getByTestId('hot-words').waitFor()
  await screen.getByTestId('search-field').locator('input').fill('牛肉')
  await page.waitForTimeout(300)
  const stop = await profile(context, page, 'search results')
  const at = await now(page)
  await screen.getByTestId('search-go').click()
  const shown = await until(page, '[data-testid="home-search-page"] [data-testid="activity-shop-list"]')
  const full = await filled(page, '[data-testid="search-results"]')
  await stop()
  const figures = { name: 'search results', firstRowsMs: shown - at, replyMs: await replyEnd(page, 'client/waimai/shop/search', at), filledMs: full - at, longestFrame: await longestSince(page, at, full) }
  await context.close()
  return figures
}

async function homeShops(browser: Browser, origin: string): Promise<ListFigures> {
  const context = await newContext(browser, origin)
  const page = await context.newPage()
  await seedEarlierRun(page, false)
  await serveBigList(page, bigHomeShops(LIST_ROWS))
  const stop = await profile(context, page, 'home shops')
  await page.goto('/')
  // From the home data's request, which the splash's wait starts.
  const shown = await until(page, '[data-testid="home-shop-list"] [data-testid="shop-item"]')
  const full = await filled(page, '[data-testid="home-shop-list"]')
  await stop()
  const asked = await page.evaluate(() => {
    const hit = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => /index%2Findex|index\/index/.test(r.name))
    return hit ? hit.startTime : Number.NaN
  })
  const figures = { name: 'home shops', firstRowsMs: shown - asked, replyMs: await replyEnd(page, 'client/index/index', asked), filledMs: full - asked, longestFrame: await longestSince(page, asked, full) }
  await context.close()
  return figures
}

/** A measurement that cannot end within its limit is reported as not ended (NaN) instead of stopping the rest. */
async function guarded<T>(name: string, run: () => Promise<T>, failed: T): Promise<T> {
  try {
    return await run()
  } catch (e) {
    process.stderr.write(`${name}: ${(e as Error).message.split('\n')[0]}\n`)
    return failed
  }
}

export async function measureLists(browser: Browser, origin: string, runs = Number(process.env.BENCH_LIST_RUNS ?? 3)): Promise<ListsFigures> {
  const result: ListsFigures = { runs, chat: CHAT_SIZES.map(() => []), lists: [[], [], []] }
  const notEnded = (messages: number): ChatFigures => ({ messages, openMs: NaN, openFrame: NaN, scrollFrame: NaN, sendMs: NaN, sendFrame: NaN, nodes: NaN })
  for (let i = 0; i < runs; i++) {
    process.stderr.write(`long lists run ${i + 1} of ${runs}\n`)
    for (const [k, n] of CHAT_SIZES.entries()) if (ONLY !== 'lists') result.chat[k].push(await guarded(`chat of ${n}`, () => chat(browser, origin, n), notEnded(n)))
    const tries: [string, (b: Browser, o: string) => Promise<ListFigures>][] = [['orders tab', orders], ['search results', search], ['home shops', homeShops]]
    for (const [k, [name, run]] of tries.entries()) if (ONLY !== 'chat') result.lists[k].push(await guarded(name, () => run(browser, origin), { name, firstRowsMs: NaN, replyMs: NaN, filledMs: NaN, longestFrame: NaN }))
  }
  return result
}

function median(values: number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return Number.NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function formatLists(f: ListsFigures): string {
  const ms = (v: number) => (Number.isNaN(v) ? 'not ended' : `${v.toFixed(0)} ms`)
  const m = <T>(rows: T[], pick: (r: T) => number) => ms(median(rows.map(pick)))
  const lines = [`  long lists, medians over ${f.runs} runs:`]
  for (const rows of f.chat.filter((r) => r.length)) {
    const n = rows[0]?.messages ?? 0
    lines.push(
      `    chat of ${n.toLocaleString('en')} messages: open ${m(rows, (r) => r.openMs)} (longest frame ${m(rows, (r) => r.openFrame)}), flick longest frame ${m(rows, (r) => r.scrollFrame)}, send → shown ${m(rows, (r) => r.sendMs)} (longest frame ${m(rows, (r) => r.sendFrame)}), ${median(rows.map((r) => r.nodes)).toFixed(0)} elements`,
    )
  }
  for (const rows of f.lists.filter((r) => r.length)) {
    lines.push(
      `    ${rows[0]?.name} of ${LIST_ROWS.toLocaleString('en')} rows: first rows ${m(rows, (r) => r.firstRowsMs - r.replyMs)} after the reply is in (${m(rows, (r) => r.firstRowsMs)} after the tap, the reply in at ${m(rows, (r) => r.replyMs)}), every row in ${m(rows, (r) => r.filledMs - r.replyMs)} after the reply, longest frame until then ${m(rows, (r) => r.longestFrame)}`,
    )
  }
  return lines.join('\n')
}

async function main(): Promise<void> {
  const root = path.resolve(import.meta.dirname, '..')
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true'
  if (process.env.BENCH_SKIP_BUILD !== '1') execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  process.env.LUMEO_DEV_CONTROL = '1'
  const port = await freePort()
  const server = await preview({ root, logLevel: 'error', preview: { port, strictPort: true, host: '127.0.0.1' } })
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const figures = await measureLists(browser, `http://127.0.0.1:${port}`)
    console.log(`list benchmark: Chromium at 390×844, ${cpus().length} logical CPUs, load average ${loadavg()[0].toFixed(1)}`)
    console.log(formatLists(figures))
  } finally {
    await browser.close()
    await server.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
