/*
 * Checks how a push notification turns into navigation, chat set-up, toasts and bus events,
 * without opening real screens. A fake set of dependencies records what the handler asks for in
 * module-level lists, while two flags supply the app's readiness and sign-in state. A test sets
 * the flags it needs, feeds a message in directly, through the SDK callbacks or through the
 * channel, and compares the lists. Lists, flags and fake are renewed before every test, so no case
 * sees the records of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The screens behind the route table are not needed here.
vi.mock('@/config/routes', () => ({ Routes: {} }))
// Vitest lifts `vi.mock` calls above the imports, so the modules imported below already get these
// replacements.
vi.mock('@/page/common/web_view_open', () => ({ openWebView: () => Promise.resolve() }))
import { EventBusNotification } from '@/model/events'
import { notificationWithExtras } from '@/platform/push'
import { RoutesHandle, setLinkNavigator } from '@/config/routes_handle'
import { NotificationHandler, chatHeaders, chatParams, setNotificationDeps, type NotificationDeps } from './notification_handler'

/**
 * Holds name and argument pairs; a call without an argument is recorded with `undefined` in second
 * place.
 */
let routes: [string, unknown][]
let links: string[]
let chats: { headers: () => Record<string, string>; params: () => Record<string, unknown> }[]
let fired: EventBusNotification[]
let ready: boolean
let signedIn: boolean
let toasts: string[]

/**
 * The callbacks read the variables when called, so the fresh arrays from `beforeEach` and a flag
 * changed inside a test take effect without building a new fake.
 */
const fake: NotificationDeps = {
  goRoutePage: (name, argument) => routes.push([name, argument]),
  linkGoRoutePage: (link) => links.push(link),
  initChat: (headers, params) => chats.push({ headers, params }),
  isAppReady: () => ready,
  isSignedIn: () => signedIn,
  toast: (message) => toasts.push(message),
  fire: (event) => fired.push(event),
}

beforeEach(() => {
  routes = []
  links = []
  chats = []
  fired = []
  ready = true
  signedIn = true
  toasts = []
  setNotificationDeps(fake)
})

afterEach(() => {
  setNotificationDeps(null)
  // Done here rather than in the timer test, so real timers come back even when an expectation
  // there throws.
  vi.useRealTimers()
})

describe('a notification opens what it points at', () => {
  // The 'coupon' row stops at the switch's default branch, so its `link_url` is not followed; a
  // link is read when the type is missing.
  it.each<[string, unknown, [string, unknown][], string[]]>([
    ['an order', { type: 'order', order_id: '123' }, [['/orderDetailPage', '123']], []],
    ['the chat about an order', { type: 'orderMsg', order_id: '9' }, [['/ZQChatDetailPage', undefined]], []],
    ['a link', { link_url: 'https://svc.test/waimai/shop/detail-5.html' }, [], ['https://svc.test/waimai/shop/detail-5.html']],
    ['an empty link', { link_url: '' }, [], []],
    ['an unknown type', { type: 'coupon', link_url: 'https://x' }, [], []],
    ['extras that are not an object', [1, 2], [], []],
    ['extras that are not JSON', '{oops', [], []],
  ])('%s', (_name, extras, expectedRoutes, expectedLinks) => {
    NotificationHandler.handleNotification(notificationWithExtras(extras))
    expect(routes).toEqual(expectedRoutes)
    expect(links).toEqual(expectedLinks)
  })

  // The boolean is the navigator's third argument. The link rules take the id out of the address:
  // `detail-5.html` gives '5', `order_id=77` gives '77' with true, and the third address goes to
  // the web view unchanged.
  it.each<[string, [string, unknown, boolean][], string[]]>([
    ['https://svc.test/waimai/shop/detail-5.html', [['/shopDetailPage', '5', false]], []],
    ['https://svc.test/waimai/ucenter/order/detail?order_id=77', [['/orderDetailPage', '77', true]], []],
    ['https://svc.test/page-hongbao.html', [], ['https://svc.test/page-hongbao.html']],
  ])('a pushed link %s asks the navigator through the link rules', async (link, expectedRoutes, webViews) => {
    const asked: [string, unknown, boolean][] = []
    const opened: string[] = []
    setLinkNavigator({ goRoutePage: (n, a, g = false) => asked.push([n, a, g]), openWebView: (l) => opened.push(l) })
    // Swaps in the real link rules for this one callback; the rest of the fake keeps recording
    // into the shared lists.
    setNotificationDeps({ ...fake, linkGoRoutePage: (l) => RoutesHandle.linkGoRoutePage(l) })
    NotificationHandler.handleNotification(notificationWithExtras({ link_url: link }))
    // Cleared before the expectations, so a failing one cannot leave this navigator behind for
    // later tests.
    setLinkNavigator(null)
    expect(asked).toEqual(expectedRoutes)
    expect(opened).toEqual(webViews)
  })

  it('a notification without extras is ignored', () => {
    NotificationHandler.handleNotification({ title: 'x' })
    // Empty extras pass the first check, which looks for `undefined`, and are dropped later
    // because they hold no string to decode.
    NotificationHandler.handleNotification({ extras: {} })
    expect(routes).toEqual([])
  })

  // Sign-in is checked before the order id: the signed-out row has a usable order '9', yet gets
  // the login route and no toast. The two blanks are trimmed to nothing and refused like the empty
  // id.
  it.each<[string, boolean, string, [string, unknown][], string[]]>([
    ['a signed-out customer is sent to sign in first', false, '9', [['/LoginPage', undefined]], []],
    ['a chat push without an order opens nothing', true, '', [], ['订单不存在']],
    ['an order id of blanks opens nothing', true, '  ', [], ['订单不存在']],
  ])('%s', (_name, isIn, orderId, expectedRoutes, expectedToasts) => {
    signedIn = isIn
    NotificationHandler.handleNotification(notificationWithExtras({ type: 'orderMsg', order_id: orderId }))
    expect(routes).toEqual(expectedRoutes)
    expect(toasts).toEqual(expectedToasts)
    expect(chats).toEqual([])
  })

  it('the chat requests carry the order and the version name; a second chat replaces the order', () => {
    NotificationHandler.handleNotification(notificationWithExtras({ type: 'orderMsg', order_id: '9' }))
    NotificationHandler.handleNotification(notificationWithExtras({ type: 'orderMsg', order_id: '10' }))
    // The callbacks run here, after both pushes. Each closes over its own order id, so the first
    // still answers '9' once the second chat exists.
    expect(chats.map((c) => c.params().order_id)).toEqual(['9', '10'])
    // `Object.keys` follows insertion order for these names, so the lists pin the order of the
    // fields as well as the names.
    expect(Object.keys(chats[0].params())).toEqual(['TOKEN', 'CITY_ID', 'CLIENT_API', 'CLIENT_OS', 'REGISTER_ID', 'CLIENT_VER', 'LANG', 'order_id'])
    expect(Object.keys(chats[0].headers())).toEqual(['token', 'platform', 'registerid', 'client_os', 'clientos'])
    expect(chatParams('1')).not.toHaveProperty('LAT')
    expect(chatHeaders().platform).toBe('ANDROID')
  })
})

