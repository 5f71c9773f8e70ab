/*
 * Drives the weekday promotion controller through fake deps and checks its packets, the fold,
 * claiming and failed loads. The order of log entries shows which requests ran and which toasts
 * appeared. The packets' visibility follows from three fields together: the count, the fold and
 * the claimed mark.
 */
import { describe, expect, it } from 'vitest'
import { failReply, fakeDeps, okReply, settle } from '../shared/fake_deps'
import { WeekdayDiscountLogic } from './weekday_discount_logic'

const packet = (status = '0') => ({ min_amount: '20.00', amount: '5', status, ltime_label: '2024-06-30' })
const promotion = (config: unknown[]) => okReply({ huodong_id: '60', title: '周末特惠吃', config, items: [{ shop_id: '101' }] })

async function open(answers: Record<string, unknown>) {
  const { deps, log } = fakeDeps(answers)
  const logic = new WeekdayDiscountLogic('60', deps)
  logic.onInit()
  // `onInit` starts the load without returning its promise, so the reply has to settle before the
  // state is read.
  await settle()
  return { logic, log }
}

describe('the red packets', () => {
  // Three is the first count above the folded limit of two, so the toggle appears there. Unfolding
  // shows all five but keeps the toggle, so the list can be folded again.
  it.each([
    [0, false, 0, false],
    [1, false, 1, false],
    [2, false, 2, false],
    [3, false, 2, true],
    [5, false, 2, true],
    [5, true, 5, true],
  ])('of %i, unfolded %s, show %i tickets, toggle %s', async (count, unfolded, shown, toggle) => {
    const { logic } = await open({ 'client/waimai/huodong/shophongbao': promotion(Array.from({ length: count }, () => packet())) })
    if (unfolded) logic.toggleFold()
    expect(logic.packetCount).toBe(count)
    expect(logic.shownPackets).toHaveLength(shown)
    expect(logic.showsToggle).toBe(toggle)
  })

  // Only the first packet's status decides, because one request claims them all; later statuses
  // are not looked at.
  it.each([
    ['the first packet is claimed', ['1', '0', '0'], true],
    ['only a later packet is claimed', ['0', '1', '1'], false],
  ])('hide when %s: %s', async (_name, statuses, hidden) => {
    const { logic } = await open({ 'client/waimai/huodong/shophongbao': promotion(statuses.map(packet)) })
    expect(logic.claimed).toBe(hidden)
    expect(logic.shownPackets.length === 0).toBe(hidden)
    expect(logic.showsToggle).toBe(!hidden)
  })

  it('toggle between two and all, the fold kept across loads', async () => {
    const { logic } = await open({ 'client/waimai/huodong/shophongbao': promotion([packet(), packet(), packet(), packet()]) })
    logic.toggleFold()
    expect(logic.shownPackets).toHaveLength(4)
    // The single answer is served again here; the load replaces the reply and the count but does
    // not touch `unfolded`.
    await logic.getDiscountData()
    expect(logic.unfolded).toBe(true)
    logic.toggleFold()
    expect(logic.shownPackets).toHaveLength(2)
  })
})

describe('claiming', () => {
  it('claims the promotion once and reloads it, quietly, on success', async () => {
    // The first promotion answers the opening load, the second, with every status "1", the reload
    // after the claim.
    const { logic, log } = await open({
      'client/waimai/huodong/shophongbao': [promotion([packet(), packet(), packet()]), promotion([packet('1'), packet('1'), packet('1')])],
      'client/waimai/huodong/getShopHongbao': okReply({}, '领取成功'),
    })
    // Drops the entries of the opening load, so the log starts at the claim.
    log.length = 0
    await logic.claimCoupon()
    // The success message 领取成功 leaves no toast entry, and the claim's indicator is hidden before
    // the reload shows its own.
    expect(log).toEqual([
      'show',
      'post client/waimai/huodong/getShopHongbao {"huodong_id":"60"}',
      'hide',
      'show',
      'post client/waimai/huodong/shophongbao {"huodong_id":"60"}',
      'hide',
    ])
    // `packetCount` is still 3 here; the claimed mark alone empties the list and hides the toggle.
    expect([logic.claimed, logic.shownPackets.length, logic.showsToggle]).toEqual([true, 0, false])
  })

  it('toasts a refused claim and reloads nothing', async () => {
    const { logic, log } = await open({
      'client/waimai/huodong/shophongbao': promotion([packet()]),
      'client/waimai/huodong/getShopHongbao': failReply('请先登录', '1001'),
    })
    log.length = 0
    await logic.claimCoupon()
    expect(log).toEqual(['show', 'post client/waimai/huodong/getShopHongbao {"huodong_id":"60"}', 'hide', 'toast 请先登录'])
    expect(logic.shownPackets).toHaveLength(1)
  })
})

describe('loading', () => {
  // The second reply passes as a success but cannot be parsed, so it fails without a toast; had
  // its model been kept, `packetCount` would be 1.
  it.each([
    ['a refused load', failReply('活动不存在或已结束'), ['toast 活动不存在或已结束']],
    ['an expiry that is not a date', okReply({ config: [{ ltime_label: '下周' }] }), []],
  ])('keeps the empty page on %s', async (_name, answer, toasts) => {
    const { logic, log } = await open({ 'client/waimai/huodong/shophongbao': answer })
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(toasts)
    expect([logic.reply.title, logic.packetCount]).toEqual([undefined, 0])
  })

  it('asks for nothing without an activity id', async () => {
    const { deps, log } = fakeDeps({})
    new WeekdayDiscountLogic(undefined, deps).onInit()
    await settle()
    expect(log).toEqual([])
  })
})
