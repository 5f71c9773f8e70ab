/*
 * Drives the scroll controller against an in-memory list whose frames advance only when the
 * controller waits for one, so jumps run without real layout or timing. The list records the moves
 * asked of it and registers or drops tags from its scroll offset, which in turn decides whether
 * the controller goes straight to an item or searches for it. The position for real elements is
 * tested apart from that, on DOM nodes with made-up rectangles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AutoScrollController, AutoScrollTagState, ElementScrollPosition, type ScrollPositionView, type SimpleAutoScrollController } from './auto_scroll_controller'

/**
 * A list of items of given heights in a 500-high viewport that builds, at the end of each frame,
 * the items within 100 above and below the visible part, and takes down the others: the way a
 * lazily built list behaves.
 */
class FakeList implements ScrollPositionView {
  pixels = 0
  readonly viewport = 500
  readonly cache = 100
  readonly tops: number[] = []
  readonly moves: { to: number; ms: number }[] = []
  /**
   * Holds a state for every item once a full build has run, because taking an item down also goes
   * through tagOf. Being in this map therefore does not mean an item is built; the controller's
   * tagMap tells that.
   */
  readonly states = new Map<number, AutoScrollTagState>()
  frames = 0
  /** When set, the list builds nothing at all. */
  buildNothing = false
  /** Items the list builds at every frame wherever they are. */
  readonly pinned = new Set<number>()

  constructor(
    readonly heights: number[],
    readonly controller: SimpleAutoScrollController,
  ) {
    let top = 0
    for (const h of heights) {
      this.tops.push(top)
      top += h
    }
    controller.attach(this)
    // Replaces the wait for a real frame. Building here, after a move has changed pixels, is what
    // lets the controller find new tags on its next check of the registry.
    controller.endOfFrame = async () => {
      this.frames += 1
      this.build()
    }
  }

  get total(): number {
    return this.heights.reduce((a, b) => a + b, 0)
  }
  get minScrollExtent(): number {
    return 0
  }
  get maxScrollExtent(): number {
    return Math.max(0, this.total - this.viewport)
  }
  async animateTo(to: number, ms: number): Promise<void> {
    // Records the target as requested, before clamping, so moves can hold a value that pixels
    // never reaches.
    this.moves.push({ to, ms })
    this.pixels = Math.min(this.maxScrollExtent, Math.max(0, to))
  }
  getOffsetToReveal(target: Element, alignment: number): number | null {
    const i = (target as unknown as { index: number }).index
    // With alignment 1 the trailing edges meet: item 5 of hundredItems has top 480 and height 120,
    // giving 480 - (500 - 120) = 100.
    return this.tops[i] - alignment * (this.viewport - this.heights[i])
  }
  listen(): () => void {
    // The listener is never called, so the notifications counted in these tests come from the end
    // of a jump and not from scrolling.
    return () => undefined
  }

  tagOf(i: number): AutoScrollTagState {
    let state = this.states.get(i)
    if (!state) {
      state = new AutoScrollTagState(this.controller)
      // A plain object is enough: isConnected makes the tag count as mounted, and
      // getOffsetToReveal reads index back. Without isConnected the controller would fall back to
      // its fixed step target.
      state.element = { index: i, isConnected: true } as unknown as Element
      this.states.set(i, state)
    }
    return state
  }

  build(): void {
    if (this.buildNothing) return
    const from = this.pixels - this.cache
    const to = this.pixels + this.viewport + this.cache
    this.heights.forEach((h, i) => {
      // Both comparisons are strict, so an item that merely touches the range is not built. At
      // offset 0 the range is -100 to 600, which builds items 0 to 5 of hundredItems; item 6
      // starts at exactly 600 and stays out.
      const inRange = this.pinned.has(i) || (this.tops[i] + h > from && this.tops[i] < to)
      if (inRange) this.tagOf(i).register(i)
      else this.tagOf(i).unregister(i)
    })
  }
}

