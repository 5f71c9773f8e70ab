/*
 * Exercises the navigation stack over an in-memory history, first as a bare object and then
 * mounted through the view component. Stack changes run one after another in a queue, so a test
 * typically asks for a change and then awaits `idle()` before it reads the stack. The promise of
 * an opening call settles when that screen leaves, not when it appears, so such calls are often
 * kept in a variable or discarded with `void`. One factory counts loads and exposes the sign-in
 * state, another holds loads back until a gate is opened or failed. Tests on mounted screens also
 * let Vue flush with `nextTick` before they look at the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { Navigator, page, useBackHandler, useBackLayer, useRouteArgument, useWhenShown, type RouteEntry } from './navigator'
import NavigatorView from './navigator_view.vue'

/** A screen that shows its route, its argument and a counter that only lives in this instance. */
function screen(name: string) {
  // Each call defines a new component, named after the route with its non-word characters removed:
  // "/balance" becomes `Screenbalance`.
  return defineComponent({
    name: `Screen${name.replace(/\W/g, '')}`,
    // The counter is created in setup, so it survives as long as this instance does; a screen that
    // was rebuilt would show 0 again. A missing argument is rendered as "null", because
    // `JSON.stringify(undefined)` gives no string.
    setup() {
      const arg = useRouteArgument<unknown>()
      const taps = ref(0)
      return () =>
        h('div', { class: 'screen', 'data-name': name }, [
          h('span', { class: 'arg' }, JSON.stringify(arg ?? null)),
          h('button', { class: 'tap', onClick: () => taps.value++ }, String(taps.value)),
        ])
    },
  })
}

const names = ['/splash', '/', '/shopDetailPage', '/orderDetailPage', '/LoginPage', '/balance']

/**
 * Returns the navigator together with the knobs and records a test needs. No `loginRoute` is
 * passed, so guarded calls fall back to "/LoginPage", which is why that name is in the route list.
 */
function makeNavigator(signedIn = false) {
  const loads = new Map<string, number>()
  const routes: RouteEntry[] = names.map((n) =>
    page(n, async () => {
      // Counts real runs of the loader; a load answered from the navigator's memo does not come
      // through here.
      loads.set(n, (loads.get(n) ?? 0) + 1)
      return screen(n)
    }),
  )
  const history = createMemoryHistory()
  // An object rather than a plain boolean, so that a test can change the sign-in state after the
  // navigator has been built; the guard reads it at call time.
  const login = { signedIn }
  const onRootBack = vi.fn()
  const nav = new Navigator(routes, history, { isSignedIn: () => login.signedIn, onRootBack })
  return { nav, history, login, loads, onRootBack }
}

/**
 * Route names from the bottom of the stack to the top.
 */
const stackNames = (nav: Navigator) => nav.pages.map((p) => p.name)

