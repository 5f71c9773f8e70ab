/*
 * Answers the calls about one rider from fixtures and generated samples, plus the tips kept in the
 * service's state. The handlers look the rider up with staffDetail first and fail with the same
 * message when there is none. Comments are rebuilt for each request by riderComments, and both the
 * list and the counts classify them through ratingClass, so the two agree. A tip enters the state
 * through placeTip and appears in the reward list once paidTips returns it.
 */
import { fail, ok } from '../envelope.ts'
import { staffDetail } from '../fixtures/riders.ts'
import { paidTips, placeTip } from '../books/tips.ts'
import type { CallContext, HandlerTable, Reply } from '../types.ts'

/** The rider centre: a rider's card, their comments, and the tips members give them. */

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

function pageNumber(v: unknown): number {
  // Missing, non-numeric, zero and negative values become 1. A numeric 2.5 also becomes 1, while
  // the string "2.5" is parsed to 2.
  const n = typeof v === 'number' ? v : Number.parseInt(text(v), 10)
  return Number.isInteger(n) && n > 0 ? n : 1
}

const COMMENT_TEXTS = ['送餐很快，态度很好', '骑手很有礼貌', '准时送达，点赞', '餐有点洒了', '送得有点慢', '', '天气不好还准时送到，辛苦了', '一般般']
const COMMENT_PAGE = 10

function riderComments(now: number): { score: string; content: string; dateline: string }[] {
  // Both lists have eight entries, so a score keeps its matching text as they repeat; adding to
  // only one would pair them differently. Comments run newest first: the first is ten minutes old,
  // the next two hours older.
  return Array.from({ length: 23 }, (_, i) => ({
    score: ['5', '4.5', '5', '3', '2', '5', '4', '3.5'][i % 8],
    content: COMMENT_TEXTS[i % COMMENT_TEXTS.length],
    dateline: String(Math.floor(now / 1000) - i * 7200 - 600),
  }))
}

function ratingClass(score: string): string {
  const n = Number(score)
  // Half scores fall into the class below the next threshold: "4.5" is class 1, "3.5" is class 2
  // and "2" is class 3.
  return n >= 4 ? '1' : n >= 3 ? '2' : '3'
}

function staffComment(ctx: CallContext): Reply {
  const staffId = text(ctx.data.staff_id)
  if (!staffDetail(staffId, ctx.origin)) return fail('骑手不存在')
  const type = text(ctx.data.score_type)
  const all = riderComments(Date.now()).filter((c) => type === '' || ratingClass(c.score) === type)
  const page = pageNumber(ctx.data.page)
  // The count covers the whole filtered list, not the page. A page past the end gives no items but
  // still the full count.
  return ok({ items: all.slice((page - 1) * COMMENT_PAGE, page * COMMENT_PAGE), count: String(all.length) })
}

function staffCommentCount(ctx: CallContext): Reply {
  const staffId = text(ctx.data.staff_id)
  if (!staffDetail(staffId, ctx.origin)) return fail('骑手不存在')
  // The three classes split the list without overlap, so count_1 to count_3 add up to count_0: 15
  // + 5 + 3 = 23.
  const all = riderComments(Date.now())
  const count = (type: string) => String(all.filter((c) => type === '' || ratingClass(c.score) === type).length)
  return ok({ count_0: count(''), count_1: count('1'), count_2: count('2'), count_3: count('3') })
}

/**
 * Keeps signs, exponents and bare points such as "5." or ".5" away from Number. Four digits are
 * let through so that "1000" gets the message about the limit, not the one about the format.
 */
const MONEY = /^\d{1,4}(\.\d{1,2})?$/

function tipOrder(ctx: CallContext): Reply {
  const staffId = text(ctx.data.staff_id)
  if (!staffDetail(staffId, ctx.origin)) return fail('骑手不存在')
  const money = text(ctx.data.money).trim()
  if (!MONEY.test(money) || Number(money) <= 0) return fail('请输入正确的打赏金额')
  if (Number(money) > 200) return fail('单次打赏不能超过200元')
  // Brings the accepted forms to two decimals: "5" becomes "5.00" and "0.5" becomes "0.50".
  const amount = (Math.round(Number(money) * 100) / 100).toFixed(2)
  const { orderId } = placeTip(ctx.state, staffId, ctx.userId ?? '', amount)
  return ok({ order_id: orderId, amount })
}

const TIPPERS = ['小鹿', '阿青', '橙子', 'Momo', '大白', '小雨']

function staffReward(ctx: CallContext): Reply {
  const staffId = text(ctx.data.staff_id)
  if (!staffDetail(staffId, ctx.origin)) return fail('骑手不存在')
  const page = pageNumber(ctx.data.page)
  const limit = Math.min(50, pageNumber(ctx.data.limit))
  const now = Math.floor(Date.now() / 1000)
  const mine = paidTips(ctx.state, staffId).map((t) => ({ order_id: t.orderId, amount: t.amount, dateline: String(Math.floor(t.at / 1000)), nickname: '我', uid: t.uid }))
  const sample = Array.from({ length: 20 }, (_, i) => ({
    order_id: String(60001 + i),
    amount: ['2.00', '5.00', '1.00', '10.00'][i % 4],
    dateline: String(now - (i + 1) * 86400),
    nickname: TIPPERS[i % TIPPERS.length],
    uid: String(20001 + i),
  }))
  // Paid tips are joined ahead of the samples before slicing, so they take the first places and
  // paging runs over one list. With one paid tip and a limit of 15, page 1 holds it and 14
  // samples, and page 2 the other six.
  const items = [...mine, ...sample].slice((page - 1) * limit, page * limit).map((t) => ({
    order_id: t.order_id,
    staff_id: staffId,
    uid: t.uid,
    from: 'reward',
    order_status: '8',
    online_pay: '1',
    pay_status: '1',
    amount: t.amount,
    money: t.amount,
    dateline: t.dateline,
    member: { uid: t.uid, nickname: t.nickname, face: `${ctx.origin}/dev-images/avatar.svg` },
  }))
  // The list sits beside "error" and "message", as the service sends it.
  return Object.assign(ok({}), { items })
}

export const staffHandlers: HandlerTable = {
  // The tipper avatars travel beside "data" as the reply's own "face" list.
  '/client/staff/staff/detail': ({ data, origin }): Reply => {
    const id = typeof data.staff_id === 'string' ? data.staff_id : String(data.staff_id ?? '')
    const rider = staffDetail(id, origin)
    if (!rider) return fail('骑手不存在')
    return Object.assign(ok(rider.data), { face: rider.face })
  },
  'client/staff/staff/comment': staffComment,
  'client/staff/staff/comment_count': staffCommentCount,
  'client/staff/staff/ordercreate': { auth: true, handle: tipOrder },
  'client/staff/staff/reward': staffReward,
}
