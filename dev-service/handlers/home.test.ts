/*
 * Checks the sample home reply through the app's own model classes, so fixtures and parsing are
 * tested together. Each test requests the reply anew, turns it into a HomeDataModel and, where
 * needed, searches its config entries by module name. Two tests also hold the reply against the
 * shop list and the shop details, which must agree with it.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { isJsonMap, type JsonMap } from '@/model/model_base'
import { HomeDataModel } from '@/model/home_data_model'
import { HomeShopTitleModel } from '@/model/home_shop_title_model'
import { ShopModel } from '@/model/shop_model'
import { sampleCall } from '../sample_call.ts'
import { shopDetailText } from '../fixtures/shops.ts'

async function home(): Promise<HomeDataModel> {
  const reply = await sampleCall('client/index/index')
  expect(reply.error).toBe('0')
  return HomeDataModel.fromJson(reply.data)
}

/**
 * A reply without config gives an empty list, and entries that are not JSON maps are dropped, so
 * callers can read fields directly.
 */
function modules(model: HomeDataModel): JsonMap[] {
  return (model.config ?? []).filter(isJsonMap)
}

describe('the home reply', () => {
  it('parses and reads back from its own JSON, shops written without their list-only labels', async () => {
    const model = await home()
    const back = HomeDataModel.fromJson(decodeJson(encodeJson(model.toJson())))
    // Clearing happens on the original only after the copy was built from it; toEqual treats an
    // undefined field like an absent one. If toJson began to write these labels, the copy would
    // keep them and the comparison would fail.
    for (const shop of model.waimai?.items ?? []) {
      shop.tglabels = undefined
      shop.isDistance = undefined
    }
    expect(back).toEqual(model)
  })

  it('names the city the position belongs to', async () => {
    const model = await home()
    expect([model.cityId, model.cityName, model.adcode]).toEqual(['3', '合肥市', '340100'])
  })

  it('carries the first page of the shop list as its shops', async () => {
    const list = await sampleCall('client/waimai/shop/shoplist', { page: 1 })
    const listed = ((list.data as JsonMap).items as unknown[]).map((s) => ShopModel.fromJson(s))
    expect((await home()).waimai?.items).toEqual(listed)
  })

  it('offers every module the home page draws, the shop header and the floating adverts', async () => {
    const names = modules(await home()).map((m) => m.module)
    // toContain ignores order and extra modules, so adding a module to the fixture does not break
    // this.
    for (const name of ['header', 'keyword', 'banner', 'cate', 'index_gonggao', 'newstuijian', 'hongbao_card',
      'hongbao_tuijian', 'activity', 'waimai_discount', 'waimai_product', 'waimai_shop', 'shop', 'fixbox']) {
      expect(names).toContain(name)
    }
  })

  it('gives the shop list header tabs and quick-filter chips', async () => {
    const shopModule = modules(await home()).find((m) => m.module === 'shop')
    const title = HomeShopTitleModel.fromJson(shopModule)
    expect(title.tablist?.map((t) => t.cateId)).toEqual(['1', '2', '3', '4', '5', '7'])
    // If the filter or its content is missing, the optional chain gives undefined, which also
    // fails toBe(true).
    expect(title.quickFilter?.content?.every((c) => c.key && c.val)).toBe(true)
    expect(HomeShopTitleModel.fromJson(decodeJson(encodeJson(title.toJson())))).toEqual(title)
  })

  it('points its product and shop cards at products the shops sell', async () => {
    const cards = modules(await home())
      .filter((m) => ['waimai_discount', 'waimai_product'].includes(String(m.module)))
      .flatMap((m) => (Array.isArray(m.items) ? m.items.filter(isJsonMap) : []))
    // Without this, an empty card list would skip the loop and pass unchecked.
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) {
      const detail = shopDetailText(String(card.shop_id), 'http://dev.test')
      expect(detail, String(card.shop_id)).toBeDefined()
      // The detail is matched as raw text, so the single space after each colon matters.
      expect(detail).toContain(`"product_id": "${String(card.product_id)}"`)
      expect(detail).toContain(`"title": "${String(card.title)}"`)
    }
  })
})
