/*
 * Drives the dev service through its call interface as member 10001, acting on one screen and
 * reading the result on others, which holds only while the handlers share one member record. Each
 * test gets a new service, token and caller, so balances, points and bindings start from the
 * sample data. Amounts come back as yuan texts, while the records behind them hold cents. One test
 * also edits the stored record directly to set up a low balance.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDevService, type DevService } from '../app.ts'
import { memberCaller } from '../sample_call.ts'
import { DEMO_WECHAT, issueWeChatCode } from '../wechat_grants.ts'

let service: DevService
let token: string
/**
 * Text the service passes to notify, in order; the SMS test looks for the sent code here.
 */
let lines: string[]

let call: ReturnType<typeof memberCaller>

/** The user centre's money row as figures by entry type. */
async function userCentre(signedIn = true): Promise<Record<string, string | undefined>> {
  const site = (await call('client/member/index', {}, signedIn)).data.site as { modules: { module: string; content: { type: string; number?: string }[] }[] }
  const row = site.modules.find((m) => m.module === 'ucenter_account')!
  // An entry without a number stays in the result with the value undefined, which is how a
  // signed-out caller's row reads.
  return Object.fromEntries(row.content.map((e) => [e.type, e.number]))
}

/**
 * Returns the text as sent, so 12850 cents compare as "128.50". Reading it also starts the
 * member's record if there is none yet.
 */
const walletBalance = async () => (await call('client/member/money/log', { page: 1 })).data.money as string
const walletPoints = async () => (await call('client/member/jifen/log', { page: 1 })).data.jifen as string

beforeEach(() => {
  lines = []
  service = createDevService({ notify: (line) => lines.push(line) })
  token = service.state.issueToken('10001')
  // The token is passed as a function, so the caller reads the variable at the time it asks for
  // it.
  call = memberCaller(service, () => token)
})

