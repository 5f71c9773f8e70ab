/*
 * Calls the handlers through sampleCall and reads the replies with the app's own models. The last
 * test compares two replies, so the discount page and the shop detail must agree on each listed
 * product.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import type { JsonMap } from '@/model/model_base'
import { ActivityDiscountModel } from '@/model/activity_discount_model'
import { ShopDetailModel } from '@/model/shop_detail_model'
import { sampleCall } from '../sample_call.ts'

/**
 * The error code is checked before parsing, so a refused call fails here and not later as an odd
 * model.
 */
async function discountPage(): Promise<ActivityDiscountModel> {
  const reply = await sampleCall('client/waimai/huodong/discount', { micropage_id: '12' })
  expect(reply.error).toBe('0')
  return ActivityDiscountModel.fromJson(reply.data)
}

describe('the discount page reply', () => {
  it('parses and reads back from its own JSON', async () => {
    const page = await discountPage()
    expect(page.tjItems.length).toBeGreaterThan(0)
    expect(page.items.length).toBeGreaterThan(page.tjItems.length)
    expect(ActivityDiscountModel.fromJson(decodeJson(encodeJson(page.toJson())))).toEqual(page)
  })

  it('answers a page that does not exist with a message', async () => {
    const reply = await sampleCall('client/waimai/huodong/discount', { micropage_id: '77' })
    expect([reply.error, reply.message]).toEqual(['1', '活动已结束'])
  })

  it('lists discounted products at the price their shop sells them for', async () => {
    for (const item of (await discountPage()).items) {
      const reply = await sampleCall('client/waimai/shop/detail', { shop_id: item.shopId })
      const detail = ShopDetailModel.fromJson((reply.data as JsonMap).detail)
      // The shop detail keeps products inside categories, so these are flattened first. A product
      // the shop lacks gives undefined, and the title check then fails.
      const product = (detail.items ?? []).flatMap((c) => c.products ?? []).find((p) => p.productId === item.productId)
      expect(product?.title).toBe(item.title)
      // Number() is needed because the shop model holds its price as a number.
      expect(product?.price).toBe(Number(item.price))
      expect(product?.isDiscount).toBe('1')
      expect(item.shop?.title).toBe(detail.title)
    }
  })
})
