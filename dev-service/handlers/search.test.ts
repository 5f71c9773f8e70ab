/*
 * Checks search, the recommendation blocks and the category calls by posting sample calls and
 * parsing the replies with the app's models. Each sample call runs on a service of its own, so no
 * test depends on an earlier one and calls may run in parallel. Most expectations are exact shop
 * ids from the fixtures, so a change to the sample shops or their menus can require new values
 * here.
 */
import { describe, expect, it } from 'vitest'
import { AllCatesModel } from '@/model/all_cate_model'
import { CateConfigModel } from '@/model/cate_config_model'
import { HomeSearchActivityModel } from '@/model/home_search_activity_model'
import { HomeSearchModel, HomeSearchResultModel } from '@/model/home_search_model'
import { ShopListModel } from '@/model/shop_model'
import { DiscountItemModel } from '@/model/activity_discount_model'
import { sampleCall } from '../sample_call.ts'
import { SEARCH_PAGE_SIZE, categoryShopIds } from './search.ts'

async function search(params: Record<string, unknown>): Promise<HomeSearchResultModel> {
  const reply = await sampleCall('client/waimai/shop/search', params)
  // Checked before parsing, so that a refusal fails here and not later as a puzzling empty model.
  expect(reply.error).toBe('0')
  return HomeSearchResultModel.fromJson(reply.data)
}

async function cateList(params: Record<string, unknown>): Promise<ShopListModel> {
  const reply = await sampleCall('client/waimai/shop/shoplist', params)
  expect(reply.error).toBe('0')
  return ShopListModel.fromJson(reply.data)
}

/**
 * A missing list counts as empty, and the order is kept, so the comparisons also check the
 * sorting.
 */
const ids = (shops: { shopId?: string }[] | undefined) => (shops ?? []).map((s) => s.shopId)

describe('search', () => {
  it('finds the noodle shop by "牛肉" with the beef dishes of its menu', async () => {
    const page = await search({ page: 1, title: '牛肉' })
    expect(ids(page.items)).toEqual(['101'])
    const names = page.items[0].products!.map((p) => p.title!)
    expect(names).toContain('招牌红烧牛肉面')
    expect(names.every((n) => n.includes('牛肉'))).toBe(true)
    // No dish title may be listed twice for the shop.
    expect(new Set(names).size).toBe(names.length)
  })

  it('finds a shop by its name and keeps the products of the list', async () => {
    const page = await search({ page: 1, title: '烘焙' })
    expect(ids(page.items)).toEqual(['105'])
    // The match is on the shop's name, so its three products stay although the word was not looked
    // for in them.
    expect(page.items[0].products?.length).toBe(3)
  })

  it('pages the thirteen shops that sell a 餐 by five, ending with an empty page', async () => {
    // Thirteen matches fill pages of 5, 5 and 3. Page 4 lies past the end and must be an empty
    // success, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => search({ page, title: '餐' })))
    expect(pages.map((p) => p.items.length)).toEqual([SEARCH_PAGE_SIZE, SEARCH_PAGE_SIZE, 3, 0])
  })

  it.each([
    ['"1" and 1 alike', { title: '牛肉', page: 1 }, ['101']],
    ['nothing for a word no shop sells', { title: '火锅底料', page: 1 }, []],
    ['pattern characters as plain text', { title: '.*', page: 1 }, []],
  ])('matches %s', async (_name, params, expected) => {
    expect(ids((await search(params)).items)).toEqual(expected)
  })

  // An empty title matches every shop, so the filters alone decide. Different filters must hold
  // together, as must the parts of one value joined by "-". Unknown options leave the list
  // unfiltered: the result is simply its first five shops.
  it.each([
    ['free delivery', { feature_filter: 'free_pei' }, ['103']],
    ['new shops', { feature_filter: 'is_new' }, ['105']],
    ['platform delivery and first-order offers together', { pei_filter: 'roof_pei', youhui_filter: 'youhui_first' }, ['102', '105', '109']],
    ['several offers must all hold', { youhui_filter: 'manjian-manfan' }, ['101']],
    ['unknown options are ignored', { feature_filter: 'drop table', order: '../x' }, ['101', '102', '103', '104', '105']],
  ])('filters by %s', async (_name, filters, expected) => {
    expect(ids((await search({ page: 1, title: '', ...filters })).items)).toEqual(expected)
  })

  it('sorts by distance', async () => {
    const page = await search({ page: 1, title: '', order: 'juli' })
    expect(ids(page.items)).toEqual(['102', '109', '103', '112', '101'])
  })
})

