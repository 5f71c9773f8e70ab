/*
 * Runs push scenarios against a Navigator on in-memory history and checks which pushes are refused
 * and what stack remains. Each row of the table names the routes whose loading is held, starts its
 * pushes, and states the outcome. The shared test body first looks at which pushes settled while
 * the screens were still held, then opens the gates until the navigator is idle. What tells the
 * scenarios apart is the source of a push: the screen in front, one particular screen's key, or
 * 'outside'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { WebViewLogic } from '@/page/common/web_view_logic'
import { Navigator, page } from './navigator'

const SVC = 'https://svc.test'
const blank = defineComponent({ render: () => h('div') })

/** Screens whose code loads when the test lets it ("slow"), or at once once loaded before. */
function world() {
  // Holds one resolver per route name; a later load of the same name replaces the earlier entry.
  const gates = new Map<string, () => void>()
  // Looked up when a page loads, not when the navigator is built, so a test may add names after
  // world() has returned.
  const slow = new Set<string>()
  const nav = new Navigator(
    ['/', '/A', '/orderDetailPage', '/shopDetailPage', '/webView'].map((name) =>
      page(name, () => (slow.has(name) ? new Promise((resolve) => gates.set(name, () => resolve(blank))) : Promise.resolve(blank))),
    ),
    createMemoryHistory(),
    { isSignedIn: () => true },
  )
  // Lets promise chains run on for eight microtask turns without timers. A load held at a gate
  // stays held.
  const flush = async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve()
  }
  return { nav, gates, slow, flush }
}

type World = ReturnType<typeof world>

/** The web view screen on top of the stack, its page script wired to the navigator as the app does. */
async function webView(w: World): Promise<{ logic: WebViewLogic; message: (shopId: string) => Promise<void> }> {
  void w.nav.push('/webView')
  await w.nav.idle()
  // Read only once the navigator is idle, so that the top entry is the web view and not the screen
  // below it.
  const key = w.nav.top!.key
  const logic = new WebViewLogic(`${SVC}/page.html`, {
    serviceOrigin: () => SVC,
    payOrigins: () => [],
    isLoggedIn: () => true,
    isInFront: () => w.nav.top?.key === key,
    // Ties the push to the web view's own entry, whatever screen is on top when the message is
    // handled.
    goRoutePage: (name, argument, needLogin) => w.nav.from({ screen: key }, () => w.nav.goRoutePage(name, argument, needLogin)),
    close: () => undefined,
    goHome: () => undefined,
    initCookie: async () => undefined,
    deleteCookie: async () => undefined,
    share: () => undefined,
    payByUrl: () => undefined,
    payFromWebView: () => 'webView',
    toast: () => undefined,
    linkGoRoutePage: async () => false,
    outsideApps: { canLaunch: async () => false, launch: async () => false },
  })
  await logic.onStart()
  // The parameters are JSON inside JSON: params is itself a string holding {"shop_id":"12"}.
  const message = (shopId: string) =>
    logic.onBridgeMessage(SVC, [JSON.stringify({ function_name: 'appNativePushToShopDetail', params: JSON.stringify({ shop_id: shopId }) })])
  return { logic, message }
}

/** Two script messages asking for shop 12, the second once the first has been handled as far as it goes at once. */
async function doubledBridgeMessage(w: World): Promise<Promise<unknown>[]> {
  const { message } = await webView(w)
  void message('12')
  await w.flush()
  void message('12')
  // There are no push promises to watch here, so these rows expect 0 refused; a dropped second
  // message shows only as a single shop page on the stack.
  return []
}

const tap = (w: World, name: string) => w.nav.goRoutePage(name)
const notification = (w: World, name: string) => w.nav.from('outside', () => w.nav.goRoutePage(name, '9'))

const rows: { name: string; slow: string[]; act: (w: World) => Promise<Promise<unknown>[]>; stack: string[]; refused: number }[] = [
  {
    name: 'a tap',
    slow: ['/A'],
    act: async (w) => [tap(w, '/A')],
    stack: ['/', '/A'],
    refused: 0,
  },
  {
    name: 'a doubled tap',
    slow: ['/A'],
    // Both taps come from '/', because '/A' is still held, so the second settles with undefined at
    // once.
    act: async (w) => [tap(w, '/A'), tap(w, '/A')],
    stack: ['/', '/A'],
    refused: 1,
  },
  {
    name: 'a notification while a tapped screen loads',
    slow: ['/A', '/orderDetailPage'],
    // The push from 'outside' is taken although the tap is still on its way, and it lands above
    // '/A'.
    act: async (w) => [tap(w, '/A'), notification(w, '/orderDetailPage')],
    stack: ['/', '/A', '/orderDetailPage'],
    refused: 0,
  },
  {
    name: 'a notification doubled',
    slow: ['/orderDetailPage'],
    act: async (w) => [notification(w, '/orderDetailPage'), notification(w, '/orderDetailPage')],
    stack: ['/', '/orderDetailPage', '/orderDetailPage'],
    refused: 0,
  },
  {
    name: 'a doubled bridge message while the shop\u2019s code loads',
    slow: ['/shopDetailPage'],
    act: doubledBridgeMessage,
    stack: ['/', '/webView', '/shopDetailPage'],
    refused: 0,
  },
  {
    name: 'a doubled bridge message with the shop\u2019s code loaded',
    slow: [],
    act: doubledBridgeMessage,
    stack: ['/', '/webView', '/shopDetailPage'],
    refused: 0,
  },
  {
    name: 'a bridge message from a covered web view',
    slow: [],
    act: async (w) => {
      const { message } = await webView(w)
      void w.nav.push('/A')
      await w.nav.idle()
      void message('12')
      return []
    },
    stack: ['/', '/webView', '/A'],
    refused: 0,
  },
]

describe('pushes guarded by their source', () => {
  let w: World

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    w = world()
    void w.nav.start('/')
    await w.nav.idle()
  })

  afterEach(() => {
    w.nav.stop()
    vi.restoreAllMocks()
  })

  it.each(rows)('$name', async ({ slow, act, stack, refused }) => {
    for (const name of slow) w.slow.add(name)
    const pushes = await act(w)
    await w.flush()
    // What was refused has settled already, with no result, before any screen came in.
    const early: unknown[] = []
    // A push that was taken stays pending here, so only refused ones reach the list.
    for (const p of pushes) void p.then((v) => early.push(v))
    await w.flush()
    expect(early).toEqual(Array(refused).fill(undefined))
    // A load may start only after an earlier one is through, and its gate exists only from then
    // on, hence several rounds. Calling a resolver again does nothing.
    for (let i = 0; i < 4; i++) {
      for (const open of w.gates.values()) open()
      await w.flush()
    }
    await w.nav.idle()
    expect(w.nav.pages.map((p) => p.name)).toEqual(stack)
  })
})
