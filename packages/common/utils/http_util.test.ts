/*
 * Checks the common package's service client through a fake transport that records each request's
 * URL, headers and form fields and replies with whatever `answer` gives. The client is created
 * once and cached, so the transport is installed a single time, while the configuration, the
 * record and the default reply are reset before each test. The tests cover the form's field order,
 * configuration read afresh per request, failures turned into replies or thrown, uploads and log
 * masking.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HttpError, type HttpRequest, type Transport } from '@/utils/http_client'
import { TarvoCommonData } from '../config/tarvo_common_data'
import { HttpUtil, maskSecrets } from './http_util'

interface Sent {
  url: string
  headers: Record<string, unknown>
  fields: [string, FormDataEntryValue][]
}

let sent: Sent[] = []
let answer: (request: HttpRequest) => Promise<{ status: number; data: string }>

// The client's seam: what the browser's transport would send, and the reply it settles with.
const transport: Transport = async (request) => {
  const form = request.body as FormData
  sent.push({ url: request.url, headers: request.headers, fields: [...form.entries()] })
  const { status, data } = await answer(request)
  return { data, status, headers: {}, url: request.url }
}

function chatConfig(orderId: string) {
  TarvoCommonData.initHttp(
    'https://svc.test/api.php',
    () => ({ token: 'tk', platform: 'ANDROID', registerid: 'r1', client_os: 'app', clientos: 'app' }),
    () => ({ TOKEN: 'tk', CITY_ID: '3', CLIENT_API: 'CUSTOM', CLIENT_OS: 'ANDROID', REGISTER_ID: 'r1', CLIENT_VER: '8.0.0', LANG: 'zh', order_id: orderId }),
  )
}

beforeAll(() => {
  chatConfig('1')
  // `_client()` builds the client on first use and throws without a base URL, so `chatConfig` has
  // to come before it.
  HttpUtil._client().transport = transport
})

beforeEach(() => {
  sent = []
  answer = async () => ({ status: 200, data: '{"error":"0","message":"ok","data":{"n":2.0}}' })
  chatConfig('1')
})

describe('the common package client', () => {
  it('posts the callback fields in their order, then "data", with the callback headers', async () => {
    const reply = await HttpUtil.post('client/waimai/msg/list', { page: 1, note: '你好' })
    expect(reply.error).toBe('0')
    // The number keeps its written form: plain `JSON.parse` would turn 2.0 into 2, and this text
    // would be "2".
    expect(String((reply.data as { n: unknown }).n)).toBe('2.0')
    const [call] = sent
    expect(call.url).toBe('https://svc.test/api.php?API=client/waimai/msg/list')
    expect(call.fields.map(([k]) => k)).toEqual(['TOKEN', 'CITY_ID', 'CLIENT_API', 'CLIENT_OS', 'REGISTER_ID', 'CLIENT_VER', 'LANG', 'order_id', 'data'])
    expect(call.fields.at(-1)?.[1]).toBe('{"page":1,"note":"你好"}')
    expect(call.headers).toMatchObject({ token: 'tk', platform: 'ANDROID', registerid: 'r1', client_os: 'app', clientos: 'app', 'accept-language': 'zh-cn' })
  })

  it('a second configuration replaces the order of every later request', async () => {
    await HttpUtil.post('client/waimai/msg/list')
    chatConfig('2')
    await HttpUtil.post('client/waimai/msg/list')
    await HttpUtil.post('client/waimai/msg/send', { content: 'x' })
    // The fields callback runs again as each form is built: the first post went out with order 1,
    // the two after the second `chatConfig` carry 2.
    expect(sent.map((s) => Object.fromEntries(s.fields).order_id)).toEqual(['1', '2', '2'])
  })

  it.each<[string, () => Promise<never>, string]>([
    ['an overall time-out of the request', async () => Promise.reject(new HttpError('timeout', 'u')), '连接超时'],
    ['an aborted request', async () => Promise.reject(new HttpError('cancel', 'u')), '取消访问'],
    ['no network', async () => Promise.reject(new HttpError('network', 'u')), '网络超时,请重试'],
  ])('%s becomes error "404" with "%s"', async (_name, fail, message) => {
    answer = fail
    // `post` catches an `HttpError` and answers with a reply of its own, so callers see error
    // "404" instead of a rejection.
    expect(await HttpUtil.post('client/waimai/msg/list')).toEqual({ error: '404', message })
  })

  it('a server error status becomes "服务器访问出错"', async () => {
    answer = async () => ({ status: 500, data: 'oops' })
    expect(await HttpUtil.post('client/waimai/msg/list')).toEqual({ error: '404', message: '服务器访问出错' })
  })

  it('a reply that is not JSON fails the call', async () => {
    answer = async () => ({ status: 200, data: '<html>维护中</html>' })
    // Decoding happens after the `try` in `post`, so a parse error reaches the caller instead of
    // becoming a "404" reply.
    await expect(HttpUtil.post('client/waimai/msg/list')).rejects.toThrow(SyntaxError)
  })

  it('uploads add their file after "data" under the fixed names', async () => {
    await HttpUtil.uploadImageFile({ order_id: '1' }, new Uint8Array([1, 2, 3]))
    // A `data:` path is read with `fetch` instead of the Filesystem plugin; the file name sent is
    // the same for any path.
    await HttpUtil.uploadAudioFile({ order_id: '1' }, 'data:audio/aac;base64,AAEC')
    const [image, audio] = sent
    expect(image.url).toContain('?API=client/waimai/msg/sendimgmsg')
    expect(image.fields.at(-2)?.[0]).toBe('data')
    expect(image.fields.at(-1)?.[0]).toBe('photo')
    expect((image.fields.at(-1)?.[1] as File).name).toBe('photo.png')
    expect(audio.url).toContain('?API=client/waimai/msg/sendvoicemsg')
    expect((audio.fields.at(-1)?.[1] as File).name).toBe('audio.mp3')
  })

  it('fails without a base URL', async () => {
    // The cached client skips the check in `http()`, so the error comes from `fillRequest` as the
    // request is filled in. It is a plain `Error`, which `post` rethrows; `beforeEach` sets the
    // URL again for a later test.
    TarvoCommonData._getInstance().baseUrl = null
    await expect(HttpUtil.post('client/waimai/msg/list')).rejects.toThrow(/base URL/)
  })
})

it('masks tokens, push ids and passwords in what it logs, as the app client does', () => {
  expect(maskSecrets({ TOKEN: 'abc', REGISTER_ID: 'r1', data: { password: 'p', passwd: 'q', name: 'n' }, token: '' })).toEqual({
    TOKEN: '******',
    REGISTER_ID: '******',
    data: { password: '******', passwd: '******', name: 'n' },
    token: '',
  })
})
