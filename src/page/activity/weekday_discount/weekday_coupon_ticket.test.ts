/*
 * Mounts a red-packet ticket from parsed JSON and checks its threshold, expiry and amount texts
 * and its claim event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { WeekdayConfigModel } from '@/model/weekday_discount_model'
import WeekdayCouponTicket from './weekday_coupon_ticket.vue'

const ticket = (json: Record<string, unknown>) => mount(WeekdayCouponTicket, { props: { packet: WeekdayConfigModel.fromJson({ amount: '5', ...json }) } })

describe('a red-packet ticket', () => {
  // A bare date is shown with a midnight time added. A missing expiry leaves its element in place
  // but blank, and a missing threshold reads ¥0, not 无门槛, which takes an explicit "0".
  it.each([
    [{ min_amount: '0', ltime_label: '2024-06-30' }, '无门槛', '有效期至:2024-06-30 00:00:00'],
    [{ min_amount: '20.00', ltime_label: '2024-06-30 23:59:59' }, '满¥20可用', '有效期至:2024-06-30 23:59:59'],
    [{}, '满¥0可用', ''],
  ])('of %j reads %s, %s', (json, threshold, expiry) => {
    const view = ticket(json)
    expect(view.get('[data-testid="ticket-threshold"]').text()).toBe(threshold)
    expect(view.get('[data-testid="ticket-expiry"]').text()).toBe(expiry)
    expect(view.get('[data-testid="ticket-amount"]').text()).toBe('¥5')
  })

  it('claims on a tap of its button', async () => {
    const view = ticket({})
    await view.get('[data-testid="ticket-claim"]').trigger('click')
    expect(view.emitted('claim')).toHaveLength(1)
  })
})