function list(heights: number[]) {
  const controller = AutoScrollController()
  const fake = new FakeList(heights, controller)
  // Fills the registry before a test starts; with an empty one a jump would first wait for frames.
  fake.build()
  const notified = vi.fn()
  controller.addListener(notified)
  return { controller, fake, notified }
}

/**
 * Heights repeat 80, 100, 120, so three items take 300: item 60 starts at 6000, the total is 9980
 * and the largest offset 9480.
 */
const hundredItems = () => Array.from({ length: 100 }, (_, i) => 80 + (i % 3) * 20)

describe('scrollToIndex', () => {
  it('eases a built item to the top in one 250 ms animation, then notifies once', async () => {
    const { controller, fake, notified } = list(hundredItems())
    await controller.scrollToIndex(3)
    expect(fake.moves).toEqual([{ to: fake.tops[3], ms: 250 }])
    expect(fake.pixels).toBe(fake.tops[3])
    expect(notified).toHaveBeenCalledTimes(1)
  })

  it('steps towards an item far below, each step bringing the last built item to the bottom, then lands on it', async () => {
    const { controller, fake, notified } = list(hundredItems())
    await controller.scrollToIndex(60)
    // The last move is the landing. It reaches its target at once, so no retries follow it.
    const steps = fake.moves.slice(0, -1)
    const last = fake.moves.at(-1)!
    expect(steps.length).toBeGreaterThan(3)
    for (const step of steps) expect(step.ms).toBe(6.25)
    // Every step target is the trailing edge of the largest item built before it, at the viewport's bottom.
    let replay = 0
    for (const step of steps) {
      // Works out again what was built at the offset before this step, using the same range as
      // build: 100 before the viewport and 600 after its start.
      const built = [...fake.states.keys()].filter((i) => fake.tops[i] + fake.heights[i] > replay - 100 && fake.tops[i] < replay + 600)
      const largest = Math.max(...built)
      expect(step.to).toBe(fake.tops[largest] + fake.heights[largest] - 500)
      replay = step.to
    }
    // Search steps are paid for out of the 250 ms. The offsets run 100, 280, 400, 580 and so on up
    // to 5500, where item 60 comes into range after 37 steps, leaving 250 - 231.25 = 18.75 ms.
    expect(last).toEqual({ to: fake.tops[60], ms: 250 - 6.25 * steps.length })
    expect(fake.pixels).toBe(fake.tops[60])
    // Once after the search, once after the landing.
    expect(notified).toHaveBeenCalledTimes(2)
  })

  it('steps back up towards an item above the built range', async () => {
    const { controller, fake } = list(hundredItems())
    fake.pixels = 6000
    fake.build()
    await controller.scrollToIndex(5)
    expect(fake.pixels).toBe(fake.tops[5])
    // Towards an earlier item the smallest built item's leading edge goes to the top.
    const first = fake.moves[0]
    // At 6000 the built range begins at 5900. Item 58 ends at 5880 and is out, so item 59 is the
    // smallest and the first step goes to its top, 5880.
    const smallest = Math.min(...fake.tops.map((t, i) => (t + fake.heights[i] > 5900 ? i : Infinity)))
    expect(first.to).toBe(fake.tops[smallest])
  })

  it('clamps an item near the end to the end of the list', async () => {
    const { controller, fake } = list([200, 200, 200, 100, 100])
    await controller.scrollToIndex(4)
    // The total is 800, so the largest offset is 300. The search steps to 100 and 200, which
    // builds item 4; its top of 700 is then clamped to 300.
    expect(fake.moves.at(-1)!.to).toBe(300)
    expect(fake.pixels).toBe(fake.maxScrollExtent)
  })

  it('runs a second job on the controller only after the first has ended', async () => {
    const { controller, fake } = list(hundredItems())
    const seen: string[] = []
    const slow = (label: string) => async () => {
      seen.push(label)
      // The pause leaves room for the other jobs to cut in, so the order in seen would show it if
      // they did.
      await new Promise((r) => setTimeout(r, 1))
    }
    const first = controller.calcCateOffset(50, async () => {
      await slow('first')()
      fake.pinned.add(50)
    })
    const second = controller.calcCateOffset(1, slow('second'))
    const third = controller.scrollToIndex(2)
    await Promise.all([first, second, third])
    // The first job calls back five times: one search step, the final move and three retries,
    // since the callback never moves the list. Item 1 is already built, so the second job calls
    // back once.
    expect(seen).toEqual(['first', 'first', 'first', 'first', 'first', 'second'])
    expect(fake.moves).toEqual([{ to: fake.tops[2], ms: 250 }])
  })

  it('waits 30 frames for a first tag, then ends at the first search step without moving', async () => {
    const controller = AutoScrollController()
    const fake = new FakeList(hundredItems(), controller)
    fake.buildNothing = true
    const notified = vi.fn()
    controller.addListener(notified)
    await controller.scrollToIndex(10)
    // After 30 empty frames the search has no registered item to step from and returns before any
    // move or notification.
    expect(fake.frames).toBe(30)
    expect(fake.moves).toEqual([])
    expect(notified).not.toHaveBeenCalled()
  })

  it('ends without the final step when the list stops moving before the item is built', async () => {
    const { controller, fake, notified } = list(hundredItems())
    // A list whose further items never come: only the built ones stay registered.
    fake.buildNothing = true
    await controller.scrollToIndex(90)
    // Items 0 to 5 stay registered, so both steps ask for 100. The second leaves the offset
    // unchanged, which ends the search.
    const targets = fake.moves.map((m) => m.to)
    expect(targets.every((t) => t !== fake.tops[90])).toBe(true)
    expect(notified).toHaveBeenCalledTimes(1)
  })

  it('ends silently without an attached list', async () => {
    const controller = AutoScrollController()
    const state = new AutoScrollTagState(controller)
    // A registered tag skips the wait for a first one, so the jump gets directly to the check for
    // an attached list.
    state.register(0)
    await expect(controller.scrollToIndex(0)).resolves.toBeUndefined()
  })
})

