/*
 * Feeds hand-written replies to the activity page's parsers and checks the values read, the values
 * written back and the inputs that must throw. One fixture serves both halves of the page:
 * `ActivityModel` reads its `detail`, and the shop parser reads its `lists` from the same object.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { ActivityListsProductModel } from './activity_lists_produict_model'
import { ActivityListsShopModel } from './activity_lists_shop_model'
import { ActivityModel } from './activity_model'
import { ModelParseError } from './model_base'

const data = {
  detail: {
    huodong_id: '45',
    title: '夏日美食节',
    banner: 'https://img.test/b.png',
    tmpl: 'shop',
    bg_color: 'FFE3D1',
    list_type: '2',
    time_show: '1',
    hd_time_label: '07月01日-08月31日',
    share: { link: 'https://m.test/h', wxapp: { have_wx_app: '1', wx_app_id: 'gh_1', wx_app_url: '/p' } },
  },
  lists: [{ shop_id: '101', title: '老马家' }],
}

describe('the activity reply', () => {
  it('reads the promotion and writes it back with the same keys', () => {
    const model = ActivityModel.fromJson(data)
    expect(model.detail).toMatchObject({ huodongId: '45', tmpl: 'shop', listType: '2', timeShow: '1', bgColor: 'FFE3D1' })
    expect(model.detail?.share?.wxapp?.wxAppId).toBe('gh_1')
    expect(ActivityModel.fromJson(decodeJson(encodeJson(model.toJson())))).toEqual(model)
    // The fixture has neither `stime` nor `adv_link`; an absent text keeps its key in the output
    // and is written as null.
    expect(model.toJson().detail).toMatchObject({ stime: null, adv_link: null })
  })

  it('reads the same entries as shops or as products', () => {
    expect(ActivityListsShopModel.fromJson(data).lists.map((s) => s.shopId)).toEqual(['101'])
    // A product's shop is parsed as a nested object, so its id is reached through `shop`.
    expect(ActivityListsProductModel.fromJson({ lists: [{ product_id: '1032', shop: { shop_id: '101' } }] }).lists[0].shop?.shopId).toBe('101')
    expect(ActivityListsShopModel.fromJson({}).lists).toEqual([])
  })

  // Each parse is wrapped in a function so that it throws inside the assertion, not while this
  // table is being built.
  it.each([
    ['a number where a text belongs', () => ActivityModel.fromJson({ detail: { ...data.detail, list_type: 2 } })],
    ['a detail that is a list', () => ActivityModel.fromJson({ detail: [] })],
    ['an entry that is not an object', () => ActivityListsShopModel.fromJson({ lists: ['101'] })],
    ['entries that are not a list', () => ActivityListsProductModel.fromJson({ lists: {} })],
  ])('fails the whole reply on %s', (_name, parse) => {
    expect(parse).toThrow(ModelParseError)
  })

  it('gives no detail for an absent or null one', () => {
    expect(ActivityModel.fromJson({}).detail).toBeUndefined()
    expect(ActivityModel.fromJson({ detail: null }).detail).toBeUndefined()
  })
})
