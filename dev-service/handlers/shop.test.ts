/*
 * Checks the shop detail and home shop list replies by sending calls through sampleCall and
 * parsing the answers with the app's own models. The helpers first assert that a call succeeded
 * and then return a model, which the cases compare with its own JSON, with the other reply or with
 * known sample values. The last group holds the sample orders against the menu of shop 101, so a
 * change to the fixtures has to keep lists, details and orders in step.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { isJsonMap, type JsonMap } from '@/model/model_base'
import { ShopDetailModel } from '@/model/shop_detail_model'
import { ShopListModel, ShopModel } from '@/model/shop_model'
import { orderDetailFixtures, orderDetailText } from '../fixtures/orders.ts'
import { sampleCall } from '../sample_call.ts'
import { SHOP_LIST_PAGE_SIZE, shopDetailFixtures } from '../fixtures/shops.ts'

/**
 * Taken from the fixtures, so a newly added shop is covered by the per-shop cases without a change
 * here.
 */
const shopIds = Object.keys(shopDetailFixtures)

/**
 * The id is unknown in type so that cases can send a number as well as text. Checking the error
 * code first makes a refused call fail there and not as a confusing parse error.
 */
async function shopDetail(shopId: unknown): Promise<ShopDetailModel> {
  const reply = await sampleCall('client/waimai/shop/detail', { shop_id: shopId })
  expect(reply.error).toBe('0')
  return ShopDetailModel.fromJson((reply.data as JsonMap).detail)
}

/**
 * Sends no title, which keeps the call on the home list and away from the category page's list.
 */
async function shopListPage(params: Record<string, unknown>): Promise<ShopListModel> {
  const reply = await sampleCall('client/waimai/shop/shoplist', params)
  expect(reply.error).toBe('0')
  return ShopListModel.fromJson(reply.data)
}

/** What a model reads back from its own JSON text. */
function readBack<M extends { toJson(): JsonMap }>(model: M, fromJson: (json: unknown) => M): M {
  // Goes all the way through text, so the codec's writing and reading of numbers is tested along
  // with the model's toJson.
  return fromJson(decodeJson(encodeJson(model.toJson())))
}

/** A detail as its `toJson` can carry it: an order-count offer and its marks are not written. */
function asWritten(detail: ShopDetailModel): ShopDetailModel {
  // This changes and returns the detail it is given, so callers must pass one they do not need
  // afterwards.
  const copy = ShopDetailModel.fromJson(decodeJson(encodeJson(detail.toJson())))
  const offer = detail.shopManfan
  if (offer) {
    // The paid amounts are compared before anything is cleared, which proves that the tiers
    // themselves survive the round trip.
    expect(copy.shopManfan?.configList.map((c) => c.paidAmount)).toEqual(offer.configList.map((c) => c.paidAmount))
    // toEqual treats an undefined property like a missing one, so clearing these fields is enough
    // to match the copy.
    offer.config = undefined
    for (const tier of offer.configList) {
      tier.arr = undefined
      tier.orders = undefined
    }
  }
  return detail
}

/** A list shop as its `toJson` carries it: without "tglabels" and "is_distance". */
function listShopAsWritten(shop: ShopModel): ShopModel {
  // Builds a new model, so the shop passed in keeps its labels.
  return new ShopModel({ ...shop, tglabels: undefined, isDistance: undefined })
}