describe('hot words and recommendation blocks', () => {
  it('offers hot words and blocks that parse, every block loading in full by its index', async () => {
    const reply = await sampleCall('client/index/hotsearch')
    const hot = HomeSearchModel.fromJson(reply.data)
    expect(hot.keyword).toContain('牛肉面')
    expect(hot.tuijian?.map((b) => b.type)).toEqual(['shop', 'product', 'product'])
    // The position of a block in the summary is its only handle: it is sent as text and must bring
    // back the same block with the same number of entries.
    for (const [i, summary] of (hot.tuijian ?? []).entries()) {
      const full = await sampleCall('client/index/hotsearch_tuijian', { index: String(i) })
      const block = HomeSearchActivityModel.fromJson(full.data)
      expect(block.title).toBe(summary.title)
      expect(block.content.length).toBe(summary.content.length)
      if (block.isShopBlock) expect(ids(block.content as { shopId?: string }[])).toEqual(summary.content.map((c) => c.shopId))
      else expect(block.content.every((p) => p instanceof DiscountItemModel && p.shop?.title)).toBe(true)
    }
  })

  // Covers an index past the end, a negative one, empty text and an object. Empty text matters
  // because Number('') is 0, which would quietly load the first block.
  it.each([['9'], ['-1'], [''], [{ x: 1 }]])('answers an unknown block index %j with a message', async (index) => {
    const reply = await sampleCall('client/index/hotsearch_tuijian', { index })
    expect(reply.error).not.toBe('0')
  })
})

describe('categories', () => {
  it('lists a tree that parses, every sub-category of a known parent', async () => {
    const tree = AllCatesModel.fromJson((await sampleCall('client/waimai/cate/index')).data)
    expect(tree.items!.length).toBeGreaterThanOrEqual(8)
    for (const parent of tree.items!) {
      expect(parent.childrens!.length).toBeGreaterThan(0)
      for (const child of parent.childrens!) expect(child.parentId).toBe(parent.cateId)
    }
  })

  // A sub-category is answered with its parent's configuration: 29 belongs to 1, so both calls
  // return cateId '1' and the app can show the sibling tabs.
  it.each([
    ['a parent', '1', '1'],
    ['a sub-category, as its parent with the sibling tabs', '29', '1'],
  ])('configures %s', async (_name, cateId, parent) => {
    const config = CateConfigModel.fromJson((await sampleCall('client/waimai/cate/cate', { cate_id: cateId })).data)
    expect(config.cateId).toBe(parent)
    expect(config.childrens!.length).toBeGreaterThanOrEqual(7)
  })

  it('refuses an unknown category', async () => {
    expect((await sampleCall('client/waimai/cate/cate', { cate_id: '777' })).message).toBe('分类不存在')
  })

  it('lists a sub-category, a parent with all its sub-categories, narrowed by the word', async () => {
    expect(ids((await cateList({ page: 1, title: '', cate_id: '21' })).items)).toEqual(['101', '107', '113'])
    expect(categoryShopIds('1')).toHaveLength(14)
    // The parent's 14 shops make pages of 5, 5 and 4, so page 3 holds the last four.
    expect(ids((await cateList({ page: 3, title: '', cate_id: '1' })).items)).toEqual(['111', '112', '113', '114'])
    expect(ids((await cateList({ page: 1, title: '牛肉', cate_id: '21' })).items)).toEqual(['101'])
    expect(ids((await cateList({ page: 1, title: '', cate_id: '29', feature_filter: 'free_pei' })).items)).toEqual(['103'])
  })

  // What counts is whether title is present, not its value: '' still selects the category list.
  // Category 1 has 14 shops there but only three in the home list, which also carries hongbao and
  // returns ten shops when no category is given.
  it('leaves the home list (no "title") to the shop module', async () => {
    const home = await cateList({ page: 1, cate_id: '1' })
    expect(ids(home.items)).toEqual(['101', '107', '113'])
    expect(home.hongbao).toBeDefined()
    expect((await cateList({ page: 1 })).items).toHaveLength(10)
  })
})
