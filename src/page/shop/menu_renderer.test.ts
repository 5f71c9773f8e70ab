import { describe, expect, it } from 'vitest'
import { MenuRenderer } from './menu_renderer'

const cards = (r: MenuRenderer) => r.rendered.reduce((a, n) => a + n, 0)
/** Work of one step: cards built plus sections put in, a section counting as one card. */
const work = (r: MenuRenderer) => cards(r) + r.mounted

describe('building a long menu a batch at a time', () => {
  it('puts every section in first, then builds what is on screen, then the rest in menu order, never more than a batch per step', () => {
    const r = new MenuRenderer([5, 30, 4, 20], 10)
    r.ensure(0, 3)
    r.want(3)
    const steps: { rendered: number[]; mounted: number }[] = []
    let before = work(r)
    while (r.step()) {
      steps.push({ rendered: [...r.rendered], mounted: r.mounted })
      expect(work(r) - before).toBeLessThanOrEqual(10)
      before = work(r)
    }
    // The three sections still out come in first, then the wanted one is built, then the rest in order.
    expect(steps[0]).toEqual({ rendered: [3, 0, 0, 7], mounted: 4 })
    expect(steps[1]).toEqual({ rendered: [3, 0, 0, 17], mounted: 4 })
    expect(steps[2]).toEqual({ rendered: [5, 5, 0, 20], mounted: 4 })
    expect([r.rendered, r.mounted, r.done]).toEqual([[5, 30, 4, 20], 4, true])
  })

  it('is not done while a section is still out of the page, even an empty one', () => {
    const r = new MenuRenderer([2, 0, 0], 2)
    r.ensure(0, 2)
    expect([r.mounted, r.done]).toEqual([1, false])
    expect(r.step()).toBe(false)
    expect([r.mounted, r.done]).toEqual([3, true])
  })

  it('builds a jump target’s cards at once, with the sections before it, and starts again after a new menu', () => {
    const r = new MenuRenderer([50, 50, 50], 12)
    r.ensure(1, 30)
    expect([r.rendered, r.mounted]).toEqual([[0, 30, 0], 2])
    r.reset([3])
    expect([r.rendered, r.mounted, r.done]).toEqual([[0], 0, false])
    r.step()
    expect(r.done).toBe(true)
  })
})
