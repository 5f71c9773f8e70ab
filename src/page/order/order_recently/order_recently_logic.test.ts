/*
 * Drives the recently bought shops logic with scripted replies and checks the list, the load phase
 * and the recorded calls. The setup already performs the first load, so a test's own pull-downs
 * start from a list that is loaded or has failed. Replies are used up in order, one for each load.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeDeps, ok, refused } from '../order_test_support'
import { OrderRecentlyLogic } from './order_recently_logic'

const CM = 'client/waimai/order/cm_items'
/**
 * The count is a string as in a readable reply; a numeric one would be left unset, which the last
 * test checks.
 */
const shops = (...ids: string[]) => ok({ items: ids.map((shop_id) => ({ shop_id, title: `店${shop_id}`, count: '2' })) })

/**
 * The first answer goes to the load inside onInit, so a test that pulls down twice has to pass
 * three.
 */
async function setup(answers: unknown[]) {
  const fake = fakeDeps({ [CM]: answers })
  const logic = new OrderRecentlyLogic(fake.deps)
  await logic.onInit()
  return { logic, ...fake }
}

const ids = (l: OrderRecentlyLogic) => l.shops.map((s) => s.shopId)

describe('recently bought shops', () => {
  it('loads page 1 with the busy indicator, the page as a number', async () => {
    const t = await setup([shops('101', '102')])
    expect(t.posted).toEqual([{ path: CM, params: { page: 1 } }])
    expect(ids(t.logic)).toEqual(['101', '102'])
    expect(t.events).toEqual(['hud', `post ${CM}`, 'unhud'])
  })

  // The bad reply comes second, after shop 101 is in. The model is parsed before the list is
  // assigned, so a parse that throws leaves the old list untouched.
  it.each([
    ['a refusal', refused()],
    ['a shop entry that is not an object', ok({ items: [{ shop_id: '1' }, 'x'] })],
    ['a "peiType" that is not an object', ok({ items: [{ shop_id: '1', peiType: 'fast' }] })],
    ['a label that is not an object', ok({ items: [{ shop_id: '1', huodong: [3] }] })],
  ])('%s leaves the list as it was and closes the pull-down', async (_, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const t = await setup([shops('101'), reply])
    // The logic itself only ever clears this flag, so the test raises it the way a pull-down
    // would.
    t.logic.refreshing = true
    await t.logic.getDataRefresh()
    expect(ids(t.logic)).toEqual(['101'])
    expect(t.logic.refreshing).toBe(false)
    expect(t.toasts).toEqual([])
  })

  it.each([
    ['a refusal', refused('网络超时,请重试'), '网络超时,请重试'],
    ['an unreadable page', ok({ items: ['x'] }), ''],
  ])('%s as the first page is the failed form, not "no shops"; its retry loads the list', async (_, reply, message) => {
    // Keeps the error output expected from the unreadable page out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const t = await setup([reply, ok({ items: [] })])
    expect([t.logic.load.phase, t.logic.load.message]).toEqual(['failed', message])
    await t.logic.getDataRefresh()
    expect([t.logic.load.phase, ids(t.logic)]).toEqual(['ready', []])
  })

  // The second reply has no items, which the logic reads as an empty list and not as a failure:
  // 101 and 102, then 103, then nothing.
  it('a pull-down replaces the list; a reply without "items" empties it', async () => {
    const t = await setup([shops('101', '102'), shops('103'), ok({})])
    await t.logic.getDataRefresh()
    expect(ids(t.logic)).toEqual(['103'])
    await t.logic.getDataRefresh()
    expect(ids(t.logic)).toEqual([])
  })

  it('a count sent as a number leaves the count unset', async () => {
    const t = await setup([ok({ items: [{ shop_id: '1', count: 3, title: '店' }] })])
    expect(t.logic.shops[0].count).toBeUndefined()
    expect(t.logic.shops[0].title).toBe('店')
  })
})
