import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Pay, type PayCallback } from '@/utils/pay'
import { WebViewLogic, type WebViewDeps } from './web_view_logic'

/**
 * Serves both as the origin that relative addresses are resolved against and as a page origin the
 * bridge answers. The scheme counts as part of it.
 */
const SVC = 'https://svc.test'

interface Log {
  routes: [string, unknown][]
  closed: number
  home: number
  cookies: string[]
  shares: unknown[]
  pays: [string, Record<string, unknown>, string][]
  /**
   * The callback of the latest payByUrl call. It is kept instead of being answered, so a test
   * chooses the result and the moment it arrives.
   */
  payAnswer: PayCallback | null
  toasts: string[]
  launched: string[]
  linkRules: string[]
}

let log: Log
let signedIn: boolean
let launchable: boolean
let linkRulesAnswer: boolean
/**
 * Ends the wait of the latest goRoutePage call, as if the opened page had closed. It is assigned
 * only once a route has been requested, so wait for the entry in log.routes before calling it.
 */
let finishRoute: () => void

function deps(): WebViewDeps {
  return {
    serviceOrigin: () => SVC,
    payOrigins: () => ['https://pay.partner.test'],
    isLoggedIn: () => signedIn,
    isInFront: () => true,
    goRoutePage: (name, argument) => {
      log.routes.push([name, argument])
      // The promise stays pending until finishRoute is called, so whatever the logic does after a
      // page closes cannot run early.
      return new Promise<void>((r) => (finishRoute = r))
    },
    close: () => log.closed++,
    goHome: () => log.home++,
    // Records the sign-in state at the moment of the call, which shows whether the cookies were
    // written before or after signedIn changed.
    initCookie: async () => void log.cookies.push(signedIn ? 'init signed in' : 'init signed out'),
    deleteCookie: async () => void log.cookies.push('delete token'),
    share: (c) => log.shares.push(c),
    payByUrl: (api, params, code, cb) => {
      log.pays.push([api, params, code])
      log.payAnswer = cb
    },
    payFromWebView: () => 'PayFromEnum.webView',
    toast: (m) => log.toasts.push(m),
    // The comma expression records the link first and then yields the prepared answer, so a link
    // the rules decline is recorded too.
    linkGoRoutePage: async (link) => (log.linkRules.push(link), linkRulesAnswer),
    outsideApps: {
      canLaunch: async () => launchable,
      launch: async (url) => (log.launched.push(url), true),
    },
  }
}

/**
 * Logics that afterEach has to close. A test that builds its own must either add it here or call
 * onClose itself.
 */
const opened: WebViewLogic[] = []

/**
 * Starts signed out unless the test set signedIn beforehand, so log.cookies normally already holds
 * 'delete token' when this returns.
 */
async function started(url = `${SVC}/webview/sample.html`): Promise<WebViewLogic> {
  const logic = new WebViewLogic(url, deps())
  opened.push(logic)
  await logic.onStart()
  return logic
}

/**
 * Builds the argument list of a bridge message. The params are encoded twice: { shop_id: 12 }
 * becomes the text {"shop_id":12} inside the outer JSON text. Without params the value is
 * undefined, and JSON.stringify then leaves the key out.
 */
const call = (o: Record<string, unknown>) => [JSON.stringify({ ...o, params: o.params === undefined ? undefined : JSON.stringify(o.params) })]

beforeEach(() => {
  log = { routes: [], closed: 0, home: 0, cookies: [], shares: [], pays: [], payAnswer: null, toasts: [], launched: [], linkRules: [] }
  signedIn = false
  launchable = false
  linkRulesAnswer = false
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no logic is closed a second
  // time after a later test.
  for (const logic of opened.splice(0)) logic.onClose()
  vi.restoreAllMocks()
})

