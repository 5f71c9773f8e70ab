/** Fakes of the order screens' services for their tests. */
import { vi } from 'vitest'
import { OrderModel } from '@/model/order_model'
import type { ConfirmLook, OrderDeps } from './order_deps'

export interface Posted {
  path: string
  params: Record<string, unknown>
}

/**
 * Because `unknown` absorbs the union, the compiler checks nothing about an entry here, which is
 * why `post` has to test for a function and cast it.
 */
export type Answer = unknown | ((params: Record<string, unknown>) => unknown)

/**
 * Deps that answer each path from a table (a value or a function of the params; a list is
 * used up one reply per call, its last entry repeating) and record everything the screen did.
 */
export function fakeDeps(answers: Record<string, Answer | Answer[]> = {}) {
  const posted: Posted[] = []
  const toasts: string[] = []
  const routes: { name: string; argument: unknown }[] = []
  const events: string[] = []
  // Counted per path, so the reply lists of two paths advance independently of one another.
  const calls = new Map<string, number>()
  const uploads: (Blob | string)[] = []
  let uploadReplies: (string | null)[] = []
  let confirmAnswer = true
  const confirms: string[] = []
  const confirmLooks: ConfirmLook[] = []
  const routeResults = new Map<string, () => unknown>()

  const deps = {
    post: vi.fn(async (path: string, params: Record<string, unknown>) => {
      posted.push({ path, params })
      // Requests, uploads, indicator, toasts and navigation share this one timeline, so a test can
      // check their order across kinds.
      events.push(`post ${path}`)
      const n = calls.get(path) ?? 0
      calls.set(path, n + 1)
      let answer = answers[path]
      // With a list of two, calls 1, 2 and 3 take entries 0, 1 and 1. An empty list gives index
      // -1, hence undefined, and falls through to the plain success below.
      if (Array.isArray(answer)) answer = answer[Math.min(n, answer.length - 1)]
      // A path missing from the table succeeds with empty data, so a test names just the replies
      // it cares about.
      if (answer === undefined) return { error: '0', message: 'ok', data: {} }
      return typeof answer === 'function' ? (answer as (p: Record<string, unknown>) => unknown)(params) : answer
    }),
    upload: vi.fn(async (file: Blob | string) => {
      uploads.push(file)
      events.push('upload')
      // An exhausted queue shifts out undefined and gets a generated address numbered by the
      // uploads so far; a queued null is passed on as it is, which is how a test makes an upload
      // fail.
      const reply = uploadReplies.shift()
      return reply === undefined ? `https://img.example/${uploads.length}.png` : reply
    }),
    goRoutePage: vi.fn(async (name: string, argument?: unknown) => {
      routes.push({ name, argument })
      events.push(`open ${name}`)
      // Runs between the two events, so whatever the callback records lands after "open" and
      // before "closed".
      const result = routeResults.get(name)?.()
      events.push(`closed ${name}`)
      return result
    }),
    back: vi.fn(async () => {
      events.push('back')
    }),
    toast: vi.fn((message: string) => {
      toasts.push(message)
      events.push(`toast ${message}`)
    }),
    showHud: vi.fn(() => void events.push('hud')),
    hideHud: vi.fn(() => void events.push('unhud')),
    confirm: vi.fn(async (message: string, look: ConfirmLook = 'common') => {
      confirms.push(message)
      confirmLooks.push(look)
      events.push(`confirm ${message}`)
      return confirmAnswer
    }),
    dial: vi.fn((phone: string) => void events.push(`dial ${phone}`)),
  } satisfies OrderDeps

  return {
    deps,
    posted,
    toasts,
    routes,
    events,
    uploads,
    confirms,
    confirmLooks,
    /** Upload replies in order; afterwards every upload succeeds. */
    uploadAnswers(replies: (string | null)[]) {
      // Copied because `upload` consumes the queue with `shift`, which would otherwise empty the
      // caller's array.
      uploadReplies = [...replies]
    },
    declineConfirm() {
      confirmAnswer = false
    },
    onRoute(name: string, result: () => unknown) {
      routeResults.set(name, result)
    },
    paths: () => posted.map((p) => p.path),
    // Gives the params of the latest request to the path, or undefined if there was none. The copy
    // keeps `reverse` from reordering the recorded list.
    last: (path: string) => [...posted].reverse().find((p) => p.path === path)?.params,
  }
}

/**
 * `extra` is spread last, so it can replace the message or add fields beside `data`.
 */
export function ok(data: unknown = {}, extra: Record<string, unknown> = {}) {
  return { error: '0', message: 'ok', data, ...extra }
}

export function refused(message = '服务繁忙') {
  return { error: '1', message, data: {} }
}

/** An order as the service sends it, with only the given fields. */
export function order(json: Record<string, unknown>): OrderModel {
  return OrderModel.fromJson(json)
}

export function photo(name: string): File {
  return new File([name], `${name}.png`, { type: 'image/png' })
}
