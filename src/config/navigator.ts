import { logger } from '@/utils/logger'
import {
  computed,
  hasInjectionContext,
  inject,
  markRaw,
  onUnmounted,
  shallowReactive,
  watch,
  type Component,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue'
import { createRouter, type Router, type RouterHistory } from 'vue-router'

/** Loads a screen's code; every screen is its own chunk. */
export type PageLoader = () => Promise<Component | { default: Component }>

/** One line of the route table: a route name (beginning with "/") and the screen it builds. */
export interface RouteEntry {
  readonly name: string
  readonly load: PageLoader
}

/** Builds a route table line: `page('/balance', () => import('@/page/wallet/balance_page.vue'))`. */
export function page(name: string, load: PageLoader): RouteEntry {
  return { name, load }
}

/** How the stack last changed, so the view can pick the matching slide. */
export type NavMotion = 'none' | 'push' | 'pop' | 'replace' | 'reset'

/** One screen on the stack. The same route may be on the stack several times, each entry with its own screen. */
export interface NavEntry {
  readonly key: number
  /** The route name, or the label of a screen pushed as a page object. */
  readonly name: string
  readonly argument: unknown
  readonly component: Component
  /** Drawing order: later screens above earlier ones; a screen put in another's place takes its order. */
  readonly order: number
}

interface StackEntry extends NavEntry {
  order: number
  settle(result: unknown): void
  backHandlers: (() => boolean | void)[]
  /** What waits for the screen to come in front while it is built beneath (see `prepare`). */
  whenShown: (() => void)[] | null
}

/**
 * A dialog or sheet above its screen. The back key closes the topmost layer of the top screen before
 * it pops the screen; a layer that must not be dismissed ignores the request in `onBack`.
 */
export interface BackLayer {
  /** The back key (or the browser's back) reached this layer. */
  onBack(): void
  /** The screen under the layer is leaving: close at once. */
  dismiss(): void
}

/** A view drawn above its screen's content (a dialog body), removed with the screen. */
export interface PageOverlay {
  readonly id: number
  readonly ownerKey: number
  readonly component: Component
  readonly props: Record<string, unknown>
}

export interface LayerHandle {
  /** The owning screen's key. */
  readonly ownerKey: number
  /** Removes the layer from the back order (and its view from the screen). Safe to call twice. */
  release(): void
}

interface LayerRecord extends BackLayer {
  readonly id: number
  readonly ownerKey: number
}

export type NavChange = 'page' | 'layer'

/**
 * Where a push comes from. A screen's own controls and its page script (`{ screen }`) open one
 * screen at a time from that screen; a notification, a link from the splash or the system come
 * from outside any screen and are never taken for another screen's doubled tap.
 */
export type PushSource = { readonly screen: number } | 'outside'

export interface NavigatorOptions {
  /** Whether a sign-in token is stored; the sign-in guard asks it at each guarded call. */
  isSignedIn: () => boolean
  /** The sign-in screen that guarded calls open instead of their route. */
  loginRoute?: string
  /** The back key on the last screen, when that screen did not handle it. */
  onRootBack?: () => void
  /** A screen's code could not be loaded (offline): the customer is told; the next tap tries again. */
  onLoadFailed?: (name: string) => void
}

const TRAP_STATE = 'lumeoTrap'

function pathOf(name: string): string {
  return name.startsWith('/') ? name : `/${name}`
}

/**
 * The app's navigation stack, on top of vue-router's route table and history.
 *
 * The stack is the truth; the browser history holds only two entries of ours: a base entry and, above
 * it, the top screen's address. The browser's back lands on the base entry, which we read as the back
 * key and answer by pushing the top entry again. So the arguments (any value, models included) stay in
 * memory, a screen below keeps its state while another is on top, and no history traversal ever has to
 * be awaited.
 */
export class Navigator {
  readonly pages = shallowReactive<StackEntry[]>([])
  /**
   * Screens built beneath the stack before they are opened (see `prepare`): mounted and laid out,
   * but not drawn, not focusable and not on the stack.
   */
  readonly prepared = shallowReactive<StackEntry[]>([])
  readonly layers = shallowReactive<LayerRecord[]>([])
  readonly overlays = shallowReactive<PageOverlay[]>([])
  /** How the stack changed last; read by the view when it animates. */
  motion: NavMotion = 'none'

  private readonly router: Router
  private readonly loaders = new Map<string, () => Promise<Component>>()
  private readonly changeListeners = new Set<(change: NavChange) => void>()
  private queue: Promise<void> = Promise.resolve()
  /** Screens (by key) with a push started from them that has not yet brought its screen to the front. */
  private readonly pushingFrom = new Set<number>()
  /** The source of the pushes started now, inside `from`; otherwise a tap on the screen in front. */
  private source: PushSource | undefined
  private nextKey = 1
  private started = false
  private stopListening: (() => void) | null = null

  constructor(
    routes: readonly RouteEntry[],
    readonly history: RouterHistory,
    private readonly options: NavigatorOptions,
  ) {
    this.router = createRouter({
      history,
      routes: routes.map((r) => ({ path: pathOf(r.name), name: r.name, component: r.load })),
    })
    for (const r of routes) this.loaders.set(r.name, memoLoader(r.load))
  }

  /** Whether a route name is in the table. */
  hasRoute(name: string): boolean {
    return this.router.hasRoute(name)
  }

  get top(): NavEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Starts the stack on its first screen and takes over the history. */
  start(name: string, argument?: unknown): Promise<unknown> {
    if (!this.started) {
      this.started = true
      const path = this.router.resolve({ name }).fullPath
      if (this.history.state?.[TRAP_STATE] !== 'top') {
        this.history.replace(path, { [TRAP_STATE]: 'base' })
        this.history.push(path, { [TRAP_STATE]: 'top' })
      }
      this.stopListening = this.history.listen(() => this.onHistoryPop())
    }
    return this.replaceAll(name, argument, 'none')
  }

  /** Stops listening to the history (tests, hot reload). */
  stop(): void {
    this.stopListening?.()
    this.stopListening = null
    this.started = false
  }

  /**
   * Opens a route with one argument of any kind and resolves with what the screen hands back when it
   * closes (`undefined` when it is closed by back). With `needLogin` and no stored token the sign-in
   * screen opens instead, with the same argument, and the route is not opened afterwards.
   *
   * One push at a time from a screen: while a push started from a screen (by default the one in
   * front, whose control was tapped) is still on its way (waiting its turn, loading the screen's
   * code), another push from that screen is not taken, so a doubled tap opens one screen. The refused
   * call resolves with `undefined` at once. Pushes from outside any screen (`from('outside', …)`) are
   * never refused. Once the first screen is in front, pushes from it, and later from the screen
   * below again, are taken as usual.
   */
  goRoutePage<T = unknown>(name: string, argument?: unknown, needLogin = false): Promise<T | undefined> {
    if (needLogin && !this.options.isSignedIn()) {
      return this.push(this.options.loginRoute ?? '/LoginPage', argument)
    }
    return this.push(name, argument)
  }

  /** Opens a route without a sign-in guard (one push at a time from a screen, as `goRoutePage`). */
  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.guardedPush(name, (landed) =>
      this.schedule<T>(
        name,
        async (entry) => {
          this.motion = 'push'
          this.pages.push(entry)
        },
        argument,
        landed,
      ),
    )
  }

  /** Opens a screen that is not in the route table (a page object), labelled for the address bar. */
  openPage<T = unknown>(load: PageLoader, argument?: unknown, label = 'page'): Promise<T | undefined> {
    const loader = memoLoader(load)
    return this.guardedPush(label, (landed) =>
      new Promise<T | undefined>((resolve) => {
        this.enqueue(async () => {
          try {
            const component = await this.loadScreen(loader, label)
            if (!component) return resolve(undefined)
            this.motion = 'push'
            this.pages.push(this.makeEntry(label, argument, component, resolve as (v: unknown) => void))
            this.afterPageChange()
          } finally {
            landed()
          }
        })
      }),
    )
  }

  /**
   * Runs `start` with the pushes it begins (before its first await) taken as coming from `source`;
   * returns what `start` returns.
   */
  from<T>(source: PushSource, start: () => T): T {
    const before = this.source
    this.source = source
    try {
      return start()
    } finally {
      this.source = before
    }
  }

  /** Pushes without a source given are a tap on the front screen: only it takes touches. */
  private guardedPush<T>(name: string, start: (landed: () => void) => Promise<T | undefined>): Promise<T | undefined> {
    const source = this.source ?? (this.top ? { screen: this.top.key } : 'outside')
    if (source === 'outside') return start(() => undefined)
    const from = source.screen
    if (this.pushingFrom.has(from)) {
      logger.info(`"${name}" not opened: a screen opened from this one is still on its way`)
      return Promise.resolve(undefined)
    }
    this.pushingFrom.add(from)
    return start(() => this.pushingFrom.delete(from))
  }

  /** Replaces the top screen; the replaced screen's opener receives `result`. */
  replace<T = unknown>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined> {
    return this.schedule<T>(name, async (entry) => {
      this.motion = 'replace'
      const old = this.pages.pop()
      this.pages.push(entry)
      if (old) this.retire(old, result)
    }, argument)
  }

  /**
   * Puts a route in the place of that stack entry, wherever it is, and hands `result` to the
   * replaced screen's opener. A screen that finishes late replaces itself this way and never the
   * screen on top; when its entry has gone already nothing opens, and the call resolves with
   * `undefined` at once.
   */
  replaceEntry<T = unknown>(key: number, name: string, argument?: unknown, result?: unknown): Promise<T | undefined> {
    return this.schedule<T>(
      name,
      async (entry) => {
        const index = this.pages.findIndex((p) => p.key === key)
        if (index < 0) {
          entry.settle(undefined)
          return false
        }
        // A covered screen is swapped unseen.
        this.motion = index === this.pages.length - 1 ? 'replace' : 'none'
        entry.order = this.pages[index].order
        const [old] = this.pages.splice(index, 1, entry)
        this.retire(old, result)
      },
      argument,
      () => undefined,
      // No code is loaded for a screen that has gone.
      () => this.pages.some((p) => p.key === key),
    )
  }

  /**
   * Builds a route's screen beneath the stack, unseen, so that a later `replaceAll` of that route
   * (without an argument) shows it already built instead of building it then. Until it is shown, what
   * the screen hands to `whenShown` waits. A failed load is only logged: the `replaceAll` loads again.
   */
  prepare(name: string): Promise<void> {
    return new Promise((resolve) => {
      this.enqueue(async () => {
        const loader = this.loaders.get(name)
        if (this.prepared.some((p) => p.name === name) || !loader) return resolve()
        const component = await loadOrNull(loader, name)
        if (component) {
          const entry = this.makeEntry(name, undefined, component, () => undefined)
          entry.whenShown = []
          this.prepared.push(entry)
        }
        resolve()
      })
    })
  }

  /**
   * Runs `run` once the screen of that entry is in front of its stack as any other screen: at once,
   * unless it is still being built beneath by `prepare`; then when it is shown, in the order asked.
   */
  whenShown(key: number, run: () => void): void {
    const waiting = this.prepared.find((p) => p.key === key)?.whenShown
    if (waiting) waiting.push(run)
    else run()
  }

  /** Replaces the whole stack with one screen; a screen of that route built by `prepare` is the one shown. */
  replaceAll<T = unknown>(name: string, argument?: unknown, motion: NavMotion = 'reset'): Promise<T | undefined> {
    return this.schedule<T>(
      name,
      async (entry) => {
        this.motion = motion
        const old = this.pages.splice(0, this.pages.length, entry)
        for (const e of old.reverse()) this.retire(e, undefined)
      },
      argument,
      undefined,
      undefined,
      argument === undefined,
    )
  }

  /** Pops every screen above the topmost screen of the named route; nothing happens when it is not on the stack. */
  clearTo(name: string): Promise<void> {
    return new Promise((resolve) => {
      this.enqueue(async () => {
        let index = -1
        for (let i = this.pages.length - 1; i >= 0; i--) {
          if (this.pages[i].name === name) {
            index = i
            break
          }
        }
        if (index < 0) {
          logger.warn(`clearTo: "${name}" is not on the stack`)
        } else if (index < this.pages.length - 1) {
          this.motion = 'pop'
          const removed = this.pages.splice(index + 1)
          for (const e of removed.reverse()) this.retire(e, undefined)
          this.afterPageChange()
        }
        resolve()
      })
    })
  }

  /** Closes the top screen from code and hands `result` to its opener. The last screen is never closed. */
  back(result?: unknown): Promise<void> {
    return new Promise((resolve) => {
      this.enqueue(async () => {
        if (this.pages.length > 1) this.popTop(result)
        resolve()
      })
    })
  }

  /**
   * Closes the screen of that stack entry, wherever it is, and hands `result` to its opener. A screen
   * that finishes late (a payment answered after the customer moved on) closes itself this way and
   * never whatever happens to be on top; nothing happens when the entry has gone already. Resolves
   * with whether it closed the screen.
   */
  close(key: number, result?: unknown): Promise<boolean> {
    return new Promise((resolve) => {
      this.enqueue(async () => {
        const index = this.pages.findIndex((p) => p.key === key)
        // Gone already, or the last screen, which is never closed.
        if (index < 0 || this.pages.length === 1) return resolve(false)
        if (index === this.pages.length - 1) {
          this.popTop(result)
        } else {
          const [entry] = this.pages.splice(index, 1)
          this.retire(entry, result)
          this.afterPageChange()
        }
        resolve(true)
      })
    })
  }

  /**
   * The back key: the top screen's topmost dialog first, then the screen's own back handlers, then the
   * screen itself. The last screen is never popped.
   */
  handleBack(): Promise<void> {
    return new Promise((resolve) => {
      this.enqueue(async () => {
        this.backNow()
        resolve()
      })
    })
  }

  /** Adds a dialog or sheet above a screen (by default the top one). */
  pushLayer(layer: BackLayer, ownerKey: number = this.top?.key ?? 0): LayerHandle {
    const record: LayerRecord = { ...layer, id: this.nextKey++, ownerKey }
    this.layers.push(record)
    this.emit('layer')
    return {
      ownerKey,
      release: () => {
        const i = this.layers.indexOf(record)
        if (i < 0) return
        this.layers.splice(i, 1)
        this.emit('layer')
      },
    }
  }

  layersOf(key: number): LayerRecord[] {
    return this.layers.filter((l) => l.ownerKey === key)
  }

  /** Draws a view above a screen's content until the returned function is called or the screen leaves. */
  addOverlay(ownerKey: number, component: Component, props: Record<string, unknown>): () => void {
    const overlay: PageOverlay = { id: this.nextKey++, ownerKey, component: markRaw(component), props }
    this.overlays.push(overlay)
    return () => {
      const i = this.overlays.indexOf(overlay)
      if (i >= 0) this.overlays.splice(i, 1)
    }
  }

  overlaysOf(key: number): PageOverlay[] {
    return this.overlays.filter((o) => o.ownerKey === key)
  }

  /** Registers a back handler for a screen; the newest handler runs first; return true when handled. */
  addBackHandler(key: number, handler: () => boolean | void): () => void {
    const entry = this.pages.find((p) => p.key === key) ?? this.prepared.find((p) => p.key === key)
    if (!entry) return () => undefined
    entry.backHandlers.push(handler)
    return () => {
      const i = entry.backHandlers.indexOf(handler)
      if (i >= 0) entry.backHandlers.splice(i, 1)
    }
  }

  /** Called after every change of screens or layers (the busy indicator listens). */
  onChange(listener: (change: NavChange) => void): () => void {
    this.changeListeners.add(listener)
    return () => this.changeListeners.delete(listener)
  }

  /** Resolves once every navigation asked for so far has been carried out. */
  idle(): Promise<void> {
    return this.queue
  }

  private backNow(): void {
    const top = this.pages[this.pages.length - 1]
    if (!top) return
    const own = this.layers.filter((l) => l.ownerKey === top.key)
    const layer = own[own.length - 1]
    if (layer) {
      layer.onBack()
      return
    }
    for (const handler of [...top.backHandlers].reverse()) {
      if (handler() === true) return
    }
    if (this.pages.length > 1) this.popTop(undefined)
    else this.options.onRootBack?.()
  }

  private onHistoryPop(): void {
    if (this.history.state?.[TRAP_STATE] === 'top') {
      // Forward into an entry of ours: just show the current top's address there.
      this.syncHistory()
      return
    }
    const top = this.top
    if (top) this.history.push(this.pathFor(top), { [TRAP_STATE]: 'top' })
    void this.handleBack()
  }

  private popTop(result: unknown): void {
    const old = this.pages.pop()
    if (!old) return
    this.motion = 'pop'
    this.retire(old, result)
    this.afterPageChange()
  }

  private retire(entry: StackEntry, result: unknown): void {
    for (const layer of this.layers.filter((l) => l.ownerKey === entry.key)) layer.dismiss()
    for (let i = this.layers.length - 1; i >= 0; i--) {
      if (this.layers[i].ownerKey === entry.key) this.layers.splice(i, 1)
    }
    for (let i = this.overlays.length - 1; i >= 0; i--) {
      if (this.overlays[i].ownerKey === entry.key) this.overlays.splice(i, 1)
    }
    entry.settle(result)
  }

  /**
   * Loads the route's screen in its turn and lets `apply` place the new entry; `landed` runs once that
   * is over, whatever came of it. `apply` returns false when it placed nothing; `wanted`, asked in
   * the navigation's turn, skips the load altogether.
   */
  private schedule<T>(
    name: string,
    apply: (entry: StackEntry) => Promise<boolean | void>,
    argument: unknown,
    landed: () => void = () => undefined,
    wanted: () => boolean = () => true,
    /** A screen of the route built beneath by `prepare` may be the one placed. */
    takesPrepared = false,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.enqueue(async () => {
        try {
          if (!wanted()) return resolve(undefined)
          const built = takesPrepared ? this.takePrepared(name, resolve as (v: unknown) => void) : undefined
          let entry = built
          if (!entry) {
            const loader = this.loaders.get(name)
            if (!loader) {
              logger.error(`No route named "${name}"`)
              resolve(undefined)
              return
            }
            const component = await this.loadScreen(loader, name)
            if (!component) return resolve(undefined)
            entry = this.makeEntry(name, argument, component, resolve as (v: unknown) => void)
          }
          if ((await apply(entry)) === false) return
          this.afterPageChange()
          if (built) this.runWhenShown(built)
        } finally {
          landed()
        }
      })
    })
  }

  /** Takes the route's screen built beneath out of the prepared ones, its opener now `resolve`. */
  private takePrepared(name: string, resolve: (v: unknown) => void): StackEntry | undefined {
    const index = this.prepared.findIndex((p) => p.name === name)
    if (index < 0) return undefined
    const [entry] = this.prepared.splice(index, 1)
    entry.settle = settleOnce(resolve)
    return entry
  }

  private runWhenShown(entry: StackEntry): void {
    const waiting = entry.whenShown ?? []
    entry.whenShown = null
    for (const run of waiting) {
      try {
        run()
      } catch (e) {
        logger.error(e)
      }
    }
  }

  private async loadScreen(loader: () => Promise<Component>, name: string): Promise<Component | null> {
    const component = await loadOrNull(loader, name)
    if (!component) this.options.onLoadFailed?.(name)
    return component
  }

  private makeEntry(name: string, argument: unknown, component: Component, resolve: (v: unknown) => void): StackEntry {
    const key = this.nextKey++
    return {
      key,
      order: key,
      name,
      argument,
      component: markRaw(component),
      backHandlers: [],
      whenShown: null,
      settle: settleOnce(resolve),
    }
  }

  private enqueue(op: () => Promise<void>): void {
    this.queue = this.queue.then(op).catch((e: unknown) => logger.error('navigation failed', e))
  }

  private afterPageChange(): void {
    this.syncHistory()
    this.emit('page')
  }

  private pathFor(entry: NavEntry): string {
    return this.router.hasRoute(entry.name) ? this.router.resolve({ name: entry.name }).fullPath : pathOf(entry.name)
  }

  private syncHistory(): void {
    const top = this.top
    if (!top || !this.started) return
    this.history.replace(this.pathFor(top), { [TRAP_STATE]: 'top' })
  }

  private emit(change: NavChange): void {
    for (const l of [...this.changeListeners]) {
      try {
        l(change)
      } catch (e) {
        logger.error(e)
      }
    }
  }
}

