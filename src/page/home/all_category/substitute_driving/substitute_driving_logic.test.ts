/*
 * Checks that the first "订单" tap builds the list page and later ones reload it, and that the
 * newest open shell is the one found.
 */
import { describe, expect, it, vi } from 'vitest'
import { findShell, registerShell, SubstituteDrivingLogic } from './substitute_driving_logic'

describe('the driving shell', () => {
  it('builds the list on the first "订单" and reloads it on every later one', () => {
    const shell = new SubstituteDrivingLogic()
    const list = { onRefresh: vi.fn() }
    // No list is attached yet, so this tap only builds the page; the two taps after attaching give
    // the two reloads.
    shell.selectOrders()
    expect([shell.tabIndex, shell.builtPages]).toEqual([1, [true, true]])
    shell.orderList = list
    shell.selectOrders()
    shell.selectOrders()
    expect(list.onRefresh).toHaveBeenCalledTimes(2)
    shell.selectHome()
    shell.selectHome()
    expect(shell.tabIndex).toBe(0)
    expect(list.onRefresh).toHaveBeenCalledTimes(2)
  })

  it('is found while its route is open, the newest first', () => {
    const a = new SubstituteDrivingLogic()
    const b = new SubstituteDrivingLogic()
    const forgetA = registerShell(a)
    const forgetB = registerShell(b)
    expect(findShell()).toBe(b)
    // Forgetting the newest uncovers the one below.
    forgetB()
    expect(findShell()).toBe(a)
    forgetA()
    expect(findShell()).toBeNull()
  })
})
