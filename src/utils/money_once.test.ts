import { describe, expect, it } from 'vitest'
import { PayFromEnum } from '@/config/pay_from'
import { MoneyOnce, RECHECKS, paymentCheck, rewardTransferCheck, withdrawalCheck, type MoneyCheck } from './money_once'

/**
 * Stands for a request without a usable answer. Its message is the one a later "not done" result
 * must carry.
 */
const lost = { error: '404', message: '网络超时,请重试' }
const ok = (data: unknown) => ({ error: '0', message: '', data })
const refused = (message: string) => ({ error: '1', message })

interface Row {
  name: string
  /**
   * Nullable because paymentCheck gives null for a path it does not know; the rows here all have
   * one.
   */
  check: MoneyCheck | null
  /**
   * What the service answers to each read: `applied` once the request took effect, `later` once it
   * was sent (when something else may have changed meanwhile).
   */
  reads(applied: boolean, later: boolean): Record<string, unknown>
  unknownMessage: string
}

/**
 * The check compares log ids, not titles: 5002 is there from the start, so only the appearance of
 * 5009 counts as the purchase.
 */
const purchaseLog = (applied: boolean) => ({
  'client/member/hongbaopackage/packagelog': ok({ items: [...(applied ? [{ log_id: '5009', title: '加量包' }] : []), { log_id: '5002', title: '会员红包套餐(月卡)' }] }),
})
/** The balance log: an old line of the same amount, and meanwhile a payment of another amount. */
const balanceLog = (line: Record<string, string>) => (applied: boolean, later: boolean) => ({
  'client/member/money/log': ok({
    items: [
      ...(applied ? [line] : []),
      ...(later ? [{ log_id: '8', number: '-1.00', intro: '订单支付' }] : []),
      { log_id: '3', number: line.number, intro: '同额的旧账' },
      { log_id: '2', number: '+100.00', intro: '余额充值' },
    ],
  }),
})

/**
 * The body's own fields come last and bring the id or amount from which the check is built.
 */
const pay = (origin: PayFromEnum, body: Record<string, unknown>) => paymentCheck(origin.payPath, { code: 'money', use_money: true, ...body })

