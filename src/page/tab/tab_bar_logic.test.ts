/*
 * Drives a real TabBarLogic and EventBus through faked dependencies, with the footer reply, the
 * clock and the app's return set by the test. A footer is loaded either with onInit, which also
 * subscribes to the bus events, or with getAppBottomList alone; then the test taps, switches or
 * fires events and reads the items, pages and selection. Work that runs through promises is let
 * finish with settle before its results are checked. hasQuanyiTab and tabPositions belong to their
 * modules and outlive a test, so they are read only after a footer has been handled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/config/app_data'
import { hasQuanyiTab } from '@/config/routes_handle'
import { EventBusNotification, EventChangeLanguage, EventHomePulledDown, EventHomeTabClick } from '@/model/events'
import { TabBarLogic, type TabBarDeps } from './tab_bar_logic'
import { tabPositions } from './tab_positions'
import { AppBottomModel } from './app_bottom_model'

type Item = Record<string, unknown>
const home: Item = { module: 'home', title: '首页', icon_checked: 'h1', icon_nochecked: 'h0' }
const quanyi: Item = { module: 'other', title: '权益', default: 'quanyi', link: '' }
const order: Item = { module: 'order', title: '订单' }
const ucenter: Item = { module: 'ucenter', title: '我的' }
const signIn: Item = { module: 'other', title: '签到', link: '/hbtaocan/qiandao', default: '' }
const unknown: Item = { module: 'live', title: '直播' }

function footerReply(content: unknown[], extra: Item = {}) {
  return { error: '0', message: 'ok', data: { config: { color_checked: 'FF7424', color_nochecked: '343434', module: 'footer', content, ...extra } } }
}

/**
 * Each post gets this same reply unless a test queues another with mockResolvedValueOnce; the
 * queued one is used up by the next request, and later requests fall back to this reply.
 */
function setup(reply: unknown = footerReply([home, quanyi, order, ucenter])) {
  const bus = new EventBus()
  let now = 0
  const comeBack: (() => void)[] = []
  const deps = {
    post: vi.fn(async () => reply as Record<string, unknown>),
    bus,
    now: () => now,
    toast: vi.fn(),
    backDesktop: vi.fn(async () => undefined),
    linkGoRoutePage: vi.fn(async () => true),
    notifications: { handleNotification: vi.fn(), channelHandler: vi.fn(() => true) },
    pushChannel: { setMethodCallHandler: vi.fn(), invokeMethod: vi.fn(async () => null) },
    onComeBack: vi.fn((callback: () => void) => {
      // Kept so that comeBack can play a return to the app or the network; onInit must have run
      // first, or there is nothing to call.
      comeBack.push(callback)
      return () => undefined
    }),
  } satisfies TabBarDeps
  const clicks: number[] = []
  bus.on(EventHomeTabClick, (e) => clicks.push(e.index))
  const logic = new TabBarLogic(deps)
  return { logic, deps, bus, clicks, comeBack: () => comeBack.forEach((c) => c()), setNow: (t: number) => (now = t) }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets a mocked reply travel
 * through getAppBottomList to the end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  hasQuanyiTab.value = false
})