describe('shop detail replies', () => {
  it.each(shopIds)('shop %s parses and reads back from its own JSON', async (shopId) => {
    const detail = await shopDetail(shopId)
    expect(detail.shopId).toBe(shopId)
    expect(detail.items?.length).toBeGreaterThan(0)
    for (const cate of detail.items ?? []) expect(cate.shopId).toBe(shopId)
    // Fetches the detail a second time because asWritten alters its argument; using the first one
    // would change both sides of the comparison.
    expect(readBack(detail, ShopDetailModel.fromJson)).toEqual(asWritten(await shopDetail(shopId)))
  })

  it('accepts the shop id as a number, as some pages send it', async () => {
    expect((await shopDetail(102)).title).toBe('鸿福鸡腿饭(天鹅湖店)')
  })

  it('answers an unknown shop with a message', async () => {
    const reply = await sampleCall('client/waimai/shop/detail', { shop_id: '999' })
    // Only success is ruled out; the message is what identifies the failure.
    expect(reply.error).not.toBe('0')
    expect(reply.message).toBe('店铺不存在或已下线')
  })

  it('gives the big shop a full menu: sizes, attributes, add-ons, discounts and must-order products', async () => {
    const d = await shopDetail('101')
    const products = (d.items ?? []).flatMap((c) => c.products ?? [])
    // A menu can list a product in several categories, so distinct ids are counted to keep repeats
    // from reaching the minimum of 40.
    const unique = new Set(products.map((p) => p.productId))
    expect(d.items?.length).toBeGreaterThanOrEqual(8)
    expect(unique.size).toBeGreaterThanOrEqual(40)
    expect(products.some((p) => (p.specs?.length ?? 0) > 1)).toBe(true)
    expect(products.some((p) => (p.specification?.length ?? 0) > 0)).toBe(true)
    expect(products.some((p) => (p.adds?.[0]?.products?.length ?? 0) > 0)).toBe(true)
    // All three conditions must hold for one and the same product: discounted, limited in quantity
    // and cheaper than before.
    expect(products.some((p) => p.isDiscount === '1' && p.quota > 0 && p.oldprice > p.price)).toBe(true)
    expect(products.some((p) => p.isHalf === '1' && p.halfprice > 0)).toBe(true)
    expect(products.some((p) => p.showStartSelling())).toBe(true)
    expect(d.haveMust).toBe('1')
    // The must-order flag has to be backed by a category that really holds products.
    expect(d.items?.find((c) => c.isMust === '1')?.products?.length).toBeGreaterThan(0)
    expect(d.noManjian()).toBe(false)
    expect(d.isFirst).toBe(1)
    expect(d.firstYouhui).toBe(5)
    expect(d.quota).toBe(3)
    expect(d.shopCoupon?.items?.length).toBeGreaterThan(0)
    expect(d.memberHongbao?.items?.length).toBeGreaterThan(0)
    expect(d.hongbaoList?.length).toBeGreaterThan(0)
    expect(d.shopManfan?.configList.length).toBeGreaterThan(0)
  })

  it('writes the whole-valued money of the detail as floats, so 15.0 reaches the app as 15.0', async () => {
    const reply = await sampleCall('client/waimai/shop/detail', { shop_id: '101' })
    const raw = (reply.data as JsonMap).detail as JsonMap
    // Reads the raw reply, before a model converts it. A plain JavaScript number would print as
    // "15", so "15.0" shows that the value kept its decimal, while quota stays a whole "3".
    expect(String(raw.min_amount)).toBe('15.0')
    expect(String(raw.quota)).toBe('3')
    expect(encodeJson((await shopDetail('101')).toJson())).toContain('"min_amount":15.0')
  })

  it('gives the chicken shop an order-count spend-and-return offer', async () => {
    const offer = (await shopDetail('102')).shopManfan
    expect(offer?.type).toBe('1')
    // This kind of offer lives in config and leaves the list of tiers empty, the reverse of what
    // asWritten compares.
    expect(offer?.configList).toEqual([])
    expect(offer?.config?.orders).toBe('3')
    expect(offer?.config?.arr).toEqual(['1', '0', '0'])
  })

  it('turns every detail into a price configuration and a cart shop row', async () => {
    for (const shopId of shopIds) {
      const detail = await shopDetail(shopId)
      const config = detail.toPriceConfig()
      expect(config.shopId).toBe(shopId)
      expect(config.minAmount).toBe(detail.minAmount)
      // A shop without a coupon must give an empty list, not undefined.
      expect(config.shopCoupon).toEqual(detail.shopCoupon?.items ?? [])
      expect(detail.toDbShop().shop_name).toBe(detail.title)
    }
  })
})

