/*
 * Drives the wallet's API paths the way the client does, by posting forms to a dev service built
 * anew before each test, so no booking carries over to the next. `call` sends a request as member
 * 10001 and `balance` reads the resulting money back through the API. The expected figures rest on
 * that member's sample data: 128.50 in the balance, 12.50 of reward money and two sign-in days
 * already counted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { decodeJson } from '@/utils/json_codec'
import { createDevService, type DevService } from '../app.ts'

/**
 * Both variables are replaced before each test; the helpers read them at call time and so use the
 * current ones.
 */
let service: DevService
let token: string

/** One call as the app's client makes it, signed in unless told otherwise. */
async function call(path: string, params: Record<string, unknown> = {}, signedIn = true): Promise<{ error: string; message: string; data: any }> {
  const form = new FormData()
  // A signed-out call still sends the field, only empty.
  form.set('TOKEN', signedIn ? token : '')
  form.set('data', JSON.stringify(params))
  const res = await service.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
  const reply = decodeJson(await res.text()) as { error: unknown; message: unknown; data: unknown }
  // Code and message are turned into strings so that tests compare them the same way whether the
  // service sends text or numbers. `data` passes through as decoded.
  return { error: String(reply.error), message: String(reply.message), data: reply.data }
}

/**
 * The log reply carries the current balance next to its rows, so the figure is checked as a client
 * sees it.
 */
const balance = async () => (await call('client/member/money/log', { page: 1, day: '', stime: '', ltime: '' })).data.money as string

beforeEach(() => {
  service = createDevService()
  token = service.state.issueToken('10001')
})

