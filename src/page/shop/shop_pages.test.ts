/*
 * Checks the merchant tab's rows, map point and loading, then the advert and product pages. Each
 * page logic gets a fake `post` that hands out queued replies, and the tests follow its load phase
 * from loading to failed or ready, including a retry on the same object. Toasts and busy-indicator
 * calls go to records shared by the whole file. Tests that read `huds` empty it first, but `toast`
 * is never cleared, so the test comparing its full contents must come before others that may
 * toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { ShopInfoModel } from '@/model/shop_info_model'
import { titleBarShown, ProductDetailLogic } from './product_detail/product_detail_logic'
import { ShopAdvLogic } from './shop_adv/shop_adv_logic'
import { callSheetRows, shopPoint, ShopInfoLogic } from './shop_info_logic'

const toast = vi.fn()
const huds: string[] = []
// The arrows put off reading `toast` and `huds` until a call is made, since this factory can run
// before either has its value. One array for show and hide keeps their order visible.
vi.mock('@/common/hud', () => ({ showToast: (m: string) => toast(m), showHud: () => huds.push('show'), hideHud: () => huds.push('hide') }))

describe('the merchant tab', () => {
  it.each([
    ['both numbers', '0551-1', '139', ['0551-1', '139', '取消']],
    ['only the spare number', '', '139', ['139', '取消']],
    ['no number', undefined, undefined, ['取消']],
  ])('call sheet with %s', (_name, phone, spare, titles) => {
    // An empty number is dropped just like a missing one, so the sheet never offers a blank row to
    // dial.
    const rows = callSheetRows(phone, spare, '取消')
    expect(rows.map((r) => r.title)).toEqual(titles)
    expect(rows.at(-1)!.dial).toBe('cancel')
  })

  it.each([
    ['a point', { lat: '31.86', lng: '117.27' }, { lat: 31.86, lng: 117.27 }],
    ['no point', {}, { lat: 0, lng: 0 }],
    ['unreadable text', { lat: 'north', lng: '' }, { lat: 0, lng: 0 }],
  ])('marks the shop at %s', (_name, json, point) => {
    // `parseFloat` gives NaN for "north" and for empty text, and `shopPoint` turns that into 0, so
    // the map is not handed NaN.
    expect(shopPoint(ShopInfoModel.fromJson(json))).toEqual(point)
  })

  it('keeps what it shows when the information fails', async () => {
    const replies = [{ error: '0', data: { detail: { addr: '万达广场', yy_peitime: [{ stime: '9:00', ltime: '22:00' }] } } }, { error: '404', message: '连接超时' }]
    const logic = new ShopInfoLogic('7', async () => replies.shift())
    await logic.loadInfoData()
    await logic.loadInfoData()
    // The second request is refused, yet the phase stays ready and the first model remains: a
    // failure counts only until something has been shown.
    expect([logic.model.addr, logic.model.yyPeitime?.[0].ltime, logic.load.phase]).toEqual(['万达广场', '22:00', 'ready'])
  })

  it('before any information is in, a failure is the failed form with its message, and the retry fills the tab', async () => {
    const replies: unknown[] = [{ error: '404', message: '连接超时' }, '<html>', { error: '0', data: { detail: { addr: '万达广场' } } }]
    const logic = new ShopInfoLogic('7', async () => replies.shift())
    // The phase is loading before any request is made, so the tab has no moment of empty rows.
    expect(logic.load.phase).toBe('loading')
    await logic.loadInfoData()
    expect([logic.load.phase, logic.load.message]).toEqual(['failed', '连接超时'])
    await logic.loadInfoData()
    // A bare string carries no message, so the earlier timeout text must give way to an empty one
    // instead of lingering.
    expect([logic.load.phase, logic.load.message]).toEqual(['failed', ''])
    await logic.loadInfoData()
    expect([logic.load.phase, logic.model.addr]).toEqual(['ready', '万达广场'])
  })
})

describe('the advert and product pages', () => {
  it('toasts a refused request and keeps the blank model', async () => {
    const adv = new ShopAdvLogic({ adv_id: '9', shop_id: '7' }, async () => ({ error: '1', message: '活动已结束' }))
    await adv.getDetail()
    const product = new ProductDetailLogic({ product_id: '1', shop_id: '7' }, async () => ({ error: '1', message: '商品不存在或已下架' }))
    await product.getDetail()
    // Compares the whole record, in order; this works because the advert's request is awaited
    // before the product's begins.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['活动已结束', '商品不存在或已下架'])
    expect([adv.model.items, product.product.title]).toEqual([undefined, undefined])
    // Both show their failure and a retry rather than a default picture or a blank, sold-out card.
    expect([product.load.phase, product.load.message]).toEqual(['failed', '商品不存在或已下架'])
    expect([adv.load.phase, adv.load.message]).toEqual(['failed', '活动已结束'])
  })

  it('the advert is loading under the busy indicator until its reply is in, and its retry loads it', async () => {
    huds.length = 0
    const replies: unknown[] = ['<html>', { error: '0', data: { title: '满减', items: [] } }]
    let answer: () => void = () => undefined
    // Each request stays open until `answer` is called, and every new request replaces `answer`.
    // The reply leaves the queue when answered, not when asked for.
    const logic = new ShopAdvLogic({ adv_id: '9', shop_id: '7' }, () => new Promise((resolve) => (answer = () => resolve(replies.shift()))))
    const first = logic.getDetail()
    // Looked at before any await, so `getDetail` has to show the indicator and enter loading
    // synchronously. It must also have called `post` by the time `answer` runs, or the old
    // function would be called and the await would hang.
    expect([logic.load.phase, huds]).toEqual(['loading', ['show']])
    answer()
    await first
    // The indicator has to be hidden after a failure as well, or it would stay over the retry.
    expect([logic.load.phase, huds]).toEqual(['failed', ['show', 'hide']])
    const retry = logic.getDetail()
    expect(logic.load.phase).toBe('loading')
    answer()
    await retry
    // Two loads leave two matched show and hide pairs, so the failed one left nothing behind.
    expect([logic.load.phase, logic.model.title, huds]).toEqual(['ready', '满减', ['show', 'hide', 'show', 'hide']])
  })

  it('the product page is loading under the busy indicator until its reply is in, and its retry loads it', async () => {
    huds.length = 0
    // One reply per attempt: unreadable text, a detail with no product in it, then a real product.
    const replies: unknown[] = ['<html>', { error: '0', data: { detail: {} } }, { error: '0', data: { detail: { product_id: '1', title: '冰粉' } } }]
    let answer: () => void = () => undefined
    const logic = new ProductDetailLogic({ product_id: '1' }, () => new Promise((resolve) => (answer = () => resolve(replies.shift()))))
    const first = logic.getDetail()
    expect([logic.load.phase, huds]).toEqual(['loading', ['show']])
    answer()
    await first
    expect([logic.load.phase, logic.load.message, huds]).toEqual(['failed', '', ['show', 'hide']])
    // A detail without its product is a failure too, not a nameless sold-out card.
    const empty = logic.getDetail()
    answer()
    await empty
    expect(logic.load.phase).toBe('failed')
    const retry = logic.getDetail()
    expect(logic.load.phase).toBe('loading')
    answer()
    await retry
    expect([logic.load.phase, logic.product.title]).toEqual(['ready', '冰粉'])
  })

  it('asks for the product by its id alone', async () => {
    const post = vi.fn(async () => ({ error: '0', data: { detail: { product_id: '1', title: '冰粉', intro: '手搓' } } }))
    const logic = new ProductDetailLogic({ product_id: '1', shop_id: '7' }, post)
    await logic.getDetail()
    // The page was opened with a shop id too; it stays on the logic as `shopId` but is not sent.
    expect(post).toHaveBeenCalledWith('client/waimai/shop/product', { product_id: '1' })
    expect([logic.shopId, logic.product.title]).toEqual(['7', '冰粉'])
  })

  it.each([
    [284, false],
    [285, true],
    [400, true],
  ])('turns the title bar white at offset %i of a 365-point photo: %s', (offset, shown) => {
    // The switch falls exactly at 285, which is 80 points short of this photo's 365, and that
    // offset itself already counts as shown.
    expect(titleBarShown(offset, 365)).toBe(shown)
  })
})
