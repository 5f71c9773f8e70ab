import { test as base, expect, chromium, type Browser, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { createServer } from 'node:net'
import path from 'node:path'
import { preview, type PreviewServer } from 'vite'
import { PHONE } from './browser_support'

/** Finds the Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH')
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => resolve(port))
    })
  })
}

export interface ServiceCall {
  path: string
  fields: Record<string, string>
  data: Record<string, unknown>
}

/** The test's handle on the stand-in service: seed faults, read what the app sent. */
export class ServiceControl {
  constructor(readonly origin: string) {}

  async reset(): Promise<void> {
    const res = await fetch(`${this.origin}/__dev/reset`, { method: 'POST' })
    if (!res.ok) throw new Error(`The service was not reset: ${res.status}`)
  }

  /**
   * The next call of `apiPath` fails as `kind` says: 'hold' keeps it unanswered until `release`;
   * 'drop' cuts its connection while the service still handles it (with `hold`, once released).
   */
  async failNext(
    apiPath: string,
    kind: 'error' | 'http500' | 'delay' | 'notJson' | 'empty' | 'hold' | 'drop',
    extra: { message?: string; error?: string; ms?: number; hold?: boolean; when?: Record<string, string | number> } = {},
  ): Promise<void> {
    await fetch(`${this.origin}/__dev/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: apiPath, kind, ...extra }),
    })
  }

  /** Lets the held calls of `apiPath` go on. */
  async release(apiPath: string): Promise<void> {
    await fetch(`${this.origin}/__dev/release`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: apiPath }),
    })
  }

  /**
   * Sets the service's clock `offsetMs` from the machine's (its Date header and its order times);
   * `ordersBehindMs` stamps the orders that far behind it.
   */
  async setClock(offsetMs: number, ordersBehindMs = 0): Promise<void> {
    await fetch(`${this.origin}/__dev/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ offsetMs, ordersBehindMs }),
    })
  }

  /** Posts one call as a member's app would (what another phone of the member does meanwhile). */
  async post(apiPath: string, data: Record<string, unknown>, token: string): Promise<{ error: string; message: string; data: Record<string, unknown> }> {
    const form = new FormData()
    form.set('TOKEN', token)
    form.set('data', JSON.stringify(data))
    const res = await fetch(`${this.origin}/api.php?API=${encodeURIComponent(apiPath)}`, { method: 'POST', body: form })
    return (await res.json()) as { error: string; message: string; data: Record<string, unknown> }
  }

  async calls(apiPath?: string): Promise<ServiceCall[]> {
    const res = await fetch(`${this.origin}/__dev/calls`)
    const all = (await res.json()) as ServiceCall[]
    return apiPath ? all.filter((c) => c.path === apiPath) : all
  }

  async signIn(token: string, uid = '10001'): Promise<void> {
    await fetch(`${this.origin}/__dev/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, uid }),
    })
  }
}

/** Keeps the codes drawn in the captcha pictures the service sends, newest last. */
export async function captchaCodes(page: Page): Promise<string[]> {
  const codes: string[] = []
  await page.route(/API=magic\/verify/, async (route) => {
    const res = await route.fetch()
    const svg = await res.text()
    codes.push([...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join(''))
    await route.fulfill({ response: res, body: svg })
  })
  return codes
}

interface WorkerFixtures {
  server: { origin: string }
  browser: Browser
}

interface TestFixtures {
  service: ServiceControl
  page: Page
}

const shotDir = path.resolve('e2e/screenshots')

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      process.env.LUMEO_DEV_CONTROL = '1'
      process.env.LUMEO_DEV_QUIET = '1'
      const port = await freePort()
      const srv: PreviewServer = await preview({
        logLevel: 'error',
        preview: { port, strictPort: true, host: '127.0.0.1' },
      })
      await use({ origin: `http://127.0.0.1:${port}` })
      await srv.close()
    },
    { scope: 'worker' },
  ],
  browser: [
    async ({}, use) => {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      })
      await use(browser)
      await browser.close()
    },
    { scope: 'worker' },
  ],
  // Every test starts from the sample data, whether or not it asks for the service: the server
  // lives as long as the worker, so a test that took no part in a payment would otherwise meet
  // the one an earlier test of its worker made.
  service: [
    async ({ server }, use) => {
      const control = new ServiceControl(server.origin)
      await control.reset()
      await use(control)
    },
    { auto: true },
  ],
  page: async ({ browser, server }, use, testInfo) => {
    // A fresh context per test: empty storage, a phone's screen and touch.
    const context = await browser.newContext({ baseURL: server.origin, ...PHONE })
    const page = await context.newPage()
    await use(page)
    mkdirSync(shotDir, { recursive: true })
    const name = testInfo.titlePath.slice(1).join(' - ').replace(/[^\w\u4e00-\u9fa5-]+/g, '_')
    await page.screenshot({ path: path.join(shotDir, `${name}.png`) }).catch(() => undefined)
    await context.close()
  },
})

/**
 * Resolves once the page has come to rest: two frames have been drawn (what a tap, a scroll or a
 * reply started has run, and a transition it set has begun) and the entrances then under way have
 * ended (a screen's slide, a sheet or dialog coming in). What runs on by itself is not waited for:
 * an endless animation (a spinner), a long one that restarts itself (a scrolling notice), or one
 * inside a covered screen, whose content is skipped until it is in front again.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    await frame()
    const entrances = document.getAnimations().filter((a) => {
      const end = a.effect?.getComputedTiming().endTime
      // What runs inside a covered screen is not drawn, and waits there until the screen is back
      // in front (a picture's fade that began after the slide): it is no entrance of this moment.
      const target = (a.effect as KeyframeEffect | null)?.target
      if (target?.parentElement?.closest('.nav-page--covered')) return false
      return a.playState === 'running' && typeof end === 'number' && end <= 2000
    })
    await Promise.allSettled(entrances.map((a) => a.finished))
    await frame()
  })
}

/** Preferences as an earlier run left them, written once before the app's first start in this test. */
export async function seedPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value)
  }, prefs)
}

export { expect }
