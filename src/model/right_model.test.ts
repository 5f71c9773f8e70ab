/*
 * Checks the benefits centre reply and the membership package reply, which share their shop,
 * red-packet, add-on-pack and purchase records. One sample reply feeds both groups, so a change to
 * it affects each. The cases cover reading, writing and reading again, the differing treatment of
 * absent lists, and wrong kinds of value, which fail the whole reply except in the corner tag.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { ModelParseError } from './model_base'
import { Item, RightModel, Title, titleValues } from './right_model'
import { RightVipModel } from './right_vip_model'

/**
 * The keys mix spellings on purpose: `peiType` and `reduceEd_freight` must be matched exactly, and
 * `peiType` is a different field from `pei_type`.
 */
const shopElement = {
  amount: '5.50',
  shop: {
    shop_id: '101',
    title: '老马家牛肉面',
    yyst: '1',
    peiType: { label: '商家配送', color: 'FF7424', line_color: 'FF7424' },
    huodong: [{ type: 'manjian', title: '满30减5' }],
    tag_info: { tag_id: '3', title: '品质好店', color: 'FF7424' },
    reduceEd_freight: '2',
  },
}

const center = {
  hbpack: {
    packagelog: { log_id: '501', next_by_time: '1714521600', hongbao_ids: ['8101', '8102'] },
    package: { package_id: '3', amount: '9.90', statusLabel: '销售中', hongbao: { amount: '5.00' } },
    hongbaos: [{ hongbao_id: '8101', order_id: '0', shop_id: '0' }],
    hongbao_amount: '25.00',
    addpacks: [{ id: '21', can_buy: '1', hongbao: { amount: '5.00', min_amount: '0' } }],
  },
  shops: [shopElement],
  peicard: { have_peicard: '1', items: [{ cid: '9', ltime_label: '2024-05-01 00:00:00' }] },
  member: { nickname: '小鹿', face: 'https://img/face.png', mobile: '138****8000' },
}

describe('the benefits centre reply', () => {
  it('reads every block and writes the same keys back', () => {
    const model = RightModel.fromJson(center)
    expect(model.hbpack?.packagelog?.hongbaoIds).toEqual(['8101', '8102'])
    expect(model.shops?.[0].shop?.tagInfo?.title).toBe('品质好店')
    expect(model.shops?.[0].shop?.peiType?.lineColor).toBe('FF7424')
    // `getDate` gives the local day. Midnight read as UTC would fall on 30 April in zones west of
    // Greenwich, so this expects the label to be read as local time.
    expect(model.peicard?.items?.[0].ltimeLabel?.getDate()).toBe(1)
    const json = model.toJson()
    expect(Object.keys(json)).toEqual(['hbpack', 'shops', 'peicard', 'member'])
    expect((json.shops as Record<string, Record<string, unknown>>[])[0].shop.reduceEd_freight).toBe('2')
    // Compared with the first output rather than with `center`, because writing adds null for
    // absent fields and shortens `ltime_label` to its date.
    expect(RightModel.fromJson(decodeJson(encodeJson(json))).toJson()).toEqual(json)
  })

  it.each([
    { case: 'missing', shops: undefined },
    { case: 'null', shops: null },
  ])('reads shops $case as an empty list', ({ shops }) => {
    expect(RightModel.fromJson({ shops }).shops).toEqual([])
  })

  // The empty list comes from `fromJson` and from the writer, not from the constructor. Code that
  // builds a model directly must therefore expect undefined in `shops`.
  it('keeps no list in the empty model but writes an empty "shops"', () => {
    const empty = new RightModel()
    expect(empty.shops).toBeUndefined()
    expect(empty.toJson()).toEqual({ hbpack: null, shops: [], peicard: null, member: null })
  })

  // The wrong values sit at different depths, from `shops` itself down to one id inside
  // `packagelog`, and each must surface as the same error type.
  it.each([
    { case: 'a package amount sent as a number', data: { hbpack: { package: { amount: 9.9 } } } },
    { case: 'a number among the red-packet ids', data: { hbpack: { packagelog: { hongbao_ids: ['8101', 8102] } } } },
    { case: 'an expiry label that is no date', data: { peicard: { items: [{ ltime_label: '五月一日' }] } } },
    { case: 'a shop that is a text', data: { shops: [{ amount: '5', shop: '101' }] } },
    { case: 'a shop list that is an object', data: { shops: { amount: '5' } } },
  ])('fails as a whole on $case', ({ data }) => {
    expect(() => RightModel.fromJson(data)).toThrow(ModelParseError)
  })

  // `tag_info` is the lenient exception among the strict fields: the number 5 gives undefined
  // where a text field would throw.
  it('reads a corner tag sent as a text of JSON, and takes anything else as no tag', () => {
    const asText = RightModel.fromJson({ shops: [{ shop: { tag_info: '{"title":"新店","color":"19C5B1"}' } }] })
    expect(asText.shops?.[0].shop?.tagInfo?.title).toBe('新店')
    expect(RightModel.fromJson({ shops: [{ shop: { tag_info: 5 } }] }).shops?.[0].shop?.tagInfo).toBeUndefined()
  })

  // `title` has a writer but no reader, so the one sent is ignored. One set through the
  // constructor is written as its text from the reversed `titleValues`.
  it('writes a card back with the date of its expiry and no title', () => {
    const item = Item.fromJson({ cid: '9', ltime_label: '2024-05-01 00:00:00', title: '过年卡' })
    expect(item.title).toBeUndefined()
    expect(item.toJson()).toMatchObject({ ltime_label: '2024-05-01', title: null })
    expect(new Item({ title: Title.PURPLE }).toJson().title).toBe('过年卡')
  })

  // `toBe` compares identity and `toEqual` content: two reads give separate maps with equal
  // entries.
  it('turns the title table round afresh on every read', () => {
    const first = titleValues.reverse
    expect(titleValues.reverse).not.toBe(first)
    expect(titleValues.reverse).toEqual(first)
    expect(first.get(Title.PURPLE)).toBe('过年卡')
  })
})

describe('the membership package reply', () => {
  it('reads the offer, the purchase and the lists, sharing the centre reply records', () => {
    const model = RightVipModel.fromJson({
      package: { package_id: '3', amount: '9.90', oldamount: '19.90', countdown: '3600', hongbao: { limit_time_label: '全天可用' } },
      packagelog: { log_id: '0' },
      hongbaos: center.hbpack.hongbaos,
      addpacks: center.hbpack.addpacks,
      shops: [shopElement],
      expired_day: '0',
    })
    // `limitTimeLabel` exists only on this reply's own `AddpackHongbao`, so this would fail if the
    // package used the centre's class of that name.
    expect(model.package?.hongbao?.limitTimeLabel).toBe('全天可用')
    expect(model.shops?.[0].shop?.title).toBe('老马家牛肉面')
    expect(RightVipModel.fromJson(decodeJson(encodeJson(model.toJson()))).toJson()).toEqual(model.toJson())
  })

  it.each([
    { key: 'hongbaos', value: undefined },
    { key: 'addpacks', value: null },
    { key: 'shops', value: undefined },
  ])('reads $key missing or null as an empty list', ({ key, value }) => {
    // The cast only satisfies the type checker; at run time the lookup uses whichever key the case
    // names.
    expect(RightVipModel.fromJson({ [key]: value })[key as 'shops']).toEqual([])
  })

  it('fails as a whole on a package amount sent as a number', () => {
    expect(() => RightVipModel.fromJson({ package: { amount: 9.9 } })).toThrow(ModelParseError)
  })
})
