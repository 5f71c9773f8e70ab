/*
 * Feeds red-packet replies of uneven quality through the models and pins down what is repaired and
 * what fails. Amounts are checked first on reading, then through a full write and read back. The
 * last group covers the shop reply that holds a list of packets and a package.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { ModelParseError } from './model_base'
import { HongBao, ShopMemberHongBaoModel } from './hongbao_model'

describe('HongBao', () => {
  it.each([
    [{ amount: '5', min_amount: '20.5' }, 5, 20.5],
    [{ amount: 5, min_amount: 20 }, 5, 20],
    [{ amount: 'five', min_amount: '' }, 0, 0],
    [{}, 0, 0],
  ])('reads the amounts of %j as %s and %s', (json, amount, minAmount) => {
    const hb = HongBao.fromJson(json)
    expect([hb.amount, hb.minAmount]).toEqual([amount, minAmount])
  })

  it('writes its amounts as floats even when they came as text', () => {
    // The three amounts must come out with a fraction, so '20' becomes 20.0; the untouched text
    // fields are written as null, not dropped.
    const text = encodeJson(HongBao.fromJson({ hongbao_id: 6001, amount: '5', min_amount: '20', shop_amount: '0' }).toJson())
    expect(text).toBe(
      '{"hongbao_id":"6001","title":null,"min_amount":20.0,"amount":5.0,"ltime":null,"order_id":null,' +
        '"shop_id":null,"shop_amount":0.0,"limit_time_label":null,"from_label":null}',
    )
    expect(HongBao.fromJson(decodeJson(text))).toEqual(HongBao.fromJson({ hongbao_id: '6001', amount: 5, min_amount: 20 }))
  })
})

describe('ShopMemberHongBaoModel', () => {
  it.each([
    [{ hongbao: {} }, undefined],
    [{ hongbao: [] }, []],
    [{ hongbao: [null, { hongbao_id: '501', amount: '3' }] }, ['501']],
  ])('reads the packets of %j', (json, ids) => {
    // An object in place of the list gives undefined, while an empty list stays [], so callers can
    // tell the two apart.
    expect(ShopMemberHongBaoModel.fromJson(json).hongbao?.map((h) => h.hongbaoId)).toEqual(ids)
  })

  it('reads the package link, also from JSON text, and fails on a package of another kind', () => {
    expect(ShopMemberHongBaoModel.fromJson({ package: '{"link": "/hbtaocan/hbtaocan"}' }).package?.link).toBe('/hbtaocan/hbtaocan')
    expect(() => ShopMemberHongBaoModel.fromJson({ package: 3 })).toThrow(ModelParseError)
    expect(() => ShopMemberHongBaoModel.fromJson({ hongbao: ['x'] })).toThrow(ModelParseError)
  })
})
