/*
 * Drives the controller of a single recommendation block with fake dependencies and checks what it
 * asks for, what it lists and when its title bar turns solid. The load helper builds the logic,
 * runs onInit and waits for the reply, so a test can look at the finished state at once. Requests
 * and busy indicator calls land in one shared list, which lets their order be compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { HomeSearchActivityLogic, type HomeSearchActivityDeps } from './home_search_activity_logic'

type Reply = Record<string, unknown>

function setup(reply: Reply) {
  const order: string[] = []
  const deps: HomeSearchActivityDeps = {
    post: vi.fn(async (path: string, params: Record<string, unknown>) => {
      order.push(`post ${path} ${JSON.stringify(params)}`)
      return reply
    }),
    showHud: () => order.push('show'),
    hideHud: () => order.push('hide'),
  }
  return { deps, order }
}

const block = (type: string | undefined, content: unknown[]) => ({
  error: '0',
  message: 'ok',
  data: { background_color: 'FF7A66', type, title: '限时特价', subtitle: '', photo: '', content },
})
const product = { product_id: '1032', shop_id: '101', title: '秘制牛肉面(限时)', price: '16.50', oldprice: '22.00', shop: { title: '老马家', freight: '3' } }
const shop = { shop_id: '103', title: '茶语时光', products: [] }

async function load(reply: Reply, argument: unknown = '1') {
  const { deps, order } = setup(reply)
  const logic = new HomeSearchActivityLogic(argument, deps)
  logic.onInit()
  // A zero timer fires after the promise callbacks already queued, so the fake post has answered
  // and the load has finished by then.
  await new Promise((r) => setTimeout(r, 0))
  return { logic, order }
}

describe('loading one recommendation block', () => {
  it('asks for the block by its index text under the busy indicator', async () => {
    const { order } = await load(block('product', [product]), '0')
    expect(order).toEqual(['show', 'post client/index/hotsearch_tuijian {"index":"0"}', 'hide'])
  })

  // The list filled and the rows drawn are decided separately. With 'ranking' the content goes to
  // productList, so hasItems is true, while rowKind matches the type text exactly and gives
  // 'none'.
  it.each([
    ['a product block lists products', 'product', [product], 'product', 1, 0],
    ['a shop block lists shops', 'shop', [shop], 'shop', 0, 1],
    ['another type parses its items as products and draws no rows', 'ranking', [product], 'none', 1, 0],
  ])('%s', async (_name, type, content, kind, products, shops) => {
    const { logic } = await load(block(type, content))
    expect(logic.rowKind).toBe(kind)
    expect(logic.productList).toHaveLength(products)
    expect(logic.shopList).toHaveLength(shops)
    expect(logic.hasItems).toBe(true)
  })

  // The two failures take different paths: a refusal passes on the service's message, while a
  // title of 5 makes parsing fail and leaves the message empty. Neither replaces the initial
  // block, so its title stays undefined.
  it.each([
    ['a refused reply', { error: '1', message: '推荐内容不存在', data: {} }, '推荐内容不存在'],
    ['a reply that does not parse', { error: '0', message: 'ok', data: { title: 5 } }, ''],
  ])('%s leaves the fallback header and shows the failed form with its message, not the empty list', async (_name, reply, message) => {
    const { logic } = await load(reply)
    expect(logic.block.title).toBeUndefined()
    expect(logic.hasItems).toBe(false)
    expect([logic.load.phase, logic.load.message]).toEqual(['failed', message])
  })

  it('the retry of a failed block loads it', async () => {
    // Replies are taken from the front, one for each request: the refusal for onInit, then the
    // shop block for the retry.
    const replies: Reply[] = [{ error: '1', message: '服务繁忙' }, block('shop', [shop])]
    const logic = new HomeSearchActivityLogic('1', { post: async () => replies.shift()!, showHud: () => undefined, hideHud: () => undefined })
    logic.onInit()
    await new Promise((r) => setTimeout(r, 0))
    expect(logic.load.phase).toBe('failed')
    await logic.loadActivityData()
    expect([logic.load.phase, logic.shopList.length]).toEqual(['ready', 1])
  })

  it('an empty block keeps its header and lists nothing', async () => {
    const { logic } = await load(block('shop', []))
    expect(logic.block.title).toBe('限时特价')
    expect([logic.hasItems, logic.load.phase]).toEqual([false, 'ready'])
  })

  it('without a usable index nothing is asked for', async () => {
    // An object is neither text nor a whole number, so no index comes out of it and onInit ends
    // the load without a request or a busy indicator.
    const { logic, order } = await load(block('shop', [shop]), { index: 0 })
    expect(order).toEqual([])
    expect(logic.hasItems).toBe(false)
  })
})

describe('title bar', () => {
  // The limit of 80 is inclusive: 79 stays clear and 80 is already solid.
  it.each([
    [79, false],
    [80, true],
    [400, true],
    [0, false],
  ])('at offset %d it is solid: %s', async (offset, solid) => {
    const { logic } = await load(block('shop', []))
    logic.onScroll(offset)
    expect(logic.titleBarSolid).toBe(solid)
  })
})
