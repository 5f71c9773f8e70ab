/*
 * Checks when a barrier tap may close a dialog by giving OpeningTapGuard a fixed press time and
 * explicit clock values, so the page's pointer events and real waiting play no part.
 */
import { describe, expect, it } from 'vitest'
import { OpeningTapGuard } from './opening_tap'

describe('a barrier tap while a dialog opens', () => {
  it.each([
    { name: 'the rest of the tap that opened it', pressAt: 100, openedAt: 400, counts: false },
    { name: 'a second touch of a double tap, while it slides in', pressAt: 250, openedAt: 400, counts: false },
    { name: 'a touch begun once it is open', pressAt: 700, openedAt: 400, counts: true },
    { name: 'any touch before it has opened at all', pressAt: 700, openedAt: null, counts: false },
  ])('$name: closes it $counts', ({ pressAt, openedAt, counts }) => {
    const guard = new OpeningTapGuard(() => pressAt)
    // For openedAt 400 this opens at 100 with a 300 ms entry, so touches count from exactly 400.
    // With null the threshold stays at infinity, which no press reaches.
    if (openedAt !== null) guard.opening(300, openedAt - 300)
    expect(guard.barrierTapCounts()).toBe(counts)
  })

  it('starts over when the same popup opens again', () => {
    let pressAt = 500
    const guard = new OpeningTapGuard(() => pressAt)
    guard.opening(300, 100)
    expect(guard.barrierTapCounts()).toBe(true)
    pressAt = 900
    // The threshold moves from 400 to 1100, so the press at 900 is too early again.
    guard.opening(300, 800)
    expect(guard.barrierTapCounts()).toBe(false)
  })

  it('waits for an entry that ends later than planned', () => {
    const guard = new OpeningTapGuard(() => 450)
    guard.opening(300, 100)
    // The planned end was 400, which a press at 450 would pass; this raises it to 500.
    guard.opened(500)
    expect(guard.barrierTapCounts()).toBe(false)
  })
})
