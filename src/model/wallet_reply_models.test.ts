/*
 * Runs a table of reply models through the same two checks: a good sample must survive being read
 * and written, and a broken one must throw. A further model is covered by adding a row with its
 * reader and both samples. Comparisons go through present, which drops nulls first, because a
 * model may write null for a field it did not receive. The closing tests cover absent lists and
 * the tolerant readers, which the table does not.
 */
import { describe, expect, it } from 'vitest'
import { AccoountModel } from './account_model'
import { BalanceModel } from './balance_model'
import { ChatListModel } from './chat_list_model'
import { couponModel } from './coupon_model'
import { IntegralModel } from './integral_model'
import { InviteModel } from './invite_model'
import { MessageItemsModel } from './message_model'
import { MoneyRewardModel } from './money_reward_model'
import { RechargeModel } from './recharge_model'
import { RedpackModel } from './redpack_model'
import { SignModel } from './sign_model'

interface Case {
  name: string
  /**
   * fromJson is stored here and later called as a bare function, so it must work without its class
   * as "this".
   */
  read: (json: unknown) => { toJson(): Record<string, unknown> }
  sample: Record<string, unknown>
  /** The same sample with one value of the wrong kind. */
  broken: Record<string, unknown>
}

/**
 * Samples may hold null, such as the SignModel background, and may mix kinds where the model keeps
 * them: shop_ids has "101" next to the number 102, and both must come back unchanged.
 */
const cases: Case[] = [
  {
    name: 'BalanceModel',
    read: BalanceModel.fromJson,
    sample: { items: [{ log_id: '1', uid: '2', type: 'money', number: '-20.00', intro: '订单支付', dateline: '1700000000' }], total_count: '1', money: '12.50', year: ['2026'], txallow: '1' },
    broken: { items: [], money: 12.5 },
  },
  {
    name: 'RechargeModel',
    read: RechargeModel.fromJson,
    sample: {
      items: [{ chong: '50', song: '5', title: '元' }],
      payments: { alipay: { payment: 'alipay', title: '支付宝', logo: 'l', status: '1', reason: '' }, wxpay: null, wxsft: null, money: null },
      wxcfg: { wx_friendpay: '0', wxpay_mweb: '0', wx_alipay: '0' },
    },
    broken: { items: [{ chong: 50 }] },
  },
  {
    name: 'AccoountModel',
    read: AccoountModel.fromJson,
    sample: { uid: '1', name: '张三', account: 'a@b.cn', wx_openid: 'o', wx_unionid: 'u', wx_name: '张三', dateline: '1' },
    broken: { account: true },
  },
  {
    name: 'SignModel',
    read: SignModel.fromJson,
    sample: {
      today_is_signin: '0',
      config: [{ day: '1', type: 'jifen', amount: '5', reward: { amount: '3', type: 'hongbao', min_amount: '0', day: '7', stime: '1', ltime: '2' }, is_signin: '1' }],
      signedCount: '1',
      nextHb: '6',
      tj: { jifenSum: '5', hbSum: '0.00', signinCount: '1' },
      intro: '规则',
      background: null,
    },
    broken: { config: {} },
  },
  {
    name: 'IntegralModel',
    read: IntegralModel.fromJson,
    sample: { items: [{ log_id: '1', uid: '2', type: 'jifen', number: '5', intro: '签到', dateline: '1' }], total_count: '1', jifen: '10', year: [], link: { title: 't', intro: 'i', link: 'l', photo: 'p', login: '1', type: 'jifen' } },
    broken: { items: [{ type: 'money' }] },
  },
  {
    name: 'MoneyRewardModel',
    read: MoneyRewardModel.fromJson,
    sample: { is_bind: '1', allorders: '3', allmoney: '36.50', money: '12.50', items: [{ buyer: 'b', face: 'f', money: '5.00', intro: 'i', dateline: '1', type_label: 't' }], mobile: 'm' },
    broken: { items: 'none' },
  },
  {
    name: 'RedpackModel',
    read: RedpackModel.fromJson,
    sample: { curr_time: '1', pager: { limit: '15', page: '1' }, items: [{ hongbao_id: '1', title: 't', amount: '5.00', shop_ids: ['101', 102] }] },
    broken: { items: [{ shop_ids: '101' }] },
  },
  {
    name: 'couponModel',
    read: couponModel.fromJson,
    sample: { items: [{ coupon_id: '1', title: 't', coupon_amount: '5.00', order_amount: '20.00', ltime: '', time_format: '' }] },
    broken: { items: [{ coupon_amount: 5 }] },
  },
  {
    name: 'InviteModel',
    read: InviteModel.fromJson,
    sample: {
      ranks: [{ invite_uid: '1', uid: '2', mobile: '', money: '10.00', dateline: '1', status: '1', type: '', invite_count: '3', invite_money: '10.00', member: { nickname: 'n' } }],
      cfg: { share_photo: 'p', share_title: 't', intro: 'i', intro_format: 'f', invitee_money: '5', inviter_money: '5' },
      invite_data: { invite_money: '1', invite_count: '2', invite_ing: '3' },
      share_url: 'u',
      background: '',
      share_btn1: '',
      share_btn2: '',
      pid: '1',
    },
    broken: { invite_data: { invite_money: 1 } },
  },
  {
    name: 'MessageItemsModel',
    read: MessageItemsModel.fromJson,
    sample: { items: [{ message_id: '1', title: 't', content: 'c', is_read: '0', dateline: '1' }], total_count: '1' },
    broken: { items: [{ is_read: 0 }] },
  },
]