describe('one member record behind every screen', () => {
  it('shows a balance payment and a recharge in the wallet, the user centre, the profile and the payment page', async () => {
    const before = await walletBalance()
    expect((await userCentre()).money).toBe(before)
    // The price is read from the payment page, so the expected balance follows the order's own
    // amount.
    const due = (await call('client/payment/orderinfo', { order_id: '9001' })).data.order.money as string
    expect((await call('client/payment/order', { code: 'money', order_id: '9001', use_money: '1' })).error).toBe('0')
    const after = (Number(before) - Number(due)).toFixed(2)
    expect(await walletBalance()).toBe(after)
    expect((await userCentre()).money).toBe(after)
    expect((await call('client/member/info')).data.money).toBe(after)
    // Compared as numbers, so this page may write 100 where the wallet writes 100.00.
    expect(Number((await call('client/payment/getPayments')).data.money)).toBe(Number(after))
    expect((await call('client/member/money/log', { page: 1 })).data.items[0]).toMatchObject({ number: `-${Number(due).toFixed(2)}`, intro: '订单支付' })

    const recharge = (await call('client/payment/money', { amount: '100', code: 'wxpay' })).data as Record<string, string>
    // The notification must carry the prepayid and sign that the recharge call returned; the
    // balance is read only after it.
    expect((await call('client/payment/notify', { trade_no: recharge.prepayid, sign: recharge.sign })).error).toBe('0')
    // Paying 100 credits 115, so a balance of 50.00 would become 165.00.
    const recharged = (Number(after) + 115).toFixed(2)
    expect(await walletBalance()).toBe(recharged)
    expect((await userCentre()).money).toBe(recharged)
  })

  it('refuses a balance payment beyond the balance and takes nothing', async () => {
    service.state.accounts.clear()
    // This read has to come between the clearing and the edit: it creates the record again, and
    // without it the lookup below would give undefined and the assignment would throw.
    await walletBalance()
    // In cents, so the wallet shows 1.00. Setting the field directly writes no log line.
    service.state.accounts.get('10001')!.balance = 100
    expect((await call('client/payment/order', { code: 'money', order_id: '9001' })).message).toMatch(/^余额不足/)
    expect(await walletBalance()).toBe('1.00')
  })

  it('spends the one points balance in draws and exchanges, as the points page shows', async () => {
    const start = Number((await call('client/member/jifen/lottery')).data.jifen)
    expect(Number(await walletPoints())).toBe(start)
    expect((await call('client/member/jifen/draw', { lottery_id: '1' })).error).toBe('0')
    // With the sample 860 points, the draw leaves 810 and the exchange of 200 below leaves 610,
    // which is start - 250.
    expect(Number(await walletPoints())).toBe(start - 50)
    expect((await call('client/member/jifen/log', { page: 1 })).data.items[0]).toMatchObject({ number: '-50', intro: '积分抽奖' })
    const won = (await call('client/member/jifen/loadwinlog', { page: 1, status: '0' })).data.items[0] as { type: string; intro: string }
    const packets = (await call('client/member/hongbao/index', { page: 1 })).data.items as { title: string }[]
    // The member's first draw wins a red packet (the draws follow a fixed sequence), which is in the wallet.
    expect(won.type).toBe('hongbao')
    // The newest packet is listed first, so the prize has to be read before the exchange below
    // puts another on top.
    expect(`抽中${packets[0].title}`).toBe(won.intro)
    expect((await call('client/member/jifen/change', { huodong_id: '31', amount: '5', integral: '200' })).error).toBe('0')
    expect(Number(await walletPoints())).toBe(start - 250)
    expect(Number((await userCentre()).jifen)).toBe(start - 250)
    expect((await call('client/member/hongbao/index', { page: 1 })).data.items[0]).toMatchObject({ title: '5元无门槛红包', amount: '5.00' })
  })

  it('lets a WeChat binding of the profile reach the withdrawal account', async () => {
    // Without a payout account the data is an empty array; after the binding it is an object.
    expect((await call('client/member/money/account')).data).toEqual([])
    // The profile's binding, after the simulated WeChat's authorisation.
    const { openid, unionid } = (await call('client/passport/getWxInfoByCode', { code: issueWeChatCode(service.state) })).data
    expect((await call('client/member/bindweixin', { wx_openid: openid, wx_unionid: unionid, wx_face: '', wx_nickname: '微信用户' })).error).toBe('0')
    expect((await call('client/member/money/account')).data).toMatchObject({ wx_openid: DEMO_WECHAT.openid, wx_name: '' })
    // Binding alone is not enough for a WeChat withdrawal: the name is still empty, so it is
    // refused until the next call supplies one.
    expect((await call('client/member/money/tixian', { money: '10', type: 'wechat' })).message).toBe('请先填写真实姓名')
    expect((await call('client/member/money/unwxbind', { wx_name: '张三' })).error).toBe('0')
    // Read after the refused attempt, so the difference of 10 belongs to the successful withdrawal
    // alone.
    const before = Number(await walletBalance())
    expect((await call('client/member/money/tixian', { money: '10', type: 'wechat' })).error).toBe('0')
    expect(Number(await walletBalance())).toBe(before - 10)
    // Unbinding the payout account unbinds the member's WeChat.
    expect((await call('client/member/money/get_bind_url', { wx_name: '张三' })).error).toBe('0')
    expect((await call('client/member/info')).data.wx_openid).toBe('')
  })

  it('shows a bought delivery card as held on the card page and in the benefits centre', async () => {
    expect((await call('client/member/peicard/mycard')).data.items).toEqual([])
    expect((await call('client/payment/peicard', { code: 'money', card_id: '11' })).error).toBe('0')
    expect((await call('client/member/peicard/mycard')).data.items).toHaveLength(1)
    const center = (await call('client/member/hongbaopackage/center')).data
    expect(center.peicard.have_peicard).toBe('1')
  })

  it('shows a bought membership as owned in the benefits centre and the profile', async () => {
    expect((await call('client/member/info')).data.is_vip).toBe('0')
    expect((await call('client/payment/hbPackage', { code: 'money', package_id: '3' })).error).toBe('0')
    expect((await call('client/member/hongbaopackage/center')).data.hbpack.package.is_bought).toBe('1')
    expect((await call('client/member/info')).data.is_vip).toBe('1')
  })

  it('shows no figures of anybody signed out, and prints the SMS code it sends', async () => {
    const figures = await userCentre(false)
    // toEqual treats an undefined property like an absent one, so this checks that no figure is
    // given, whether or not the entry is listed.
    expect(figures).toEqual({ money: undefined, hongbao: undefined, coupon: undefined, jifen: undefined })
    expect((await call('client/member/index', {}, false)).data.detail).toEqual({})
    expect((await call('magic/sendsms', { mobile: '13800138000' })).error).toBe('0')
    expect(lines.join('\n')).toContain('13800138000: 123456')
  })
})
