/*
 * Checks the remark page's logic by itself: the text it takes from its route argument, the count
 * it shows, and what it hands back on closing.
 */
import { describe, expect, it } from 'vitest'
import { fakeDeps } from '../driving_test_support'
import { AddRecordLogic } from './add_record_logic'

describe('the remark page', () => {
  it.each([
    ['车停在B2', '车停在B2', '5/100'],
    [undefined, '', '0/100'],
  ])('opened with %s shows "%s" and counts %s', (argument, remark, counter) => {
    const logic = new AddRecordLogic(argument, fakeDeps().deps)
    logic.onInit()
    expect([logic.remark, logic.counter]).toEqual([remark, counter])
  })

  it('closes with the field as it stands, also empty', () => {
    const fake = fakeDeps()
    const logic = new AddRecordLogic('旧备注', fake.deps)
    logic.onInit()
    logic.remark = ''
    logic.done()
    // An empty text is still handed back; the booking page then keeps its old remark.
    expect(fake.events).toEqual(['back ""'])
  })
})
