/*
 * Mounts the two coupon components with items parsed from service-style JSON and checks the texts
 * they render and the events they emit. The item helper supplies a complete shop with an unclaimed
 * coupon, and each case overrides only the fields it is about. Elements are found by their
 * data-testid, so the cases do not depend on markup or styling.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ActivityCouponItem } from '@/model/activity_coupons_model'
import CouponNearbyRow from './coupon_nearby_row.vue'
import CouponRecommendTile from './coupon_recommend_tile.vue'

/**
 * Passing null as the coupon yields an item without one, since the && keeps the null; an object is
 * merged over the default coupon. Overrides in json come last and win over every default.
 */
const item = (json: Record<string, unknown> = {}, coupon: Record<string, unknown> | null = {}) =>
  ActivityCouponItem.fromJson({
    shop_id: '104',
    title: '蜀香麻辣香锅',
    pei_time: '40',
    sales_label: '月售612',
    avg_score: '4.6',
    juli_label: '2.6km',
    coupon: coupon && { order_amount: '30.00', coupon_amount: '5.00', status: '0', ...coupon },
    ...json,
  })

describe('a nearby coupon row', () => {
  it.each([
    [{ status: '0' }, '立即领'],
    [{ status: '1' }, '去使用'],
  ])('with a coupon of %j offers %s', (coupon, button) => {
    const row = mount(CouponNearbyRow, { props: { item: item({}, coupon) } })
    expect(row.get('[data-testid="coupon-claim"]').text()).toBe(button)
    // The amounts arrive as '5.00' and '30.00' and are shown without their trailing zeros.
    expect(row.get('[data-testid="coupon-amount"]').text()).toBe('¥5')
    expect(row.get('[data-testid="coupon-threshold"]').text()).toBe('满¥30可用')
    expect(row.text()).toContain('40分钟 月售612')
    expect(row.text()).toContain('4.6分 2.6km')
  })

  it('leaves out the facts the shop does not send', () => {
    const row = mount(CouponNearbyRow, { props: { item: item({ pei_time: null, avg_score: null }) } })
    expect(row.text()).not.toContain('分钟')
    expect(row.text()).toContain('月售612')
    // The space matters: with a score the row reads '4.6分 2.6km', so finding '分 ' would mean that
    // a score unit was left in front of the distance.
    expect(row.text()).not.toContain('分 ')
  })

  it('claims from its button and opens the shop from elsewhere', async () => {
    const row = mount(CouponNearbyRow, { props: { item: item() } })
    await row.get('[data-testid="coupon-claim"]').trigger('click')
    // The button sits inside the row, so its click must not also count as a click on the row: one
    // claim and no open at all.
    expect([row.emitted('claim')?.length, row.emitted('open')]).toEqual([1, undefined])
    await row.trigger('click')
    expect(row.emitted('open')).toHaveLength(1)
  })
})

describe('a recommended coupon tile', () => {
  it('reads a coupon without a threshold', () => {
    // An order amount of '0' means no minimum spend, so the threshold text changes instead of
    // naming a zero sum.
    const tile = mount(CouponRecommendTile, { props: { item: item({}, { order_amount: '0', coupon_amount: '3.00' }) } })
    expect(tile.get('[data-testid="coupon-threshold"]').text()).toBe('无门槛')
    expect(tile.get('[data-testid="coupon-amount"]').text()).toBe('¥3')
    expect(tile.text()).toContain('蜀香麻辣香锅专属红包')
  })

  it('shows a shop without a coupon with nothing to claim', () => {
    // With a null coupon both the button and the amount are absent from the tile, not merely
    // blank.
    const tile = mount(CouponRecommendTile, { props: { item: item({}, null) } })
    expect(tile.find('[data-testid="coupon-claim"]').exists()).toBe(false)
    expect(tile.find('[data-testid="coupon-amount"]').exists()).toBe(false)
  })
})
