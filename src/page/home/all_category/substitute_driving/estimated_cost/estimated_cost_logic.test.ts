/*
 * Checks the fare breakdown by feeding it estimates in the service's own JSON form and reading its
 * getters. Each case builds a fresh page, so nothing carries over, and most of them cover absent
 * or unreadable fields.
 */
import { describe, expect, it } from 'vitest'
import { DriverPreOrderModel } from '@/model/driver_pre_order_model'
import { EstimatedCostLogic } from './estimated_cost_logic'

/**
 * `onInit` must run before any getter is read, as it is what takes the model over from the
 * argument; null stands for a page opened without an estimate.
 */
function page(data: Record<string, unknown> | null) {
  const logic = new EstimatedCostLogic(data === null ? undefined : DriverPreOrderModel.fromJson(data))
  logic.onInit()
  return logic
}

describe('the fare breakdown', () => {
  // An absent fee is treated as zero and so is "abc", which is no number, so neither shows a
  // surcharge.
  it.each([
    ['0', false],
    ['0.00', false],
    [undefined, false],
    ['6', true],
    ['abc', false],
  ])('time_freight %s shows the surcharge: %s', (timeFreight, shown) => {
    expect(page({ freight_info: { time_freight: timeFreight } }).showSurcharge).toBe(shown)
  })

  it('lists each surcharge period as it comes', () => {
    const logic = page({ freight_info: { time_freight: '10' }, cfg: { jijia: { time: { config: [{ stime: '22:00', ltime: '06:00', over_amount: '10' }] } } } })
    expect(logic.surchargeLines).toEqual([{ stime: '22:00', ltime: '06:00', overAmount: '10' }])
    expect(page({ freight_info: { time_freight: '6' } }).surchargeLines).toEqual([])
  })

  // 12.3 − 10 = 2.3 km gives 2300 m. A trip of 8 km lies within the start distance and is held at
  // 0, whereas a missing or unreadable distance gives "--".
  it.each([
    ['12.3', '10', '2300'],
    ['10.05', '10', '50'],
    ['8', '10', '0'],
    [undefined, '10', '--'],
    ['12', 'x', '--'],
  ])('a trip of %s km over a start distance of %s km goes %s m beyond', (juli, km, metres) => {
    expect(page({ juli, cfg: { jijia: { juli: { km } } } }).excessMetres).toBe(metres)
  })

  it('the start fare covers the configured distance, not the trip’s', () => {
    expect(page({ juli: '12.3', cfg: { jijia: { juli: { km: '10' } } } }).startKm).toBe('10')
    expect(page({ juli: '12.3' }).startKm).toBe('')
  })

  it('shows empty texts for an absent estimate', () => {
    const logic = page(null)
    expect([logic.freight, logic.baseFreight, logic.juli, logic.excessMetres, logic.showSurcharge]).toEqual(['', '', '', '--', false])
  })
})
