/*
 * Runs the web view sample pages in a simulated browser window and reads what they post with the
 * app's own bridge parser, so page and app are held to one message format. Each test opens a page
 * through open(), which draws the body, runs the script and records posted messages; it then
 * clicks buttons by id and looks at the calls or the shown text. The payment tests also start a
 * service of their own and compare the page with its replies.
 */
import { describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import { WebTopAction, parseBridgeMessage, requestOfMenuItem, type JsBridgeModel } from '@/page/common/web_view_model'
import { decodeJson } from '@/utils/json_codec'
import { createDevService, type DevService } from './app.ts'
import { webViewPages } from './web_view_pages.ts'

const ORIGIN = 'http://dev.test'

interface OpenPage {
  window: Window
  /** Every bridge call the page made so far, read as the app's web view reads it. */
  calls(): (JsBridgeModel | null)[]
  click(id: string): Promise<void>
  text(id: string): string
}

/**
 * Opens a sample page in a browser window as the web view's frame does: its body drawn, its
 * script run, with the given cookies; its calls to the service go to `service`.
 */
async function open(url: string, { cookies = '', service }: { cookies?: string; service?: DevService } = {}): Promise<OpenPage> {
  const window = new Window({ url, settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true } })
  const posted: unknown[] = []
  // A top-level window is its own parent, so what the page posts to window.parent arrives here.
  // The listener has to be in place before the script runs, because the sample page posts its menu
  // request while loading.
  window.addEventListener('message', (e) => posted.push((e as unknown as { data: unknown }).data))
  // Cookies are set before the script runs, since the sample page reads them just once, at load.
  // The filter drops the single empty string that splitting '' gives.
  for (const cookie of cookies.split('; ').filter(Boolean)) window.document.cookie = cookie
  if (service) {
    // The page's form is the window's own; the service reads a Node form.
    Object.assign(window, {
      fetch: async (path: string, init: { method: string; body: { entries(): Iterable<[string, string]> } }) => {
        const form = new FormData()
        for (const [k, v] of init.body.entries()) form.set(k, v)
        return service.app.request(new URL(path, url).toString(), { method: init.method, body: form })
      },
    })
  }
  const html = webViewPages[new URL(url).pathname]
  const script = /<script>([\s\S]*)<\/script>/.exec(html)![1]
  // The body is written without its script and the script is evaluated afterwards, because it
  // looks up elements such as "loads" straight away. Evaluating it on the window makes callApp and
  // friendPays global, where the onclick attributes find them.
  window.document.write(html.replace(/<script>[\s\S]*<\/script>/, ''))
  ;(window as unknown as { eval(code: string): void }).eval(script)
  // Posted messages are delivered later, not during the post, so both opening and clicking wait 20
  // ms before the calls are read.
  const settle = () => new Promise((r) => setTimeout(r, 20))
  await settle()
  return {
    window,
    // A message that is not a bridge call becomes null instead of being dropped, so a malformed
    // call shows up in the tests rather than vanishing.
    calls: () =>
      posted.map((m) => {
        const message = m as { handler?: unknown; args?: unknown }
        return message.handler === 'appNativeMethod' && Array.isArray(message.args) ? parseBridgeMessage(message.args) : null
      }),
    click: async (id) => {
      ;(window.document.getElementById(id) as unknown as { click(): void }).click()
      await settle()
    },
    text: (id) => window.document.getElementById(id)?.textContent ?? '',
  }
}

