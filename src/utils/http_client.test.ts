/*
 * Drives the HTTP client through a fake XMLHttpRequest, so no request goes to a network. A test
 * starts a request, picks the instance up from `FakeXhr.last` and plays the browser's part by
 * calling `reply`, `uploaded`, `downloaded` or one of the handlers, which settles the transport's
 * promise. The last group adds `RequestPhases` on fake timers, whose signal aborts the request
 * through the same fake. The global is stubbed before each test, and the real one and the real
 * timers come back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpClient, HttpError, xhrTransport, type HttpRequest } from './http_client'
import { FAILURE_TEXTS, RequestPhases, failureKind } from './transport_failure'

/** A stand-in for the browser's XMLHttpRequest that a test drives: progress, the reply, a failure. */
class FakeXhr {
  /**
   * The newest instance, set by the constructor. A test that needs an earlier request after
   * starting another has to keep it in a variable.
   */
  static last: FakeXhr
  method = ''
  url = ''
  headers: [string, string][] = []
  responseType = ''
  timeout = 0
  status = 0
  responseText = ''
  response: unknown = null
  sent: unknown = undefined
  aborted = false
  /** Whether an upload listener was there when the request went out (the browser reports the upload only then). */
  uploadWatchedAtSend = false
  private readonly listeners: Record<string, ((e: ProgressEvent) => void)[]> = {}
  private readonly uploadListeners: Record<string, ((e: ProgressEvent) => void)[]> = {}
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  /**
   * The arrow function keeps `this` on the FakeXhr rather than on the `upload` object, so the
   * listeners land where `uploaded` and `send` look for them.
   */
  readonly upload = {
    addEventListener: (type: string, fn: (e: ProgressEvent) => void) => (this.uploadListeners[type] ??= []).push(fn),
  }

  constructor() {
    FakeXhr.last = this
  }

  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value])
  }
  addEventListener(type: string, fn: (e: ProgressEvent) => void): void {
    ;(this.listeners[type] ??= []).push(fn)
  }
  /**
   * Mixed-case names and a closing line break on purpose: the transport has to lower-case the
   * names and skip the empty last line, which has no colon.
   */
  getAllResponseHeaders(): string {
    return 'Content-Type: application/json\r\nX-Seen: 1\r\n'
  }
  send(body: unknown): void {
    this.sent = body
    this.uploadWatchedAtSend = (this.uploadListeners.progress?.length ?? 0) > 0
  }
  /**
   * Calls `onabort` before returning, so a signal that fires rejects the transport's promise with
   * `cancel` without any further step by the test.
   */
  abort(): void {
    this.aborted = true
    this.onabort?.()
  }

  // What the browser does.
  uploaded(loaded: number, total: number): void {
    for (const fn of this.uploadListeners.progress ?? []) fn({ loaded, total, lengthComputable: true } as ProgressEvent)
  }
  /**
   * The length is marked as not computable, so `progressOf` passes `total` on as undefined and not
   * as this 0.
   */
  downloaded(loaded: number): void {
    for (const fn of this.listeners.progress ?? []) fn({ loaded, total: 0, lengthComputable: false } as ProgressEvent)
  }
  /**
   * Status and body are filled in before `onload` runs, because the transport reads them inside
   * that handler. For `arraybuffer` the text is encoded to bytes, as the transport then takes
   * `response` and not `responseText`.
   */
  reply(status: number, text: string): void {
    this.status = status
    this.responseText = text
    this.response = this.responseType === 'arraybuffer' ? new TextEncoder().encode(text).buffer : text
    this.onload?.()
  }
}

beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr))
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * `over` is spread last and replaces whole fields: headers passed in are not merged with the
 * default ones.
 */
const post = (over: Partial<HttpRequest> = {}): HttpRequest => ({ method: 'POST', url: '/api.php?API=x', headers: {}, body: 'b', ...over })

