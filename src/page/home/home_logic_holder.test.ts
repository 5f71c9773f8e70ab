/*
 * Checks that pages acquiring and releasing the home controller share one instance for as long as
 * they overlap. The holder keeps it in a module variable, so both tests end with everything
 * released and a tick waited; otherwise the next test would be handed the leftover controller.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HomeLogic } from './home_logic'
import { acquireHomeLogic, releaseHomeLogic } from './home_logic_holder'

function fakeLogic() {
  return { onInit: vi.fn(), onClose: vi.fn() } as unknown as HomeLogic & { onInit: ReturnType<typeof vi.fn>; onClose: ReturnType<typeof vi.fn> }
}
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('the shared home controller', () => {
  it('starts once for the placeholder page and the footer’s page, and closes when both are gone', async () => {
    const made = fakeLogic()
    const create = vi.fn(() => made)
    const first = acquireHomeLogic(create)
    releaseHomeLogic(first)
    // Acquiring before the tick brings the user count from 0 back to 1, so the close already
    // scheduled finds a user and does nothing.
    const second = acquireHomeLogic(create)
    await tick()
    expect(second).toBe(first)
    expect(create).toHaveBeenCalledTimes(1)
    expect(made.onInit).toHaveBeenCalledTimes(1)
    expect(made.onClose).not.toHaveBeenCalled()
    releaseHomeLogic(second)
    await tick()
    expect(made.onClose).toHaveBeenCalledTimes(1)
  })

  it('starts a new controller for a page that comes after the last one closed', async () => {
    const old = fakeLogic()
    releaseHomeLogic(acquireHomeLogic(() => old))
    await tick()
    expect(old.onClose).toHaveBeenCalledTimes(1)
    const next = fakeLogic()
    releaseHomeLogic(acquireHomeLogic(() => next))
    expect(next.onInit).toHaveBeenCalledTimes(1)
    expect(old.onInit).toHaveBeenCalledTimes(1)
    await tick()
  })
})
