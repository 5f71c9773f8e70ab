/*
 * Checks the period filter's state under a fixed clock: how chip taps, picked months and a reset
 * show up in the confirmed choice.
 */
import { describe, expect, it } from 'vitest'
import { TopScreenState } from './top_screen_state'

/**
 * Months count from 0, so this is 15 June 2024; a fixed day makes the picker limit after a reset
 * predictable.
 */
const clock = () => new Date(2024, 5, 15)

describe('the period filter', () => {
  it('confirms three empty texts when nothing was chosen', () => {
    expect(new TopScreenState('全部显示', clock).confirm()).toEqual({ type: '', startTime: '', endTime: '' })
  })

  // Tapping chip 0 twice switches it off and empties type; tapping 1 after 0 moves the choice,
  // since at most one chip stays selected.
  it.each([
    { taps: [0], type: '7', selected: [true, false] },
    { taps: [0, 0], type: '', selected: [false, false] },
    { taps: [0, 1], type: '30', selected: [false, true] },
  ])('chips tapped $taps leave type "$type"', ({ taps, type, selected }) => {
    const state = new TopScreenState('', clock)
    for (const i of taps) state.changeType(i)
    expect(state.type).toBe(type)
    expect(state.chips.map((c) => c.select)).toEqual(selected)
  })

  it('hands over a chip and both months together, and a start month caps the pickers', () => {
    const state = new TopScreenState('', clock)
    state.changeType(1)
    // Month 2 is March, so the start text becomes "2024-03" and the same date becomes the limit.
    state.pickMonth('from', new Date(2024, 2, 1))
    state.pickMonth('to', new Date(2024, 1, 1))
    expect(state.limitDate).toEqual(new Date(2024, 2, 1))
    expect(state.confirm()).toEqual({ type: '30', startTime: '2024-03', endTime: '2024-02' })
  })

  it('resets everything and shows "全部明细" without closing', () => {
    const state = new TopScreenState('近一周', clock)
    state.changeType(0)
    state.pickMonth('from', new Date(2024, 2, 1))
    state.reset()
    expect(state.title).toBe('全部明细')
    expect(state.limitDate).toEqual(clock())
    expect(state.confirm()).toEqual({ type: '', startTime: '', endTime: '' })
  })
})
