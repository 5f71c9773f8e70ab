/*
 * Holds five page controllers to one first-load contract: loading, failed with the service's
 * message, ready after a retry, and no further request from then on. Each runs on fake deps whose
 * answers are scripted by path. The last cases cover the states that the weekday page and the
 * ranking derive from their loads.
 */
import { describe, expect, it } from 'vitest'
import type { FirstLoad } from '@/common/load_state'
import { ActivityLogic } from '../activity/activity_logic'
import { ActivityRankLogic } from '../activity_rank/activity_rank_logic'
import { ClaimCouponsCenterLogic } from '../claim_coupons_center/claim_coupons_center_logic'
import { DiscountLogic } from '../discount/discount_logic'
import { WeekdayDiscountLogic } from '../weekday_discount/weekday_discount_logic'
import type { ActivityDeps } from './activity_deps'
import { failReply, fakeDeps, okReply, settle } from './fake_deps'

/**
 * `retry` may return nothing, so the shared cases follow it with `settle` and do not depend on its
 * promise.
 */
interface Page {
  load: FirstLoad
  onInit(): void
  retry(): Promise<unknown> | void
}

/**
 * `path` has to equal the one the controller posts to, since the fake deps look answers up by it.
 */
const pages: { name: string; path: string; open: (deps: ActivityDeps) => Page }[] = [
  { name: 'the activity page', path: 'client/waimai/huodong/index', open: (deps) => new ActivityLogic('45', deps) },
  { name: 'the ranking', path: 'client/waimai/rank/index', open: (deps) => new ActivityRankLogic('hot', deps) },
  { name: 'the weekday discount', path: 'client/waimai/huodong/shophongbao', open: (deps) => new WeekdayDiscountLogic('7', deps) },
  { name: 'the coupon-claim centre', path: 'client/waimai/coupon/center', open: (deps) => new ClaimCouponsCenterLogic(deps) },
  { name: 'the discount page', path: 'client/waimai/huodong/discount', open: (deps) => new DiscountLogic('3', deps) },
]

describe('the promotion pages before, after a failed and after a retried first load', () => {
  it.each(pages)('$name: loading, then failed with the message, then ready after one retry', async ({ path, open }) => {
    // The last answer of a list is repeated for later requests, so a needless third request would
    // succeed unnoticed; the log counts below catch it.
    const { deps, log } = fakeDeps({ [path]: [failReply('服务繁忙'), okReply({})] })
    const page = open(deps)
    page.onInit()
    expect(page.load.phase).toBe('loading')
    await settle()
    expect([page.load.phase, page.load.message]).toEqual(['failed', '服务繁忙'])
    await page.retry()
    await settle()
    expect(page.load.phase).toBe('ready')
    expect(log.filter((l) => l.startsWith(`post ${path}`))).toHaveLength(2)
    // A retry on a page that has loaded asks nothing more.
    await page.retry()
    expect(log.filter((l) => l.startsWith(`post ${path}`))).toHaveLength(2)
  })

  it.each(pages)('$name: an unreadable success is a failure without a message', async ({ path, open }) => {
    // The reply carries the success code, so the failure comes from reading `data`, and there is
    // no service message to show.
    const { deps } = fakeDeps({ [path]: okReply('not an object') })
    const page = open(deps)
    page.onInit()
    await settle()
    expect([page.load.phase, page.load.message]).toEqual(['failed', ''])
  })
})

describe('what the pages show once loaded', () => {
  it('the weekday page says it is empty only after a reply without packets or shops', async () => {
    const { deps } = fakeDeps({ 'client/waimai/huodong/shophongbao': okReply({}) })
    const page = new WeekdayDiscountLogic('7', deps)
    page.onInit()
    // The default model has no packets or shops either; `isEmpty` stays false because it also
    // requires a finished load.
    expect(page.isEmpty).toBe(false)
    await settle()
    expect(page.isEmpty).toBe(true)
  })

  it('the ranking shows the selected tab loading afresh and its failure, never the previous tab\u2019s shops', async () => {
    const tabs = okReply({ cate_ids: ['1', '2'], cate_list: [{ title: '面食' }, { title: '快餐' }] })
    const shops = okReply({ items: [{ shop_id: '101', title: '老马家' }] })
    // The shop list answers in turn: shops for the first tab, a failure for the second, an empty
    // list for the retry.
    const { deps } = fakeDeps({ 'client/waimai/rank/index': tabs, 'client/waimai/rank/toplist': [shops, failReply('x'), okReply({ items: [] })] })
    const page = new ActivityRankLogic('hot', deps)
    page.onInit()
    await settle()
    await settle()
    expect(page.body).toBe('shops')
    page.selectTab(1)
    expect(page.body).toBe('listLoading')
    await settle()
    expect(page.body).toBe('listFailed')
    page.retry()
    await settle()
    expect(page.body).toBe('empty')
  })
})