describe('the browser transport', () => {
  it('sends the method, the URL, the headers and the body, and answers the reply as text with its headers', async () => {
    const answer = xhrTransport(post({ headers: { token: 'tk', 'accept-language': 'zh-cn' } }))
    // The promise's executor runs synchronously, so by the time `xhrTransport` returns, the
    // request is opened, has its handlers and is sent. The tests rely on this when they read
    // `last` without waiting.
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.url, xhr.sent, xhr.responseType]).toEqual(['POST', '/api.php?API=x', 'b', 'text'])
    expect(xhr.headers).toEqual([['token', 'tk'], ['accept-language', 'zh-cn']])
    xhr.reply(200, '{"error":"0"}')
    expect(await answer).toEqual({ status: 200, data: '{"error":"0"}', headers: { 'content-type': 'application/json', 'x-seen': '1' }, url: '/api.php?API=x' })
  })

  // A multipart body is split at a boundary that the browser chooses and names in its own content
  // type. A type set by the caller would lack it, and the receiver could not take the form apart.
  it('leaves a form its own multipart type, whatever content type the client names', () => {
    const form = new FormData()
    form.append('data', '{}')
    void xhrTransport(post({ body: form, headers: { 'content-type': 'multipart/json', token: 't' } }))
    expect(FakeXhr.last.headers).toEqual([['token', 't']])
    expect(FakeXhr.last.sent).toBe(form)
  })

  it('answers the bytes when asked for them', async () => {
    const answer = xhrTransport({ method: 'GET', url: '/poster.png', headers: {}, responseType: 'arraybuffer' })
    expect(FakeXhr.last.sent).toBeNull()
    FakeXhr.last.reply(200, 'PNG')
    expect(new TextDecoder().decode((await answer).data as ArrayBuffer)).toBe('PNG')
  })

  it.each<[string, (xhr: FakeXhr) => void, string]>([
    ['no reply at all', (xhr) => xhr.onerror?.(), 'network'],
    ['its own overall limit', (xhr) => xhr.ontimeout?.(), 'timeout'],
  ])('fails on %s as "%s"', async (_name, fail, code) => {
    const answer = xhrTransport(post())
    fail(FakeXhr.last)
    await expect(answer).rejects.toMatchObject({ name: 'HttpError', code })
  })

  it('is aborted through its signal, and a signal aborted already sends nothing', async () => {
    const controller = new AbortController()
    const answer = xhrTransport(post({ signal: controller.signal }))
    const xhr = FakeXhr.last
    controller.abort()
    expect(xhr.aborted).toBe(true)
    await expect(answer).rejects.toMatchObject({ code: 'cancel' })
    // The signal is still aborted from above. The transport checks it before it creates an
    // XMLHttpRequest, so `last` remains the first request.
    await expect(xhrTransport(post({ signal: controller.signal }))).rejects.toMatchObject({ code: 'cancel' })
    expect(FakeXhr.last).toBe(xhr)
  })
})