describe('the push SDK handlers', () => {
  it('an opened notification goes on the bus at once', () => {
    const message = notificationWithExtras({ type: 'order', order_id: '1' })
    NotificationHandler.sdkHandlers().onOpenNotification?.(message)
    expect(fired.map((e) => e.message)).toEqual([message])
  })

  // Readiness is read on arrival: a ready app returns before a timer is set, hence 0, and a
  // starting one fires a single event.
  it.each<[boolean, number]>([
    [true, 0],
    [false, 1],
  ])('a received notification with the app ready %s is opened %i times, one second later', (isReady, times) => {
    // Must come before the handler runs, or its `setTimeout` would be a real one that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers()
    ready = isReady
    const message = notificationWithExtras({ type: 'order', order_id: '1' })
    NotificationHandler.sdkHandlers().onReceiveNotification?.(message)
    vi.advanceTimersByTime(999)
    expect(fired).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(fired).toHaveLength(times)
  })
})

describe('the push channel', () => {
  // Text ids are parsed, so '-3' becomes -3; text that is no whole number keeps its key with the
  // value null.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ template_id: '12', app_push: '1', special_id: '-3' }, { template_id: 12, app_push: 1, special_id: -3 }],
    [{ template_id: 'abc' }, { template_id: null }],
  ])('turns the ids %j into whole numbers and still handles the push', (top, expected) => {
    let seen: Record<string, unknown> | null = null
    // The spy catches the call because `channelHandler` reaches `handleNotification` through the
    // exported object, not through a local function.
    const spy = vi.spyOn(NotificationHandler, 'handleNotification').mockImplementation((m) => {
      seen = m
    })
    expect(NotificationHandler.channelHandler('onPush', { ...notificationWithExtras({ type: 'order', order_id: '7' }), ...top })).toBe(true)
    spy.mockRestore()
    expect(seen).toMatchObject(expected)
  })

  it('a channel push opens its order, and a broken one is still answered true', () => {
    expect(NotificationHandler.channelHandler('onPush', notificationWithExtras({ type: 'order', order_id: '7' }))).toBe(true)
    expect(routes).toEqual([['/orderDetailPage', '7']])
    // A plain string is replaced by an empty message without extras, so nothing opens and the
    // answer is still true.
    expect(NotificationHandler.channelHandler('onPush', 'not a map')).toBe(true)
  })
})
