/*
 * Mounts the compact and the large shop card with models built from small JSON maps, and checks
 * which optional parts each one shows. The same shop serves both cards, which treat it
 * differently: the compact one marks it as closed, the large one without ranking does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Routes } from '@/config/routes'
import { ShopModel } from '@/model/shop_model'
import ActivityShopItemPage from './activity_shop_item_page.vue'
import ActivityShopListView from './activity_shop_list_view.vue'

/**
 * Builds a new model at each call, so no test sees another's changes. `yyst` "0" makes the shop
 * closed, and only the first product has an old price that differs from its price.
 */
const beefShop = () =>
  ShopModel.fromJson({
    shop_id: '101',
    title: '老马家牛肉面',
    yyst: '0',
    min_amount: '20',
    freight: '3',
    products: [
      { title: '牛肉面配牛肉', price: '19.00', oldprice: '22.00' },
      { title: '清汤面', price: '16.00', oldprice: '16.00' },
    ],
  })

// Puts the real `Routes.goRoutePage` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks())

describe('compact card', () => {
  // The first product's name holds the word twice and the second's not at all, which gives two
  // hits. The shop's name holds it as well and must stay unmarked.
  it('highlights every occurrence of the word in product names only', () => {
    const card = mount(ActivityShopListView, { props: { data: beefShop(), keyWord: '牛肉' } })
    const hits = card.findAll('.lm-light-text__hit').map((h) => h.text())
    expect(hits).toEqual(['牛肉', '牛肉'])
    expect(card.find('.activity-shop-list__name').text()).toBe('老马家牛肉面')
  })

  // Matching is by exact letter case, and an empty word must mark nothing rather than match at
  // every position.
  it.each([
    ['a word in another letter case', 'beef', 0],
    ['the same case', 'Beef', 1],
    ['an empty word', '', 0],
  ])('highlights for %s: %d', (_name, word, hits) => {
    const data = ShopModel.fromJson({ shop_id: '1', products: [{ title: 'Beef Noodles' }] })
    const card = mount(ActivityShopListView, { props: { data, keyWord: word } })
    expect(card.findAll('.lm-light-text__hit')).toHaveLength(hits)
  })

  it('shows the closed band, the minimum, the old price only where it differs', () => {
    const card = mount(ActivityShopListView, { props: { data: beefShop() } })
    expect(card.text()).toContain('已打烊')
    expect(card.text()).toContain('起送¥20')
    // 22.00 against 19.00 is shown, without its zeros; 16.00 against 16.00 is left out.
    expect(card.findAll('.activity-shop-list__old').map((o) => o.text())).toEqual(['¥22'])
  })

  it('has no strip without products and opens the shop by its id on a tap', async () => {
    const go = vi.spyOn(Routes, 'goRoutePage').mockResolvedValue(undefined)
    const card = mount(ActivityShopListView, { props: { data: ShopModel.fromJson({ shop_id: '7', title: 'x' }) } })
    expect(card.find('[data-testid="product-strip"]').exists()).toBe(false)
    await card.trigger('click')
    // The compact card passes the bare id as the argument, not a map with shop and product.
    expect(go).toHaveBeenCalledWith('/shopDetailPage', '7')
  })
})

describe('large card', () => {
  // Without `rankIndex` the row counts as the first, whose image needs no number. Index 4 takes
  // the shared image 3 and shows its place as 4 + 1 = 5.
  it.each([
    [{ isRank: true }, 'rank_icon_0.png', ''],
    [{ isRank: true, rankIndex: 4 }, 'rank_icon_3.png', '5'],
  ])('a ranking row %j wears its badge', (props, image, place) => {
    const card = mount(ActivityShopItemPage, { props: { data: beefShop(), ...props } })
    const badge = card.find('[data-testid="rank-badge"]')
    expect(badge.find('img').attributes('src')).toContain(image)
    expect(badge.text()).toBe(place)
  })

  it('without ranking: no badge, the plain score, no closed state; the thumbs-up score when by good ratings', () => {
    const plain = mount(ActivityShopItemPage, { props: { data: beefShop() } })
    expect(plain.find('[data-testid="rank-badge"]').exists()).toBe(false)
    expect(plain.find('[data-testid="score"]').text()).toBe('0分')
    expect(plain.text()).not.toContain('已打烊')
    const good = mount(ActivityShopItemPage, { props: { data: beefShop(), isGood: true } })
    expect(good.find('[data-testid="good-score"]').exists()).toBe(true)
  })

  // The first shop has a red-packet amount but no title, so the amount alone must not bring up the
  // row.
  it('shows the red-packet row only with a title, and the grid only with products', () => {
    const bare = mount(ActivityShopItemPage, { props: { data: ShopModel.fromJson({ shop_id: '1', hongbao: { amount: '5' } }) } })
    expect(bare.find('[data-testid="shop-hongbao"]').exists()).toBe(false)
    expect(bare.find('[data-testid="product-grid"]').exists()).toBe(false)
    const full = mount(ActivityShopItemPage, { props: { data: ShopModel.fromJson({ shop_id: '1', hongbao: { amount: '5', title: '进店领红包' }, products: [{ title: 'a' }] }) } })
    expect(full.find('[data-testid="shop-hongbao"]').text()).toBe('¥5进店领红包')
    expect(full.findAll('[data-testid="grid-product"]')).toHaveLength(1)
  })
})
