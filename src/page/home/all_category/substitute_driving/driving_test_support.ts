/** Fakes of the driving screens' services for their tests. */
import { vi } from 'vitest'
import { AddrModel } from '@/model/addr_model'
import { UserInfoModel } from '@/model/user_info_model'
import type { DrivingDeps } from './driving_deps'
import type { DrivingMapController, DrivingMarker, LatLng } from './driving_map'

export interface Posted {
  path: string
  params: Record<string, unknown>
}

/**
 * The union reduces to unknown for the type checker, so `post` tests for a function at run time
 * and casts it.
 */
export type Answer = unknown | ((params: Record<string, unknown>) => unknown)

/** A reply envelope of success. */
export const okReply = (data: unknown = {}, message = 'ok') => ({ error: '0', message, data })
export const failReply = (message: string, error = '1') => ({ error, message, data: {} })

/**
 * Deps that answer each path from a table (a value or a function of the params; a list is used
 * up one reply per call, its last entry repeating) and record what the screen did.
 */
export function fakeDeps(answers: Record<string, Answer | Answer[]> = {}) {
  // These records are handed out by reference and only grow. `events` interleaves posts, toasts,
  // routes and dialogs in one list, which lets a test check the order across services.
  const posted: Posted[] = []
  const toasts: string[] = []
  const routes: { name: string; argument: unknown }[] = []
  const events: string[] = []
  // Counts the calls per path, so a list of replies for one path is not used up by posts to
  // another.
  const calls = new Map<string, number>()
  const routeResults = new Map<string, (argument: unknown) => unknown>()
  let confirmAnswer = true
  let clock = Date.UTC(2024, 4, 18, 4, 30, 0)
  let selected = new AddrModel({ addr: '长江西路199号', house: '3栋', lat: '31.86', lng: '117.28' })
  let user = new UserInfoModel({ mobile: '13800138000' })
  const uploads: Blob[] = []
  let uploadReplies: (string | null)[] = []
  const captcha: { onConfirm: ((sign: string, code: string) => void) | null } = { onConfirm: null }

  // `satisfies` checks the object against DrivingDeps yet keeps the narrower mock types, so tests
  // can still use the mock functions' own members.
  const deps = {
    post: vi.fn(async (path: string, params: Record<string, unknown>) => {
      posted.push({ path, params })
      events.push(`post ${path}`)
      const n = calls.get(path) ?? 0
      calls.set(path, n + 1)
      let answer = answers[path]
      // With two replies, calls one, two and three get entries 0, 1 and 1. An empty list yields
      // undefined and so falls through to the plain success below.
      if (Array.isArray(answer)) answer = answer[Math.min(n, answer.length - 1)]
      if (answer === undefined) return okReply()
      // A function answer sees the params of this call. It may return a promise to hold the reply
      // back, and one that throws makes the post reject.
      return typeof answer === 'function' ? (answer as (p: Record<string, unknown>) => unknown)(params) : answer
    }),
    upload: vi.fn(async (file: Blob) => {
      uploads.push(file)
      events.push('upload')
      const reply = uploadReplies.shift()
      // Only a used-up queue gives the numbered default address; a queued null is passed on as
      // null.
      return reply === undefined ? `https://img.example/${uploads.length}.png` : reply
    }),
    goRoutePage: vi.fn(async (name: string, argument?: unknown) => {
      routes.push({ name, argument })
      events.push(`open ${name}`)
      // The result is not awaited here, so a route that returns a promise is logged as closed
      // before that promise settles, while the caller still waits for its value.
      const result = routeResults.get(name)?.(argument)
      events.push(`closed ${name}`)
      return result
    }) as DrivingDeps['goRoutePage'],
    back: vi.fn(async (result?: unknown) => {
      events.push(result === undefined ? 'back' : `back ${JSON.stringify(result)}`)
    }),
    clearTo: vi.fn(async (name: string) => {
      events.push(`clearTo ${name}`)
    }),
    toast: vi.fn((message: string) => {
      toasts.push(message)
      events.push(`toast ${message}`)
    }),
    showHud: vi.fn(() => void events.push('hud')),
    hideHud: vi.fn(() => void events.push('unhud')),
    confirm: vi.fn(async (message: string) => {
      events.push(`confirm ${message}`)
      return confirmAnswer
    }),
    imageCode: vi.fn((onConfirm: (sign: string, code: string) => void) => {
      events.push('captcha')
      // The captcha stays open until the test calls the stored callback itself. A later captcha
      // replaces the callback of an earlier one.
      captcha.onConfirm = onConfirm
    }),
    dial: vi.fn((phone: string) => void events.push(`dial ${phone}`)),
    closeKeyboard: vi.fn(() => void events.push('keyboard')),
    // This clock stands apart from vitest's fake timers: moving it fires no timer, and advancing
    // timers leaves it where it is.
    now: () => clock,
    devicePixelRatio: () => 2,
    selectedAddress: () => selected,
    userInfo: () => user,
  } satisfies DrivingDeps

  // The switchable values live in closure variables, so they are changed through the functions
  // below; the deps read them at each call and see the change at once.
  return {
    deps,
    posted,
    toasts,
    routes,
    events,
    uploads,
    captcha,
    /** What the named route hands back when it closes. */
    onRoute(name: string, result: (argument: unknown) => unknown) {
      routeResults.set(name, result)
    },
    answerConfirm(answer: boolean) {
      confirmAnswer = answer
    },
    // Copies the list, because `upload` shifts replies off it and would otherwise empty the
    // caller's array.
    uploadAnswers(replies: (string | null)[]) {
      uploadReplies = [...replies]
    },
    setNow(ms: number) {
      clock = ms
    },
    advanceClock(ms: number) {
      clock += ms
    },
    // A getter, so it follows the clock at each read; destructuring it would freeze the value of
    // that moment.
    get nowSeconds() {
      return Math.floor(clock / 1000)
    },
    setSelectedAddress(address: AddrModel) {
      selected = address
    },
    setUser(next: UserInfoModel) {
      user = next
    },
    postsTo(path: string) {
      return posted.filter((p) => p.path === path).map((p) => p.params)
    },
  }
}

