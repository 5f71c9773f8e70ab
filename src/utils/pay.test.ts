/*
 * Drives the Pay dispatcher through whole payments against fakes that read and write one shared
 * record, world, rebuilt before each test. A test chooses the service's reply, runs doPayByUrl,
 * plays the part of WeChat, Alipay or the friend page, and checks the collected results, the
 * toasts and the busy-indicator count. WeChat and the friend page answer only when the test says
 * so, which lets a payment be held open while another is asked. The last two tests check the code
 * lookup and the Alipay order string on their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these calls above the imports, so pay.ts loads with an empty route table and a web
// view opener that does nothing; the tests open friend pages through the injected openFriendPage.
vi.mock('@/config/routes', () => ({ Routes: {} }))
vi.mock('@/page/common/web_view_open', () => ({ openWebView: () => Promise.resolve() }))

import { MoneyOnce } from './money_once'
import { Pay, alipayOrderString, getPaymentMethodByName, type PayDeps, type PayResult } from './pay'

interface World {
  reply: unknown
  /** The answers of the reads that settle a payment, by path; other paths get `reply`. */
  reads: Record<string, unknown>
  /**
   * Shows minus hides, so 0 after a payment means each show had one hide; a second hide would
   * leave -1.
   */
  hud: number
  toasts: string[]
  weChat: Record<string, unknown>[]
  weChatAnswer: ((ok: boolean) => void) | null
  alipay: string[]
  alipayStatus: unknown
  friendPages: string[]
  closeFriendPage: () => void
}

let world: World

function deps(): PayDeps {
  // The dispatcher and MoneyOnce share this function. It looks at world on each call, so a reply
  // set after deps() still counts. The check is for the key, so a path listed with a null answer
  // gets null, not the general reply.
  const post = async (path: string) => (path in world.reads ? world.reads[path] : world.reply)
  return {
    post,
    // A lost reply's outcome is read again without waiting.
    money: new MoneyOnce(post, async () => undefined),
    showHud: () => world.hud++,
    // Each end of a wait ends one; more ends than waits would take away another screen's indicator.
    hideHud: () => {
      world.hud--
    },
    toast: (m) => world.toasts.push(m),
    // Returns without answering, so doPayByUrl resolves while the payment is still running; it
    // settles only when the test calls weChatAnswer.
    weChatPay: (data, cb) => {
      world.weChat.push(data)
      world.weChatAnswer = cb
    },
    alipay: async (s) => {
      world.alipay.push(s)
      return { resultStatus: world.alipayStatus }
    },
    // The promise stays open until the test calls closeFriendPage, and doPayByUrl waits for it.
    openFriendPage: (link) => {
      world.friendPages.push(link)
      return new Promise<void>((resolve) => (world.closeFriendPage = resolve))
    },
  }
}

beforeEach(() => {
  world = { reply: null, reads: { 'client/member/money/log': { error: '0', data: { items: [] } } }, hud: 0, toasts: [], weChat: [], weChatAnswer: null, alipay: [], alipayStatus: '9000', friendPages: [], closeFriendPage: () => undefined }
})

/**
 * Runs one payment on a new dispatcher and records each callback. The results array is live: an
 * answer that comes after this returns, as from WeChat, is still pushed to it. For a friend
 * payment with a link it does not return until the page is closed.
 */
async function pay(code: string, reply: unknown): Promise<{ results: PayResult[]; messages: (string | undefined)[]; pay: Pay }> {
  world.reply = reply
  const p = new Pay(deps())
  const results: PayResult[] = []
  const messages: (string | undefined)[] = []
  await p.doPayByUrl('client/payment/order', { code, use_money: '0', order_id: '8' }, code, (r, m) => {
    results.push(r)
    messages.push(m)
  })
  return { results, messages, pay: p }
}

const wxData = { appid: 'a', partnerid: 'p', prepayid: 'x', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }
const ok = (data: unknown) => ({ error: '0', message: 'ok', data })