describe('shop list replies', () => {
  it('pages the shops ten at a time and ends with an empty page', async () => {
    const pages = [await shopListPage({ page: 1 }), await shopListPage({ page: 2 }), await shopListPage({ page: 3 })]
    // Fourteen shops split into 10, 4 and 0; the empty third page is how the end of the list
    // shows.
    expect(pages.map((p) => p.items?.length)).toEqual([SHOP_LIST_PAGE_SIZE, 4, 0])
    expect(pages[0].hongbao?.items?.length).toBeGreaterThan(0)
    // The hongbao comes with the first page only.
    expect(pages[1].hongbao).toBeUndefined()
    const ids = pages.flatMap((p) => p.items ?? []).map((s) => s.shopId)
    // No shop may appear on two pages.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('reads the page number sent as text as well', async () => {
    // With ten shops to a page, 111 is the eleventh and so opens page 2.
    expect((await shopListPage({ page: '2' })).items?.[0].shopId).toBe('111')
  })

  it('lists only the shops of the chosen category tab', async () => {
    const page = await shopListPage({ page: 1, cate_id: '2' })
    // These are also the shops that categoryShopIds gives for "2", in the same order.
    expect(page.items?.map((s) => s.shopId)).toEqual(['102', '104', '110'])
  })

  it('parses and reads back from its own JSON', async () => {
    for (const page of [1, 2]) {
      const list = await shopListPage({ page })
      // The expected list is built from the parsed one, with each shop reduced to the fields its
      // toJson writes.
      const expected = new ShopListModel({ ...list, items: list.items?.map(listShopAsWritten) })
      expect(readBack(list, ShopListModel.fromJson)).toEqual(expected)
    }
  })

  it('lists every shop that has a detail, under the same name and minimum order', async () => {
    const shops = [...((await shopListPage({ page: 1 })).items ?? []), ...((await shopListPage({ page: 2 })).items ?? [])]
    // Comparing the sorted ids works both ways: no listed shop lacks a detail and no detail is
    // left out of the list.
    expect(shops.map((s) => s.shopId).sort()).toEqual([...shopIds].sort())
    for (const shop of shops) {
      const detail = await shopDetail(shop.shopId)
      expect(detail.title).toBe(shop.title)
      // The list carries the minimum order as text and the detail as a number, hence the
      // conversion.
      expect(detail.minAmount).toBe(Number(shop.minAmount))
      expect(detail.yyst).toBe(shop.yyst)
      const menu = new Map((detail.items ?? []).flatMap((c) => c.products ?? []).map((p) => [p.productId, p]))
      // Products shown in the list must be on the shop's menu under the same title; an id missing
      // there gives undefined and fails.
      for (const p of shop.products ?? []) expect(menu.get(p.productId)?.title).toBe(p.title)
    }
  })
})

describe('the sample orders and the shop they were placed at', () => {
  it('name products, sizes and add-ons that the shop menu has', async () => {
    // Every order is checked against this one menu, so a sample order placed at another shop would
    // fail here.
    const menu = new Map(((await shopDetail('101')).items ?? []).flatMap((c) => c.products ?? []).map((p) => [p.productId, p]))
    for (const orderId of Object.keys(orderDetailFixtures)) {
      const order = decodeJson(orderDetailText(orderId, 'http://dev.test') ?? 'null') as { detail: JsonMap }
      const baskets = Array.isArray(order.detail.products) ? order.detail.products : []
      for (const basket of baskets) {
        // Entries that are not baskets with a product list are passed over, not treated as errors.
        if (!isJsonMap(basket) || !Array.isArray(basket.product)) continue
        for (const line of basket.product.filter(isJsonMap)) {
          const product = menu.get(String(line.product_id))
          expect(product?.title, `order ${orderId}`).toBe(line.product_name)
          // A spec_id of '0' marks a line without a size, so there is nothing to look up.
          if (line.spec_id !== '0') expect(product?.specs?.map((s) => s.specId)).toContain(line.spec_id)
          // Add-ons are grouped on the menu but flat on an order line, so the groups are flattened
          // before ids are compared.
          const addIds = (product?.adds ?? []).flatMap((g) => g.products ?? []).map((a) => a.addId)
          const lineAdds = Array.isArray(line.add_product) ? line.add_product.filter(isJsonMap) : []
          for (const add of lineAdds) expect(addIds).toContain(add.add_id)
        }
      }
    }
  })
})
