/*
 * Checks the tolerant parsing of the home reply and of the shop title module. Numbers become
 * texts, null list elements are skipped and a value that is no list leaves its field undefined.
 * Tolerance ends at nested objects: text that does not decode to one, or a list element that is no
 * object, throws `ModelParseError`. Lists kept raw, such as the module list, pass their elements
 * on unparsed.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from './model_base'
import { HomeDataModel } from './home_data_model'
import { HomeShopTitleModel } from './home_shop_title_model'

describe('HomeDataModel', () => {
  it('has no module list when "config" is a map, which is not the same as an empty list', () => {
    expect(HomeDataModel.fromJson({ config: { module: 'banner' } }).config).toBeUndefined()
    expect(HomeDataModel.fromJson({ config: [] }).config).toEqual([])
  })

  it('skips null modules and shops and keeps the order of the rest', () => {
    const home = HomeDataModel.fromJson({
      config: [{ module: 'header' }, null, { module: 'shop' }],
      waimai: { items: [null, { shop_id: '101' }, { shop_id: '102' }] },
    })
    // The modules come back as the plain maps that were sent, since "config" is filtered for nulls
    // but not parsed. The shops below become `ShopModel` instances.
    expect(home.config).toEqual([{ module: 'header' }, { module: 'shop' }])
    expect(home.waimai?.items?.map((s) => s.shopId)).toEqual(['101', '102'])
  })

  it('reads the city id sent as a number as its text', () => {
    expect(HomeDataModel.fromJson({ city_id: 12, adcode: 340100 })).toMatchObject({ cityId: '12', adcode: '340100' })
  })

  it('reads a delivery block sent as JSON text like the object, and fails on other text', () => {
    // The block may arrive encoded a second time, as a text holding JSON, and is then decoded
    // before its fields are read.
    expect(HomeDataModel.fromJson({ waimai: '{"cart_url": "/cart"}' }).waimai?.cartUrl).toBe('/cart')
    expect(() => HomeDataModel.fromJson({ waimai: '外卖' })).toThrow(ModelParseError)
    // A bad shop fails the whole home reply. The driving models differ here: they log such an
    // element and leave it out.
    expect(() => HomeDataModel.fromJson({ waimai: { items: [3] } })).toThrow(ModelParseError)
  })

  it('keeps the sub-categories of a category as received', () => {
    const home = HomeDataModel.fromJson({ waimai: { cate_items: [{ cate_id: 1, childrens: [{ cate_id: '101' }, null, 'x'] }] } })
    // Only null is removed. The text 'x' stays, so code that walks the sub-categories must check
    // each element's kind.
    expect(home.waimai?.cateItems?.[0].childrens).toEqual([{ cate_id: '101' }, 'x'])
  })
})

describe('HomeShopTitleModel', () => {
  it('has no tab list and no filter row when the module lacks them', () => {
    const title = HomeShopTitleModel.fromJson({ module: 'shop' })
    expect([title.tablist, title.quickFilter]).toEqual([undefined, undefined])
  })

  it('reads its tabs and chips tolerantly, skipping nulls', () => {
    const title = HomeShopTitleModel.fromJson({
      tablist: [{ title: '美食', cate_id: 1 }, null],
      quick_filter: { open: 1, content: [null, { title: '满减优惠', key: 'youhui_filter', val: 'manjian' }] },
    })
    expect(title.tablist?.map((t) => t.cateId)).toEqual(['1'])
    expect(title.quickFilter?.content?.map((c) => c.key)).toEqual(['youhui_filter'])
    // Writing does not restore the numbers that came in: `cate_id` 1 is written as '1' and `open`
    // 1 as '1'. The tab's missing `pei_filter` appears as null.
    expect(title.toJson()).toMatchObject({ tablist: [{ title: '美食', cate_id: '1', pei_filter: null }], quick_filter: { open: '1' } })
  })

  it('has no chips when "content" is not a list', () => {
    expect(HomeShopTitleModel.fromJson({ quick_filter: { content: 'x' } }).quickFilter?.content).toBeUndefined()
  })
})