describe('Navigator', () => {
  let t: ReturnType<typeof makeNavigator>

  beforeEach(async () => {
    t = makeNavigator()
    // Awaiting `start` would hang: its promise settles when the first screen is retired. The queue
    // is awaited instead.
    void t.nav.start('/')
    await t.nav.idle()
  })

  // Drops the history listener, so a navigator from a finished test no longer reacts to its
  // history.
  afterEach(() => t.nav.stop())

  it('resolves a push with the result the screen hands back, and with undefined when closed by back', async () => {
    const withResult = t.nav.goRoutePage('/balance', { from: 'test' })
    await t.nav.idle()
    expect(stackNames(t.nav)).toEqual(['/', '/balance'])
    // `back` resolves after its turn in the queue, so the stack can be read right after it without
    // a further `idle()`.
    await t.nav.back({ paid: true })
    await expect(withResult).resolves.toEqual({ paid: true })

    const byBack = t.nav.goRoutePage('/balance')
    await t.nav.idle()
    // With no layer and no back handler on "/balance", the back key falls through to popping the
    // screen, which settles its opener with `undefined`.
    await t.nav.handleBack()
    await expect(byBack).resolves.toBeUndefined()
    expect(stackNames(t.nav)).toEqual(['/'])
  })

  it('keeps the argument in memory as the very object passed', async () => {
    class ShopInfo {
      constructor(readonly id: string) {}
    }
    const model = new ShopInfo('12')
    void t.nav.goRoutePage('/shopDetailPage', model)
    await t.nav.idle()
    // `toBe` checks identity: a copy or a reactive proxy of the model would fail here, and so
    // would anything serialized through the history.
    expect(t.nav.top?.argument).toBe(model)
    // The address holds the route alone; the argument does not appear in it.
    expect(t.history.location).toBe('/shopDetailPage')
  })

  it('closes a screen by its own entry: from the top, from under another screen, and not at all once gone', async () => {
    const pay = t.nav.goRoutePage('/balance')
    await t.nav.idle()
    // The key is taken while the payment screen is on top, since `top` will mean another screen
    // after the next push.
    const payKey = t.nav.top!.key
    void t.nav.goRoutePage('/orderDetailPage', '20001')
    await t.nav.idle()
    // The screen under the order detail finishes late: only it goes.
    await expect(t.nav.close(payKey, { payResult: true })).resolves.toBe(true)
    // Closing an entry from the middle splices out that one entry and settles its own opener; the
    // order detail above stays open.
    await expect(pay).resolves.toEqual({ payResult: true })
    expect(stackNames(t.nav)).toEqual(['/', '/orderDetailPage'])
    // The key no longer matches an entry, so the same call now reports false. Keys come from a
    // counter and are not reused, so a late call cannot hit a newer screen.
    await expect(t.nav.close(payKey, { payResult: true })).resolves.toBe(false)
    expect(stackNames(t.nav)).toEqual(['/', '/orderDetailPage'])
    await expect(t.nav.close(t.nav.top!.key)).resolves.toBe(true)
    expect(stackNames(t.nav)).toEqual(['/'])
    // This entry does exist, but it is the last one on the stack, which `close` refuses to remove.
    await expect(t.nav.close(t.nav.top!.key)).resolves.toBe(false)
    expect(stackNames(t.nav)).toEqual(['/'])
  })

  it('holds the same route twice, each entry with its own argument, popping back to the first', async () => {
    const first = t.nav.goRoutePage('/shopDetailPage', '1')
    await t.nav.idle()
    const second = t.nav.goRoutePage('/shopDetailPage', '2')
    await t.nav.idle()
    // Entries are told apart by key, not by name, so the same route may appear twice with
    // different arguments.
    expect(t.nav.pages.map((p) => [p.name, p.argument])).toEqual([
      ['/', undefined],
      ['/shopDetailPage', '1'],
      ['/shopDetailPage', '2'],
    ])
    await t.nav.back('from second')
    await expect(second).resolves.toBe('from second')
    expect(t.nav.top?.argument).toBe('1')
    await t.nav.back()
    await expect(first).resolves.toBeUndefined()
  })

  it('replaces the top screen and answers the replaced screen\u2019s opener', async () => {
    const shop = t.nav.goRoutePage('/shopDetailPage', '1')
    // No `idle()` is needed in between: `replace` is not subject to the one-push rule and waits in
    // the queue behind the push. By its turn the shop screen is on top and is the one popped.
    const order = t.nav.replace('/orderDetailPage', '99', 'replaced')
    await t.nav.idle()
    expect(stackNames(t.nav)).toEqual(['/', '/orderDetailPage'])
    await expect(shop).resolves.toBe('replaced')
    await t.nav.back('done')
    await expect(order).resolves.toBe('done')
  })

  it('clears down to the topmost screen of a route, resolving every popped screen', async () => {
    const popped: Promise<unknown>[] = []
    // Each push has to land before the next one. Without the `idle()` in the loop, the second push
    // would still count as coming from "/" and be refused.
    for (const [name, arg] of [['/shopDetailPage', 'a'], ['/balance'], ['/shopDetailPage', 'b'], ['/orderDetailPage']]) {
      popped.push(t.nav.goRoutePage(name, arg))
      await t.nav.idle()
    }
    // The stack has five entries and "/balance" sits at index 2, so the entries at 3 and 4 go.
    // Their openers are the last two of the four collected promises, hence `slice(2)`.
    await t.nav.clearTo('/balance')
    expect(stackNames(t.nav)).toEqual(['/', '/shopDetailPage', '/balance'])
    await expect(Promise.all(popped.slice(2))).resolves.toEqual([undefined, undefined])

    await t.nav.clearTo('/')
    expect(stackNames(t.nav)).toEqual(['/'])
  })

  it('leaves the stack alone when clearing to a route that is not on it', async () => {
    void t.nav.goRoutePage('/balance')
    // Queued behind the push, so awaiting it also waits for "/balance" to land.
    await t.nav.clearTo('/orderDetailPage')
    expect(stackNames(t.nav)).toEqual(['/', '/balance'])
  })

  it('replaces the whole stack with one screen', async () => {
    const a = t.nav.goRoutePage('/balance')
    await t.nav.idle()
    const b = t.nav.goRoutePage('/shopDetailPage', '1')
    // The push of "/shopDetailPage" is still queued here. It lands first and is then retired with
    // the rest, which is why `b` settles too.
    void t.nav.replaceAll('/')
    await t.nav.idle()
    expect(stackNames(t.nav)).toEqual(['/'])
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined])
  })

  // The sign-in screen opens for just one of these combinations: a guarded call without a sign-in.
  // The argument has to arrive unchanged in each case.
  it.each([
    { signedIn: false, needLogin: true, opens: '/LoginPage' },
    { signedIn: true, needLogin: true, opens: '/orderDetailPage' },
    { signedIn: false, needLogin: false, opens: '/orderDetailPage' },
  ])('sign-in guard: signed in $signedIn, needLogin $needLogin opens $opens', async ({ signedIn, needLogin, opens }) => {
    // Must be set before the call, because `goRoutePage` asks the guard at once and not when its
    // turn in the queue comes.
    t.login.signedIn = signedIn
    const arg = { order_id: '7' }
    const result = t.nav.goRoutePage('/orderDetailPage', arg, needLogin)
    await t.nav.idle()
    expect(stackNames(t.nav)).toEqual(['/', opens])
    expect(t.nav.top?.argument).toBe(arg)
    // Signing in on the sign-in screen does not open the guarded route afterwards.
    t.login.signedIn = true
    // The result goes to whoever made the guarded call, although it was the sign-in screen that
    // opened in its place.
    await t.nav.back('closed')
    await expect(result).resolves.toBe('closed')
    expect(stackNames(t.nav)).toEqual(['/'])
  })

  it('never pops the last screen; the back key there goes to the root handler', async () => {
    // `back` from code does nothing on the last screen, while the back key calls the root handler.
    // Both are tried, so exactly one call is expected.
    await t.nav.back('x')
    await t.nav.handleBack()
    expect(stackNames(t.nav)).toEqual(['/'])
    expect(t.onRootBack).toHaveBeenCalledOnce()
  })

  it('resolves an unknown route with undefined and keeps the stack', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Can be awaited directly: no screen opens, so the promise settles as soon as the lookup in
    // the route table fails.
    await expect(t.nav.goRoutePage('/nowhere')).resolves.toBeUndefined()
    expect(stackNames(t.nav)).toEqual(['/'])
    err.mockRestore()
  })

  it('applies navigations in call order even when a later screen loads first', async () => {
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it; the `!` tells the compiler so.
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const nav = new Navigator(
      [page('/', async () => screen('/')), page('/slow', async () => (await slow, screen('/slow'))), page('/fast', async () => screen('/fast'))],
      createMemoryHistory(),
      { isSignedIn: () => false },
    )
    void nav.start('/')
    await nav.idle()
    void nav.goRoutePage('/slow')
    // Asked for while "/slow" still loads: it replaces "/slow" once that is in.
    void nav.replace('/fast')
    // One microtask turn lets the push begin, so its loader is already waiting on `slow` when it
    // is released.
    await Promise.resolve()
    release()
    await nav.idle()
    // The stack goes from "/" to "/", "/slow" and then to "/", "/fast". Had the quick load been
    // applied first, it would have replaced "/" instead.
    expect(stackNames(nav)).toEqual(['/', '/fast'])
  })

  it('loads a screen\u2019s code once however often it is opened', async () => {
    for (const id of ['1', '2', '3']) {
      void t.nav.goRoutePage('/shopDetailPage', id)
      await t.nav.idle()
    }
    // The first screen plus three shop screens, built from a single load. Listing a route in the
    // table does not load it, so the order detail stays at no loads.
    expect(stackNames(t.nav)).toHaveLength(4)
    expect(t.loads.get('/shopDetailPage')).toBe(1)
    expect(t.loads.has('/orderDetailPage')).toBe(false)
  })

  describe('back order', () => {
    it('closes the top screen\u2019s dialogs one by one before the screen, and ignores a dialog that refuses', async () => {
      void t.nav.goRoutePage('/balance')
      await t.nav.idle()
      const closed: string[] = []
      // The callback may refer to `sheet` because it runs after the assignment. Releasing is up to
      // the layer: the navigator calls `onBack` and leaves the record in place.
      const sheet = t.nav.pushLayer({ onBack: () => (closed.push('sheet'), sheet.release()), dismiss: () => undefined })
      const alert = t.nav.pushLayer({ onBack: () => (closed.push('alert'), alert.release()), dismiss: () => undefined })
      await t.nav.handleBack()
      await t.nav.handleBack()
      expect(closed).toEqual(['alert', 'sheet'])
      expect(stackNames(t.nav)).toEqual(['/', '/balance'])

      // It answers the key without releasing itself, so it stays the topmost layer and the screen
      // beneath cannot be popped until `release()` is called.
      const stubborn = t.nav.pushLayer({ onBack: () => closed.push('refused'), dismiss: () => undefined })
      await t.nav.handleBack()
      expect(stackNames(t.nav)).toEqual(['/', '/balance'])
      stubborn.release()
      await t.nav.handleBack()
      expect(stackNames(t.nav)).toEqual(['/'])
    })

    it('pops a screen pushed over a dialog before the dialog, and dismisses a dialog whose screen leaves', async () => {
      const onBack = vi.fn()
      const dismiss = vi.fn()
      // Without an owner given, the layer belongs to the screen on top at this moment, which is
      // "/".
      t.nav.pushLayer({ onBack, dismiss })
      void t.nav.goRoutePage('/balance')
      await t.nav.idle()
      // Only layers owned by the top screen are asked. "/balance" has none, so it is popped and
      // the dialog on "/" hears nothing.
      await t.nav.handleBack()
      expect(stackNames(t.nav)).toEqual(['/'])
      expect(onBack).not.toHaveBeenCalled()

      void t.nav.goRoutePage('/shopDetailPage')
      await t.nav.idle()
      const d2 = vi.fn()
      t.nav.pushLayer({ onBack: vi.fn(), dismiss: d2 })
      await t.nav.back()
      expect(d2).toHaveBeenCalledOnce()
      // The layer left is the one on "/". Retiring the shop screen dismisses and removes its own
      // layers and does not touch those of other owners.
      expect(t.nav.layers).toHaveLength(1)
      expect(dismiss).not.toHaveBeenCalled()
    })

    it('the browser back acts as the back key and keeps our entry on top of the history', async () => {
      void t.nav.goRoutePage('/balance')
      await t.nav.idle()
      expect(t.history.location).toBe('/balance')
      // Steps down to the base entry. The navigator pushes its top entry again and queues a back
      // key press, which pops "/balance" and rewrites the address to "/".
      t.history.go(-1)
      await t.nav.idle()
      expect(stackNames(t.nav)).toEqual(['/'])
      expect(t.history.location).toBe('/')
      expect(t.history.state).toMatchObject({ lumeoTrap: 'top' })
      // Back again at the last screen stays in the app.
      t.history.go(-1)
      await t.nav.idle()
      expect(stackNames(t.nav)).toEqual(['/'])
      expect(t.history.state).toMatchObject({ lumeoTrap: 'top' })
      expect(t.onRootBack).toHaveBeenCalledOnce()
    })
  })

  it('tells listeners about every change of screens and dialogs', async () => {
    const changes: string[] = []
    // Registered after the first screen was placed, so that change is not in the list. Opening and
    // closing the page give "page", adding and releasing the layer give "layer".
    t.nav.onChange((c) => changes.push(c))
    void t.nav.goRoutePage('/balance')
    await t.nav.idle()
    const layer = t.nav.pushLayer({ onBack: () => undefined, dismiss: () => undefined })
    layer.release()
    await t.nav.back()
    expect(changes).toEqual(['page', 'layer', 'layer', 'page'])
  })
})

