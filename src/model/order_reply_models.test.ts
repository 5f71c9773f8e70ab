/*
 * Feeds small replies to the static fromJson of four reply models, for orders, refunds,
 * evaluations and tips, and compares the fields read or expects a throw. Together the cases show
 * where the models differ: most turn a number into text, while the tip history refuses one. Some
 * cases also write the parsed model back with toJson, to see which keys survive. Each case builds
 * its own input, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/utils/json_codec'
import { OrderCommentDetail } from './order_comment_detail_model'
import { OrderListModel } from './order_list_model'
import { OrderRefundDetail } from './order_refund_detail_model'
import { RiderReward } from './rider_rewad_model'

describe('the order list reply', () => {
  it('turns numbers of the recently bought shops into text and skips nulls', () => {
    // The null follows a real order, so the single id expected below shows that it is dropped and
    // not parsed into an empty order.
    const m = OrderListModel.fromJson(decodeJson('{"items":[{"order_id":9001},null],"cm_items":[{"shop_id":101,"count":3}]}'))
    expect(m.items?.map((o) => o.orderId)).toEqual(['9001'])
    expect(m.cmItems?.map((c) => [c.shopId, c.count])).toEqual([['101', '3']])
  })

  // Unlike null, an entry of another kind is not skipped: one bad entry loses the whole page.
  it.each([
    ['an order that is not an object', '{"items":["x"]}'],
    ['a shop that is not an object', '{"cm_items":[1]}'],
  ])('%s fails the page', (_, text) => {
    expect(() => OrderListModel.fromJson(decodeJson(text))).toThrow()
  })

  it('lists that are not lists are absent', () => {
    // An object and a text stand where lists belong; both read as undefined, not as an empty list,
    // and nothing throws.
    const m = OrderListModel.fromJson({ items: {}, cm_items: 'x' })
    expect([m.items, m.cmItems]).toEqual([undefined, undefined])
  })
})

describe('the refund detail reply', () => {
  it('reads the top level; numbers become text; the log keeps its order', () => {
    // The amount and refund status are number literals, and "show_btn" is a key that Detail does
    // not declare, so it must be ignored without failing the parse.
    const m = OrderRefundDetail.fromJson(
      decodeJson('{"error":"0","message":"ok","refund_type":"原路退回","detail":{"amount":12.5,"refund_status":-1,"show_btn":{"again":"1"}},"refund_log":[{"title":"b"},null,{"title":"a"}],"waimai":{"phone":"0551"}}'),
    )
    expect([m.detail?.amount, m.detail?.refundStatus]).toEqual(['12.5', '-1'])
    // "b" before "a" would be reversed by any sorting on title; the null between them is dropped
    // without leaving a gap.
    expect(m.refundLog?.map((l) => l.title)).toEqual(['b', 'a'])
    expect([m.waimai?.phone, m.refundType, m.error]).toEqual(['0551', '原路退回', '0'])
  })

  it.each([
    ['detail', { detail: 'x' }],
    ['waimai', { waimai: 3 }],
    ['a log entry', { refund_log: ['x'] }],
  ])('a %s that is not an object fails the parse', (_, json) => {
    expect(() => OrderRefundDetail.fromJson(json)).toThrow()
  })

  it('a log that is not a list is absent; the detail writes its keys back in order', () => {
    const m = OrderRefundDetail.fromJson({ refund_log: 'none', detail: { msg: '处理中' } })
    expect(m.refundLog).toBeUndefined()
    // Fields missing from the reply are written as null, not left out.
    expect(m.detail!.toJson()).toEqual({ order_status: null, amount: null, refund_status: null, msg: '处理中' })
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(m.detail!.toJson())).toEqual(['order_status', 'amount', 'refund_status', 'msg'])
  })

  it('keeps only what the screen shows: no phone, payment or trade ids of the order', () => {
    const detail = {
      order_id: '9008', mobile: '13800001111', trade_no: 'T2026', pay_code: 'wxpay', wx_openid: 'o-1', prepayid: 'wx01', clientip: '10.0.0.1',
      contact: '张先生', addr: '某路1号', amount: '23.5', order_status: '3', refund_status: '-1', msg: '商家已拒绝',
    }
    // The whole reply is written back to one text, so a value kept at any depth would be found by
    // the search below.
    const back = JSON.stringify(OrderRefundDetail.fromJson({ error: '0', detail, waimai: { phone: '0551' } }).toJson())
    // This is a substring search: a short sample such as "o-1" must not occur by chance in a kept
    // key or value.
    for (const secret of ['13800001111', 'T2026', 'wxpay', 'o-1', 'wx01', '10.0.0.1', '张先生', '某路1号']) expect(back).not.toContain(secret)
    // Without this check, a model that wrote nothing at all would pass the loop above.
    expect(back).toContain('商家已拒绝')
  })
})

describe('the evaluation detail reply', () => {
  // Text and number scores both read as numbers, 4.5 keeps its fraction, and empty, unreadable or
  // undefined scores fall back to 0.
  it.each([
    ['4', '3', 4, 3],
    [4.5, '', 4.5, 0],
    ['abc', 'x', 0, 0],
    [undefined, undefined, 0, 0],
  ])('score %j and delivery score %j read as %d and %d', (score, peisong, s, p) => {
    const m = OrderCommentDetail.fromJson({ score, score_peisong: peisong })
    expect([m.score, m.peisongScore]).toEqual([s, p])
  })

  it('a product entry that is not an object fails; nulls are skipped; photos keep any kind', () => {
    expect(() => OrderCommentDetail.fromJson({ product_list: [3] })).toThrow()
    const m = OrderCommentDetail.fromJson({ product_list: [null, { product_id: 1, pingjia: '1' }], photos: ['a', null, 2] })
    expect(m.productList?.map((p) => [p.productId, p.pingjia])).toEqual([['1', '1']])
    // The 2 stays a number, whereas the product id 1 above became text: photo entries are not
    // converted, only nulls are removed.
    expect(m.photos).toEqual(['a', 2])
  })
})

describe('the tip history reply', () => {
  it('reads the items from the top level with their members', () => {
    const m = RiderReward.fromJson({ error: '0', items: [{ amount: '2.00', dateline: '1', member: { nickname: '小鹿', face: 'f' } }] })
    expect(m.items.map((i) => [i.amount, i.member?.nickname])).toEqual([['2.00', '小鹿']])
    // A null list gives an empty array here, so callers can map over the items without a check;
    // the refund log is undefined instead.
    expect(RiderReward.fromJson({ error: '0', items: null }).items).toEqual([])
  })

  // Each row breaks one value only, and that is enough to lose the whole history.
  it.each([
    ['a number where text belongs', { items: [{ amount: 2 }] }],
    ['an item that is not an object', { items: ['x'] }],
    ['a member that is not an object', { items: [{ member: 'x' }] }],
  ])('%s fails the whole parse', (_, json) => {
    expect(() => RiderReward.fromJson(json)).toThrow()
  })

  it('keeps only what the history shows: no passwords, phones or payment ids', () => {
    const member = { uid: '2', mobile: '13800001111', passwd: 'p-hash', paypasswd: 'pp-hash', wx_openid: 'o-1', register_id: 'r-1', nickname: '小鹿', face: 'f' }
    const item = { order_id: '1', trade_no: 'T2026', mobile: '13900002222', pay_code: 'wxpay', amount: '2.00', dateline: '1', member }
    const back = RiderReward.fromJson({ error: '0', items: [item] }).items[0].toJson()
    // Comparing the full object makes any further key with a value fail the case, not just the
    // ones listed above.
    expect(back).toEqual({ amount: '2.00', dateline: '1', member: { nickname: '小鹿', face: 'f' } })
  })

  it('a value of another kind in a field it does not read no longer fails the parse', () => {
    // The numeric "order_id" and "uid" would fail a strict text field; they pass because the model
    // never reads them. The amount stays text, as it must.
    expect(RiderReward.fromJson({ items: [{ order_id: 1, amount: '2', member: { uid: 2, nickname: 'u' } }] }).items[0].member?.nickname).toBe('u')
  })
})