describe('opening', () => {
  it.each<[boolean, string[]]>([
    [false, ['delete token']],
    [true, []],
  ])('signed in %s: the login cookie is settled before the first page loads', async (isSignedIn, cookies) => {
    signedIn = isSignedIn
    const logic = new WebViewLogic(`${SVC}/webview/sample.html`, deps())
    // Deliberately not awaited: the next check looks at the state reached synchronously. Signed
    // in, the logic is ready at once; signed out, it first has to wait for deleteCookie.
    const opening = logic.onStart()
    // Signed out, nothing loads until the stale login cookie is gone.
    expect(logic.ready).toBe(isSignedIn)
    await opening
    expect(log.cookies).toEqual(cookies)
    expect(logic.ready).toBe(true)
    expect(logic.src).toBe(`${SVC}/webview/sample.html`)
    logic.onClose()
  })

  it('a relative address is on the service origin; the title waits for the page, "Lumeo" when it has none', async () => {
    const logic = await started('/page-hongbao.html')
    expect(logic.src).toBe(`${SVC}/page-hongbao.html`)
    expect(logic.title).toBe('')
    logic.onPageLoaded(`${SVC}/page-hongbao.html`, '')
    expect(logic.title).toBe('Lumeo')
    expect(logic.progress).toBe(1)
  })
})

describe('navigation', () => {
  // The columns are the address, the expected decision, whether an outside app can open it, and
  // whether the link rules take it. The last three rows differ in those two answers: an app takes
  // the tel link, neither takes the weixin link, and the rules take the lumeo link.
  it.each<[string, string, boolean, boolean]>([
    ['https://other.test/a', 'load', false, false],
    ['http://svc.test/b', 'load', false, false],
    ['javascript:alert(1)', 'refused', false, false],
    ['data:text/html,<b>x</b>', 'refused', false, false],
    ['file:///etc/passwd', 'refused', false, false],
    ['tel:4001234567', 'outsideApp', true, false],
    ['weixin://dl/business', 'nothing', false, false],
    ['lumeo://waimai/shop/detail-5.html', 'linkRules', false, true],
  ])('%s is %s', async (url, decision, canLaunch, rulesTake) => {
    launchable = canLaunch
    linkRulesAnswer = rulesTake
    const logic = await started()
    const before = logic.src
    expect(await logic.navigate(url)).toBe(decision)
    // Only 'load' may change the address on screen; with the other decisions the current page
    // stays.
    expect(logic.src).toBe(decision === 'load' ? url : before)
    if (decision === 'nothing' || decision === 'linkRules') expect(log.linkRules).toEqual([url])
  })

  it('a foreign link that no app and no rule takes opens no further web view', async () => {
    const logic = await started()
    await logic.navigate('weixin://dl/business')
    // The link rules are asked without web opening.
    expect(log.routes).toEqual([])
    expect(log.closed).toBe(0)
    expect(logic.src).toBe(`${SVC}/webview/sample.html`)
  })

  it('back goes through the history, then closes; a history change clears the menu', async () => {
    const logic = await started()
    // Calls execute directly, so neither the origin check nor the decoding of the message text is
    // involved in setting up the menu.
    await logic.execute(parse({ function_name: 'appNativeGetWebTopInfo', params: { items: [{ function_name: 'appNativeAppBack', title: '返回' }] } }))
    expect(logic.menuItems).toHaveLength(1)
    await logic.navigate(`${SVC}/webview/second.html`)
    expect(logic.menuItems).toEqual([])
    expect(logic.canGoBack).toBe(true)
    // One navigation gives a history of two pages. The first call returns true and shows the
    // sample page again; the second finds nothing further back, returns false and closes the view
    // once.
    expect(logic.goBackOrClose()).toBe(true)
    expect(logic.src).toBe(`${SVC}/webview/sample.html`)
    expect(logic.canGoBack).toBe(false)
    expect(logic.goBackOrClose()).toBe(false)
    expect(log.closed).toBe(1)
  })
})

/**
 * A message in its already decoded form, with params as a plain object rather than text. The cast
 * to never lets this partial object pass as the parameter type of execute.
 */
function parse(o: Record<string, unknown>) {
  return { functionName: String(o.function_name), params: (o.params ?? {}) as Record<string, unknown>, rebackurl: o.rebackurl as string | undefined, toJson: () => o, toString: () => '' } as never
}