function settleOnce(resolve: (v: unknown) => void): (result: unknown) => void {
  let settled = false
  return (result) => {
    if (settled) return
    settled = true
    resolve(result)
  }
}

function memoLoader(load: PageLoader): () => Promise<Component> {
  let pending: Promise<Component> | null = null
  return () => {
    pending ??= load().then((m) => ('default' in m ? (m.default as Component) : m))
    // A failed chunk may load on a later try.
    pending.catch(() => {
      pending = null
    })
    return pending
  }
}

async function loadOrNull(loader: () => Promise<Component>, name: string): Promise<Component | null> {
  try {
    return await loader()
  } catch (e) {
    logger.error(`Could not load the screen "${name}"`, e)
    return null
  }
}

/** What a screen knows of its own place on the stack. */
export interface NavEntryContext {
  navigator: Navigator
  entry: NavEntry
}

export const navEntryKey: InjectionKey<NavEntryContext> = Symbol('navEntry')

/** The current screen's stack entry; throws outside a screen. */
export function useNavEntry(): NavEntryContext {
  const ctx = inject(navEntryKey, null)
  if (!ctx) throw new Error('useNavEntry() is only available inside a screen')
  return ctx
}

/** The argument the screen was opened with (kept in memory, any kind of value). */
export function useRouteArgument<T = unknown>(): T | undefined {
  return inject(navEntryKey, null)?.entry.argument as T | undefined
}