/** A map that records what the screen put on it. */
export function fakeMap() {
  const markers: DrivingMarker[] = []
  const moves: LatLng[] = []
  const polylines: LatLng[][] = []
  /** The markers each camera fit framed, by id. */
  const fits: string[][] = []
  const log: string[] = []
  const controller: DrivingMapController = {
    // The duration is dropped: a move counts as done at once.
    moveCamera: (lat, lng) => {
      moves.push({ lat, lng })
      log.push(`camera ${lat},${lng}`)
    },
    addMarker: (marker) => {
      markers.push(marker)
      log.push(`add ${marker.id} ${marker.image.label}`)
    },
    removeMarker: (id) => {
      // Runs backwards because splice moves later entries down; going forwards, the second of two
      // neighbouring markers with the same id would be skipped.
      for (let i = markers.length - 1; i >= 0; i--) if (markers[i].id === id) markers.splice(i, 1)
      log.push(`remove ${id}`)
    },
    addPolyline: (points) => {
      polylines.push(points)
      log.push(`line ${points.length}`)
    },
    fitMarkers: () => {
      // Takes the ids at this moment, since `markers` itself goes on changing after the fit.
      fits.push(markers.map((m) => m.id))
      log.push('fit')
    },
  }
  return { controller, markers, moves, polylines, fits, log, byId: (id: string) => markers.filter((m) => m.id === id) }
}

/** Lets pending promise callbacks run (replies, awaited routes). */
export async function flush(times = 5): Promise<void> {
  // Each turn lets one round of queued promise callbacks run, so a longer chain of awaits needs a
  // larger count. Timers do not fire here.
  for (let i = 0; i < times; i++) await Promise.resolve()
}