describe('the wallet service', () => {
  it('answers only a signed-in member', async () => {
    // Signed out has its own code, 1001; ordinary refusals answer 1 and success 0.
    expect((await call('client/member/money/log', {}, false)).error).toBe('1001')
  })

  it('pages the balance log 15 at a time and filters it by period', async () => {
    const all = [1, 2, 3, 4].map((page) => call('client/member/money/log', { page, day: '', stime: '', ltime: '' }))
    const sizes = (await Promise.all(all)).map((r) => r.data.items.length)
    // The sample log has 40 rows: 15, 15 and 10. A page past the end is an empty list, not an
    // error.
    expect(sizes).toEqual([15, 15, 10, 0])
    const week = await call('client/member/money/log', { page: 1, day: '7', stime: '', ltime: '' })
    const now = Date.now() / 1000
    expect(week.data.items.length).toBeGreaterThan(0)
    expect(week.data.items.every((i: { dateline: string }) => Number(i.dateline) >= now - 7 * 86400)).toBe(true)
  })

  // 100 is a preset with a bonus of 15: 128.50 + 100 + 15 = 243.50. 12.5 is no preset and gets no
  // bonus: 128.50 + 12.50 = 141.00.
  it.each([
    { amount: '100', code: 'wxpay', credited: '243.50' },
    { amount: '12.5', code: 'alipay', credited: '141.00' },
  ])('books a recharge of $amount by $code with its preset bonus once the payment is notified', async ({ amount, code, credited }) => {
    const reply = await call('client/payment/money', { code, amount })
    expect(reply.error).toBe('0')
    // Placing the order alone leaves the balance as it was.
    expect(await balance()).toBe('128.50')
    const data = reply.data as Record<string, string>
    // WeChat Pay's reply has the trade number in a field of its own, while Alipay's carries it
    // inside the order string.
    const tradeNo = code === 'wxpay' ? data.prepayid : /out_trade_no="([^"]+)"/.exec(data.signstr)![1]
    expect((await call('client/payment/notify', { trade_no: tradeNo, sign: data.sign })).error).toBe('0')
    expect(await balance()).toBe(credited)
    // The notification counts once.
    expect((await call('client/payment/notify', { trade_no: tradeNo, sign: data.sign })).error).not.toBe('0')
    expect(await balance()).toBe(credited)
  })

  it('a recharge whose payment is never completed credits nothing', async () => {
    expect((await call('client/payment/money', { code: 'alipay', amount: '50' })).error).toBe('0')
    expect(await balance()).toBe('128.50')
  })

  // Zero, negative, not a number, finer than a cent, and empty.
  it.each([['0'], ['-5'], ['abc'], ['1.234'], ['']])('refuses a recharge of "%s"', async (amount) => {
    expect((await call('client/payment/money', { code: 'wxpay', amount })).error).toBe('1')
    expect(await balance()).toBe('128.50')
  })

  it('pays out only to a bound account and never more than the balance', async () => {
    // The amount is within the balance, so the missing account is the reason for the refusal.
    expect((await call('client/member/money/tixian', { money: '10', type: 'zhifubao' })).message).toBe('请先绑定支付宝账户')
    // A member without an account record gets an empty list instead of an object.
    expect((await call('client/member/money/account')).data).toEqual([])
    expect((await call('client/member/money/set_account', { name: '张三', account: '13800138000' })).error).toBe('0')
    expect((await call('client/member/money/set_account', { name: '李四', account: '13900139000' })).message).toBe('已绑定支付宝账户')
    // One cent over the balance, to test the exact limit.
    expect((await call('client/member/money/tixian', { money: '128.51', type: 'zhifubao' })).message).toBe('金额超出可提现金额')
    expect((await call('client/member/money/tixian', { money: '-1', type: 'zhifubao' })).error).toBe('1')
    expect((await call('client/member/money/tixian', { money: '28.50', type: 'zhifubao' })).error).toBe('0')
    // 128.50 - 28.50; the refused attempts took nothing.
    expect(await balance()).toBe('100.00')
  })

  it('stores and removes the name for WeChat payouts', async () => {
    // By what they do, `unwxbind` stores the name and `get_bind_url` removes it.
    await call('client/member/money/unwxbind', { wx_name: '张三' })
    expect((await call('client/member/money/account')).data.wx_name).toBe('张三')
    // Removal needs the stored name repeated; a different one changes nothing.
    expect((await call('client/member/money/get_bind_url', { wx_name: '李四' })).error).toBe('1')
    await call('client/member/money/get_bind_url', { wx_name: '张三' })
    expect((await call('client/member/money/account')).data.wx_name).toBe('')
  })

  it('signs in once a day and counts the day', async () => {
    const before = (await call('client/member/signin/loadSignin')).data
    expect(before.today_is_signin).toBe('0')
    expect((await call('client/member/signin/doSignin')).error).toBe('0')
    expect((await call('client/member/signin/doSignin')).error).toBe('1')
    const after = (await call('client/member/signin/loadSignin')).data
    // The third day is the one ticked because the sample member starts with two days signed.
    expect([after.today_is_signin, after.signedCount, after.config[2].is_signin]).toEqual(['1', '3', '1'])
  })

  it('moves reward money to the balance, up to what there is', async () => {
    // One cent more than the reward money there is.
    expect((await call('client/member/reward/deposit', { money: '12.51', type: 'money' })).error).toBe('1')
    expect((await call('client/member/reward/deposit', { money: '12.50', type: 'money' })).error).toBe('0')
    expect((await call('client/member/reward/index', { page: '1' })).data.money).toBe('0.00')
    // 128.50 + 12.50: what leaves the reward money arrives in the balance.
    expect(await balance()).toBe('141.00')
    expect((await call('client/member/reward/getDeposit', { page: 1, limit: 15 })).data).toHaveLength(1)
  })

  it('redeems a code once and revokes a member red packet bound to a shop', async () => {
    // Counts the rows of the first page, which works as long as there are fewer than 15.
    const count = async () => (await call('client/member/hongbao/index', { page: 1, limit: 15, type: 0 })).data.items.length as number
    const start = await count()
    expect((await call('client/member/hongbao/exchange', { sn: 'lumeo888' })).error).toBe('0')
    // The same code in capitals is refused, since case makes no difference to a code.
    expect((await call('client/member/hongbao/exchange', { sn: 'LUMEO888' })).error).toBe('1')
    expect(await count()).toBe(start + 1)
    expect((await call('client/member/hongbaopackage/refundHb', { hongbao_id: '501' })).message).toBe('该红包不能撤销')
    expect((await call('client/member/hongbaopackage/refundHb', { hongbao_id: '505' })).error).toBe('0')
    const items = (await call('client/member/hongbao/index', { page: 1, limit: 15, type: 0 })).data.items as { shop_title: string }[]
    // With 505 revoked, no red packet bound to a shop is left.
    expect(items.filter((i) => i.shop_title !== '')).toEqual([])
  })

  it('leaves red packets it does not keep to the shop page', async () => {
    // An id that is not among the member's packets gets a different message from 501, which is
    // there but can't be revoked.
    expect((await call('client/member/hongbaopackage/refundHb', { hongbao_id: '7101' })).message).toBe('红包不可撤销')
  })

  it('lists favourites the shop page removes', async () => {
    const ids = async () => ((await call('client/member/collect/index', { page: 1, limit: 15 })).data.collect as { shop_id: string }[]).map((s) => s.shop_id)
    expect(await ids()).toEqual(['101', '102', '103', '104', '105', '106'])
    // A status of "0" removes the favourite; the others keep their order.
    await call('client/member/collect/collect', { status: '0', can_id: '102', type: 'waimai' })
    expect(await ids()).toEqual(['101', '103', '104', '105', '106'])
  })

  it('marks a notice read', async () => {
    const first = async () => (await call('client/member/msg/msg', { page: 1 })).data.items[0]
    // The old flag is taken out before `readmsg` runs, and `first` is then called again to get the
    // new one.
    const { message_id: id, is_read: before } = await first()
    await call('client/member/msg/readmsg', { message_id: id })
    expect([before, (await first()).is_read]).toEqual(['0', '1'])
  })
})
