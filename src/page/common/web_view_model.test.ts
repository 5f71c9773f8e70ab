/*
 * Feeds raw page messages and menu descriptions to the web view's readers and compares the
 * requests that come out. Messages take one path, from a JSON text argument through
 * parseBridgeMessage to a request or null. Menus take two steps: WebTopAction.fromJson builds the
 * entries, and requestOfMenuItem later turns one entry into the same kind of request. The
 * functions share no state, so the rows may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { WebTopAction, WebTopActionItem, parseBridgeMessage, requestOfMenuItem } from './web_view_model'

describe('a bridge message', () => {
  // An expected null means the message is dropped. The two friend-pay rows differ in type: the
  // number 1 is accepted before a function name is required, while the text "1" falls through to
  // that requirement and fails it.
  it.each<[string, unknown[], { functionName: string; params: Record<string, unknown>; rebackurl?: string } | null]>([
    ['a plain request', ['{"function_name":"appNativeAppBack"}'], { functionName: 'appNativeAppBack', params: {} }],
    [
      'params as JSON text, with a back address',
      ['{"function_name":"appNativePayByCode","params":"{\\"api\\":\\"client/payment/order\\"}","rebackurl":"https://svc.test/r"}'],
      { functionName: 'appNativePayByCode', params: { api: 'client/payment/order' }, rebackurl: 'https://svc.test/r' },
    ],
    ['empty params text', ['{"function_name":"x","params":""}'], { functionName: 'x', params: {} }],
    [
      'a friend-pay message is a share of the whole message',
      ['{"is_friendpay":1,"link":"https://svc.test/f","title":"帮我付"}'],
      { functionName: 'appNativeShareInfo', params: { is_friendpay: 1, link: 'https://svc.test/f', title: '帮我付' } },
    ],
    ['"is_friendpay" as the text 1, without a function name', ['{"is_friendpay":"1","link":"x"}'], null],
    ['params as an object rather than text', ['{"function_name":"x","params":{"a":1}}'], null],
    ['params text that is not an object', ['{"function_name":"x","params":"[1]"}'], null],
    ['a function name that is not text', ['{"function_name":5}'], null],
    ['a back address that is not text', ['{"function_name":"x","rebackurl":5}'], null],
    ['text that is not JSON', ['{oops'], null],
    ['JSON that is not an object', ['[1,2]'], null],
    ['an argument that is not text', [{ function_name: 'x' }], null],
    ['no argument', [], null],
  ])('%s', (_name, args, expected) => {
    const request = parseBridgeMessage(args)
    // The back address is compared only when it is non-empty, so rows without one need not list
    // the key.
    if (expected === null) expect(request).toBeNull()
    else expect({ functionName: request?.functionName, params: request?.params, ...(request?.rebackurl ? { rebackurl: request.rebackurl } : {}) }).toEqual(expected)
  })
})

describe('the page menu', () => {
  it('keeps object items, skips nulls and fails on anything else', () => {
    const action = WebTopAction.fromJson({ title: 't', items: [null, { function_name: 'appNativeReloadWebViewCurrentPage', title: '刷新', icon: 5 }] })
    // The number 5 given as icon arrives as the text "5", and the null element leaves no gap in
    // the list.
    expect(action.items?.map((i) => [i.functionName, i.title, i.icon])).toEqual([['appNativeReloadWebViewCurrentPage', '刷新', '5']])
    // A bad element fails the whole read, which lets the web view keep the menu it already had; an
    // "items" that is no list merely reads as undefined.
    expect(() => WebTopAction.fromJson({ items: ['x'] })).toThrow()
    expect(WebTopAction.fromJson({ items: 'x' }).items).toBeUndefined()
  })

  it.each<[WebTopActionItem, string | null, Record<string, unknown> | null]>([
    [new WebTopActionItem('appNativeLoadLinkUrl', '{"url":"https://svc.test/a"}'), 'appNativeLoadLinkUrl', { url: 'https://svc.test/a' }],
    [new WebTopActionItem('appNativeAppBack'), 'appNativeAppBack', {}],
    [new WebTopActionItem(undefined, '{}'), null, null],
    [new WebTopActionItem('x', 'not json'), null, null],
  ])('menu item %s runs as %s', (item, name, params) => {
    const request = requestOfMenuItem(item)
    // A refused item gives null, and the fallback keeps undefined out of the comparison with the
    // null rows.
    expect(request?.functionName ?? null).toBe(name)
    expect(request?.params ?? null).toEqual(params)
    expect(request?.rebackurl).toBeUndefined()
  })
})
