/*
 * Checks that the service clock takes only readable headers, counts on between them and decides
 * which later reading replaces the one it holds. Time moves only when a test changes mono, so the
 * results are exact.
 */
import { describe, expect, it } from 'vitest'
import { ServiceClock } from './service_clock'

describe('the service clock', () => {
  const at = (iso: string) => new Date(iso).toUTCString()

  it('is unknown until a reply tells it, and ignores headers it cannot read', () => {
    const clock = new ServiceClock(() => 0)
    expect(clock.now()).toBeNull()
    clock.observe(undefined)
    clock.observe('')
    clock.observe('yesterday')
    expect(clock.now()).toBeNull()
  })

  it('counts on from the reading with the monotonic timer, whatever the phone’s clock says', () => {
    let mono = 1000
    const clock = new ServiceClock(() => mono)
    clock.observe(at('2025-03-01T04:00:00Z'))
    mono += 2500
    expect(clock.now()).toBe(Date.parse('2025-03-01T04:00:02.500Z'))
  })

  // The clock stands at 04:00:05 when the second header comes. 03:59:59 is 6 s behind and is
  // ignored; 03:50:00 is 605 s behind, past the 60 s limit, and is taken.
  it.each<[string, string, string]>([
    // A later reply in the same second, or one a second behind, says less than the clock knows.
    ['a reading behind by under a minute', '2025-03-01T03:59:59Z', '2025-03-01T04:00:05.000Z'],
    ['a reading further on', '2025-03-01T04:00:07Z', '2025-03-01T04:00:07.000Z'],
    // The service's clock was set back: follow it.
    ['a reading behind by more than a minute', '2025-03-01T03:50:00Z', '2025-03-01T03:50:00.000Z'],
  ])('%s (%s)', (_, second, expected) => {
    let mono = 0
    const clock = new ServiceClock(() => mono)
    clock.observe(at('2025-03-01T04:00:00Z'))
    mono = 5000
    clock.observe(at(second))
    expect(new Date(clock.now()!).toISOString()).toBe(expected)
  })
})