describe('the client', () => {
  it('fills each request as it leaves and lets the watcher see it, the reply and a failure', async () => {
    let token = 'a'
    const seen: string[] = []
    const client = new HttpClient(
      (r) => {
        // Reads the variable when the request leaves, not when the client is built: the second
        // request therefore carries `b`, though the same client sends it.
        r.headers.token = token
        return r
      },
      { request: (r) => seen.push(`request ${r.headers.token}`), response: (r) => seen.push(`reply ${r.status}`), error: (e) => seen.push(`error ${(e as HttpError).code}`) },
    )
    const headers = { 'accept-language': 'zh-cn' }
    const first = client.send(post({ headers }))
    FakeXhr.last.reply(200, 'one')
    expect((await first).data).toBe('one')
    token = 'b'
    const second = client.send(post({ headers }))
    expect(FakeXhr.last.headers).toContainEqual(['token', 'b'])
    // The transport resolves with any status; it is `HttpClient.send` that turns the 500 into a
    // rejection and attaches the reply.
    FakeXhr.last.reply(500, 'oops')
    const error = await second.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpError)
    expect(error).toMatchObject({ code: 'badResponse', response: { status: 500, data: 'oops' } })
    expect(FAILURE_TEXTS[failureKind(error)]).toBe('服务器访问出错')
    // The caller's headers are its own: the filling went into a copy.
    expect(headers).toEqual({ 'accept-language': 'zh-cn' })
    // No `reply 500` appears: `send` throws on the status before it calls the watcher's
    // `response`, and its catch reports the error instead.
    expect(seen).toEqual(['request a', 'reply 200', 'request b', 'error badResponse'])
  })

  // The accepted range is 200 to 299 with both ends included. 304 gets no special treatment and is
  // rejected like 404.
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [304, false],
    [404, false],
  ])('status %s is a reply: %s', async (status, ok) => {
    const answer = new HttpClient().send(post())
    FakeXhr.last.reply(status, '')
    if (ok) expect((await answer).status).toBe(status)
    else await expect(answer).rejects.toMatchObject({ code: 'badResponse' })
  })
})

describe('phase time-outs over the browser transport', () => {
  const limits = { connect: 1000, send: 1000, receive: 1000 }

  // A wait in milliseconds, an upload report of bytes sent and bytes in all, or the arrival of a
  // further piece of the reply.
  type Step = ['wait', number] | ['up', number, number] | ['down']
  it.each<[string, Step[], string]>([
    ['nothing goes out', [['wait', 1001]], '连接超时'],
    ['the upload stalls half way', [['up', 10, 100], ['wait', 1001]], '发送数据超时'],
    ['no reply comes after the upload', [['up', 100, 100], ['wait', 1001]], '接受数据超时'],
    ['the reply stalls half way', [['up', 100, 100], ['wait', 900], ['down'], ['wait', 900], ['down'], ['wait', 1001]], '接受数据超时'],
  ])('%s: the request is aborted and reads "%s"', async (_name, steps, text) => {
    // Comes before `RequestPhases` is created, so that its timers run on the fake clock that the
    // steps advance.
    vi.useFakeTimers()
    const phases = new RequestPhases(limits)
    const answer = new HttpClient().send(post({ signal: phases.signal, onUploadProgress: phases.onUploadProgress, onDownloadProgress: phases.onDownloadProgress }))
    const xhr = FakeXhr.last
    expect(xhr.uploadWatchedAtSend).toBe(true)
    for (const step of steps) {
      if (step[0] === 'wait') vi.advanceTimersByTime(step[1])
      else if (step[0] === 'up') xhr.uploaded(step[1], step[2])
      else xhr.downloaded(10)
    }
    expect(xhr.aborted).toBe(true)
    const error = await answer.catch((e: unknown) => e)
    phases.done()
    // The error alone is a plain `cancel`, as any abort through the signal gives. The phases
    // passed along tell which limit ran out, and still do so after `done()`.
    expect(FAILURE_TEXTS[failureKind(error, phases)]).toBe(text)
  })

  it('a slow but live transfer is not aborted', async () => {
    vi.useFakeTimers()
    const phases = new RequestPhases(limits)
    const answer = new HttpClient().send(post({ signal: phases.signal, onUploadProgress: phases.onUploadProgress, onDownloadProgress: phases.onDownloadProgress }))
    const xhr = FakeXhr.last
    // Three upload reports 900 ms apart and then three pieces of the reply at the same pace make
    // 5400 ms in all. That is far beyond each limit of 1000 ms, but no single gap reaches it, so
    // the limits count from the last progress and not from the start.
    for (const loaded of [10, 50, 100]) {
      vi.advanceTimersByTime(900)
      xhr.uploaded(loaded, 100)
    }
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(900)
      xhr.downloaded(i)
    }
    xhr.reply(200, 'ok')
    expect((await answer).data).toBe('ok')
    phases.done()
    expect(xhr.aborted).toBe(false)
  })
})
