/*
 * Runs the development service in process and checks its membership packages, delivery cards,
 * points lottery and points exchanges through the same API path the app uses. Requests go out
 * through `call`, and many replies are parsed with the app's own models, so the tests cover the
 * wire format as well as the rules. Each test begins with a new service, so purchases, points and
 * draws add up within one test but do not carry over to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { decodeJson } from '@/utils/json_codec'
import { JFExchangeModel } from '@/model/jf_exchange_model'
import { JfExchangeHistoryModel } from '@/model/jf_exchange_history_model'
import { PeiMyCardModel } from '@/model/pei_my_card_model'
import { RightModel } from '@/model/right_model'
import { RightVipModel } from '@/model/right_vip_model'
import { TurnTableHistoryModel } from '@/model/turn_table_history_model'
import { TurnTableModel } from '@/model/turn_table_model'
import { createDevService, type DevService } from '../app.ts'

let service: DevService

/** A call as the app makes it, signed in as `token` unless it is empty. */
async function call(path: string, params: Record<string, unknown> = {}, token = 'tk_a') {
  // The method path travels in the query string, while the token and the JSON-encoded parameters
  // are form fields.
  const form = new FormData()
  form.set('TOKEN', token)
  form.set('data', JSON.stringify(params))
  const res = await service.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
  // The type is only a cast, so a reply of another shape shows up in the expectations and not
  // here.
  return decodeJson(await res.text()) as { error: string; message: string; data: Record<string, unknown> }
}

beforeEach(() => {
  // A new service gives new books and a clock without an offset. The second member is there so
  // that tests can show one member's purchases staying out of another's book.
  service = createDevService()
  service.state.tokens.set('tk_a', '10001')
  service.state.users.set('10002', { uid: '10002', mobile: '13900139000', nickname: '阿南', password: '' })
  service.state.tokens.set('tk_b', '10002')
})

describe('membership packages', () => {
  it('answers the centre signed out too, without a member', async () => {
    const reply = await call('client/member/hongbaopackage/center', {}, '')
    expect(reply.error).toBe('0')
    const model = RightModel.fromJson(reply.data)
    expect(model.member).toBeUndefined()
    expect(model.shops?.length).toBeGreaterThan(0)
  })

  it('sells the package at its offer price until the offer ends by the service\'s clock, then at the regular price, on the page and the payment path alike', async () => {
    const offer = RightVipModel.fromJson((await call('client/member/hongbaopackage/index')).data).package!
    expect([offer.amount, offer.oldamount, Number(offer.countdown) > 0]).toEqual(['9.90', '19.90', true])
    // One second past the end of the offer, in milliseconds: a countdown of 60 gives an offset of
    // 61000.
    service.state.clockOffsetMs = (Number(offer.countdown) + 1) * 1000
    const regular = RightVipModel.fromJson((await call('client/member/hongbaopackage/index')).data).package!
    expect([regular.amount, regular.oldamount, regular.countdown]).toEqual(['19.90', '0', '0'])
    // Read after the clock has moved, so the difference below is the price of this one purchase.
    const before = (await call('client/payment/getPayments')).data.money as number
    expect((await call('client/payment/hbPackage', { code: 'money', use_money: true, package_id: '3' })).error).toBe('0')
    // The balance is a floating-point number, so the difference is rounded to whole cents: 19.90
    // becomes 1990, where the offer price would give 990.
    expect(Math.round((before - ((await call('client/payment/getPayments')).data.money as number)) * 100)).toBe(1990)
  })

  it('takes a paid package into the payer\'s book only', async () => {
    const before = RightVipModel.fromJson((await call('client/member/hongbaopackage/index')).data)
    expect(before.packagelog).toBeUndefined()
    expect(Number(before.package?.countdown)).toBeGreaterThan(0)
    expect((await call('client/payment/hbPackage', { code: 'money', use_money: true, package_id: '3' })).error).toBe('0')
    const mine = RightVipModel.fromJson((await call('client/member/hongbaopackage/index')).data)
    expect(mine.packagelog?.logId).not.toBe('0')
    // A member has five red packets and 8102 is already tied to an order, which leaves four with
    // order id '0'.
    expect(mine.hongbaos?.filter((h) => h.orderId === '0')).toHaveLength(4)
    // The index leaves `packagelog` out for someone without a membership, so undefined here shows
    // that the purchase did not reach the second member.
    const theirs = RightVipModel.fromJson((await call('client/member/hongbaopackage/index', {}, 'tk_b')).data)
    expect(theirs.packagelog).toBeUndefined()
    const log = (await call('client/member/hongbaopackage/packagelog', { page: 1, limit: 15 })).data.items as { amount: string }[]
    expect(log.map((l) => l.amount)).toEqual(['9.90'])
  })

  it('stops selling a pack at its limit and revokes the upgraded red packet once', async () => {
    // The package has to be paid first: a pack is only counted for a payer who already has a
    // membership, and payments are taken in the order they were made.
    await call('client/payment/hbPackage', { code: 'money', package_id: '3' })
    await call('client/payment/addpack', { code: 'money', add_id: '22' })
    const model = RightVipModel.fromJson((await call('client/member/hongbaopackage/index')).data)
    expect(model.addpacks?.find((a) => a.id === '22')?.canBuy).toBe('0')
    expect((await call('client/member/hongbaopackage/refundHb', { hongbao_id: '8103' })).error).toBe('0')
    // The first call set the revoked flag on the member's book, so the same id is refused now.
    expect((await call('client/member/hongbaopackage/refundHb', { hongbao_id: '8103' })).error).not.toBe('0')
  })

  it('asks for a sign-in for the member\'s own calls', async () => {
    expect((await call('client/member/hongbaopackage/index', {}, '')).error).toBe('1001')
  })
})

