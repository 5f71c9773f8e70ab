/*
 * Checks that the card plans reply fits PeiCardBuyModel and survives a round trip through it.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { PeiCardBuyModel } from '@/model/pei_card_buy_model'
import { sampleCall } from '../sample_call.ts'

describe('the delivery-card plans reply', () => {
  it('parses and reads back from its own JSON', async () => {
    const reply = await sampleCall('client/member/peicard/peicard')
    expect(reply.error).toBe('0')
    const plans = PeiCardBuyModel.fromJson(reply.data)
    expect(plans.items.map((p) => p.title)).toEqual(['配送周卡', '配送月卡', '配送季卡'])
    expect(plans.items.every((p) => p.cardId && Number(p.amount) > 0)).toBe(true)
    // The plans go to JSON text and back, so a field that toJson drops but fromJson reads would
    // show up here.
    expect(PeiCardBuyModel.fromJson(decodeJson(encodeJson(plans.toJson())))).toEqual(plans)
  })
})
