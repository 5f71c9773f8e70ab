/*
 * Drives the tip history through its paging states against faked dependencies, with one prepared
 * answer per request in the order listed. The setup already performs the first load, so the first
 * answer of each test is spent on page 1 before the test body runs, and the later ones go to the
 * load-more or refresh calls made there.
 */
import { describe, expect, it } from 'vitest'
import { fakeDeps, refused } from '@/page/order/order_test_support'
import { RiderRewardHistoryLogic } from './rider_reward_history_logic'

const REWARD = 'client/staff/staff/reward'
/**
 * The offset shifts ids and nicknames so pages can be told apart: tips(15, 15) yields u15 to u29.
 */
const tips = (n: number, from = 0) => ({
  error: '0',
  message: 'ok',
  items: Array.from({ length: n }, (_, i) => ({ order_id: String(from + i), amount: '2.00', dateline: '1766290000', member: { nickname: `u${from + i}`, face: 'f.png' } })),
})

async function setup(answers: unknown[]) {
  const fake = fakeDeps({ [REWARD]: answers })
  const logic = new RiderRewardHistoryLogic('21', fake.deps)
  logic.onInit()
  await logic.startFirstLoad()
  return { logic, ...fake }
}

describe('the tip history', () => {
  it('starts with a refresh once, asking 15 a page', async () => {
    const t = await setup([tips(15), tips(15, 15)])
    // The setup has already set the first-load flag, so this second start returns at once and no
    // second request for page 1 appears below.
    await t.logic.startFirstLoad()
    await t.logic.onLoading()
    expect(t.posted.map((p) => p.params)).toEqual([
      { page: 1, limit: 15, staff_id: '21' },
      { page: 2, limit: 15, staff_id: '21' },
    ])
    expect(t.logic.rows).toHaveLength(30)
    expect(t.logic.rows[0].member?.nickname).toBe('u0')
  })

  it('three full pages then an empty one: no more data, the rows stay', async () => {
    const t = await setup([tips(15), tips(15, 15), tips(15, 30), tips(0)])
    // These calls ask for pages 2, 3 and 4. The fourth answer is empty and ends the list at 3 × 15
    // = 45 rows.
    for (let i = 0; i < 3; i++) await t.logic.onLoading()
    expect(t.logic.noMore).toBe(true)
    expect(t.logic.rows).toHaveLength(45)
  })

  it('a pull-down empties and reloads page 1, the footer idle again', async () => {
    const t = await setup([tips(15), tips(0), tips(3, 100)])
    await t.logic.onLoading()
    expect(t.logic.noMore).toBe(true)
    await t.logic.onRefresh()
    expect([t.logic.rows.map((r) => r.member?.nickname), t.logic.noMore]).toEqual([['u100', 'u101', 'u102'], false])
  })

  it('the list is read from the top level only', async () => {
    const t = await setup([{ error: '0', message: 'ok', data: { items: tips(3).items } }])
    expect(t.logic.rows).toEqual([])
    // An empty page 1 does not count as the end of the list; only an empty page after it does.
    expect(t.logic.noMore).toBe(false)
  })

  it('a failure shows the message, marks the footer failed and keeps the rows', async () => {
    const t = await setup([tips(15), refused('网络超时,请重试')])
    await t.logic.onLoading()
    expect(t.toasts).toEqual(['网络超时,请重试'])
    expect([t.logic.loadFailed, t.logic.rows.length, t.logic.page]).toEqual([true, 15, 2])
  })
})