describe('footer tabs', () => {
  it('shows a home page while the footer is on its way, and wires notifications and the push channel', async () => {
    const t = setup()
    t.logic.onInit()
    // onInit has only sent the request at this point, and the single home page it puts up stands
    // until the reply is handled.
    expect(t.logic.pages.map((p) => p.kind)).toEqual(['home'])
    expect(t.deps.pushChannel.setMethodCallHandler).toHaveBeenCalledWith(t.deps.notifications.channelHandler)
    expect(t.deps.pushChannel.invokeMethod).toHaveBeenCalledWith('enablePushChannel')
    t.bus.fire(new EventBusNotification({ extras: {} }))
    await settle()
    expect(t.deps.notifications.handleNotification).toHaveBeenCalledWith({ extras: {} })
    expect(t.deps.post).toHaveBeenCalledWith('client/index/getFooter', {})
  })

  it.each([
    { name: 'the usual four', items: [home, quanyi, order, ucenter], kinds: ['home', 'quanyi', 'order', 'ucenter'], positions: { home: 0, quanyi: 1, order: 2, ucenter: 3 } },
    { name: 'an unknown module keeps its place', items: [home, unknown, order, ucenter], kinds: ['home', 'empty', 'order', 'ucenter'], positions: { home: 0, quanyi: -1, order: 2, ucenter: 3 } },
    { name: 'a link tab and benefits later', items: [home, signIn, order, quanyi, ucenter], kinds: ['home', 'empty', 'order', 'quanyi', 'ucenter'], positions: { home: 0, quanyi: 3, order: 2, ucenter: 4 } },
  ])('$name: one page per button, in order', async ({ items, kinds, positions }) => {
    const t = setup(footerReply(items))
    await t.logic.getAppBottomList()
    expect(t.logic.items).toHaveLength(items.length)
    expect(t.logic.pages.map((p) => p.kind)).toEqual(kinds)
    // An unknown or link tab still takes an index, so with home, unknown, order and ucenter the
    // order tab stays at 2; a quanyi tab that is absent reads -1.
    expect({ ...tabPositions }).toEqual(positions)
    expect(hasQuanyiTab.value).toBe(positions.quanyi >= 0)
    // A link tab's link opens only when tapped, never while the footer is built.
    expect(t.deps.linkGoRoutePage).not.toHaveBeenCalled()
  })

  it('reads the footer tolerantly: numbers as texts, null and unreadable elements skipped', () => {
    const model = AppBottomModel.fromJson({ color_checked: 123456, content: [null, 7, { module: 'home', title: 1 }] })
    expect(model.colorChecked).toBe('123456')
    expect(model.content?.map((i) => [i.module, i.title])).toEqual([['home', '1']])
    expect(AppBottomModel.fromJson({ content: 'x' }).content).toBeUndefined()
  })

  it.each([
    { name: 'an error reply', reply: { error: '1', message: '服务繁忙', data: {} } },
    { name: 'a transport failure', reply: { error: '404', message: '网络超时,请重试' } },
  ])('$name gives the default tabs, the home page kept, without a message', async ({ reply }) => {
    const t = setup(reply)
    t.logic.onInit()
    const shownHome = t.logic.pages[0]
    await settle()
    expect(t.logic.items.map((i) => [i.module, i.title])).toEqual([['home', '首页'], ['other', '权益中心'], ['order', '订单'], ['ucenter', '我的']])
    expect(t.logic.pages.map((p) => p.kind)).toEqual(['home', 'quanyi', 'order', 'ucenter'])
    // The comparison includes the page's id, so a rebuilt home page would fail here.
    // footerWasMissing is still true during this load, which is why the page is carried over into
    // the default tabs.
    expect([t.logic.pages[0], hasQuanyiTab.value, t.logic.footerLoaded]).toEqual([shownHome, true, false])
    expect(t.deps.toast).not.toHaveBeenCalled()
  })

  it('reloads the footer on a language change, with fresh pages and the selection kept', async () => {
    const t = setup()
    t.logic.onInit()
    await settle()
    t.logic.tapItem(2)
    const before = t.logic.pages.map((p) => p.id)
    t.bus.fire(new EventChangeLanguage())
    await settle()
    await settle()
    expect(t.deps.post).toHaveBeenCalledTimes(2)
    // The first footer was usable, so footerWasMissing is false and the home page is not carried
    // over: the pages come from buildTabPages with new ids. A load does not write selectedIndex,
    // so 2 stays.
    expect(t.logic.pages.map((p) => p.id)).not.toEqual(before)
    expect(t.logic.selectedIndex).toBe(2)
  })
})

describe('tab taps and switches', () => {
  it('selects a tab and tells the order centre its index; the selected tab and link tabs fire nothing', async () => {
    const t = setup(footerReply([home, signIn, order, ucenter]))
    await t.logic.getAppBottomList()
    // Index 0 is selected from the start, so this tap returns early, as does the second tap on 2.
    // The last tap hits the link tab, which opens its link and leaves the selection alone.
    t.logic.tapItem(0)
    t.logic.tapItem(2)
    t.logic.tapItem(2)
    t.logic.tapItem(1)
    await settle()
    expect(t.clicks).toEqual([2])
    expect(t.logic.selectedIndex).toBe(2)
    expect(t.deps.linkGoRoutePage).toHaveBeenCalledWith('/hbtaocan/qiandao', true)
  })

  // Two cases expect no move and so end on the last tab, where the test starts: without a quanyi
  // tab its position is -1, and "switchToOrders" matches no action.
  it.each([
    { items: [home, quanyi, order, ucenter], action: 'switchToQuanyi', selected: 1 },
    { items: [home, order, quanyi, ucenter], action: 'switchToQuanyi', selected: 2 },
    { items: [home, order, ucenter], action: 'switchToQuanyi', selected: 2 },
    { items: [home, order, quanyi, ucenter], action: 'switchToHome', selected: 0 },
    { items: [home, quanyi, order, ucenter], action: 'switchToOrder', selected: 2 },
    { items: [home, order, quanyi, ucenter], action: 'switchToOrders', selected: 3 },
  ])('$action with $items.length tabs selects $selected', async ({ items, action, selected }) => {
    const t = setup(footerReply(items))
    await t.logic.getAppBottomList()
    t.logic.tapItem(items.length - 1)
    await settle()
    // The tap above fired a click of its own; dropping it leaves only what onTabBarChange might
    // fire.
    t.clicks.length = 0
    t.logic.onTabBarChange(action)
    await settle()
    expect(t.logic.selectedIndex).toBe(selected)
    expect(t.clicks).toEqual([])
  })
})