/** A navigator whose screens load only when the test lets them (a slow chunk), or fail to. */
function gatedNavigator() {
  // A gate appears when the loader is first called, not when the navigator is built, so tests
  // flush before they look one up. A second load of the same name puts a new gate in place of the
  // old.
  const gates = new Map<string, { open: () => void; fail: () => void }>()
  const gated = (name: string) =>
    page(name, () => new Promise((resolve, reject) => gates.set(name, { open: () => resolve(screen(name)), fail: () => reject(new Error('chunk')) })))
  const nav = new Navigator(
    [page('/', async () => screen('/')), gated('/ConfirmOrderPage'), gated('/PayPage'), gated('/LoginPage'), page('/balance', async () => screen('/balance'))],
    createMemoryHistory(),
    { isSignedIn: () => false, onLoadFailed: (name) => void loadFailures.push(name) },
  )
  // Declared after the navigator that uses it, which works because the callback runs later, when a
  // load fails.
  const loadFailures: string[] = []
  // Lets queued work advance a few microtasks. `idle()` would not do here, as it waits for the
  // very load the gate is holding back.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { nav, gates, flush, loadFailures }
}

/** Whether a promise has settled by now. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  // Watches the promise for a few microtasks instead of awaiting it, since awaiting an open
  // screen's result would hang the test.
  let done = false
  void p.then(() => (done = true))
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return done
}

describe('one push at a time from a screen', () => {
  let g: ReturnType<typeof gatedNavigator>

  beforeEach(async () => {
    g = gatedNavigator()
    void g.nav.start('/')
    await g.nav.idle()
  })

  // The third case also shows that the one-push rule covers the sign-in screen opened instead of
  // the route. The page object has no gate, hence the optional call when the gate is opened.
  it.each([
    { kind: 'a route', open: (nav: Navigator) => nav.goRoutePage('/ConfirmOrderPage', '1'), route: '/ConfirmOrderPage' },
    { kind: 'a result-returning route', open: (nav: Navigator) => nav.goRoutePage<{ payResult: boolean }>('/PayPage', { pay_params: '9' }), route: '/PayPage' },
    { kind: 'a guarded route while signed out', open: (nav: Navigator) => nav.goRoutePage('/balance', undefined, true), route: '/LoginPage' },
    { kind: 'a page object', open: (nav: Navigator) => nav.openPage(async () => screen('web'), 'https://x', 'web'), route: 'web' },
  ])('a triple tap on $kind opens one screen while its code loads', async ({ open, route }) => {
    // All three calls run before any microtask. The first marks "/" as pushing, and the other two
    // find the mark and return without being queued.
    const first = open(g.nav)
    const refused = [open(g.nav), open(g.nav)]
    await g.flush()
    g.gates.get(route)?.open()
    await g.nav.idle()
    expect(stackNames(g.nav)).toEqual(['/', route])

    // The refused taps settle at once, with no result; the screen hands its result to the first tap only.
    for (const p of refused) await expect(p).resolves.toBeUndefined()
    await g.nav.back({ payResult: true })
    await expect(first).resolves.toEqual({ payResult: true })
    expect(stackNames(g.nav)).toEqual(['/'])
  })

  it('takes pushes again once the screen is in front: from it, and from the screen below after it closed', async () => {
    const checkout = g.nav.goRoutePage('/ConfirmOrderPage', '1')
    await g.flush()
    g.gates.get('/ConfirmOrderPage')!.open()
    await g.nav.idle()

    // The checkout in front opens the payment page while the tab screen still awaits the checkout.
    const pay = g.nav.goRoutePage('/PayPage', { pay_params: '9' })
    await g.flush()
    g.gates.get('/PayPage')!.open()
    await g.nav.idle()
    expect(stackNames(g.nav)).toEqual(['/', '/ConfirmOrderPage', '/PayPage'])
    expect(await settled(checkout)).toBe(false)

    await g.nav.back({ payResult: true })
    await expect(pay).resolves.toEqual({ payResult: true })
    await g.nav.back()
    await expect(checkout).resolves.toBeUndefined()
    void g.nav.goRoutePage('/ConfirmOrderPage', '2')
    // No gate to open this time, because the loader kept the promise of its first successful load.
    await g.nav.idle()
    expect(stackNames(g.nav)).toEqual(['/', '/ConfirmOrderPage'])
    expect(g.nav.top?.argument).toBe('2')
  })

  it('a screen whose code failed to load lets the next tap try again', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failed = g.nav.goRoutePage('/ConfirmOrderPage', '1')
    await g.flush()
    g.gates.get('/ConfirmOrderPage')!.fail()
    // A failed load settles the call with `undefined` and also clears the mark on "/"; otherwise
    // the next tap would be refused.
    await expect(failed).resolves.toBeUndefined()
    expect([stackNames(g.nav), g.loadFailures]).toEqual([['/'], ['/ConfirmOrderPage']])

    void g.nav.goRoutePage('/ConfirmOrderPage', '1')
    // The failed promise was forgotten, so this push calls the loader afresh, and the flush gives
    // it time to set its new gate.
    await g.flush()
    g.gates.get('/ConfirmOrderPage')!.open()
    await g.nav.idle()
    expect(stackNames(g.nav)).toEqual(['/', '/ConfirmOrderPage'])
    err.mockRestore()
  })
})

describe('a screen replaced by its own entry', () => {
  let t: ReturnType<typeof makeNavigator>

  beforeEach(async () => {
    t = makeNavigator()
    void t.nav.start('/')
    await t.nav.idle()
  })

  afterEach(() => t.nav.stop())

  it('takes the place of a covered entry, under the screen on top, and answers its opener', async () => {
    const shop = t.nav.goRoutePage('/shopDetailPage', '1')
    await t.nav.idle()
    // The entry object itself is kept, so its order can still be compared after it has left the
    // stack.
    const shopEntry = t.nav.top!
    void t.nav.goRoutePage('/balance')
    await t.nav.idle()
    const order = t.nav.replaceEntry(shopEntry.key, '/orderDetailPage', '99', 'replaced')
    await t.nav.idle()
    expect(stackNames(t.nav)).toEqual(['/', '/orderDetailPage', '/balance'])
    await expect(shop).resolves.toBe('replaced')
    // Drawn where the replaced screen was: below the top.
    const [, replaced, top] = t.nav.pages
    // Keys are handed out from 1: "/" is 1, the shop 2, the balance 3. The new entry gets key 4
    // but takes over order 2, so it stays below the balance at 3.
    expect(replaced.order).toBe(shopEntry.order)
    expect(replaced.order).toBeLessThan(top.order)
    await t.nav.back()
    // The first `back` closed the balance screen on top; this one reaches the replacement and
    // gives its result to the caller of `replaceEntry`.
    await t.nav.back('done')
    await expect(order).resolves.toBe('done')
  })

  it('opens nothing, and loads nothing, once the entry has gone', async () => {
    void t.nav.goRoutePage('/shopDetailPage', '1')
    await t.nav.idle()
    const key = t.nav.top!.key
    await t.nav.handleBack()
    // Whether the entry still exists is checked in the call's turn, before the loader is touched,
    // so the load count stays empty.
    await expect(t.nav.replaceEntry(key, '/orderDetailPage', '99')).resolves.toBeUndefined()
    expect(stackNames(t.nav)).toEqual(['/'])
    expect(t.loads.has('/orderDetailPage')).toBe(false)
  })
})

describe('NavigatorView', () => {
  it('keeps a covered screen mounted with its state until it is popped, hides it meanwhile and lets no touch reach it', async () => {
    const { nav } = makeNavigator()
    void nav.start('/')
    await nav.idle()
    const wrapper = mount(NavigatorView, { props: { navigator: nav } })
    await nextTick()
    // Two taps set the counter to 2, a value that a remounted screen could not show.
    await wrapper.get('[data-name="/"] .tap').trigger('click')
    await wrapper.get('[data-name="/"] .tap').trigger('click')

    void nav.goRoutePage('/shopDetailPage', { shop_id: '5' })
    await nav.idle()
    void nav.goRoutePage('/shopDetailPage', { shop_id: '6' })
    await nav.idle()
    await nextTick()
    const pages = wrapper.findAll('.nav-page')
    expect(pages.map((p) => p.classes('nav-page--covered'))).toEqual([true, true, false])
    // The shield lies above every covered screen and below the top one.
    const level = (el: Element) => Number((el as HTMLElement).style.zIndex)
    const shield = level(wrapper.get('.nav-shield').element)
    // A sign of -1 means below the shield and 1 above it, so the test does not depend on the
    // actual z-index numbers.
    expect(pages.map((p) => Math.sign(level(p.element) - shield))).toEqual([-1, -1, 1])
    expect(wrapper.findAll('[data-name="/shopDetailPage"] .arg').map((a) => a.text())).toEqual(['{"shop_id":"5"}', '{"shop_id":"6"}'])

    await nav.back()
    await nav.back()
    await nextTick()
    // The popped screens slide out before they go; the shield goes at once.
    expect(wrapper.find('.nav-shield').exists()).toBe(false)
    // Polls, because the leaving screens remain in the DOM until their exit is over.
    await vi.waitFor(() => expect(wrapper.findAll('.nav-page')).toHaveLength(1))
    expect(wrapper.get('[data-name="/"] .tap').text()).toBe('2')
    nav.stop()
  })

  it('gives the back key to a screen\u2019s own handler and to its popup before popping it', async () => {
    const handled: string[] = []
    const shown = ref(false)
    const Guarded = defineComponent({
      setup() {
        // Returns true on the first call, with one item recorded, and false on the second, with
        // two. So the first key press is consumed and the next one pops the screen.
        useBackHandler(() => {
          handled.push('screen')
          return handled.length < 2
        })
        useBackLayer(shown)
        return () => h('div', { class: 'guarded' })
      },
    })
    const nav = new Navigator([page('/', async () => screen('/')), page('/guarded', async () => Guarded)], createMemoryHistory(), { isSignedIn: () => true })
    void nav.start('/')
    // Asked for before any screen is in front, so it counts as coming from outside and cannot be
    // refused.
    void nav.goRoutePage('/guarded')
    await nav.idle()
    const wrapper = mount(NavigatorView, { props: { navigator: nav } })
    await nextTick()

    shown.value = true
    // `useBackLayer` adds its layer from a watcher, so the change of `shown` has to be flushed
    // before the key is pressed.
    await nextTick()
    await nav.handleBack()
    expect(shown.value).toBe(false)
    // The layer is released by the same watcher, and the tick makes sure it is off the list before
    // the next key press.
    await nextTick()
    expect(handled).toEqual([])

    await nav.handleBack() // handler says handled
    await nav.handleBack() // handler lets it through
    expect(handled).toEqual(['screen', 'screen'])
    expect(stackNames(nav)).toEqual(['/'])
    wrapper.unmount()
    nav.stop()
  })

  describe('a screen built beneath the stack', () => {
    // Sets up a splash screen in front and a tab screen that records each run of its setup in
    // `mounts` and everything it does in `events`.
    function prepared() {
      const mounts: string[] = []
      const events: string[] = []
      const Tabs = defineComponent({
        setup() {
          mounts.push('tabs')
          const whenShown = useWhenShown()
          // The name is read when the callback runs, so the recorded text shows which screen was
          // in front at that moment.
          whenShown(() => events.push(`pop-up on ${nav.top?.name}`))
          whenShown(() => events.push('toast'))
          // Returns nothing, which does not count as handled, so the key goes on to the root
          // handler after this one.
          useBackHandler(() => void events.push('tabs back'))
          return () => h('div', { class: 'tabs' }, [h('button', { class: 'tap' }, 'tap')])
        },
      })
      const nav = new Navigator([page('/splash', async () => screen('/splash')), page('/', async () => Tabs), page('/balance', async () => screen('/balance'))], createMemoryHistory(), {
        isSignedIn: () => true,
        onRootBack: () => void events.push('root back'),
      })
      void nav.start('/splash')
      return { nav, mounts, events }
    }

    it('is built once, unseen and out of reach, off the stack, until the stack is replaced by its route', async () => {
      const { nav, mounts, events } = prepared()
      void nav.prepare('/')
      // By the time this second request has its turn, the first has already put the route among
      // the prepared screens, and it does nothing.
      void nav.prepare('/')
      await nav.idle()
      const wrapper = mount(NavigatorView, { props: { navigator: nav } })
      await nextTick()
      expect(mounts).toEqual(['tabs'])
      // Kept so that its DOM element can be compared after the screen is shown; equal elements
      // mean the view was not rebuilt.
      const built = wrapper.get('[data-route="/"]')
      expect(built.classes()).toContain('nav-page--prepared')
      expect(built.attributes('inert')).toBeDefined()
      expect(stackNames(nav)).toEqual(['/splash'])
      // The back key reaches the screen in front only; nothing waiting ran.
      await nav.handleBack()
      expect(events).toEqual(['root back'])

      // Takes the prepared entry because no argument is given. The entry's settle function is
      // swapped for this caller's, so `opened` follows it from here on.
      const opened = nav.replaceAll('/')
      await nav.idle()
      await nextTick()
      expect(stackNames(nav)).toEqual(['/'])
      // The very view built beneath, not a second one; what waited ran once it was in front, in order.
      expect(mounts).toEqual(['tabs'])
      expect(wrapper.get('[data-route="/"]').element).toBe(built.element)
      expect(wrapper.get('[data-route="/"]').classes()).not.toContain('nav-page--prepared')
      expect(wrapper.get('[data-route="/"]').attributes('inert')).toBeUndefined()
      // The waiting callbacks run after the stack has changed, so the pop-up already sees "/" on
      // top and not "/splash".
      expect(events).toEqual(['root back', 'pop-up on /', 'toast'])
      await nav.handleBack()
      expect(events.slice(-2)).toEqual(['tabs back', 'root back'])
      // It is a screen as any other: its opener hears when it goes.
      void nav.replaceAll('/balance')
      await nav.idle()
      await expect(opened).resolves.toBeUndefined()
      wrapper.unmount()
      nav.stop()
    })

    // A prepared screen was built without an argument, so it cannot stand in for a call that
    // brings one. A push does not look among the prepared screens at all.
    it.each([
      { name: 'a replace with an argument', open: (nav: Navigator) => nav.replaceAll('/', { tab: 2 }) },
      { name: 'a push', open: (nav: Navigator) => nav.goRoutePage('/') },
    ])('is not taken by $name, which builds its own screen', async ({ open }) => {
      const { nav, mounts } = prepared()
      void nav.prepare('/')
      await nav.idle()
      const wrapper = mount(NavigatorView, { props: { navigator: nav } })
      await nextTick()
      void open(nav)
      await nav.idle()
      await nextTick()
      // One setup for the prepared screen and one for the newly opened one; the prepared entry
      // stays available.
      expect(mounts).toEqual(['tabs', 'tabs'])
      expect(nav.prepared).toHaveLength(1)
      wrapper.unmount()
      nav.stop()
    })
  })
})