describe('the payment dispatcher', () => {
  // The error is checked before the payment code is looked at, so even a code the app does not
  // know shows the service's message, not the one for an unsupported method.
  it.each(['money', 'wxpay', 'alipay', 'friend', 'other'])('a refused request with code %s toasts, hides the busy indicator and fails', async (code) => {
    const { results, messages } = await pay(code, { error: '1', message: '订单已支付' })
    expect(results).toEqual(['failed'])
    // The caller gets the message too, so that its own toast does not hide it.
    expect(messages).toEqual(['订单已支付'])
    expect(world.toasts).toEqual(['订单已支付'])
    expect(world.hud).toBe(0)
    expect(world.weChat).toEqual([])
    expect(world.alipay).toEqual([])
    expect(world.friendPages).toEqual([])
  })

  it('the balance is paid at once, without any SDK', async () => {
    const { results } = await pay('money', ok({}))
    expect(results).toEqual(['paid'])
    expect(world.weChat.length + world.alipay.length).toBe(0)
  })

  it('WeChat Pay hands the reply data to WeChat and reports its answer', async () => {
    const { results } = await pay('wxpay', ok(wxData))
    expect(world.weChat).toEqual([wxData])
    expect(results).toEqual([])
    world.weChatAnswer?.(true)
    expect(results).toEqual(['paid'])
  })

  it('a cancelled WeChat payment fails', async () => {
    const { results } = await pay('wxpay', ok(wxData))
    world.weChatAnswer?.(false)
    expect(results).toEqual(['failed'])
  })

  it.each([
    ['Alipay', 'a capital letter is not alipay'],
    ['unionpay', 'an unknown code'],
    ['', 'an empty code'],
  ])('the code "%s" (%s) fails with a message and reaches no SDK', async (code) => {
    const { results } = await pay(code, ok(wxData))
    expect(results).toEqual(['failed'])
    expect(world.toasts).toEqual(['不支持的支付方式'])
    expect(world.weChat).toEqual([])
    expect(world.hud).toBe(0)
  })

  it.each<[unknown, PayResult]>([
    ['9000', 'paid'],
    ['6001', 'failed'],
    ['8000', 'failed'],
    [undefined, 'failed'],
  ])('Alipay status %j gives %s and the busy indicator is gone', async (status, expected) => {
    world.alipayStatus = status
    const { results } = await pay('alipay', ok({ signstr: 'app_id=1&out_trade_no="T"', sign: 'SIG' }))
    // The Alipay call is not awaited by doPayByUrl, so its answer can come after pay() has
    // returned.
    await vi.waitFor(() => expect(results).toEqual([expected]))
    expect(world.alipay).toEqual(['app_id=1&out_trade_no="T"&sign="SIG"&sign_type="RSA"'])
    expect(world.hud).toBe(0)
  })

  // With sign missing, the order string is null and the status stays empty, which differs from
  // 9000 and so ends in failed.
  it('an Alipay reply without its signed texts fails once, without calling Alipay', async () => {
    const { results } = await pay('alipay', ok({ signstr: 'x' }))
    await vi.waitFor(() => expect(results).toEqual(['failed']))
    expect(world.alipay).toEqual([])
    expect(world.hud).toBe(0)
  })

  it('a reply whose data is not an object fails once', async () => {
    const { results } = await pay('wxpay', ok('nonsense'))
    expect(results).toEqual(['failed'])
    expect(world.weChat).toEqual([])
  })

  it('a friend payment opens the friend page and, once it closes, reports the hand-over, not a payment', async () => {
    const done = pay('friend', ok({ friendpay_link: 'https://svc.test/webview/friendpay.html?order_id=8' }))
    await vi.waitFor(() => expect(world.friendPages).toEqual(['https://svc.test/webview/friendpay.html?order_id=8']))
    // The wait ends before the page opens, so the indicator does not stay up while the friend page
    // is in front.
    expect(world.hud).toBe(0)
    world.closeFriendPage()
    const { results } = await done
    expect(results).toEqual(['handedToFriend'])
  })

  it.each([{}, { friendpay_link: '' }])('a friend reply without a link (%j) fails and opens nothing', async (data) => {
    const { results } = await pay('friend', ok(data))
    expect(results).toEqual(['failed'])
    expect(world.friendPages).toEqual([])
  })
})

