/*
 * Mounts the order card over a real checkout controller and checks which rows appear and how
 * amounts, discounts and red packets read. Each case gives a raw preview record, parsed as the
 * page's model, plus controller values laid over it. Only navigation is replaced, by one mock
 * shared by the whole file and not reset here, so a click in an earlier test would count in the
 * last one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { OrderPreviewInfo } from '@/model/order_preview_model'
import { ConfirmOrderLogic, confirmOrderLogicKey, defaultConfirmOrderDeps } from '../confirm_order_logic'
import OrderCard from './order_card.vue'

/** The card over a checkout whose last preview is `data` and whose own values are `values`. */
const goRoutePage = vi.fn(async () => undefined)

function card(data: Record<string, unknown>, values: Partial<ConfirmOrderLogic> = {}) {
  const logic = reactive(new ConfirmOrderLogic({ ...defaultConfirmOrderDeps(), goRoutePage })) as ConfirmOrderLogic
  logic.previewInfo = OrderPreviewInfo.fromJson(data)
  logic.formatHbPackage()
  // Assigned last, so a case's own values win over whatever the preview and `formatHbPackage` set
  // before.
  Object.assign(logic, values)
  return mount(OrderCard, { global: { provide: { [confirmOrderLogicKey as symbol]: logic } } })
}

const rowTexts = (w: ReturnType<typeof card>) =>
  w.findAll('.lm-info-item').map((r) => r.findAll('.lm-info-item__left, .lm-info-item__right').map((s) => s.text()).join(' '))

describe('order card', () => {
  // The middle two cases share their data, so only `peiType` and `isZiti` turn the rows on; the
  // last two share their values, so only the support flags turn them off.
  it.each([
    ['online payment', { onlinePay: '1', peiType: 1 }, {}, true],
    ['cash on delivery', { onlinePay: '0', peiType: 1 }, { support_youhui: '1', support_hongbao: '1', pei_type: '1' }, false],
    ['cash at pickup where the service allows it', { onlinePay: '0', peiType: 3, isZiti: 1 }, { support_youhui: '1', support_hongbao: '1', pei_type: '1' }, true],
    ['cash at pickup where it does not', { onlinePay: '0', peiType: 3, isZiti: 1 }, { support_youhui: '0', support_hongbao: '0', pei_type: '1' }, false],
  ])('shows the coupon and red-packet rows for %s: %s', (_what, values, data, shown) => {
    const w = card(data, values)
    expect(w.find('[data-testid="checkout-coupon-row"]').exists()).toBe(shown)
    expect(w.find('[data-testid="checkout-hongbao-row"]').exists()).toBe(shown)
  })

  it('shows free fees, the door fee only with door delivery, and no card row at pickup', () => {
    const data = { package_price: 0, freight_stage: 0, door_amount: 0, cards: [{ card_id: '11' }] }
    // Only the first three rows are compared, so rows added further down do not break this.
    expect(rowTexts(card(data, { isDoor: '1' })).slice(0, 3)).toEqual(['餐盒费 免餐盒费', '配送费 免配送费', '上门服务费 免服务费'])
    // A fee of 2 alone must not bring the row up: `isDoor` is left at its default here.
    expect(card({ ...data, door_amount: 2 }).find('[data-testid="checkout-door-fee"]').exists()).toBe(false)
    expect(card(data).find('[data-testid="checkout-peicard-row"]').exists()).toBe(true)
    expect(card(data, { isZiti: 1, peiType: 3 }).find('[data-testid="checkout-peicard-row"]').exists()).toBe(false)
  })

  it('writes discount lines: no amount for a gift, the theme colour without a colour of its own', () => {
    // The gift has no amount and an empty colour, so its right side is blank and its mark falls
    // back to the theme variable. The other's '5.00' reads -¥5, and its colour gains the "#" the
    // data lacks.
    const w = card({ youhui: [{ word: '赠', title: '满60赠饮品', type: 'manzeng', color: '' }, { word: '减', title: '满30减5', amount: '5.00', color: 'FF5339' }] })
    const lines = w.findAll('[data-testid="checkout-youhui"]')
    expect(lines.map((l) => l.find('.lm-info-item__right').text())).toEqual(['', '-¥5'])
    const marks = lines.map((l) => (l.find('.lm-discount-label__mark').element as HTMLElement).style.background)
    expect(marks[0]).toContain('--theme-color')
    expect(marks[1]).toBe('#FF5339')
  })

  it('strikes the old price only when it differs', () => {
    const w = card({ product_lists: [{ title: '冰粉', price: 3.9, oldprice: 3.9, num: '1' }, { title: '拌面', price: 9.9, oldprice: 20, num: '2' }] })
    // Comparing the whole list also proves that the first product, 3.9 against 3.9, renders no old
    // price at all.
    expect(w.findAll('.order-product__old').map((o) => o.text())).toEqual(['¥20'])
  })

  // The same amount is written two ways: 5 reads ¥5 on the coupon but 5.0 in the invitation, while
  // 5.5 is alike in both. A minimum of 0 reads as no threshold.
  it.each([
    [{ amount: 5.5, min_amount: 19.9 }, ['¥5.5满¥19.9可用', '¥5.5满¥19.9可用'], '5.5'],
    [{ amount: 5, min_amount: 0 }, ['¥5无门槛', '¥5无门槛'], '5.0'],
  ])('offers the package red packet %o at its exact amounts, and the red-packet row invites to buy it', (hongbao, coupons, offer) => {
    const w = card({ hongbaoPackage: { package_id: '301', limit: 2, amount: 9.9, oldamount: 15, hongbao_amount: '20', hongbao } })
    // Two equal coupons are expected because the package's `limit` is 2.
    expect(w.findAll('.hb-package__coupon').map((c) => c.text())).toEqual(coupons)
    expect(w.find('[data-testid="checkout-hongbao-row"]').text()).toContain(`购会员红包，本单立省${offer}元`)
    expect(w.find('.hb-package__old').text()).toBe('¥15')
  })

  it('opens the red-packet picker only while there is something to choose', async () => {
    const none = card({}).get('[data-testid="checkout-hongbao-row"]')
    expect(none.text()).toContain('暂无可用')
    await none.trigger('click')
    // Must stay ahead of the second click, which calls the same mock.
    expect(goRoutePage).not.toHaveBeenCalled()
    await card({ hongbaos: [1] }, { hongbaoEnable: true, hongbaoText: '1个红包可用' }).get('[data-testid="checkout-hongbao-row"]').trigger('click')
    expect(goRoutePage).toHaveBeenCalledWith('/chooseHongBaoPage', { list: [], selectedIndex: -1 })
  })
})