describe('nearest registered index', () => {
  it.each([
    [[2, 8], 5, 8],
    [[2, 9], 5, 2],
    [[2, 7], 5, 7],
    [[3, 10], 1, 3],
  ])('of %j for %i is %i (the largest on a tie)', async (registered, target, nearest) => {
    const controller = AutoScrollController()
    const fake = new FakeList(hundredItems(), controller)
    // Keeps later frames from registering items around offset 0, which would change the nearest
    // index.
    fake.buildNothing = true
    for (const i of registered) fake.tagOf(i).register(i)
    const offsets: number[] = []
    await controller.calcCateOffset(target, async (o) => void offsets.push(o))
    const alignment = nearest < target ? 1 : 0
    // Search targets are handed over unclamped: for indexes 2 and 9 with target 5, item 2 is
    // nearer and gives 180 - (500 - 120) = -200.
    expect(offsets[0]).toBe(fake.tops[nearest] - alignment * (500 - fake.heights[nearest]))
  })
})

describe('calcCateOffset', () => {
  it('hands over the begin target of a built item once and never moves the list', async () => {
    const { controller, fake, notified } = list(hundredItems())
    const offsets: number[] = []
    await controller.calcCateOffset(4, async (o) => void offsets.push(o))
    expect(offsets).toEqual([fake.tops[4]])
    expect(fake.moves).toEqual([])
    expect(notified).not.toHaveBeenCalled()
  })

  it('hands over the first search step of an item that is not built, and stops there', async () => {
    const { controller, fake } = list(hundredItems())
    const offsets: number[] = []
    await controller.calcCateOffset(50, async (o) => void offsets.push(o))
    // The callback leaves the list at 0, and an unchanged offset ends the search after one step.
    expect(offsets).toHaveLength(1)
    expect(fake.pixels).toBe(0)
  })

  it('hands a final target over four times when the item is built during the step', async () => {
    const { controller, fake } = list(hundredItems())
    const offsets: number[] = []
    await controller.calcCateOffset(50, async (o) => {
      offsets.push(o)
      fake.pinned.add(50)
    })
    expect(offsets).toEqual([expect.any(Number), fake.tops[50], fake.tops[50], fake.tops[50], fake.tops[50]])
  })
})

