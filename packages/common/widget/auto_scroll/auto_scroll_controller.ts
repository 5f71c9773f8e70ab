/**
 * A scroll controller for lists whose items differ in height and are measured only once built:
 * it brings the item with a given index to the top of the list, also when that item has not
 * been built yet. Items that take part wrap themselves in an `AutoScrollTag`, which registers the
 * item under its index while it is built. An item that is not built yet is reached by stepping
 * towards it page by page, so that the list builds the items in between, until its tag registers.
 */
import { co } from './co'

export type Axis = 'vertical' | 'horizontal'

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
}

const zeroRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 }

/** Where the item ends up: `begin` puts its leading edge at the list's leading edge. */
export const AutoScrollPosition = { begin: 'begin' } as const
export type AutoScrollPosition = (typeof AutoScrollPosition)[keyof typeof AutoScrollPosition]

/** What the controller needs of the list it is attached to. */
export interface ScrollPositionView {
  readonly pixels: number
  readonly minScrollExtent: number
  readonly maxScrollExtent: number
  /** Eases the list to `offset` (the list keeps to its extent) and resolves when it is there. */
  animateTo(offset: number, durationMs: number): Promise<void>
  /**
   * The scroll offset at which `target` is revealed: alignment 0 puts its leading edge at the
   * list's leading edge, 1 its trailing edge at the trailing edge. Null when it is not in this list.
   */
  getOffsetToReveal(target: Element, alignment: number): number | null
  /** Calls `listener` on every change of the offset; returns the call that stops it. */
  listen(listener: () => void): () => void
}

/** The whole jump's time, and one search step's: a 40th of it, in whole microseconds. */
const JUMP_MICROS = 250_000
const STEP_MICROS = Math.trunc(JUMP_MICROS / 40)
/** The step target when the nearest built item cannot be measured. */
const FALLBACK_STEP_TARGET = 100.0
const READINESS_FRAMES = 30
const FINAL_RETRIES = 3
const SHORTEST_MS = 1
const FRAME_MS = 1000 / 60

