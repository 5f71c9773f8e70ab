/**
 * What the web benchmark's measurements share: the browser's set-up, the app as an earlier run left
 * it, the route helper of the test build, and the bytes of the scripts and styles a page fetched.
 * A measurement is a function `(browser, origin) => Promise<result>` in a file of its own under
 * bench/, registered in web_bench.ts with one `measure(...)` call and printed with one `row(...)`.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { PHONE } from '../e2e/browser_support'

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
export const ROOT = path.resolve(import.meta.dirname, '..')
export const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
/** The session token the signed-in measurements seed in the service and in the app. */
export const TOKEN = 'tk_bench_web'

/** A port nobody listens on now, for the preview server. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      srv.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0))
    })
  })
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export async function newContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: origin, ...PHONE })
  // tsx names the functions this script hands to the page with a helper the page lacks.
  await context.addInitScript('window.__name = (f) => f')
  return context
}

/** Starts the app as an earlier run left it: consent given (and signed in when asked). */
export async function seedEarlierRun(page: Page, signedIn = false): Promise<void> {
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

/** Signs the benchmark's member in on the service's side (the app side is `seedEarlierRun(page, true)`). */
export async function seedSession(origin: string): Promise<void> {
  await fetch(`${origin}/__dev/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: TOKEN, uid: '10001' }) })
}

/** Opens the app and waits for the tab screen and the test build's route helper. */
export async function openTabs(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 20_000 })
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
  await page.waitForLoadState('networkidle')
}

export async function goRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => void (window.__lumeoTest!.goRoutePage as (name: string, argument?: unknown) => Promise<unknown>)(n as string, a),
    [name, argument] as const,
  )
}

/** The app's own scripts and styles the page had asked for before `beforeMs` (its clock), as paths. */
export async function scriptsFetchedBefore(page: Page, beforeMs: number): Promise<string[]> {
  return page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < before)
        .map((r) => new URL(r.name))
        .filter((u) => u.origin === location.origin && /\.(js|css)$/.test(u.pathname))
        .map((u) => u.pathname),
    beforeMs,
  )
}

/** The files the built page names itself (its entry script and styles, preloads). */
export function entryFiles(): string[] {
  return [...readFileSync(path.join(ROOT, 'dist/index.html'), 'utf8').matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
}

/** The gzipped size of built files, each counted once. */
export function gzippedBytes(files: readonly string[]): number {
  return [...new Set(files)].reduce((sum, f) => sum + gzipSync(readFileSync(path.join(ROOT, 'dist', f))).length, 0)
}

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`
