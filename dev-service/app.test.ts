import { describe, expect, it, vi } from 'vitest'
import { CALL_LOG_SIZE, MAX_BODY_BYTES, createDevService } from './app'
import { placedOrders } from './books/orders'

function form(data: Record<string, unknown>, extra?: Blob): FormData {
  const f = new FormData()
  f.set('data', JSON.stringify(data))
  if (extra) f.set('file', extra, 'big.bin')
  return f
}

describe('the stand-in service keeps within bounds', () => {
  it('refuses a body over the limit without reading it, and answers one within it', async () => {
    const service = createDevService()
    const post = (body: FormData) => service.app.request('http://dev.test/api.php?API=magic/appver', { method: 'POST', body })
    const tooBig = await post(form({}, new Blob([new Uint8Array(MAX_BODY_BYTES + 1)])))
    expect(tooBig.status).toBe(413)
    expect((await tooBig.json()).message).toBe('请求内容过大')
    expect(service.state.calls).toHaveLength(0)
    expect((await post(form({}))).status).toBe(200)
  })

  it('keeps only the newest calls in its log', async () => {
    const service = createDevService()
    for (let i = 0; i < CALL_LOG_SIZE + 20; i++) {
      await service.app.request('http://dev.test/api.php?API=magic/appver', { method: 'POST', body: form({ n: i }) })
    }
    expect(service.state.calls).toHaveLength(CALL_LOG_SIZE)
    expect(service.state.calls.at(-1)!.data).toEqual({ n: CALL_LOG_SIZE + 19 })
  })
})

describe('the test controls of the stand-in service', () => {
  const CART = '1033:0:2'
  const createBody = {
    shop_id: '101', products: CART, is_ziti: 0, addr_id: '0', pei_type: 1, ziti_addr_id: '0', mobile: '', is_door: '0', pei_time: '0',
    online_pay: '1', hg_products: '', hongbao_package_id: '0', hongbao_id: '0', coupon_id: '0', pcard_id: '0', peicard_id: '0',
    is_first: '0', number_protect: '0', intro: '',
  }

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
    expect(Math.abs(before - Date.now())).toBeLessThan(2000)
    await control('clock', { offsetMs: -3600_000 })
    const after = Date.parse((await call('client/waimai/order/create', createBody)).headers.get('date')!)
    expect(Math.abs(after - (Date.now() - 3600_000))).toBeLessThan(2000)
    const [order] = placedOrders(service.state)
    expect(Math.abs(order.placedAt - (Date.now() - 3600_000))).toBeLessThan(2000)
  })

  it('a dropped call is handled though its reply breaks; with hold, only once released', async () => {
    const { control, call, orders } = controlled()
    await control('fault', { path: 'client/waimai/order/create', kind: 'drop' })
    const dropped = await call('client/waimai/order/create', createBody)
    await expect(dropped.text()).rejects.toThrow()
    await vi.waitFor(() => expect(orders()).toBe(1))

    await control('fault', { path: 'client/waimai/order/create', kind: 'drop', hold: true })
    await expect((await call('client/waimai/order/create', createBody)).text()).rejects.toThrow()
    await new Promise((r) => setTimeout(r, 50))
    expect(orders()).toBe(1)
    expect(await (await control('release', { path: 'client/waimai/order/create' })).json()).toMatchObject({ released: 1 })
    await vi.waitFor(() => expect(orders()).toBe(2))
  })

  it('a held call answers once released', async () => {
    const { control, call, orders } = controlled()
    await control('fault', { path: 'client/waimai/order/create', kind: 'hold' })
    let answered = false
    const reply = Promise.resolve(call('client/waimai/order/create', createBody)).then(async (r) => {
      answered = true
      return (await r.json()) as { error: string }
    })
    await new Promise((r) => setTimeout(r, 50))
    expect([answered, orders()]).toEqual([false, 0])
    await control('release', { path: 'client/waimai/order/create' })
    expect((await reply).error).toBe('0')
    expect(orders()).toBe(1)
  })
})