/** The keys a model wrote, without the ones it writes as null for absent values. */
function present(json: Record<string, unknown>): Record<string, unknown> {
  // Returning undefined from the replacer removes a key at any depth: { a: "1", b: { c: null } }
  // becomes { a: "1", b: {} }. Inside an array JSON.stringify writes null for undefined, so array
  // lengths stay the same.
  return JSON.parse(JSON.stringify(json, (_k, v) => (v === null ? undefined : v)))
}

describe('the wallet reply models', () => {
  it.each(cases)('$name reads its sample and writes it back', ({ read, sample }) => {
    const model = read(sample)
    // Reading the model's own output and writing it again must change nothing, so a sampled value
    // written under a key that is not read back shows up here.
    expect(present(read(model.toJson()).toJson())).toEqual(present(model.toJson()))
    // A subset match, since a model may write keys the sample lacks. It catches values lost on the
    // first read, which the check above would miss because both sides would lack them.
    expect(present(model.toJson())).toMatchObject(present(sample))
  })

  // No error class is named, so any throw passes. In the IntegralModel row the refused value is
  // itself a text: type "money", where the sample's "jifen" is accepted.
  it.each(cases)('$name refuses a value of the wrong kind', ({ read, broken }) => {
    expect(() => read(broken)).toThrow()
  })

  it('reads an absent list of the invitation ranking and the coupons as what the pages expect', () => {
    // The ranking defaults to [], while the other two lists stay undefined, so there an absent
    // list can be told from an empty one.
    expect(InviteModel.fromJson({}).ranks).toEqual([])
    expect(couponModel.fromJson({}).items).toBeUndefined()
    expect(MoneyRewardModel.fromJson({}).items).toBeUndefined()
  })

  it('reads the order chats tolerantly: a wrong kind becomes absent, a bad item is left out', () => {
    const model = ChatListModel.fromJson({ items: [{ order_id: 5, shop_title: '店' }, 'x', null], count: 3 })
    expect(model.items?.map((c) => c.toJson().shop_title)).toEqual(['店'])
    // The order_id arrived as the number 5 and gives "", not "5": unlike the profile model, this
    // one does not convert numbers to text.
    expect(model.items?.[0].text('order_id')).toBe('')
    expect(model.count).toBeUndefined()
    expect(ChatListModel.fromJson({ items: {} }).items).toBeUndefined()
  })

  it('reads a withdrawal record that is not an object as an empty record', () => {
    expect(AccoountModel.fromReplyData([]).toJson()).toEqual(new AccoountModel().toJson())
  })
})