/** Resolves once the next frame has been drawn, so that items that came into range are built. */
export function nextFrameEnd(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') setTimeout(resolve, 16)
    else requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

/** The tag's state, kept in the controller's registry while its item is built. */
export class AutoScrollTagState {
  /** The item's element once it is in the document. */
  element: Element | null = null

  constructor(readonly controller: SimpleAutoScrollController) {}

  get mounted(): boolean {
    return this.element?.isConnected ?? false
  }

  register(index: number): void {
    this.controller.tagMap.set(index, this)
  }

  /** Removes the entry of `index` only when it is this state: a tag that took the index over keeps it. */
  unregister(index: number): void {
    if (this.controller.tagMap.get(index) === this) this.controller.tagMap.delete(index)
  }
}

export class SimpleAutoScrollController {
  /** Item index to the tag registered under it, in insertion order. */
  readonly tagMap = new Map<number, AutoScrollTagState>()
  /** Extra insets of the viewport; none by default. */
  viewportBoundaryGetter: () => Rect = () => zeroRect
  readonly beginGetter: (rect: Rect) => number
  readonly endGetter: (rect: Rect) => number
  /** Waits for the end of the next frame; a test drives its own frames. */
  endOfFrame: () => Promise<void> = nextFrameEnd

  private readonly positions: { view: ScrollPositionView; stop: () => void }[] = []
  private readonly listeners = new Set<() => void>()

  constructor(readonly axis: Axis = 'vertical') {
    this.beginGetter = axis === 'horizontal' ? (r) => r.left : (r) => r.top
    this.endGetter = axis === 'horizontal' ? (r) => r.right : (r) => r.bottom
  }

  /** Attaches the list (its scrolling element, or a position of one); returns the call that detaches it. */
  attach(target: HTMLElement | ScrollPositionView): () => void {
    const view = target instanceof HTMLElement ? new ElementScrollPosition(target, this.axis) : target
    const entry = { view, stop: view.listen(() => this.notifyListeners()) }
    this.positions.push(entry)
    return () => {
      const i = this.positions.indexOf(entry)
      if (i < 0) return
      this.positions.splice(i, 1)
      entry.stop()
    }
  }

  get hasClients(): boolean {
    return this.positions.length > 0
  }

  /** The one attached list. */
  get position(): ScrollPositionView {
    if (this.positions.length !== 1) throw new Error(`The controller is attached to ${this.positions.length} lists, not one`)
    return this.positions[0].view
  }

  get offset(): number {
    return this.position.pixels
  }

  animateTo(offset: number, durationMs: number): Promise<void> {
    return this.position.animateTo(offset, durationMs)
  }

  /** Calls `listener` on every scroll and once more after each jump; returns the call that stops it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.removeListener(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener()
  }

  /** True while a tag is registered under the index, that is, while its item is built. */
  isIndexStateInLayoutRange(index: number): boolean {
    return this.tagMap.has(index)
  }

  /** Scrolls until the item with `index` stands at the top; jumps on one controller run one after another. */
  scrollToIndex(index: number): Promise<void> {
    return co(this, () => this.jump(index, (offset, ms) => this.animateTo(offset, ms), true))
  }

  /**
   * The same steps as `scrollToIndex`, but every offset the list would be moved to goes to
   * `onOffset` instead; the list moves only if `onOffset` moves it.
   */
  calcCateOffset(index: number, onOffset: (offset: number) => Promise<unknown>): Promise<void> {
    return co(this, () => this.jump(index, (offset) => onOffset(offset), false))
  }

  /**
   * Hands `move` the offset at which the item stands at the top, once; an item that is not built
   * gives the top of the list. Runs beside any jump.
   */
  async bringIntoViewportIfNeed(index: number, _position: AutoScrollPosition, move: (offset: number) => Promise<unknown>): Promise<void> {
    if (!this.hasClients) return
    await move(this.beginTargetOf(index))
  }

  private offsetToReveal(index: number, alignment: number): number | null {
    const tag = this.tagMap.get(index)
    if (!tag || !tag.mounted || !tag.element) return null
    return this.position.getOffsetToReveal(tag.element, alignment)
  }

  private beginTargetOf(index: number): number {
    const reveal = this.offsetToReveal(index, 0)
    const raw = reveal === null ? -1 : reveal - this.beginGetter(this.viewportBoundaryGetter())
    const { minScrollExtent, maxScrollExtent } = this.position
    return Math.min(maxScrollExtent, Math.max(minScrollExtent, raw))
  }

  /** Of the smallest and the largest registered index, the nearer one; the largest on a tie. */
  private nearestIndex(target: number): number | null {
    if (this.tagMap.size === 0) return null
    const keys = [...this.tagMap.keys()]
    const smallest = Math.min(...keys)
    const largest = Math.max(...keys)
    return Math.abs(smallest - target) < Math.abs(largest - target) ? smallest : largest
  }

  private notifyAfterJump(): void {
    // A listener that ignored the movement during the jump picks up the final offset here.
    if (this.hasClients) this.notifyListeners()
  }

  private async jump(index: number, move: (offset: number, durationMs: number) => Promise<unknown>, notify: boolean): Promise<void> {
    for (let i = 0; this.tagMap.size === 0 && i < READINESS_FRAMES; i++) await this.endOfFrame()
    if (!this.hasClients) return

    if (this.isIndexStateInLayoutRange(index)) {
      await move(this.beginTargetOf(index), JUMP_MICROS / 1000)
      await this.endOfFrame()
      if (notify) this.notifyAfterJump()
      return
    }

    let previous = this.offset - 1
    let current = this.offset
    let spentMicros = 0
    let found: boolean
    for (;;) {
      if (previous === current) {
        found = false
        break
      }
      if (this.isIndexStateInLayoutRange(index)) {
        found = true
        break
      }
      const nearest = this.nearestIndex(index) ?? 0
      if (!this.tagMap.has(nearest)) return
      // Towards a later item the nearest item's trailing edge goes to the list's trailing edge.
      const stepTarget = this.offsetToReveal(nearest, nearest < index ? 1 : 0) ?? FALLBACK_STEP_TARGET
      spentMicros += STEP_MICROS
      const before = this.offset
      await move(stepTarget, STEP_MICROS / 1000)
      await this.endOfFrame()
      if (!this.hasClients || this.offset === before) {
        found = this.isIndexStateInLayoutRange(index)
        break
      }
      previous = current
      current = stepTarget
    }
    if (notify) this.notifyAfterJump()
    if (!found || !this.hasClients) return

    const target = this.beginTargetOf(index)
    if (target === this.offset) return
    const remainingMicros = JUMP_MICROS - spentMicros
    await move(target, remainingMicros < 1 ? SHORTEST_MS : remainingMicros / 1000)
    await this.endOfFrame()
    for (let retry = 0; retry < FINAL_RETRIES && this.hasClients && this.offset !== target; retry++) {
      await move(target, SHORTEST_MS)
      await this.endOfFrame()
    }
    if (notify) this.notifyAfterJump()
  }
}

/** A new controller for a vertical list, or a horizontal one. */
export function AutoScrollController(options: { axis?: Axis } = {}): SimpleAutoScrollController {
  return new SimpleAutoScrollController(options.axis === 'horizontal' ? 'horizontal' : 'vertical')
}

/** The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  const x1 = 0.25
  const y1 = 0.1
  const x2 = 0.25
  const y2 = 1
  const bezier = (p1: number, p2: number, s: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s
  // Find s with x(s) = t by bisection; the curve's x is increasing.
  let lo = 0
  let hi = 1
  let s = t
  for (let i = 0; i < 30; i++) {
    s = (lo + hi) / 2
    if (bezier(x1, x2, s) < t) lo = s
    else hi = s
  }
  return bezier(y1, y2, s)
}

/** A scrolling element of the page as the controller's list. */
export class ElementScrollPosition implements ScrollPositionView {
  private running: { frame: number; resolve: () => void } | null = null

  constructor(
    readonly element: HTMLElement,
    readonly axis: Axis = 'vertical',
  ) {}

  private get vertical(): boolean {
    return this.axis !== 'horizontal'
  }

  get pixels(): number {
    return this.vertical ? this.element.scrollTop : this.element.scrollLeft
  }

  private set pixels(value: number) {
    if (this.vertical) this.element.scrollTop = value
    else this.element.scrollLeft = value
  }

  get minScrollExtent(): number {
    return 0
  }

  get maxScrollExtent(): number {
    const el = this.element
    return Math.max(0, this.vertical ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth)
  }

  getOffsetToReveal(target: Element, alignment: number): number | null {
    const el = this.element
    if (!el.contains(target)) return null
    const viewport = el.getBoundingClientRect()
    const item = target.getBoundingClientRect()
    const leading = this.vertical
      ? item.top - viewport.top - el.clientTop + el.scrollTop
      : item.left - viewport.left - el.clientLeft + el.scrollLeft
    const extent = this.vertical ? item.height : item.width
    const viewportExtent = this.vertical ? el.clientHeight : el.clientWidth
    return leading - alignment * (viewportExtent - extent)
  }

  animateTo(offset: number, durationMs: number): Promise<void> {
    this.stop()
    const to = Math.min(this.maxScrollExtent, Math.max(this.minScrollExtent, offset))
    const from = this.pixels
    // An animation shorter than a frame would land at its first frame: it lands at once instead.
    if (durationMs < FRAME_MS || from === to || typeof requestAnimationFrame === 'undefined') {
      this.pixels = to
      return Promise.resolve()
    }
    return new Promise((resolve) => {
      const start = performance.now()
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs)
        this.pixels = from + (to - from) * ease(t)
        if (t >= 1) {
          this.running = null
          resolve()
        } else if (this.running) {
          this.running.frame = requestAnimationFrame(step)
        }
      }
      this.running = { frame: requestAnimationFrame(step), resolve }
    })
  }

  listen(listener: () => void): () => void {
    this.element.addEventListener('scroll', listener, { passive: true })
    return () => this.element.removeEventListener('scroll', listener)
  }

  /** A new animation ends the one under way where it stands. */
  private stop(): void {
    const running = this.running
    if (!running) return
    this.running = null
    cancelAnimationFrame(running.frame)
    running.resolve()
  }
}
