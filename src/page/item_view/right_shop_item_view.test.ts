/*
 * Mounts the recommended shop card on records parsed by `ShopElement.fromJson` and reads the drawn
 * text back by test id. The `card` helper lays a case's fields over one fixed shop, so a row
 * states just what differs. Routing is replaced by a spy, which lets a tap be checked without
 * navigating.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ShopElement } from '@/model/right_model'
import RightShopItemView from './right_shop_item_view.vue'

/**
 * The mock factory wraps the spy in an arrow function because `vi.mock` is hoisted above this
 * constant; the name is then looked up at call time, when it is initialised.
 */
const goRoutePage = vi.fn(async () => undefined)
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: (...a: unknown[]) => goRoutePage(...(a as [])) } }))

/**
 * An undefined `amount` leaves the key out, so the record is tested with the field missing.
 */
const card = (shop: Record<string, unknown>, amount: string | undefined, variant: 'center' | 'vip' = 'center') =>
  mount(RightShopItemView, { props: { data: ShopElement.fromJson({ ...(amount === undefined ? {} : { amount }), shop: { shop_id: '101', title: '老马家', ...shop } }), variant } })

afterEach(() => vi.clearAllMocks())

describe('the recommended shop card', () => {
  it.each([
    ['center', '5.00', '¥5'],
    ['center', '5.50', '¥5.50'],
    ['center', undefined, '¥0'],
    ['vip', '5.00', '¥5.00'],
    ['vip', undefined, '¥0.0'],
  ] as const)('in the %s variant shows a cut of %j as %s', (variant, amount, text) => {
    // The two variants format differently: "5.00" loses its zeros in center but keeps them in vip.
    expect(card({}, amount, variant).get('[data-testid="right-shop-cut"]').text()).toBe(text)
  })

  it.each([
    [{ yyst: '1' }, false],
    [{ yyst: '0' }, true],
    [{}, true],
  ])('with %j shows the closed mark: %s', (shop, closed) => {
    // A missing `yyst` counts as closed, the same as "0".
    expect(card(shop, '5').find('[data-testid="right-shop-closed"]').exists()).toBe(closed)
  })

  it.each([
    [{ is_ziti: '0' }, ''],
    [{ is_ziti: '1', is_refund: '1' }, '支持自提极速退款'],
  ])('with %j lists the chips "%s"', (shop, chips) => {
    expect(card(shop, '5').get('[data-testid="right-shop-chips"]').text()).toBe(chips)
  })

  it.each([
    [{}, '起送¥0 配送'],
    [{ min_amount: '', freight: '3' }, '起送¥0 配送3'],
    [{ min_amount: '20.00', freight: '3' }, '起送¥20 配送3'],
  ])('with %j starts the fee line with "%s"', (shop, text) => {
    expect(card(shop, '5').get('[data-testid="right-shop-fees"]').text().replace(/\s+/g, ' ')).toBe(text)
  })

  it('shows the corner tag in its colour, and opens the shop on any tap, the label included', async () => {
    const wrapper = card({ tag_info: { title: '品质好店', color: 'FF7424' } }, '5', 'vip')
    expect(wrapper.get('[data-testid="right-shop-tag"]').attributes('style')).toContain('#FF7424')
    await wrapper.get('.right-shop__cut-label').trigger('click')
    expect(goRoutePage).toHaveBeenCalledWith('/shopDetailPage', '101')
  })
})
