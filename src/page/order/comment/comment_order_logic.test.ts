/*
 * Drives the evaluation form from loading the order to sending the request, with faked posts and
 * uploads. Each case loads through `setup`, changes fields or taps thumbs, then submits and
 * inspects the posted parameters, the toasts and the shared event log. The log shows the order of
 * the success dialog and the closing of the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeDeps, ok, photo, refused } from '../order_test_support'
import { CommentOrderLogic } from './comment_order_logic'

const DETAIL = 'client/waimai/order/detail'
const POST = 'client/waimai/order/comment'

/**
 * The first `minute` is what goes out as `pei_time`. The second basket is there to show that its
 * product stays out of the form.
 */
const finished = {
  order_id: '9005',
  waimai: { title: '老马家', logo: 'l.png' },
  time: [{ minute: '32', date: '12-21 12:37' }],
  jifen_total: '50',
  products: [
    { product: [{ product_id: '1001', product_name: '牛肉面' }, { product_id: '1008', product_name: '黄瓜' }] },
    { product: [{ product_id: '9', product_name: '第二口袋' }] },
  ],
}

/**
 * Passing undefined for `detail` selects the finished order, which lets a test override just the
 * answers. `showSuccess` writes into the same event list as the other fakes, so their order can be
 * compared.
 */
async function setup(detail: unknown = ok({ detail: finished }), answers: Parameters<typeof fakeDeps>[0] = {}) {
  const fake = fakeDeps({ [DETAIL]: detail, ...answers })
  const showSuccess = vi.fn(async () => void fake.events.push('success'))
  const logic = new CommentOrderLogic('9005', { ...fake.deps, showSuccess })
  await logic.onInit()
  return { logic, showSuccess, ...fake }
}

describe('the evaluation form', () => {
  it('lists only the first basket\'s products', async () => {
    const t = await setup()
    expect(t.logic.products.map((p) => p.productName)).toEqual(['牛肉面', '黄瓜'])
  })

  it('a refused load is the failed form with the message and no button; its retry builds the form', async () => {
    // One reply for each load: a refusal, an accepted reply without an order id, then the complete
    // order.
    const t = await setup([refused('订单不存在'), ok({ detail: {} }), ok({ detail: finished })])
    expect(t.toasts).toEqual(['订单不存在'])
    expect(t.logic.order.waimai).toBeUndefined()
    expect([t.logic.load.phase, t.logic.load.message]).toEqual(['failed', '订单不存在'])
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A detail without its order is not a form either.
    await t.logic.loadOrderDetail()
    expect([t.logic.load.phase, t.logic.load.message]).toEqual(['failed', ''])
    await t.logic.loadOrderDetail()
    expect([t.logic.load.phase, t.logic.order.waimai?.title]).toEqual(['ready', '老马家'])
  })

  // A tap on the other thumb replaces the rating, so up then down gives -1, while a second tap on
  // the same thumb clears it to 0.
  it.each([
    [['up', 'down'], -1],
    [['down', 'down'], 0],
    [['up', 'up'], 0],
    [['down', 'up'], 1],
  ] as const)('thumbs %j end at %i', async (taps, rating) => {
    const t = await setup()
    const p = t.logic.products[0]
    for (const tap of taps) {
      if (tap === 'up') p.thumbUp()
      else p.thumbDown()
    }
    expect(p.thumbRating).toBe(rating)
  })
})

describe('sending', () => {
  it('untouched, it sends the defaults in the service\'s order', async () => {
    const t = await setup()
    t.logic.toggleAnonymous()
    t.logic.toggleAnonymous()
    await t.logic.submit()
    const params = t.last(POST)!
    expect(params).toEqual({
      is_anonymous: '0',
      order_id: '9005',
      score: '5',
      content: '',
      content_peisong: '',
      file: '',
      score_peisong: '5',
      pei_time: '32',
    })
    // `toEqual` ignores key order, so the order is checked on its own. The list also shows that
    // `product_pingjia` is left out while all thumbs are at 0.
    expect(Object.keys(params)).toEqual(['is_anonymous', 'order_id', 'score', 'content', 'content_peisong', 'file', 'score_peisong', 'pei_time'])
  })

  it('without delivery times the delivery score still goes, with an empty time', async () => {
    const t = await setup(ok({ detail: { ...finished, time: [] } }))
    t.logic.deliveryScore = 3
    await t.logic.submit()
    expect(t.last(POST)).toMatchObject({ score_peisong: '3', pei_time: '' })
  })

  it('sends what was given, the thumbs among it', async () => {
    const t = await setup()
    t.logic.toggleAnonymous()
    t.logic.shopScore = 4
    t.logic.shopText = '分量足'
    t.logic.deliveryText = '很准时'
    t.logic.photos = [photo('a'), photo('b')]
    t.uploadAnswers(['u/a', 'u/b'])
    // Position 1 is product 1008. Product 1001 keeps the rating 0 and is filtered out of the JSON.
    t.logic.products[1].thumbDown()
    await t.logic.submit()
    expect(t.last(POST)).toEqual({
      is_anonymous: '1',
      order_id: '9005',
      score: '4',
      content: '分量足',
      content_peisong: '很准时',
      file: 'u/a,u/b',
      score_peisong: '5',
      pei_time: '32',
      product_pingjia: '[{"product_id":"1008","pingjia":"-1"}]',
    })
  })

  it('the second of three uploads failing posts nothing; the next try uploads all three', async () => {
    const t = await setup()
    t.logic.photos = [photo('a'), photo('b'), photo('c')]
    // The second upload fails and the third is not attempted, which makes two calls. The next
    // submit starts again with all three photos, giving five, and the address u/a from the first
    // try is not reused.
    t.uploadAnswers(['u/a', null])
    await t.logic.submit()
    expect(t.toasts).toEqual(['上传图片失败'])
    expect(t.paths()).not.toContain(POST)
    await t.logic.submit()
    expect(t.uploads).toHaveLength(5)
    expect(t.last(POST)?.file).toBe('https://img.example/3.png,https://img.example/4.png,https://img.example/5.png')
  })

  it('success shows the dialog and closes the screen after it', async () => {
    const t = await setup()
    await t.logic.submit()
    // `submit` awaits the dialog before it goes back, so the screen stays until the dialog has
    // closed.
    expect(t.events.slice(-2)).toEqual(['success', 'back'])
  })

  it('a refused evaluation shows the message and keeps the form', async () => {
    const t = await setup(undefined, { [POST]: refused('该订单已评价') })
    t.logic.shopText = '好吃'
    await t.logic.submit()
    expect(t.toasts).toEqual(['该订单已评价'])
    expect(t.showSuccess).not.toHaveBeenCalled()
    expect(t.logic.shopText).toBe('好吃')
  })
})