describe('back key on the tab screen', () => {
  // The gap is measured from the last press that showed the toast, and a gap of exactly 2000 is
  // too late. Going to the background does not move that mark: after 5000, both 6000 and 6500 fall
  // inside the window, giving two. With 0, 2500 and 4000 the second press shows the toast again,
  // and the third comes 1500 after it.
  it.each([
    { presses: [0], toasts: 1, desktop: 0 },
    { presses: [0, 1999], toasts: 1, desktop: 1 },
    { presses: [0, 2000], toasts: 2, desktop: 0 },
    { presses: [5000, 6000, 6500], toasts: 1, desktop: 2 },
    { presses: [0, 2500, 4000], toasts: 2, desktop: 1 },
  ])('presses at $presses ms: $toasts toasts, $desktop to the background', ({ presses, toasts, desktop }) => {
    const t = setup()
    for (const at of presses) {
      t.setNow(at)
      t.logic.androidBackDesktop()
    }
    expect(t.deps.toast).toHaveBeenCalledTimes(toasts)
    expect(t.deps.toast).toHaveBeenCalledWith('再按一次离开')
    expect(t.deps.backDesktop).toHaveBeenCalledTimes(desktop)
  })
})

describe('a footer that did not come in', () => {
  it.each([
    { name: 'no tabs', content: [] },
    { name: 'only a link tab and a kind this build does not know', content: [signIn, unknown] },
  ])('a successful footer with $name gives the default tabs and is asked for again', async ({ content }) => {
    const t = setup()
    t.deps.post.mockResolvedValueOnce(footerReply(content))
    t.logic.onInit()
    await settle()
    const shownHome = t.logic.pages[0]
    // Neither content yields a page other than "empty", so the footer is unusable although the
    // reply succeeded. footerLoaded stays false, which is what lets the pull-down ask again.
    expect([t.logic.items.map((i) => i.module), t.logic.pages.map((p) => p.kind), t.logic.footerLoaded]).toEqual([
      ['home', 'other', 'order', 'ucenter'],
      ['home', 'quanyi', 'order', 'ucenter'],
      false,
    ])
    t.bus.fire(new EventHomePulledDown())
    await settle()
    expect(t.logic.items).toHaveLength(4)
    expect(t.logic.footerLoaded).toBe(true)
    // Checks identity, not likeness: the object put up by onInit passes through both the default
    // tabs and the served footer.
    expect(t.logic.pages.find((p) => p.kind === 'home')).toBe(shownHome)
  })

  it.each([
    { trigger: 'the return to the app or the network', fire: (t: ReturnType<typeof setup>) => t.comeBack() },
    { trigger: 'a pull-down of the home page', fire: (t: ReturnType<typeof setup>) => t.bus.fire(new EventHomePulledDown()) },
  ])('is asked for again on $trigger, keeping the home page that showed, and never once it is in', async ({ fire }) => {
    const t = setup()
    t.deps.post.mockResolvedValueOnce({ error: '404', message: '网络超时,请重试' })
    t.logic.onInit()
    await settle()
    const shownHome = t.logic.pages[0]
    expect([t.logic.items.length, t.logic.footerLoaded]).toEqual([4, false])
    fire(t)
    await settle()
    expect(t.deps.post).toHaveBeenCalledTimes(2)
    expect([t.logic.items.length, t.logic.footerLoaded]).toEqual([4, true])
    expect(t.logic.pages.find((p) => p.kind === 'home')).toBe(shownHome)
    // footerLoaded is now true, so retryFooter returns before posting and the count stays at 2.
    fire(t)
    await settle()
    expect(t.deps.post).toHaveBeenCalledTimes(2)
  })
})