describe('bringIntoViewportIfNeed', () => {
  it.each([
    ['a built item', 2, (f: FakeList) => f.tops[2]],
    ['an item near the end', 99, (f: FakeList) => f.maxScrollExtent],
    ['an item without a tag', 70, () => 0],
  ])('hands %s its clamped begin offset', async (_, index, expected) => {
    const { controller, fake } = list(hundredItems())
    // Item 99 has a tag only near the end of the list. From offset 0 it would count as not built
    // and give 0 instead of 9480.
    if (index === 99) {
      fake.pixels = fake.maxScrollExtent
      fake.build()
    }
    const move = vi.fn(async () => undefined)
    await controller.bringIntoViewportIfNeed(index, 'begin', move)
    expect(move).toHaveBeenCalledExactlyOnceWith(expected(fake))
  })

  it('subtracts the viewport boundary’s begin', async () => {
    const { controller, fake } = list(hundredItems())
    controller.viewportBoundaryGetter = () => ({ left: 0, top: 40, right: 0, bottom: 0 })
    const move = vi.fn(async () => undefined)
    await controller.bringIntoViewportIfNeed(3, 'begin', move)
    expect(move).toHaveBeenCalledWith(fake.tops[3] - 40)
  })
})

describe('AutoScrollTagState', () => {
  it('leaves an index to the tag that took it over', () => {
    const controller = AutoScrollController()
    const a = new AutoScrollTagState(controller)
    const b = new AutoScrollTagState(controller)
    a.register(1)
    b.register(1)
    // The entry for index 1 belongs to b by now, so this call must leave it alone.
    a.unregister(1)
    expect(controller.tagMap.get(1)).toBe(b)
    b.unregister(1)
    expect(controller.isIndexStateInLayoutRange(1)).toBe(false)
  })
})

describe('ElementScrollPosition', () => {
  afterEach(() => vi.restoreAllMocks())

  function scroller(axis: 'vertical' | 'horizontal') {
    const el = document.createElement('div')
    const item = document.createElement('div')
    el.appendChild(item)
    document.body.appendChild(el)
    const rect = (left: number, top: number, width: number, height: number) =>
      ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(rect(10, 100, 300, 400))
    vi.spyOn(item, 'getBoundingClientRect').mockReturnValue(rect(210, 300, 40, 40))
    Object.defineProperty(el, 'clientHeight', { value: 400 })
    Object.defineProperty(el, 'clientWidth', { value: 300 })
    el.scrollTop = 50
    el.scrollLeft = 20
    return { position: new ElementScrollPosition(el, axis), item, el }
  }

  // The expected offset is the distance between the leading edges plus the scroll offset, less the
  // free space at alignment 1: vertically 250, then 250 - 360 = -110.
  it.each([
    ['vertical', 0, 300 - 100 + 50],
    ['vertical', 1, 250 - (400 - 40)],
    ['horizontal', 0, 210 - 10 + 20],
    ['horizontal', 1, 220 - (300 - 40)],
  ] as const)('reveals an item on the %s axis with alignment %i at %i', (axis, alignment, offset) => {
    const { position, item, el } = scroller(axis)
    // happy-dom may refuse scroll offsets on an element that does not overflow.
    const scrolled = axis === 'vertical' ? el.scrollTop : el.scrollLeft
    // Takes off whatever part of the scroll offset was not accepted: if scrollTop stayed 0, the
    // expected 250 becomes 200.
    const expected = offset - ((axis === 'vertical' ? 50 : 20) - scrolled)
    expect(position.getOffsetToReveal(item, alignment)).toBe(expected)
  })

  it('knows nothing of an element outside its list', () => {
    const { position } = scroller('vertical')
    expect(position.getOffsetToReveal(document.createElement('div'), 0)).toBeNull()
  })
})
