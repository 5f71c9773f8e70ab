/*
 * Checks the strict parse of the delivery-card plans: a missing list gives no plans, while a value
 * of the wrong kind fails the reply.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from './model_base'
import { PeiCardBuyModel } from './pei_card_buy_model'

describe('PeiCardBuyModel', () => {
  it('has no plans when the reply has no "items"', () => {
    expect(PeiCardBuyModel.fromJson({}).items).toEqual([])
  })

  it.each([
    ['an amount sent as a number', { items: [{ card_id: '12', amount: 15 }] }],
    ['a card id sent as a number', { items: [{ card_id: 12 }] }],
    ['a plan that is no object', { items: ['月卡'] }],
  ])('fails on %s', (_, json) => {
    expect(() => PeiCardBuyModel.fromJson(json)).toThrow(ModelParseError)
  })

  it('writes each plan\'s seven keys in order', () => {
    const plans = PeiCardBuyModel.fromJson({ items: [{ card_id: '12', amount: '15.00', days: '30' }] })
    // The input sets three keys and seven are expected, so unset fields must still be written, in
    // the order the model declares them.
    expect(Object.keys((plans.toJson().items as Record<string, unknown>[])[0])).toEqual([
      'card_id', 'title', 'days', 'amount', 'limits', 'reduce', 'photo',
    ])
  })
})
