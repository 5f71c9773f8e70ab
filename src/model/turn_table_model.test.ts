/*
 * Checks how three replies are read and written: the lottery, the exchange activity and the
 * exchange history. Hand-written JSON goes through fromJson, and the tests look at the resulting
 * fields and at what toJson gives back. The strict side is covered too: a number where a text
 * belongs, missing rules or an unknown type ends in ModelParseError.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { JFExchangeModel } from './jf_exchange_model'
import { JfExchangeHistoryModel, Type } from './jf_exchange_history_model'
import { ModelParseError } from './model_base'
import { TurnTableModel } from './turn_table_model'

describe('the lottery reply', () => {
  it('reads the prizes in order, takes an entry\'s config as it comes and writes the same keys back', () => {
    const model = TurnTableModel.fromJson({
      detail: { lottery_id: '1', integral: '50', prizes: [{ prize_id: '101', title: '5元红包' }], intro: ['每次抽奖消耗50积分'] },
      other: [{ huodong_id: '31', type: 'hongbao', config: [{ amount: 5 }] }],
      jifen: '860',
    })
    expect(model.detail?.prizes.map((p) => [p.prizeId, p.isDrawButton])).toEqual([['101', false]])
    // The amount stays the number 5: config is taken over untouched, while a text field would
    // refuse a number.
    expect(model.other[0].config).toEqual([{ amount: 5 }])
    expect(model.toJson()).toMatchObject({ winning: [], otherExchange: [], jifen: '860' })
    // type and photo are written although the reply had neither; isDrawButton is left out because
    // it is a local field.
    expect(Object.keys((model.toJson().detail as { prizes: object[] }).prizes[0])).toEqual(['prize_id', 'type', 'title', 'photo'])
    expect(TurnTableModel.fromJson(decodeJson(encodeJson(model.toJson()))).toJson()).toEqual(model.toJson())
  })

  it('fails on points sent as a number', () => {
    expect(() => TurnTableModel.fromJson({ jifen: 860 })).toThrow(ModelParseError)
  })
})

describe('the exchange activity reply', () => {
  it('reads an activity without config as no rows, and one without rules not at all', () => {
    // The empty intro is needed here, since the rules are required even when config is absent.
    expect(JFExchangeModel.fromJson({ items: { intro: [] } }).items?.config).toBeUndefined()
    expect(() => JFExchangeModel.fromJson({ items: { config: [] } })).toThrow(ModelParseError)
  })

  it('leaves out what it does not have when written back', () => {
    expect(new JFExchangeModel().toJson()).toEqual({})
    const json = JFExchangeModel.fromJson({ items: { intro: ['规则'] } }).toJson()
    expect(Object.keys(json.items as object)).not.toContain('config')
  })
})

describe('the exchange history reply', () => {
  it.each([
    ['hongbao', Type.HONGBAO],
    ['peicard', Type.PEICARD],
  ])('reads the type %s and writes it back as it came', (text, type) => {
    const item = JfExchangeHistoryModel.fromJson({ items: [{ type: text, intro: '兑换' }] }).items[0]
    expect(item.type).toBe(type)
    expect(item.toJson().type).toBe(text)
  })

  // An absent type fails as well; it does not fall back to one of the known types.
  it.each([['coupon'], [undefined]])('cannot read a record of type %s', (type) => {
    expect(() => JfExchangeHistoryModel.fromJson({ items: [{ type }] })).toThrow(ModelParseError)
  })
})
