/*
 * Checks the shop page's calls in two ways: that their sample replies can be read into the app's
 * models, and that paging, filtering, search and the member packet give the expected values.
 * Requests go through the data helper, which insists on a successful reply before handing over its
 * payload. The one exception is the coupon claim, which is called directly because its refusal is
 * what is tested.
 */
import { describe, expect, it } from 'vitest'
import { HongBao, ShopMemberHongBaoModel } from '@/model/hongbao_model'
import { ProductListModel } from '@/model/product_list_model'
import { ProductModel } from '@/model/product_model'
import { ShopAdvDetailModel } from '@/model/shop_adv_detail_model'
import { ShopCommentModel } from '@/model/shop_comment_model'
import { CateListModel } from '@/model/shop_detail_model'
import { ShopInfoModel } from '@/model/shop_info_model'
import type { JsonMap } from '@/model/model_base'
import { sampleCall } from '../sample_call.ts'

async function data(path: string, params: Record<string, unknown>): Promise<unknown> {
  const reply = await sampleCall(path, params)
  // The reply's message is passed as the assertion's label, so a failing call shows the service's
  // own reason.
  expect(reply.error, reply.message).toBe('0')
  return reply.data
}

describe('the storefront’s sample replies read into the app’s models', () => {
  it.each<[string, Record<string, unknown>, (d: unknown) => unknown]>([
    ['client/waimai/shop/comments', { shop_id: '101', page: 1, type: '0', is_null: '0' }, ShopCommentModel.fromJson],
    ['client/waimai/shop/info', { shop_id: '101' }, (d) => ShopInfoModel.fromJson((d as JsonMap).detail)],
    ['client/waimai/shop/loadproduct', { shop_id: '101', cate_id: '11' }, CateListModel.fromJson],
    ['client/waimai/shop/shop_so', { shop_id: '101', page: 1, keyword: '' }, ProductListModel.fromJson],
    ['client/waimai/shop/adv', { shop_id: '101', adv_id: '901' }, ShopAdvDetailModel.fromJson],
    ['client/waimai/shop/product', { product_id: '1001' }, (d) => ProductModel.fromJson((d as JsonMap).detail)],
    ['client/member/hongbaopackage/getShopHongbao', { shop_id: '101' }, ShopMemberHongBaoModel.fromJson],
  ])('%s', async (path, params, read) => {
    // This row only proves that the model can be built from the reply without throwing; field
    // values are checked in the tests below.
    expect(read(await data(path, params))).toBeTruthy()
  })
})

describe('what the storefront answers', () => {
  it('pages comments under the chip at the position sent, content only when asked', async () => {
    const read = async (params: Record<string, unknown>) => ShopCommentModel.fromJson(await data('client/waimai/shop/comments', { shop_id: '101', ...params }))
    const first = await read({ page: 1, type: '0', is_null: '0' })
    // Eight scores repeat with six of at least 4 and one of at most 2. Over 23 comments that gives
    // 6 + 6 + 5 = 17 good and 3 bad, and every fifth comment has photos, which makes 5.
    expect(first.switchnav?.map((s) => `${s.name} ${s.num}`)).toEqual(['全部 23', '好评 17', '差评 3', '有图 5'])
    expect(first.items).toHaveLength(10)
    expect((await read({ page: 3, type: '0', is_null: '0' })).items).toHaveLength(3)
    expect((await read({ page: 4, type: '0', is_null: '0' })).items).toEqual([])
    const bad = await read({ page: 1, type: '2', is_null: '1' })
    expect(bad.items?.every((c) => c.score <= 2 && c.content !== '')).toBe(true)
    // The bad comments are numbers 3, 11 and 19, counted from zero. Number 11 has no words, so two
    // remain when content is required.
    expect(bad.items).toHaveLength(2)
  })

  it('searches a shop’s own products by title, each once, ten a page', async () => {
    const search = async (keyword: string, page = 1) =>
      ProductListModel.fromJson(await data('client/waimai/shop/shop_so', { shop_id: '101', page, keyword })).items?.map((p) => p.productId) ?? []
    const all = [...(await search('')), ...(await search('', 2)), ...(await search('', 3)), ...(await search('', 4)), ...(await search('', 5))]
    // An id that appeared on two pages, or twice on one, would make the set smaller than the list.
    expect(new Set(all).size).toBe(all.length)
    expect(await search('酸梅')).toEqual(['1012'])
    expect(await search('没有的菜')).toEqual([])
  })

  it('gives a signed-out user the platform’s member packet to buy into', async () => {
    const model = ShopMemberHongBaoModel.fromJson(await data('client/member/hongbaopackage/getShopHongbao', { shop_id: '101' }))
    expect(model.isBought).toBe('0')
    expect(model.hongbao?.[0]).toBeInstanceOf(HongBao)
    expect((await sampleCall('client/waimai/coupon/getcoupon', { shop_id: '101' })).error).toBe('1001')
  })
})