describe('one payment at a time', () => {
  const body = { code: 'wxpay', use_money: false, order_id: '8' }

  it('the same payment asked twice while it runs is sent once, and both callers hear its answer', async () => {
    world.reply = ok(wxData)
    let posts = 0
    // The override counts the payment requests the dispatcher sends. The money object from deps()
    // keeps its own post, so reads made through it are not counted here.
    const p = new Pay({ ...deps(), post: async () => (posts++, world.reply) })
    const first: PayResult[] = []
    const second: PayResult[] = []
    // The first call marks itself as running before its first await, so the second finds it. The
    // copied body has the same keys in the same order, so its JSON key is equal and its callback
    // joins the list.
    await Promise.all([
      p.doPayByUrl('client/payment/order', body, 'wxpay', (r) => first.push(r)),
      p.doPayByUrl('client/payment/order', { ...body }, 'wxpay', (r) => second.push(r)),
    ])
    expect(posts).toBe(1)
    expect(world.weChat).toHaveLength(1)
    expect(p.busy).toBe(true)
    world.weChatAnswer!(true)
    expect([first, second]).toEqual([['paid'], ['paid']])
    expect(p.busy).toBe(false)
  })

  it('another payment while one runs is refused at once as "busy", sending nothing; the first still reports', async () => {
    world.reply = ok(wxData)
    const p = new Pay(deps())
    const first: PayResult[] = []
    const other: PayResult[] = []
    await p.doPayByUrl('client/payment/order', body, 'wxpay', (r) => first.push(r))
    await p.doPayByUrl('client/payment/money', { code: 'alipay', amount: '5' }, 'alipay', (r) => other.push(r))
    expect(other).toEqual(['busy'])
    expect(world.toasts).toContain('有一笔支付正在进行，请稍后再试')
    // The running payment keeps its busy indicator.
    expect(world.hud).toBeGreaterThan(0)
    expect(world.alipay).toEqual([])
    // Settling clears the running payment before the callbacks are called, so the dispatcher is
    // free right after this line.
    world.weChatAnswer!(false)
    expect(first).toEqual(['failed'])
    // Once answered, the next payment goes ahead.
    world.alipayStatus = '9000'
    world.reply = ok({ signstr: 'a=1', sign: 's' })
    await p.doPayByUrl('client/payment/money', { code: 'alipay', amount: '5' }, 'alipay', (r) => other.push(r))
    await vi.waitFor(() => expect(other).toEqual(['busy', 'paid']))
  })

  const payState = (status: string) => ({ error: '0', data: { order: { order_id: '8', amount: 30, pay_status: status } } })
  const unknown = '暂时无法确认支付结果，请稍后在订单详情查看'
  // The columns are the case, the payment's reply, the answer of the order read, the result and
  // the message. For a paid order the message is undefined, since a payment found to be done is
  // reported without one.
  it.each<[string, unknown, unknown, PayResult, string | undefined]>([
    ['refused by the service', { error: '1', message: '余额不足' }, undefined, 'failed', '余额不足'],
    // A lost reply is settled by the order's pay state before the caller hears anything.
    ['without its reply, though the order is paid', { error: '404', message: '网络超时,请重试' }, payState('1'), 'paid', undefined],
    ['without its reply, and the order unpaid', { error: '404', message: '网络超时,请重试' }, payState('0'), 'failed', '网络超时,请重试'],
    ['without its reply, and the pay state unreadable', { error: '404', message: '网络超时,请重试' }, { error: '404', message: '网络超时,请重试' }, 'unconfirmed', unknown],
    ['answered with no envelope, the pay state unreadable', '<html>502</html>', '<html>502</html>', 'unconfirmed', unknown],
  ])('a payment %s hands the caller its kind of end and the message it showed', async (_, reply, read, result, message) => {
    world.reply = reply
    if (read !== undefined) world.reads['client/payment/orderinfo'] = read
    const p = new Pay(deps())
    const answers: [PayResult, string | undefined][] = []
    await p.doPayByUrl('client/payment/order', { ...body, code: 'money' }, 'money', (r, m) => answers.push([r, m]))
    expect(answers).toEqual([[result, message]])
    expect(p.busy).toBe(false)
  })
})

it.each<[string, string | null]>([
  ['alipay', 'alipay'],
  ['wxpay', 'wxpay'],
  ['money', 'money'],
  ['friend', 'friend'],
  ['WXPAY', null],
])('the code %s is the method %s', (code, method) => {
  expect(getPaymentMethodByName(code)).toBe(method)
})

it('the Alipay order string puts the signature and its type in quotes', () => {
  // The signature goes in as it stands, with / and + not percent-encoded; a sign that is a number
  // gives null rather than being turned into text.
  expect(alipayOrderString({ signstr: 'a=1&b="2"', sign: 'X/Y+' })).toBe('a=1&b="2"&sign="X/Y+"&sign_type="RSA"')
  expect(alipayOrderString({ signstr: 'a=1', sign: 5 })).toBeNull()
})
