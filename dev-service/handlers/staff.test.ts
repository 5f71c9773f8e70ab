/*
 * Sends rider calls to a dev service and reads the replies into the app's own models, so a
 * mismatch between the two shows up here. The card tests go through sampleCall, while the comment
 * and tip tests use session, whose one service lives across calls. The tip flow depends on that:
 * an order is placed, looked up, paid and then found in the rider's history, in that order.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { RiderCenterModel } from '@/model/rider_center_model'
import { RiderReward } from '@/model/rider_rewad_model'
import { createDevService } from '../app.ts'
import { sampleCall } from '../sample_call.ts'

/** The demo member's calls to one service that keeps its state between them, each reply decoded whole. */
function session() {
  const service = createDevService()
  // Ties the token that call puts in the form to member 10001, so tips are ordered and paid as
  // that member.
  service.state.tokens.set('tk_rider', '10001')
  async function call(path: string, params: Record<string, unknown> = {}) {
    const form = new FormData()
    form.set('data', JSON.stringify(params))
    form.set('TOKEN', 'tk_rider')
    const res = await service.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
    return decodeJson(await res.text()) as { error: string; message: string; data: any; [k: string]: any }
  }
  return { service, call }
}

describe('the rider card reply', () => {
  it.each(['21', '22'])('rider %s parses and reads back from its own JSON', async (staffId) => {
    const reply = await sampleCall('/client/staff/staff/detail', { staff_id: staffId })
    expect(reply.error).toBe('0')
    const card = RiderCenterModel.fromJson(reply.data)
    expect(card.staff?.staffId).toBe(staffId)
    // The card goes out as text and is read back in, so a field that fromJson reads but toJson
    // drops or renames makes the two cards differ.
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
    // The double quotes in the search match a whole key, so a longer key that merely contains one
    // of these names does not count.
    for (const key of ['passwd', 'loginip', 'clientip']) expect(sent).not.toContain(`"${key}"`)
    const written = encodeJson(RiderCenterModel.fromJson(reply.data).toJson())
    for (const key of ['lastlogin', 'wx_data', 'total_money']) expect(written).not.toContain(`"${key}"`)
  })

  it('answers an unknown rider with a message', async () => {
    const reply = await sampleCall('/client/staff/staff/detail', { staff_id: '404' })
    expect([reply.error, reply.message]).toEqual(['1', '骑手不存在'])
  })
})

describe('the rider', () => {
  // Scores repeat in a cycle of eight, five of them class 1 and one class 3. The 23 comments are
  // two full cycles plus the first seven of a third, which gives 5 + 5 + 5 = 15 and 1 + 1 + 1 = 3.
  it.each([
    ['', 23],
    ['1', 15],
    ['3', 3],
  ])('comments of class "%s" number %i in all', async (type, count) => {
    const { call } = session()
    const first = (await call('client/staff/staff/comment', { staff_id: '21', score_type: type, page: 1 })).data
    expect(first.count).toBe(String(count))
    expect(first.items.length).toBe(Math.min(10, count))
  })

  // The refusals come from different checks: "abc" fails the pattern, "0" passes it but is not
  // above zero, and "1000" passes both but exceeds 200.
  it.each([
    ['5', '0', '5.00'],
    ['0', '1', undefined],
    ['abc', '1', undefined],
    ['1000', '1', undefined],
  ])('a tip of "%s" answers %s', async (money, error, amount) => {
    const { call } = session()
    const reply = await call('client/staff/staff/ordercreate', { staff_id: '21', money })
    expect(reply.error).toBe(error)
    expect(reply.data.amount).toBe(amount)
  })

  it('a tip paid on the payment page joins the rider\'s tip history', async () => {
    const { call } = session()
    const tip = (await call('client/staff/staff/ordercreate', { staff_id: '21', money: '2' })).data
    const info = await call('client/payment/orderinfo', { order_id: tip.order_id })
    expect(info.data.order).toMatchObject({ order_id: tip.order_id, money: '2.00' })
    await call('client/payment/order', { order_id: tip.order_id, code: 'money' })
    // RiderReward reads the whole reply, not its data, because items sits at the top level. One
    // paid tip and 20 samples make 21 rows, so a limit of 15 fills the page, with the paid tip
    // first.
    const history = RiderReward.fromJson(await call('client/staff/staff/reward', { page: 1, limit: 15, staff_id: '21' }))
    expect(history.items).toHaveLength(15)
    expect([history.items[0].amount, history.items[0].member?.nickname]).toEqual(['2.00', '我'])
    expect((await call('client/payment/orderinfo', { order_id: tip.order_id })).error).toBe('1')
  })
})
