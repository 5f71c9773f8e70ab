import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { RiderCenterModel } from '@/model/rider_center_model'
import { sampleCall } from '../sample_call'

describe('the rider card reply', () => {
  it.each(['21', '22'])('rider %s parses and reads back from its own JSON', async (staffId) => {
    const reply = await sampleCall('/client/staff/staff/detail', { staff_id: staffId })
    expect(reply.error).toBe('0')
    const card = RiderCenterModel.fromJson(reply.data)
    expect(card.staff?.staffId).toBe(staffId)
    expect(RiderCenterModel.fromJson(decodeJson(encodeJson(card.toJson())))).toEqual(card)
  })

  it('sends the tippers\' avatars beside "data"', async () => {
    const reply = await sampleCall('/client/staff/staff/detail', { staff_id: '21' })
    expect(reply.reply.face).toEqual(Array(3).fill('http://dev.test/dev-images/avatar.svg'))
    expect(RiderCenterModel.fromJson(reply.data).countReward).toBe('3')
  })

  it('sends no password hash or login address, and the rider model keeps no account field', async () => {
    const reply = await sampleCall('/client/staff/staff/detail', { staff_id: '21' })
    const sent = JSON.stringify(reply.data)
    for (const key of ['passwd', 'loginip', 'clientip']) expect(sent).not.toContain(`"${key}"`)
    const written = encodeJson(RiderCenterModel.fromJson(reply.data).toJson())
    for (const key of ['lastlogin', 'wx_data', 'total_money']) expect(written).not.toContain(`"${key}"`)
  })

  it('answers an unknown rider with a message', async () => {
    const reply = await sampleCall('/client/staff/staff/detail', { staff_id: '404' })
    expect([reply.error, reply.message]).toEqual(['1', '骑手不存在'])
  })
})