describe('the script bridge', () => {
  // Origins have to match as a whole. The last row begins with the text of the service origin, so
  // a prefix comparison would accept it; 'null' is what browsers report for a page with an opaque
  // origin.
  it.each([
    ['https://evil.test'],
    ['null'],
    [''],
    ['https://svc.test.evil.test'],
  ])('answers nothing to a page of %j', async (origin) => {
    const logic = await started()
    await logic.onBridgeMessage(origin, call({ function_name: 'appNativeGoBackToHomePage' }))
    await logic.onBridgeMessage(origin, call({ function_name: 'appNativeShareInfo', params: { link: 'x' } }))
    expect(log.home).toBe(0)
    expect(log.shares).toEqual([])
  })

  it.each([[SVC], ['https://pay.partner.test']])('answers a page of %s', async (origin) => {
    const logic = await started()
    await logic.onBridgeMessage(origin, call({ function_name: 'appNativeGoBackToHomePage' }))
    expect(log.home).toBe(1)
  })

  // A missing text becomes an empty string, but a text of the wrong type drops the whole share
  // instead of being converted.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['share', { link: 'https://svc.test/s', title: '鹿鸣外卖', desc: '新人红包', imgUrl: 'https://svc.test/i.png' }, [{ link: 'https://svc.test/s', title: '鹿鸣外卖', desc: '新人红包', imgUrl: 'https://svc.test/i.png' }]],
    ['share with missing texts', { link: 'https://svc.test/s' }, [{ link: 'https://svc.test/s', title: '', desc: '', imgUrl: '' }]],
    ['share with a number for a text', { link: 'https://svc.test/s', title: 5 }, []],
  ])('%s', async (_name, params, shares) => {
    const logic = await started()
    await logic.onBridgeMessage(SVC, call({ function_name: 'appNativeShareWithType', params }))
    expect(log.shares).toEqual(shares)
  })

  it('an unknown function only toasts its name', async () => {
    const logic = await started()
    await logic.onBridgeMessage(SVC, call({ function_name: 'appNativeTeleport' }))
    expect(log.toasts).toEqual(['调用位置的本地方法：appNativeTeleport'])
  })

  it.each([['appNativeAppBack'], ['appNativeGoBackToNativePage']])('%s closes at once, whatever the history', async (name) => {
    const logic = await started()
    // Gives the view a page to go back to, so a close here shows that these functions skip the
    // history, unlike goBackOrClose.
    await logic.navigate(`${SVC}/webview/second.html`)
    await logic.onBridgeMessage(SVC, call({ function_name: name }))
    expect(log.closed).toBe(1)
  })

  // The shop id arrives once as text and once as a number; both must reach the route as the text
  // '12'.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the shop page', { function_name: 'appNativePushToShopDetail', params: { shop_id: '12' } }, ['/shopDetailPage', '12']],
    ['the shop home', { function_name: 'appNativePushToShopHomePage', params: { shop_id: 12 } }, ['/shopDetailPage', '12']],
    ['the sign-in', { function_name: 'appNativeLoginApp' }, ['/LoginPage', undefined]],
  ])('after %s closes, the cookies are rewritten and the page reloads', async (_name, message, route) => {
    const logic = await started()
    const serial = logic.loadSerial
    // Not awaited, because the message is finished only after the opened page closes; awaiting it
    // here would hang the test.
    const done = logic.onBridgeMessage(SVC, call(message))
    await vi.waitFor(() => expect(log.routes).toEqual([route]))
    // This entry comes from the start while signed out. The cookies must not be rewritten while
    // the opened page is still showing.
    expect(log.cookies).toEqual(['delete token'])
    // Must come before finishRoute, since the cookies are written from the sign-in state found
    // when the page closes.
    signedIn = true
    finishRoute()
    await done
    expect(log.cookies).toEqual(['delete token', 'init signed in'])
    // The address is the same before and after, so the reload can only be seen in the serial.
    expect(logic.loadSerial).toBe(serial + 1)
    expect(logic.src).toBe(`${SVC}/webview/sample.html`)
  })

  it('pays through the payment page and then loads the back address', async () => {
    const logic = await started()
    // The amount is sent as text and reaches the payment page as the number 23.5. The back address
    // sits inside params here, whereas a payment by code carries it beside them.
    const done = logic.onBridgeMessage(SVC, call({ function_name: 'appNativePayOrderWithInfo', params: { order_id: '88', amount: '23.5', rebackurl: `${SVC}/webview/paid.html` } }))
    await vi.waitFor(() => expect(log.routes).toEqual([['/PayPage', { pay_from: 'PayFromEnum.webView', pay_params: '88', pay_price: 23.5 }]]))
    finishRoute()
    await done
    expect(logic.src).toBe(`${SVC}/webview/paid.html`)
  })

  it.each<[unknown, unknown]>([
    ['abc', 0],
    [undefined, 0],
  ])('an amount %j pays the price %j', async (amount, price) => {
    const logic = await started()
    // Left pending on purpose: finishRoute is never called here, so awaiting the message would not
    // return.
    void logic.onBridgeMessage(SVC, call({ function_name: 'appNativePayOrderWithInfo', params: { order_id: '88', amount } }))
    await vi.waitFor(() => expect(log.routes).toEqual([['/PayPage', { pay_from: 'PayFromEnum.webView', pay_params: '88', pay_price: price }]]))
  })

  it('an amount that is a number drops the request', async () => {
    const logic = await started()
    await logic.onBridgeMessage(SVC, call({ function_name: 'appNativePayOrderWithInfo', params: { order_id: '88', amount: 23.5 } }))
    expect(log.routes).toEqual([])
  })

  describe('pay by code', () => {
    // Puts the back address at the top level of the message and omits the key altogether when
    // there is none. The inner params are encoded only as part of the outer params text.
    const byCode = (api: unknown, params: unknown, rebackurl?: string) =>
      call({ function_name: 'appNativePayByCode', params: { api, params }, ...(rebackurl ? { rebackurl } : {}) })

    // Each row breaks one condition, and the request must then be dropped before payByUrl is
    // reached. Values inside params have to be flat: order_id as an object is refused.
    it.each<[string, unknown, unknown]>([
      ['a path outside the payment paths', 'client/member/info', { code: 'money' }],
      ['a path that is not text', 5, { code: 'money' }],
      ['params that are not an object', 'client/payment/order', 'code=money'],
      ['a code that is not text', 'client/payment/order', { code: 1 }],
      ['a nested value', 'client/payment/order', { code: 'money', order_id: { x: 1 } }],
    ])('refuses %s', async (_name, api, params) => {
      const logic = await started()
      await logic.onBridgeMessage(SVC, byCode(api, params))
      expect(log.pays).toEqual([])
    })

    it('posts the params unchanged and on success loads the back address', async () => {
      const logic = await started()
      await logic.onBridgeMessage(SVC, byCode('client/payment/order', { code: 'wxpay', order_id: '88', use_money: 0 }, `${SVC}/webview/paid.html`))
      // The code is passed separately as the third argument and also stays in the params.
      // use_money remains the number 0 and is neither dropped nor turned into text.
      expect(log.pays).toEqual([['client/payment/order', { code: 'wxpay', order_id: '88', use_money: 0 }, 'wxpay']])
      log.payAnswer?.('paid')
      expect(log.toasts).toEqual(['支付成功'])
      expect(logic.src).toBe(`${SVC}/webview/paid.html`)
    })

    it.each<['failed' | 'handedToFriend', string[], number]>([
      ['failed', ['支付失败'], 0],
      ['handedToFriend', [], 1],
    ])('a %s payment toasts %j and reloads %i times', async (result, toasts, reloads) => {
      const logic = await started()
      const serial = logic.loadSerial
      // A back address is supplied so that the checks below can show it is used only after a paid
      // result. Handing the payment to a friend reloads the current page instead, and a failure
      // leaves it alone.
      await logic.onBridgeMessage(SVC, byCode('client/payment/addtip', { code: 'friend', order_id: '3' }, `${SVC}/webview/paid.html`))
      log.payAnswer?.(result)
      expect(log.toasts).toEqual(toasts)
      expect(logic.src).toBe(`${SVC}/webview/sample.html`)
      expect(logic.loadSerial).toBe(serial + reloads)
      expect(log.closed).toBe(0)
    })

    it('two payments at once: the refused second shows only its refusal, then the first one’s outcome', async () => {
      // The real dispatcher over a screen whose busy indicator takes the toasts with it, as the app's does.
      let hud = 0
      // Holds the answer of the payment app, which keeps the first payment open while the second
      // is attempted.
      let weChatAnswer: (ok: boolean) => void = () => undefined
      const posts: string[] = []
      const pay = new Pay({
        post: async (path) => (posts.push(path), { error: '0', data: { appid: 'a', partnerid: 'p', prepayid: 'x', package: 'p', noncestr: 'n', timestamp: '1', sign: 's' } }),
        showHud: () => void hud++,
        // One wait ends; toasts keep their time.
        hideHud: () => void (hud = Math.max(0, hud - 1)),
        // A text toast replaces the one still showing, as on screen.
        toast: (m) => void (log.toasts = [m]),
        weChatPay: (_data, answer) => void (weChatAnswer = answer),
        alipay: async () => null,
        openFriendPage: async () => undefined,
      })
      // The overrides come after the spread so that they replace the recording payByUrl and toast.
      const logic = new WebViewLogic(`${SVC}/webview/sample.html`, {
        ...deps(),
        payByUrl: (api, params, code, cb) => void pay.doPayByUrl(api, params, code, cb),
        toast: (m) => void (log.toasts = [m]),
      })
      opened.push(logic)
      await logic.onStart()
      await logic.onBridgeMessage(SVC, byCode('client/payment/order', { code: 'wxpay', order_id: '9001' }, `${SVC}/webview/paid.html`))
      // The first payment must have reached its request before the second message is sent, or the
      // two would not overlap.
      await vi.waitFor(() => expect(posts).toHaveLength(1))
      await logic.onBridgeMessage(SVC, byCode('client/payment/order', { code: 'alipay', order_id: '9001' }, `${SVC}/webview/paid.html`))
      expect(log.toasts).toEqual(['有一笔支付正在进行，请稍后再试'])
      // The refusal must not end the wait that belongs to the first payment.
      expect(hud).toBeGreaterThan(0)
      expect(logic.src).toBe(`${SVC}/webview/sample.html`)
      weChatAnswer(true)
      expect(log.toasts).toEqual(['支付成功'])
      // Still one request, so the refused payment never reached the service.
      expect(posts).toHaveLength(1)
      expect(logic.src).toBe(`${SVC}/webview/paid.html`)
    })

    it('success without a back address goes back, or closes without history', async () => {
      const logic = await started()
      await logic.onBridgeMessage(SVC, byCode('client/payment/order', { code: 'money', order_id: '1' }))
      log.payAnswer?.('paid')
      // started() leaves no earlier page, so success without a back address ends in closing the
      // view.
      expect(log.closed).toBe(1)
    })
  })

  it('"appNativeLoadLinkUrl" loads web addresses only', async () => {
    const logic = await started()
    await logic.onBridgeMessage(SVC, call({ function_name: 'appNativeLoadLinkUrl', params: { url: 'javascript:alert(1)' } }))
    expect(logic.src).toBe(`${SVC}/webview/sample.html`)
    await logic.onBridgeMessage(SVC, call({ function_name: 'appNativeLoadLinkUrl', params: { url: `${SVC}/webview/next.html` } }))
    expect(logic.src).toBe(`${SVC}/webview/next.html`)
  })

  it('a menu set by the page runs its items through the bridge; an empty list empties it', async () => {
    const logic = await started()
    await logic.onBridgeMessage(SVC, call({ function_name: 'appNativeGetWebTopInfo', params: { items: [{ function_name: 'appNativeGoBackToHomePage', title: '首页' }] } }))
    expect(logic.menuItems.map((i) => i.title)).toEqual(['首页'])
    // A menu item is itself a function call, so choosing it has the same effect as the page
    // sending that function over the bridge.
    await logic.onMenuItem(logic.menuItems[0])
    expect(log.home).toBe(1)
    await logic.onBridgeMessage(SVC, call({ function_name: 'appNativeGetWebTopInfo', params: { items: [] } }))
    expect(logic.menuItems).toEqual([])
  })
})