/** True while this screen is the top of the stack. */
export function useIsTopPage(): ComputedRef<boolean> {
  const ctx = inject(navEntryKey, null)
  return computed(() => !!ctx && ctx.navigator.top?.key === ctx.entry.key)
}

/**
 * For what a screen shows of its own accord (a pop-up, a toast, a link it follows): made while the
 * screen is set up, it runs each call once the screen is in front (see `Navigator.whenShown`).
 * Outside a screen it runs at once.
 */
export function useWhenShown(): (run: () => void) => void {
  const ctx = hasInjectionContext() ? inject(navEntryKey, null) : null
  if (!ctx) return (run) => run()
  return (run) => ctx.navigator.whenShown(ctx.entry.key, run)
}

/** Lets a screen take the back key first (return true when handled); removed when the screen unmounts. */
export function useBackHandler(handler: () => boolean | void): void {
  const ctx = useNavEntry()
  const remove = ctx.navigator.addBackHandler(ctx.entry.key, handler)
  onUnmounted(remove)
}

/**
 * For a screen's own popup or sheet: while `shown` is true the back key closes it (by setting it false)
 * before it reaches the screen.
 */
export function useBackLayer(shown: Ref<boolean>): void {
  const ctx = useNavEntry()
  let handle: LayerHandle | null = null
  watch(
    shown,
    (v) => {
      if (v && !handle) {
        handle = ctx.navigator.pushLayer(
          {
            onBack: () => {
              shown.value = false
            },
            dismiss: () => {
              shown.value = false
            },
          },
          ctx.entry.key,
        )
      } else if (!v && handle) {
        handle.release()
        handle = null
      }
    },
    { immediate: true },
  )
  onUnmounted(() => handle?.release())
}