/** Every thing money is paid for or moved, each with the reads that tell what its request did. */
const ROWS: Row[] = [
  {
    name: 'a food order (paid: the service refuses its payment information, its detail says paid)',
    check: pay(PayFromEnum.order, { order_id: '20001' }),
    // Both reads change together: after the refusal the check goes on to the order's detail and
    // finds the pay state there.
    reads: (applied) => ({
      'client/payment/orderinfo': applied ? refused('该订单已支付') : ok({ order: { order_id: '20001', pay_status: '0' } }),
      'client/waimai/order/detail': ok({ detail: { order_id: '20001', pay_status: applied ? '1' : '0' } }),
    }),
    unknownMessage: '暂时无法确认支付结果，请稍后在订单详情查看',
  },
  {
    name: 'an order a web page pays',
    check: pay(PayFromEnum.webView, { order_id: '88' }),
    // The payment information answers in both states here, so no detail is read.
    reads: (applied) => ({ 'client/payment/orderinfo': ok({ order: { order_id: '88', pay_status: applied ? '1' : '0' } }) }),
    unknownMessage: '暂时无法确认支付结果，请稍后在订单详情查看',
  },
  {
    name: 'a driving order (paid: only its own detail tells)',
    check: pay(PayFromEnum.driver, { order_id: '7' }),
    // The refused food detail is what leads the check on to the driving order's detail.
    reads: (applied) => ({
      'client/payment/orderinfo': applied ? refused('该订单已支付') : ok({ order: { order_id: '7', pay_status: '0' } }),
      'client/waimai/order/detail': refused('订单不存在'),
      'client/daijia/order/detail': ok({ order_id: '7', pay_status: applied ? '1' : '0' }),
    }),
    unknownMessage: '暂时无法确认支付结果，请稍后在订单详情查看',
  },
  {
    name: 'the membership package',
    check: pay(PayFromEnum.viphb, { package_id: '301' }),
    reads: purchaseLog,
    unknownMessage: '暂时无法确认支付结果，请稍后在购买记录查看',
  },
  {
    name: 'an add-on pack',
    check: pay(PayFromEnum.vipaddPack, { add_id: '2' }),
    reads: purchaseLog,
    unknownMessage: '暂时无法确认支付结果，请稍后在购买记录查看',
  },
  {
    name: 'a delivery card (a new card of another plan meanwhile is not this one)',
    check: pay(PayFromEnum.peiCard, { card_id: '12' }),
    // Cards of plan 11 are filtered out before comparing. Of plan 12, cid 5 was there before, so
    // only cid 7 shows the purchase.
    reads: (applied, later) => ({
      'client/member/peicard/mycard': ok({
        items: [...(applied ? [{ cid: '7', card_id: '12' }] : []), ...(later ? [{ cid: '6', card_id: '11' }] : []), { cid: '5', card_id: '12' }],
      }),
    }),
    unknownMessage: '暂时无法确认支付结果，请稍后在我的配送卡查看',
  },
  {
    name: 'a tip for a driving order',
    check: pay(PayFromEnum.addTip, { order_id: '7', amount: '5.0' }),
    reads: balanceLog({ log_id: '9', number: '-5.00', intro: '订单支付' }),
    unknownMessage: '暂时无法确认支付结果，请稍后在订单详情查看',
  },
  {
    name: 'a recharge (credited with its bonus)',
    check: paymentCheck('client/payment/money', { code: 'wxpay', amount: '50' }),
    reads: balanceLog({ log_id: '9', number: '+55.00', intro: '余额充值(含赠送5.00元)' }),
    unknownMessage: '暂时无法确认支付结果，请稍后在余额明细查看',
  },
  {
    name: 'a withdrawal',
    check: withdrawalCheck('4'),
    reads: balanceLog({ log_id: '9', number: '-4.00', intro: '余额提现到支付宝' }),
    unknownMessage: '暂时无法确认提现结果，请稍后在余额明细查看',
  },
  {
    name: 'a transfer of reward money (neither an earlier one of the same amount nor another one meanwhile is this one)',
    check: rewardTransferCheck('5'),
    // These rows have no id, so they are compared whole, and each earlier row cancels one equal
    // row. What is left must be of 500 cents: the 2.00 row is new but does not count.
    reads: (applied, later) => ({
      'client/member/reward/getDeposit': ok([
        ...(applied ? [{ money: '5.00', intro: '赏金提现到余额', dateline: '1700000100' }] : []),
        ...(later ? [{ money: '2.00', intro: '赏金提现到余额', dateline: '1700000050' }] : []),
        { money: '5.00', intro: '赏金提现到余额', dateline: '1700000000' },
      ]),
    }),
    unknownMessage: '暂时无法确认提现结果，请稍后在提现记录查看',
  },
]

/** The stand-in service of one row: its reads, whether the request took effect, and how often it was sent. */
function world(row: Row) {
  // The pause count starts at 1 when compared, so -1 means the request never lands by itself.
  const s = { applied: false, readsFail: false, sent: 0, pauses: 0, landsAfterPauses: -1 }
  // A new instance for each world keeps a doubt from one test out of the next. The first function
  // replaces the service, the second the wait between reads, so no real time passes.
  const money = new MoneyOnce(
    async (path) => (s.readsFail ? lost : (row.reads(s.applied, s.sent > 0)[path] ?? refused('接口不存在'))),
    async () => {
      // Counted before the comparison, so a value of 3 lands the request during the third pause,
      // ahead of the read that follows it.
      s.pauses += 1
      // A request the service is still carrying out lands while the app waits to read again.
      if (s.pauses === s.landsAfterPauses) s.applied = true
    },
  )
  return { s, money, check: row.check! }
}

it.each(PayFromEnum.values.map((o) => [o.name, o] as const))('the payment of %s goes through a check', (_name, origin) => {
  // The amount is given to all of them because the tip's check is null without a readable one.
  expect(pay(origin, { [origin.idKey]: '1', amount: '5.0' })).not.toBeNull()
})

