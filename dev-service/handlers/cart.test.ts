/*
 * Sends cart price requests through a freshly built service, and checks the two helpers behind
 * them, key order and cart string syntax, on their own. Replies are kept as raw text so that
 * number formatting can be compared before parsing loses it.
 */
import { describe, expect, it } from 'vitest'
import { createDevService } from '../app.ts'
import { keysInTextOrder, readableCart } from './cart.ts'

async function post(data: string) {
  const service = createDevService()
  const form = new FormData()
  form.set('data', data)
  const res = await service.app.request('/api.php?API=client/waimai/cart/index', { method: 'POST', body: form })
  return { text: await res.text(), service }
}

describe('client/waimai/cart/index', () => {
  it('answers one configuration per known shop, in the order the request wrote them', async () => {
    // Shop 103 is written before 101, though JavaScript would list 101 first. Shop 999 is unknown,
    // so it gets no entry and does not fail the call.
    const { text } = await post('{"cart":{"103":"3001:0:1","101":"1001:0:2&辣度_微辣","999":"1:0:1"}}')
    const reply = JSON.parse(text) as { error: string; data: { items: { shop_id: string; orders: string }[] } }
    expect(reply.error).toBe('0')
    expect(reply.data.items.map((i) => i.shop_id)).toEqual(['103', '101'])
    expect(reply.data.items[0].orders).toBe('')
    expect(text).toContain('"min_amount":15.0')
  })

  it('refuses a cart string it cannot read', async () => {
    // The second attribute, 少冰, has no underscore, so the item pattern rejects the whole string.
    const { text } = await post('{"cart":{"101":"1001:0:2&甜度_半糖-少冰"}}')
    expect(JSON.parse(text)).toMatchObject({ error: '1' })
  })

  it.each([
    ['{"cart":{"12":"a","3":"b"}}', ['12', '3']],
    ['{"x":{"9":1},"cart":{"5":"1:0:1","1":"2:0:1"}}', ['5', '1']],
    ['{"cart":[]}', []],
    ['{ "cart" : { "2" : "x" , "10" : "y" } }', ['2', '10']],
  ])('reads the keys of %s in text order', (text, keys) => {
    expect(keysInTextOrder(text, 'cart')).toEqual(keys)
  })

  it.each([
    ['1024:0:2,2048:77:1:501#2_502#1&size_L-ice_less', true],
    ['3000:0:3&temp_hot', true],
    ['1:0:1&a_b-c', false],
    ['', false],
  ])('cart string %j readable: %s', (text, readable) => {
    expect(readableCart(text)).toBe(readable)
  })
})
