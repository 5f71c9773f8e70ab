/*
 * Checks the promotion calls end to end: each reply of a fresh in-process service is parsed with
 * the app's own models, so a field the app cannot read shows up here. Tests that claim something
 * keep one service for all their calls, because the claim lives in that service's state and a
 * later call has to see it.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/utils/json_codec'
import { ActivityListsProductModel } from '@/model/activity_lists_produict_model'
import { ActivityListsShopModel } from '@/model/activity_lists_shop_model'
import { ActivityModel } from '@/model/activity_model'
import { ActivityCouponsModel } from '@/model/activity_coupons_model'
import { ActivityRankListModel } from '@/model/activity_rank_list_model'
import { ActivityRankModel } from '@/model/activity_rank_model'
import { WeekdayDiscountModel } from '@/model/weekday_discount_model'
import { createDevService } from '../app.ts'

/** One service for a whole flow, called as the app calls it; `token` signs the call in. */
function service() {
  const dev = createDevService()
  dev.state.tokens.set('tk', '10001')
  // The token is empty unless given, so a call is a guest's by default; passing 'tk' makes it
  // member 10001's.
  return async (path: string, params: Record<string, unknown> = {}, token = '') => {
    const form = new FormData()
    form.set('data', JSON.stringify(params))
    form.set('TOKEN', token)
    const res = await dev.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
    return decodeJson(await res.text()) as { error: string; message: string; data: unknown }
  }
}

describe('activity pages', () => {
  it.each([
    ['45', 'shop', 6],
    ['46', 'shop', 3],
    ['47', 'product', 8],
    ['48', 'product', 8],
  ])('promotion %s lists its %s entries', async (id, tmpl, count) => {
    const { error, data } = await service()('client/waimai/huodong/index', { huodong_id: id })
    expect(error).toBe('0')
    expect(ActivityModel.fromJson(data).detail?.tmpl).toBe(tmpl)
    // The template decides what the entries are, so it also picks the model that parses them. Shop
    // pages list the shops named for the promotion, while both product pages list the same eight
    // discounted products.
    const lists = tmpl === 'shop' ? ActivityListsShopModel.fromJson(data).lists : ActivityListsProductModel.fromJson(data).lists
    expect(lists).toHaveLength(count)
  })

  it('answers an unknown promotion with a message', async () => {
    expect((await service()('client/waimai/huodong/index', { huodong_id: '99' })).message).toBe('活动不存在或已结束')
  })
})

describe('rankings', () => {
  it('rank every shop of a category, best sellers by monthly sales and best rated by score', async () => {
    const call = service()
    const index = ActivityRankModel.fromJson((await call('client/waimai/rank/index', { type: 'hot' })).data)
    expect(index.cateIds).toHaveLength(index.cateList.length)
    const hot = ActivityRankListModel.fromJson((await call('client/waimai/rank/toplist', { type: 'hot', cate_id: '0' })).data).items
    const sales = hot.map((s) => Number((s.salesLabel ?? '').replace(/\D+/g, '')))
    // The sort works on a copy because it reorders in place; sorting sales itself would compare
    // the array with itself and pass whatever the order was.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    const good = ActivityRankListModel.fromJson((await call('client/waimai/rank/toplist', { type: 'good', cate_id: '1' })).data).items
    expect(good.map((s) => s.shopId)).toEqual(['101', '107', '113'])
  })

  // The first case sends no category either, yet expects the ranking's message, because the type
  // is checked before the category.
  it.each([
    [{ type: 'new' }, '榜单不存在'],
    [{ type: 'hot', cate_id: '42' }, '分类不存在'],
  ])('refuse %j', async (params, message) => {
    expect((await service()('client/waimai/rank/toplist', params)).message).toBe(message)
  })
})

describe('weekday red packets', () => {
  it('are claimed once per member and then show as held to that member only', async () => {
    const call = service()
    // Gives one status for each packet. Promotion 60 has five packets under a single claim, so the
    // five change together.
    const statuses = async (token = 'tk') =>
      WeekdayDiscountModel.fromJson((await call('client/waimai/huodong/shophongbao', { huodong_id: '60' }, token)).data).config.map((c) => c.status)
    expect(await statuses()).toEqual(['0', '0', '0', '0', '0'])
    expect((await call('client/waimai/huodong/getShopHongbao', { huodong_id: '60' })).error).toBe('1001')
    expect((await call('client/waimai/huodong/getShopHongbao', { huodong_id: '60' }, 'tk')).message).toBe('领取成功')
    expect(await statuses()).toEqual(['1', '1', '1', '1', '1'])
    // The claim is stored by now, but a call without a token has no member to match it with and
    // sees the packets as unclaimed.
    expect(await statuses('')).toEqual(['0', '0', '0', '0', '0'])
    expect((await call('client/waimai/huodong/getShopHongbao', { huodong_id: '60' }, 'tk')).message).toBe('您已领取过该活动红包')
  })

  it('include a promotion without title or banner, expiring at a date', async () => {
    // The service leaves title and banner out of the reply instead of sending empty text. It sends
    // the expiry as the bare date, and the expected text has midnight added.
    const model = WeekdayDiscountModel.fromJson((await service()('client/waimai/huodong/shophongbao', { huodong_id: '61' })).data)
    expect([model.title, model.banner, model.config[0].expiryText]).toEqual([undefined, undefined, '2025-12-31 00:00:00'])
  })
})

describe('the coupon-claim centre', () => {
  it('shows a coupon claimed through the shop coupon call as held', async () => {
    const call = service()
    const held = async () => {
      const centre = ActivityCouponsModel.fromJson((await call('client/waimai/coupon/center', {}, 'tk')).data)
      // Both lists are searched because a shop stands in one or the other: 104 is outside the
      // recommended shops and so comes from items.
      return [...centre.tjItems, ...centre.items].filter((i) => i.coupon?.status === '1').map((i) => i.shopId)
    }
    expect(await held()).toEqual([])
    expect((await call('client/waimai/coupon/getcoupon', { shop_id: '104' }, 'tk')).message).toBe('领取成功')
    expect(await held()).toEqual(['104'])
  })
})