describe('the web view sample pages', () => {
  // Columns: page, button id, bridge function, the params that must be present, and the return
  // address beside them. The cashier button "pay-info" carries its return address inside the
  // params, so its last column is undefined, while the two pay-by-code buttons carry it on the
  // message itself.
  it.each([
    ['/webview/sample.html', 'share', 'appNativeShareInfo', { link: `${ORIGIN}/webview/sample.html` }, undefined],
    ['/webview/sample.html', 'login-btn', 'appNativeLoginApp', {}, undefined],
    ['/webview/sample.html', 'pay-code', 'appNativePayByCode', { api: 'client/payment/order', params: { code: 'wxpay', order_id: '9001', use_money: '0' } }, `${ORIGIN}/webview/paid.html?order_id=9001`],
    ['/webview/sample.html', 'pay-friend', 'appNativePayByCode', { api: 'client/payment/order', params: { code: 'friend', order_id: '9001', use_money: '0' } }, `${ORIGIN}/webview/paid.html?order_id=9001`],
    ['/webview/sample.html', 'pay-info', 'appNativePayOrderWithInfo', { order_id: '9001', rebackurl: `${ORIGIN}/webview/paid.html?order_id=9001` }, undefined],
    ['/webview/sample.html', 'open-shop', 'appNativePushToShopDetail', { shop_id: '101' }, undefined],
    ['/webview/sample.html', 'open-link', 'appNativeLoadLinkUrl', { url: `${ORIGIN}/webview/next.html` }, undefined],
    ['/webview/sample.html', 'go-home', 'appNativeGoBackToHomePage', {}, undefined],
    ['/webview/sample.html', 'go-back', 'appNativeAppBack', {}, undefined],
    ['/webview/next.html', 'back-app', 'appNativeGoBackToNativePage', {}, undefined],
    ['/webview/paid.html?order_id=9001', 'home', 'appNativeGoBackToHomePage', {}, undefined],
    ['/webview/friendpay.html?trade_no=T&sign=S', 'done', 'appNativeAppBack', {}, undefined],
  ])('%s: "%s" calls %s in a form the app reads', async (path, button, name, params, rebackurl) => {
    const page = await open(`${ORIGIN}${path}`)
    // The sample page has already posted its menu request by now, so only calls after this count
    // belong to the click.
    const before = page.calls().length
    await page.click(button)
    const [call, ...more] = page.calls().slice(before)
    expect(more).toEqual([])
    expect(call).not.toBeNull()
    expect(call!.functionName).toBe(name)
    expect(call!.params).toMatchObject(params)
    expect(call!.rebackurl).toBe(rebackurl)
  })

  it('the sample page asks to pay what the service bills for its order', async () => {
    const service = createDevService()
    const token = service.state.issueToken('10001')
    const form = new FormData()
    form.set('TOKEN', token)
    form.set('data', JSON.stringify({ order_id: '9001' }))
    // The page's amount is fixed text, so it is compared with the service's own bill for order
    // 9001. An amount of 50.5 matches the param '50.50' as a number and the button label through
    // toFixed(2).
    const bill = decodeJson(await (await service.app.request(`${ORIGIN}/api.php?API=client/payment/orderinfo`, { method: 'POST', body: form })).text()) as { data: { order: { amount: number } } }
    const page = await open(`${ORIGIN}/webview/sample.html`)
    await page.click('pay-info')
    expect(Number(page.calls().at(-1)!.params.amount)).toBe(bill.data.order.amount)
    expect(page.text('pay-code')).toContain(bill.data.order.amount.toFixed(2))
  })

  it('the sample page asks once for its top menu, whose entries the app can run', async () => {
    const page = await open(`${ORIGIN}/webview/sample.html`)
    const [call] = page.calls()
    expect(call?.functionName).toBe('appNativeGetWebTopInfo')
    const menu = WebTopAction.fromJson(call!.params)
    // An entry the app cannot turn into a request would appear here as undefined and fail the
    // comparison.
    expect((menu.items ?? []).map((item) => requestOfMenuItem(item)?.functionName)).toEqual(['appNativeReloadWebViewCurrentPage', 'appNativeShareWithType'])
  })

  it.each([
    ['', '未登录', '-'],
    ['XQ-TOKEN=tk_1; XQ-UxCityId=3; XQ-LANG=zh_CN', '已登录', '3'],
  ])('the sample page shows the sign-in and city of the cookies "%s"', async (cookies, login, city) => {
    const page = await open(`${ORIGIN}/webview/sample.html`, { cookies })
    expect([page.text('login'), page.text('city')]).toEqual([login, city])
  })

  it('playing the friend on the friend-pay page pays the bill it was handed, once', async () => {
    const service = createDevService()
    const token = service.state.issueToken('10001')
    const call = async (path: string, params: Record<string, unknown>) => {
      const form = new FormData()
      form.set('TOKEN', token)
      form.set('data', JSON.stringify(params))
      return decodeJson(await (await service.app.request(`${ORIGIN}/api.php?API=${path}`, { method: 'POST', body: form })).text()) as { error: string; data: any }
    }
    // The link comes from the service with the bill's trade number and signature in its query. The
    // page gets the same service instance, since another one would not know this bill.
    const link = (await call('client/payment/order', { order_id: '9001', code: 'friend' })).data.friendpay_link as string
    const page = await open(link, { service })
    await page.click('friend-pays')
    // The text appears only after the page's fetch and JSON parsing finish, which may outlast the
    // fixed wait after a click, hence the polling.
    await expect.poll(() => page.text('friend-result')).toBe('好友已付款')
    expect((await call('client/waimai/order/detail', { order_id: '9001' })).data.detail.pay_status).toBe('1')

    // The second click sends the same trade number again; the service refuses it and the page
    // shows the refusal's message.
    await page.click('friend-pays')
    await expect.poll(() => page.text('friend-result')).toBe('支付单不存在')
  })
})
