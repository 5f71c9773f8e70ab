/*
 * Checks the two ranking parsers: the tabs with their share settings, and the shops of one
 * ranking. Order matters in both, so the assertions compare whole arrays rather than membership.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { ActivityRankListModel } from './activity_rank_list_model'
import { ActivityRankModel } from './activity_rank_model'
import { ModelParseError } from './model_base'

describe('the ranking reply', () => {
  const data = {
    background: '',
    cate_ids: ['0', '1'],
    share: { link: 'https://m.test/r', wxapp: null },
    top: '10',
    cate_list: [
      { cate_id: '0', title: '全部', items: [1, 'a', { x: 1 }] },
      { cate_id: '1', title: '美食' },
    ],
  }

  it('reads the tabs in order and holds their items as sent', () => {
    const model = ActivityRankModel.fromJson(data)
    expect(model.cateIds).toEqual(['0', '1'])
    expect(model.cateList.map((c) => c.title)).toEqual(['全部', '美食'])
    // A number, a text and an object pass side by side because only the outer value is checked to
    // be a list.
    expect(model.cateList[0].items).toEqual([1, 'a', { x: 1 }])
    expect(model.cateList[1].items).toEqual([])
    // The null `wxapp` reads as undefined and is written as null again, so the round trip below
    // still matches.
    expect(model.share?.wxapp).toBeUndefined()
    expect(ActivityRankModel.fromJson(decodeJson(encodeJson(model.toJson())))).toEqual(model)
  })

  it('writes absent lists as empty lists and absent values as null', () => {
    // No reply is parsed here, so the empty lists come from the field defaults.
    expect(new ActivityRankModel().toJson()).toEqual({ background: null, cate_ids: [], share: null, top: null, cate_list: [] })
  })

  // The text "0,1" fails the list check itself, while ['0', 1] passes it and fails on its second
  // element.
  it.each([
    ['a number among the category ids', { cate_ids: ['0', 1] }],
    ['category ids that are not a list', { cate_ids: '0,1' }],
    ['a category that is not an object', { cate_list: ['全部'] }],
    ['a category title that is a number', { cate_list: [{ title: 5 }] }],
  ])('fails on %s', (_name, bad) => {
    expect(() => ActivityRankModel.fromJson(bad)).toThrow(ModelParseError)
  })

  it('reads the ranked shops in ranking order', () => {
    const list = ActivityRankListModel.fromJson({ items: [{ shop_id: '103' }, { shop_id: '107' }] })
    expect(list.items.map((s) => s.shopId)).toEqual(['103', '107'])
    expect(ActivityRankListModel.fromJson({}).items).toEqual([])
    expect(() => ActivityRankListModel.fromJson({ items: [null] })).toThrow(ModelParseError)
  })
})
