import { describe, expect, it } from 'vitest'
import { MenuRenderer } from './menu_renderer'
import { StickSelector, stickyHeaderLayout } from './sticky_header'

describe('a section head held under the tab bar', () => {
  // Stick offset 100, head 30, content 400.
  it.each([
    ['section top on the stick line', 100, 1, 0, false],
    ['section passing under the line', 40, 1, 60, true],
    ['section end pushing the head up', -330, 1, 400, false],
    ['just short of its end at ratio 2', -299.5, 2, 399.5, true],
    ['end a pixel past it', -301, 2, 400, false],
    ['not yet at the line', 180, 1, 0, false],
  ])('%s', (_name, stuck, ratio, offset, reports) => {
    expect(stickyHeaderLayout(stuck, 100, 30, 400, ratio)).toEqual({ headerOffset: offset, reports })
  })
})

describe('selecting the held section', () => {
  const setup = () => {
    const selected: number[] = []
    const frames: (() => void)[] = []
    const s = new StickSelector((i) => selected.push(i), (fn) => void frames.push(fn))
    const frame = () => frames.splice(0).forEach((fn) => fn())
    return { s, selected, frame }
  }

  it('selects a section after its fourth report in a row, after the frame', () => {
    const { s, selected, frame } = setup()
    for (let i = 0; i < 3; i++) s.report(2, false)
    frame()
    expect(selected).toEqual([])
    s.report(2, false)
    expect(selected).toEqual([])
    frame()
    expect(selected).toEqual([2])
  })

  it('reports nothing while a tap’s scroll runs or in the two-level menu', () => {
    const { s, selected, frame } = setup()
    s.locked = true
    for (let i = 0; i < 6; i++) s.report(3, false)
    s.locked = false
    for (let i = 0; i < 6; i++) s.report(3, true)
    frame()
    expect(selected).toEqual([])
  })

  it('keeps the count across a change of section, as only a selection clears it', () => {
    const { s, selected, frame } = setup()
    s.report(1, false)
    s.report(1, false)
    s.report(1, false)
    s.report(4, false)
    s.report(4, false)
    frame()
    expect(selected).toEqual([4])
  })
})

describe('building a long menu a batch at a time', () => {
  it('builds what is on screen first, then the rest in menu order, never more than a batch per step', () => {
    const r = new MenuRenderer([5, 30, 4, 20], 10)
    r.want(3)
    const steps: number[][] = []
    while (r.step()) steps.push([...r.rendered])
    steps.push([...r.rendered])
    expect(steps[0]).toEqual([0, 0, 0, 10])
    expect(steps[1]).toEqual([0, 0, 0, 20])
    expect(steps[2]).toEqual([5, 5, 0, 20])
    expect(steps.at(-1)).toEqual([5, 30, 4, 20])
    for (let i = 1; i < steps.length; i++) {
      const added = steps[i].reduce((a, n) => a + n, 0) - steps[i - 1].reduce((a, n) => a + n, 0)
      expect(added).toBeLessThanOrEqual(10)
    }
  })

  it('builds a jump target’s cards at once and starts again after a new menu', () => {
    const r = new MenuRenderer([50, 50], 12)
    r.ensure(1, 30)
    expect(r.rendered).toEqual([0, 30])
    r.reset([3])
    expect([r.rendered, r.done]).toEqual([[0], false])
    r.step()
    expect(r.done).toBe(true)
  })
})
