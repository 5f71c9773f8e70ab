/*
 * Checks the payment paths through sampleCall, and the web view pages through a service of their
 * own. Every path runs the same sequence of payment codes, so a new path needs only a row with its
 * id fields.
 */
import { describe, expect, it } from 'vitest'
import { createDevService } from '../app.ts'
import { sampleCall } from '../sample_call.ts'

describe('payment paths', () => {
  it.each([
    ['client/payment/order', { order_id: '9001' }],
    ['client/payment/peicard', { card_id: '11' }],
    ['client/payment/hbPackage', { package_id: '3' }],
    ['client/payment/addpack', { add_id: '21' }],
    ['client/payment/addtip', { order_id: '9001', amount: '5' }],
  ])('%s answers each code with what the app needs', async (path, ids) => {
    expect((await sampleCall(path, { code: 'money', ...ids })).error).toBe('0')
    const wx = await sampleCall(path, { code: 'wxpay', ...ids })
    // Comparing arrays also fixes the order of the keys, and an extra field fails the test.
    expect(Object.keys(wx.data as object)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'])
    // The timestamp must be a string of digits; a number would make toMatch fail.
    expect((wx.data as { timestamp: string }).timestamp).toMatch(/^\d+$/)
    const ali = (await sampleCall(path, { code: 'alipay', ...ids })).data as { signstr: string; sign: string }
    expect(typeof ali.signstr).toBe('string')
    expect(ali.sign).not.toBe('')
    const friend = (await sampleCall(path, { code: 'friend', ...ids })).data as { friendpay_link: string }
    expect(friend.friendpay_link).toMatch(/\/webview\/friendpay\.html\?/)
    // An unsupported code is answered with an error reply, not an exception.
    expect((await sampleCall(path, { code: 'unionpay', ...ids })).error).toBe('1')
  })

  it('refuses a missing id', async () => {
    expect((await sampleCall('client/payment/order', { code: 'money' })).message).toBe('参数错误')
  })

  it('serves the web view pages', async () => {
    const service = createDevService()
    // Two of the addresses carry no query, so the pages must also load without an order id.
    for (const path of ['/webview/sample.html', '/webview/paid.html?order_id=1', '/webview/next.html', '/webview/friendpay.html']) {
      const res = await service.app.request(`http://dev.test${path}`)
      expect(res.status).toBe(200)
      expect(await res.text()).toContain('appNativeMethod')
    }
  })
})
