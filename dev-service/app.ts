import { Hono } from 'hono'
import type { Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import type { ServerResponse } from 'node:http'
import { FaultBook, type Fault } from './faults.ts'
import { ServiceState } from './state.ts'
import { handlerTable } from './routes.ts'
import { NOT_SIGNED_IN, fail } from './envelope.ts'
import { drawCaptcha, drawNamed, drawPicture } from './images.ts'
import { rasterize } from './raster.ts'
import { staticPages } from './pages.ts'
import type { CallContext, HandlerSpec, Reply } from './types.ts'
import { isRawJson } from './raw_json.ts'
import { CallLog } from './call_log.ts'
import { issueWeChatCode } from './wechat_grants.ts'
import { encodeJson } from '../src/utils/json_codec.ts'
import { drawMapTile, tileNumbers } from './handlers/address.ts'

export interface ServiceOptions {
  /** Exposes the test-only control routes under /__dev/. Off unless a test harness asks. */
  control?: boolean
  /** Receives what the service tells the developer (the SMS codes it sends); the console by default. */
  notify?: (line: string) => void
}

export interface DevService {
  app: Hono
  state: ServiceState
  faults: FaultBook
  /** What the app sent, for the tests; kept only with the control routes. */
  calls: CallLog | null
  reset(): void
}

function spec(path: string): HandlerSpec | undefined {
  if (!Object.prototype.hasOwnProperty.call(handlerTable, path)) return undefined
  const entry = handlerTable[path]
  return typeof entry === 'function' ? { handle: entry } : entry
}

function serialise(reply: Reply): string {
  if (isRawJson(reply.data)) {
    return `{"error":${JSON.stringify(reply.error)},"message":${JSON.stringify(reply.message)},"data":${reply.data.text}}`
  }
  // Sample data may hold floats kept with their fraction (28.0); write them back as such.
  return encodeJson(reply)
}

/** The largest request body the service reads. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function createDevService(options: ServiceOptions = {}): DevService {
  const service: DevService = {
    app: new Hono(),
    state: new ServiceState(options.notify),
    faults: new FaultBook(),
    calls: options.control ? new CallLog() : null,
    reset() {
      service.state = new ServiceState(options.notify)
      service.faults.clear()
      service.calls?.clear()
    },
  }
  const app = service.app

  app.get('/api.php', (c) => {
    // The only GET the app makes here is the captcha picture, which must carry the API header.
    if (c.req.query('API') !== 'magic/verify' || c.req.header('API') !== 'magic/verify') return c.text('Not found', 404)
    const sign = c.req.query('uni_sign') ?? ''
    if (!/^\d{1,4}$/.test(sign)) return c.text('Bad sign', 400)
    const code = String(Math.floor(1000 + Math.random() * 9000))
    service.state.captchas.set(sign, { code, expires: Date.now() + 5 * 60_000 })
    return c.body(drawCaptcha(code), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' })
  })

  // A picture upload is the largest thing the app sends; anything bigger is refused unread.
  const bounded = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(fail('请求内容过大'), 413) })
  app.post('/api.php', bounded, async (c) => handleCall(c, service))

  app.get('/dev-images/:file', (c) => {
    const m = /^([a-z0-9_]+)\.svg$/.exec(c.req.param('file'))
    const svg = m ? drawPicture(m[1]) : null
    if (!svg) return c.text('Not found', 404)
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
  })

  // A dish, shop front or person with its name: /dev-images/dish/<name>.png and the like, as the
  // platform's photos are bitmaps; the same drawing as /dev-images/dish/<name>.svg.
  app.get('/dev-images/:kind/:file', async (c) => {
    const m = /^(.+)\.(svg|png)$/s.exec(c.req.param('file'))
    let name = m?.[1] ?? ''
    try {
      if (/%[0-9A-Fa-f]{2}/.test(name)) name = decodeURIComponent(name)
    } catch {
      name = ''
    }
    const svg = name ? drawNamed(c.req.param('kind'), name) : null
    if (!svg) return c.text('Not found', 404)
    const png = m![2] === 'png' ? await rasterize(svg) : null
    // Where no rasteriser is installed the drawing itself is served: the browser goes by the type.
    if (png) return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' })
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
  })

  app.get('/dev-tiles/:z/:x/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'))
    const tile = m ? tileNumbers(c.req.param('z'), c.req.param('x'), m[1]) : null
    if (!tile) return c.text('Not found', 404)
    return c.body(drawMapTile(...tile), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' })
  })

  // The simulated WeChat app fetches its authorisation code here, as WeChat's app gets one from
  // WeChat's servers: the sign-in then works only with a code the service itself handed out.
  app.post('/dev-wechat/authorize', (c) => {
    c.header('cache-control', 'no-store')
    return c.json({ code: issueWeChatCode(service.state) })
  })

  for (const [path, html] of Object.entries(staticPages)) {
    app.get(path, (c) => c.html(html))
  }

  if (options.control) {
    // The control routes read their bodies whole, so they are bounded as the service's own calls are.
    app.use('/__dev/*', bounded)
    app.post('/__dev/fault', async (c) => {
      const body = (await c.req.json()) as { path: string } & Fault
      service.faults.add(body.path, body)
      return c.json({ ok: true })
    })
    app.post('/__dev/release', async (c) => {
      const body = (await c.req.json()) as { path: string }
      return c.json({ ok: true, released: service.faults.release(body.path) })
    })
    app.post('/__dev/clock', async (c) => {
      // Sets the service's clock this far from the machine's; its replies' Date header follows.
      // The orders it places are stamped `ordersBehindMs` behind that clock.
      const body = (await c.req.json()) as { offsetMs?: number; ordersBehindMs?: number }
      const ms = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
      service.state.clockOffsetMs = ms(body.offsetMs)
      service.state.orderStampLagMs = ms(body.ordersBehindMs)
      return c.json({ ok: true, now: service.state.now() })
    })
    app.post('/__dev/reset', (c) => {
      service.reset()
      return c.json({ ok: true })
    })
    app.get('/__dev/calls', (c) => c.json(service.calls?.list() ?? []))
    app.post('/__dev/state', async (c) => {
      // Lets a test seed per-feature state (for example a signed-in token).
      const body = (await c.req.json()) as { token?: string; uid?: string }
      if (body.token && body.uid) service.state.tokens.set(body.token, body.uid)
      return c.json({ ok: true })
    })
  }
  return service
}

async function handleCall(c: Context, service: DevService) {
  const path = c.req.query('API') ?? ''
  const fields: Record<string, string> = {}
  const files: Record<string, File> = {}
  const contentType = c.req.header('content-type') ?? ''
  if (contentType.includes('multipart/form-data') || contentType.includes('application/x-www-form-urlencoded')) {
    const body = await c.req.parseBody()
    for (const [k, v] of Object.entries(body)) {
      if (typeof v === 'string') fields[k] = v
      else if (v instanceof File) files[k] = v
    }
  }
  let data: Record<string, unknown> = {}
  if (fields.data) {
    try {
      const parsed: unknown = JSON.parse(fields.data)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) data = parsed as Record<string, unknown>
    } catch {
      return c.json(fail('参数错误'))
    }
  }
  const state = service.state
  service.calls?.record(path, fields, data)

  // Every reply says the service's time, as a web server does; the app takes its clock from it.
  c.header('Date', new Date(state.now()).toUTCString())
  const fault = service.faults.take(path, data)
  if (fault?.kind === 'http500') return c.text('Internal Server Error', 500)
  if (fault?.kind === 'notJson') return c.html('<html><body>服务维护中</body></html>', 200)
  if (fault?.kind === 'empty') return c.body(null, 200)
  if (fault?.kind === 'error') return c.json(fail(fault.message ?? '服务繁忙，请稍后再试', fault.error ?? '1'))
  if (fault?.kind === 'delay') await sleep(fault.ms ?? 3000)
  if (fault?.kind === 'hold') await service.faults.waitForRelease(path)

  const answer = async (): Promise<Reply> => {
    const handler = spec(path)
    if (!handler) return fail(`接口不存在: ${path}`, '404')
    const token = fields.TOKEN || c.req.header('token') || ''
    const userId = state.userForToken(token)
    if (handler.auth && !userId) return NOT_SIGNED_IN
    const origin = new URL(c.req.url).origin
    const ctx: CallContext = { path, fields, data, files, userId, state, origin }
    return handler.handle(ctx)
  }
  if (fault?.kind === 'drop') {
    const hold = fault.hold ? service.faults.waitForRelease(path) : Promise.resolve()
    void hold.then(answer).catch((e: unknown) => console.error('[dev service] dropped call failed', path, e))
    return cutReply(c)
  }
  const reply = await answer()
  return c.body(serialise(reply), 200, { 'content-type': 'application/json; charset=utf-8' })
}

/**
 * A reply whose connection breaks after its first bytes: the client gets no reply. (Cut before any
 * byte, a browser may send the request once more on a fresh connection, which a lost reply does not.)
 */
function cutReply(c: Context): Response {
  const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing
  if (outgoing) {
    // Behind Node's server the connection itself is cut: a broken body stream would do the same,
    // but the server adapter reports each one on the console as an aborted request.
    outgoing.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
    outgoing.write('{"error":')
    setTimeout(() => outgoing.destroy(), 20)
    return RESPONSE_ALREADY_SENT
  }
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"error":'))
      const cut = Object.assign(new Error('connection cut by a test fault'), { code: 'ERR_STREAM_PREMATURE_CLOSE' })
      setTimeout(() => controller.error(cut), 20)
    },
  })
  return c.body(body, 200, { 'content-type': 'application/json; charset=utf-8' })
}
