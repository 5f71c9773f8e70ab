/*
 * Drives the service in memory through `app.request`, without a server or a port, and checks the
 * replies together with the state, faults and call log that the service object exposes. The first
 * group covers limits on request bodies and on the log; the second covers the control routes that
 * move the clock and drop or hold calls. Every test creates its own service, so nothing carries
 * over between them. Log and control routes exist only with `control: true`.
 */
import { describe, expect, it, vi } from 'vitest'
import { MAX_BODY_BYTES, createDevService, type DevService } from './app.ts'
import { CALL_LOG_CHARS, CALL_LOG_SIZE, LOGGED_TEXT_CHARS, cutMarker, type LoggedCall } from './call_log.ts'
import { placedOrders } from './books/orders.ts'

/**
 * Builds a call as the service reads it: the parameters as JSON text in the field `data`, with an
 * optional file beside it.
 */
function form(data: Record<string, unknown>, extra?: Blob): FormData {
  const f = new FormData()
  f.set('data', JSON.stringify(data))
  if (extra) f.set('file', extra, 'big.bin')
  return f
}

describe('the stand-in service keeps within bounds', () => {
  const post = (service: DevService, body: FormData, path = 'magic/appver') =>
    service.app.request(`http://dev.test/api.php?API=${path}`, { method: 'POST', body })

  it('refuses a body over the limit without reading it, and answers one within it', async () => {
    const service = createDevService({ control: true })
    // The file alone is one byte over the limit, so the form around it cannot bring the body back
    // under.
    const tooBig = await post(service, form({}, new Blob([new Uint8Array(MAX_BODY_BYTES + 1)])))
    expect(tooBig.status).toBe(413)
    expect((await tooBig.json()).message).toBe('请求内容过大')
    // The limit is applied before the call handler, which does the recording, so a refused call
    // leaves no entry.
    expect(service.calls!.list()).toHaveLength(0)
    expect((await post(service, form({}))).status).toBe(200)
  })

  // Each row's body is sent twice, first padded and then as it stands, so the closing 200 shows
  // that only the size caused the refusal.
  it.each([
    ['/__dev/fault', { path: 'magic/appver', kind: 'error' }],
    ['/__dev/release', { path: 'magic/appver' }],
    ['/__dev/clock', { offsetMs: 60_000 }],
    ['/__dev/state', { token: 'tk_9', uid: '10001' }],
    ['/__dev/reset', {}],
  ])('refuses a control body over the limit on %s, and answers one within it', async (route, body) => {
    const service = createDevService({ control: true })
    const send = (text: string) => service.app.request(`http://dev.test${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: text })
    // The padding alone is as long as the limit, and the JSON around it takes the body over.
    const padded = JSON.stringify({ ...body, pad: 'x'.repeat(MAX_BODY_BYTES) })
    const tooBig = await send(padded)
    expect(tooBig.status).toBe(413)
    expect((await tooBig.json()).message).toBe('请求内容过大')
    // Nothing of the refused body took effect.
    expect([service.faults.take('magic/appver', {}), service.state.clockOffsetMs, service.state.userForToken('tk_9')]).toEqual([undefined, 0, null])
    expect((await send(JSON.stringify(body))).status).toBe(200)
  })

  it('keeps only the newest calls in its log', async () => {
    const service = createDevService({ control: true })
    // Twenty calls more than the log holds, so n = 0 to 19 must have gone and n = 20 comes first.
    for (let i = 0; i < CALL_LOG_SIZE + 20; i++) await post(service, form({ n: i }))
    const calls = service.calls!.list()
    expect(calls).toHaveLength(CALL_LOG_SIZE)
    expect([calls[0].data, calls.at(-1)!.data]).toEqual([{ n: 20 }, { n: CALL_LOG_SIZE + 19 }])
  })

  it('keeps the start of a large body with a marker, and stays small after many of them', async () => {
    const service = createDevService({ control: true })
    // Six megabytes of text and the 20,000 lines together still fit the 8 MB limit, so these calls
    // are answered and reach the log.
    const big = 'x'.repeat(6 * 1024 * 1024)
    const lines = Array.from({ length: 20_000 }, (_, i) => `${1000 + i}:0:1`)
    for (let i = 0; i < 10; i++) {
      const f = form({ n: i, remark: big, products: lines })
      f.set('TOKEN', 'tk_1')
      expect((await post(service, f)).status).toBe(200)
    }
    const res = await service.app.request('http://dev.test/__dev/calls')
    const text = await res.text()
    // About 60 MB were sent, so a log under 1 MB shows that the values are cut when kept.
    expect(text.length).toBeLessThan(1024 * 1024)
    const last = (JSON.parse(text) as LoggedCall[]).at(-1)!
    // Small values stay as sent; large ones keep their start and say how long they were.
    expect([last.data.n, last.fields.TOKEN]).toEqual([9, 'tk_1'])
    expect(last.data.remark).toBe('x'.repeat(LOGGED_TEXT_CHARS) + cutMarker(big.length))
    // A large array is logged as the start of its JSON text, no longer as an array.
    expect(String(last.data.products)).toMatch(/^\["1000:0:1","1001:0:1",.*…\[cut: \d+ characters in all\]$/)
    expect(last.fields.data).toMatch(/^\{"n":9,"remark":"xxx.*…\[cut: \d+ characters in all\]$/)
    // The exact length of the sent JSON is not worked out here; a marker for a ten-digit length
    // serves as the upper bound.
    expect(last.fields.data.length).toBeLessThanOrEqual(LOGGED_TEXT_CHARS + cutMarker(1e9).length)
    // Ten bodies of 6 MB for the multipart parser: 1 s here at a load of 18.
  }, 30_000)

  it('drops the oldest calls once the log holds too much, whatever their number', async () => {
    const service = createDevService({ control: true })
    // Each value is exactly as long as the log keeps whole, so none of the three is cut in `data`,
    // and the total size runs out before the number of calls does.
    const body = 'y'.repeat(LOGGED_TEXT_CHARS)
    const fields = { a: body, b: body, c: body }
    for (let i = 0; i < CALL_LOG_SIZE; i++) await post(service, form({ n: i, ...fields }))
    const calls = service.calls!.list()
    expect(JSON.stringify(calls).length).toBeLessThanOrEqual(CALL_LOG_CHARS)
    expect(calls.length).toBeLessThan(CALL_LOG_SIZE)
    // The newest call must survive whole, however many older ones made room for it.
    expect(calls.at(-1)!.data).toEqual({ n: CALL_LOG_SIZE - 1, ...fields })
  })

  it('keeps no log and serves no log route without the control routes', async () => {
    // Without `control` the log is never created and the routes are never registered, hence null
    // and 404 and not an empty list.
    const service = createDevService()
    expect((await post(service, form({ remark: 'x'.repeat(100_000) }))).status).toBe(200)
    expect(service.calls).toBeNull()
    expect((await service.app.request('http://dev.test/__dev/calls')).status).toBe(404)
    expect((await service.app.request('http://dev.test/__dev/reset', { method: 'POST' })).status).toBe(404)
  })

  it('empties the log on a reset', async () => {
    const service = createDevService({ control: true })
    await post(service, form({ n: 1 }))
    await service.app.request('http://dev.test/__dev/reset', { method: 'POST' })
    expect(service.calls!.list()).toEqual([])
  })
})

describe('the test controls of the stand-in service', () => {
  const CART = '1033:0:2'
  const createBody = {
    shop_id: '101', products: CART, is_ziti: 0, addr_id: '0', pei_type: 1, ziti_addr_id: '0', mobile: '', is_door: '0', pei_time: '0',
    online_pay: '1', hg_products: '', hongbao_package_id: '0', hongbao_id: '0', coupon_id: '0', pcard_id: '0', peicard_id: '0',
    is_first: '0', number_protect: '0', intro: '',
  }

  // Shared helpers around one fresh service: `control` posts JSON to a control route, `call` posts
  // a form to the API. `orders` looks up `service.state` each time, because a reset puts a new
  // state object there.
  function controlled() {
    const service = createDevService({ control: true })
    const control = (path: string, body: unknown) =>
      service.app.request(`http://dev.test/__dev/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const call = (path: string, data: Record<string, unknown> = {}) =>
      service.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form(data) })
    const orders = () => placedOrders(service.state).length
    return { service, control, call, orders }
  }

  it('says the service time in every reply, moved by the clock control, and stamps orders with it', async () => {
    const { service, control, call } = controlled()
    const before = Date.parse((await call('magic/appver')).headers.get('date')!)
    // The Date header has whole seconds only, so up to one second is lost by rounding; two seconds
    // leave room for that and for the call itself.
    expect(Math.abs(before - Date.now())).toBeLessThan(2000)
    await control('clock', { offsetMs: -3600_000 })
    const after = Date.parse((await call('client/waimai/order/create', createBody)).headers.get('date')!)
    expect(Math.abs(after - (Date.now() - 3600_000))).toBeLessThan(2000)
    // The order's stamp must follow the moved clock as the header does, here one hour back.
    const [order] = placedOrders(service.state)
    expect(Math.abs(order.placedAt - (Date.now() - 3600_000))).toBeLessThan(2000)
    // Orders stamped by a clock 5 s behind the one the Date header tells.
    await control('clock', { offsetMs: 0, ordersBehindMs: 5000 })
    await call('client/waimai/order/create', createBody)
    expect(Math.abs(placedOrders(service.state)[1].placedAt - (Date.now() - 5000))).toBeLessThan(2000)
  })

  it('a dropped call is handled though its reply breaks; with hold, only once released', async () => {
    const { control, call, orders } = controlled()
    await control('fault', { path: 'client/waimai/order/create', kind: 'drop' })
    // The call itself resolves, because status and first bytes arrive before the cut; the failure
    // shows only when the body is read.
    const dropped = await call('client/waimai/order/create', createBody)
    await expect(dropped.text()).rejects.toThrow()
    // A dropped call is handled without the reply waiting for it, so the order may appear a little
    // later and is polled for.
    await vi.waitFor(() => expect(orders()).toBe(1))

    await control('fault', { path: 'client/waimai/order/create', kind: 'drop', hold: true })
    await expect((await call('client/waimai/order/create', createBody)).text()).rejects.toThrow()
    // Gives a wrongly handled call time to place its order; without the pause the count of 1 would
    // prove little.
    await new Promise((r) => setTimeout(r, 50))
    expect(orders()).toBe(1)
    // The count of 1 shows that the held call was really waiting when the release came.
    expect(await (await control('release', { path: 'client/waimai/order/create' })).json()).toMatchObject({ released: 1 })
    await vi.waitFor(() => expect(orders()).toBe(2))
  })

  it('a held call answers once released', async () => {
    const { control, call, orders } = controlled()
    await control('fault', { path: 'client/waimai/order/create', kind: 'hold' })
    let answered = false
    // Not awaited here, since the reply cannot come before the release further down; the flag
    // records whether it came early.
    const reply = Promise.resolve(call('client/waimai/order/create', createBody)).then(async (r) => {
      answered = true
      return (await r.json()) as { error: string }
    })
    await new Promise((r) => setTimeout(r, 50))
    // The hold comes before the handler runs, so there is neither an answer nor an order yet,
    // unlike a plain drop, which places its order at once.
    expect([answered, orders()]).toEqual([false, 0])
    await control('release', { path: 'client/waimai/order/create' })
    expect((await reply).error).toBe('0')
    expect(orders()).toBe(1)
  })
})