describe.each(ROWS)('$name', (row) => {
  it('a lost reply of a request the service carried out: a success, sent once', async () => {
    const w = world(row)
    expect(await w.money.send(w.check, requestOf(w, true))).toEqual({ kind: 'done' })
    // The phase is null again because a settled doubt is dropped, which frees the thing for a new
    // request.
    expect([w.s.sent, w.money.phaseOf(w.check.key)]).toEqual([1, null])
  })

  it('a lost reply of a request the service was still carrying out: found on a later read, sent once', async () => {
    const w = world(row)
    // The latest moment that still counts: three pauses separate four reads, and the fourth read
    // is judged before the request is given up.
    w.s.landsAfterPauses = RECHECKS
    expect(await w.money.send(w.check, requestOf(w, false))).toEqual({ kind: 'done' })
    expect([w.s.sent, w.s.pauses]).toEqual([1, RECHECKS])
  })

  it('a lost reply of a request never carried out: read again, then a failure with its message, and the next one is sent', async () => {
    const w = world(row)
    const confirming: string[] = []
    // The callback reads the phase while it runs, which proves the doubt is recorded before the
    // screen is told.
    const sent = await w.money.send(w.check, requestOf(w, false), () => confirming.push(String(w.money.phaseOf(w.check.key))))
    expect([sent, confirming, w.s.pauses]).toEqual([{ kind: 'notDone', message: '网络超时,请重试' }, ['confirming'], RECHECKS])
    // This request does leave, since the "not done" verdict cleared the doubt, and its own reply
    // comes back unread.
    expect(await w.money.send(w.check, requestOf(w, true, ok({})))).toEqual({ kind: 'answered', reply: ok({}) })
    expect(w.s.sent).toBe(2)
  })

  it('while the outcome cannot be read: unknown, where to look, and a second tap only reads until the service tells', async () => {
    const w = world(row)
    // Only checks that compare with an earlier state read before sending. An absolute one, such as
    // an order's pay state, would send at once, so this part is skipped for it.
    w.s.readsFail = !row.check!.absolute
    if (w.s.readsFail) {
      // What the request would change cannot be read first: nothing is sent.
      expect((await w.money.send(w.check, requestOf(w, true))).kind).toBe('notSent')
      expect(w.s.sent).toBe(0)
      w.s.readsFail = false
    }
    // The reads may fail only once the request has left; failing earlier, the state before it
    // could not be read and nothing would be sent.
    const first = w.money.send(w.check, async () => {
      const reply = await requestOf(w, true)()
      w.s.readsFail = true
      return reply
    })
    expect(await first).toEqual({ kind: 'unknown', message: row.unknownMessage })
    expect(w.money.phaseOf(w.check.key)).toBe('unknown')
    // The doubt is still held, so the request passed here is not called; the count of 1 at the end
    // confirms it.
    expect(await w.money.send(w.check, requestOf(w, true))).toEqual({ kind: 'unknown', message: row.unknownMessage })
    w.s.readsFail = false
    // The state kept from before the first request is still the one compared with, so the change
    // is found although time has passed.
    expect(await w.money.send(w.check, requestOf(w, true))).toEqual({ kind: 'done' })
    expect([w.s.sent, w.money.phaseOf(w.check.key)]).toEqual([1, null])
  })
})

/** The request: it takes effect when `carriedOut`, and its reply is `reply`. */
function requestOf(w: ReturnType<typeof world>, carriedOut: boolean, reply: unknown = lost): () => Promise<unknown> {
  // The effects happen when the function is called, not when it is made, so the sent count shows
  // real sends only.
  return async () => {
    w.s.sent += 1
    if (carriedOut) w.s.applied = true
    return reply
  }
}

it('a body that is not the envelope counts as a lost reply; a refusal is the answer', async () => {
  // Picks the withdrawal row by its position; its failure text is expected below, so a row
  // inserted earlier in the table would break this test.
  const w = world(ROWS[8])
  // The page text carries no message of its own, so the check's failure text is used instead.
  expect(await w.money.send(w.check, async () => '<html>502</html>')).toEqual({ kind: 'notDone', message: '提现失败' })
  expect(await w.money.send(w.check, async () => refused('金额超出可提现金额'))).toEqual({ kind: 'answered', reply: refused('金额超出可提现金额') })
})