describe('delivery cards', () => {
  it('lists a paid card as the payer\'s and says so in the centre', async () => {
    await call('client/payment/peicard', { code: 'money', card_id: '12' })
    const cards = PeiMyCardModel.fromJson((await call('client/member/peicard/mycard')).data)
    expect(cards.items?.map((c) => [c.title, c.limits])).toEqual([['配送月卡', '2']])
    expect(RightModel.fromJson((await call('client/member/hongbaopackage/center')).data).peicard?.havePeicard).toBe('1')
    // A member without cards gets an empty list, not a missing one.
    expect(PeiMyCardModel.fromJson((await call('client/member/peicard/mycard', {}, 'tk_b')).data).items).toEqual([])
  })
})

describe('the lottery', () => {
  it('draws on the service, charges the points and logs the draw', async () => {
    const lottery = TurnTableModel.fromJson((await call('client/member/jifen/lottery')).data)
    expect(lottery.detail?.prizes).toHaveLength(8)
    const drawn = await call('client/member/jifen/draw', { lottery_id: '1' })
    // Which prize comes out depends on the member and the number of earlier draws, so the test
    // only asks that it is one of the eight on the wheel.
    expect(lottery.detail?.prizes.map((p) => p.prizeId)).toContain(drawn.data.prize_id)
    // The member starts with 860 points and a draw costs 50, which leaves 810.
    expect(TurnTableModel.fromJson((await call('client/member/jifen/lottery')).data).jifen).toBe('810')
    const history = TurnTableHistoryModel.fromJson((await call('client/member/jifen/loadwinlog', { page: 1, limit: 10, status: '0' })).data)
    // New draws are put in front of the sample ones, so the first row is the draw just made.
    expect(history.items?.[0].prizeId).toBe(drawn.data.prize_id)
    const won = TurnTableHistoryModel.fromJson((await call('client/member/jifen/loadwinlog', { page: 1, limit: 10, status: '1' })).data)
    expect(won.items?.every((i) => i.status === '1')).toBe(true)
  })

  it('refuses a draw the points do not cover, and an unknown lottery', async () => {
    // 17 draws cost 850 of the 860 points. The 10 left do not cover an eighteenth.
    for (let i = 0; i < 17; i++) expect((await call('client/member/jifen/draw', { lottery_id: '1' })).error).toBe('0')
    expect(await call('client/member/jifen/draw', { lottery_id: '1' })).toMatchObject({ error: '1', message: '您的积分不足' })
    // The lottery id is checked before the points, so this refusal does not depend on the empty
    // balance.
    expect((await call('client/member/jifen/draw', { lottery_id: '9' })).error).toBe('1')
  })
})

describe('points exchanges', () => {
  it('prices an exchange itself and refuses one that names another price', async () => {
    const activity = JFExchangeModel.fromJson((await call('client/member/jifen/exchange', { huodong_id: '31' })).data)
    const row = activity.items!.config![0]
    // The row costs 200 points, so a request naming 1 is refused before anything is spent. The
    // balance check below would show a wrong charge.
    expect(await call('client/member/jifen/change', { huodong_id: '31', integral: '1', amount: row.amount })).toMatchObject({ error: '1' })
    expect((await call('client/member/jifen/change', { huodong_id: '31', integral: row.integral, amount: row.amount })).error).toBe('0')
    expect(TurnTableModel.fromJson((await call('client/member/jifen/lottery')).data).jifen).toBe(String(860 - Number(row.integral)))
  })

  it('gives the activity\'s card for points and logs both kinds', async () => {
    // The sample data already holds one exchange of activity 32 and its limit is 2, so exactly one
    // more goes through.
    expect((await call('client/member/jifen/changeCard', { huodong_id: '32' })).error).toBe('0')
    expect(PeiMyCardModel.fromJson((await call('client/member/peicard/mycard')).data).items?.[0].title).toBe('配送周卡')
    const log = JfExchangeHistoryModel.fromJson((await call('client/member/jifen/loadchangelog', { page: 1, limit: 15 })).data)
    expect(log.items[0].intro).toBe('兑换配送周卡')
    // Activity 31 exists but gives red packets, so the card call refuses it by its type.
    expect((await call('client/member/jifen/changeCard', { huodong_id: '31' })).error).toBe('1')
  })
})
