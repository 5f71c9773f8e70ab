/*
 * Mounts the order card on an order parsed from service-style JSON and checks what it shows and
 * where its taps lead. The card helper supplies a minimal order, and each case overrides the
 * fields it is about. Navigation is replaced by a spy on Routes.goRoutePage that resolves at once,
 * which stands for a page that has been opened and closed again. The refresh and delete callbacks
 * are spies too, so the tests can tell which taps reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Routes } from '@/config/routes'
import { OrderModel } from '@/model/order_model'
import OrderItemView from './order_item_view.vue'

// Puts the real Routes.goRoutePage back, so that a spy and its recorded calls do not outlive their
// test.
afterEach(() => vi.restoreAllMocks())

const line = (name: string) => ({ product_name: name, product_photo: `${name}.png` })

/**
 * The case's json is spread after the defaults, so it can replace the title or the empty shop;
 * props likewise come last and can add a keyword or onDelete.
 */
function card(json: Record<string, unknown>, props: Record<string, unknown> = {}) {
  const order = OrderModel.fromJson({ order_id: '9001', shop_id: '101', shop_title: '老马家牛肉面', shop: {}, ...json })
  const onRefresh = vi.fn()
  const wrapper = mount(OrderItemView, { props: { order, onRefresh, ...props } })
  return { wrapper, onRefresh }
}

describe('the order card', () => {
  it.each([
    ['', []],
    ['面', ['面', '面']],
    ['牛肉面', ['牛肉面']],
    ['Mian', []],
  ])('keyword "%s" is highlighted at %j', (keyword, hits) => {
    const { wrapper } = card({ shop_title: '面馆老马家牛肉面' }, { keyword })
    // The title both starts and ends with 面, so that keyword gives two hits, while an empty
    // keyword gives none instead of matching everywhere.
    expect(wrapper.findAll('.lm-hint-text__hit').map((h) => h.text())).toEqual(hits)
    expect(wrapper.find('.lm-hint-text').text()).toBe('面馆老马家牛肉面')
  })

  it.each([
    ['two lines: a strip of photos with names', [line('面'), line('汤')], 2, ''],
    ['one line: photo and name', [line('面')], 0, '面'],
    ['no lines', [], 0, ''],
  ])('%s', (_, lines, strip, single) => {
    // The order has two product groups, and the line in the second must never show: the strip and
    // the single name come from the first group, even when that one is empty.
    const { wrapper } = card({ products: [{ product: lines }, { product: [line('别的口袋')] }] })
    expect(wrapper.findAll('.order-item__photo')).toHaveLength(strip)
    expect(wrapper.find('.order-item__single-name').exists() ? wrapper.find('.order-item__single-name').text() : '').toBe(single)
  })

  it.each([
    ['an out-of-range shop shows only that label', { is_distance: '1', huodong: [{ title: '满30减5' }] }, ['超出配送范围']],
    ['a shop in range shows its labels', { is_distance: '0', huodong: [{ title: '满30减5' }, { title: '首单减3' }] }, ['满30减5', '首单减3']],
    ['a shop without labels shows no row', { is_distance: '0' }, null],
  ])('%s', (_, shop, labels) => {
    const { wrapper } = card({ shop })
    if (labels === null) expect(wrapper.find('.order-item__labels').exists()).toBe(false)
    else expect(wrapper.findAll('.shop-label').map((l) => l.text())).toEqual(labels)
  })

  it.each([
    [12, undefined, '¥12', '共0件'],
    [12.5, '3', '¥12.5', '共3件'],
  ])('amount %d with %s items reads %s and %s', (amount, count, price, items) => {
    const { wrapper } = card({ amount, product_number: count, order_status_label: '待付款' })
    // Blanks are removed first, so the check does not depend on the spacing between price and item
    // count in the markup.
    expect(wrapper.find('.order-item__total').text().replace(/\s/g, '')).toBe(`${price}${items}`)
    expect(wrapper.find('.order-item__status').text()).toBe('待付款')
  })

  it('the service\'s actions stand in ascending order from the right edge; none leave a gap', () => {
    const { wrapper } = card({ show_btn: { pay: '1', canel: '1', payback: '1' } })
    // payback is '1' as well but adds no button here; the list is in markup order, with 去支付 first.
    expect(wrapper.findAll('.order-op-button').map((b) => b.text())).toEqual(['去支付', '取消订单'])
    // Without buttons the whole action row is absent, not just empty.
    expect(card({ show_btn: {} }).wrapper.find('[data-testid="order-card-actions"]').exists()).toBe(false)
  })

  it.each([
    ['with an id', { staff_id: '21', mobile: '138' }, ['在线联系', '骑手主页', '致电骑手']],
    ['without an id', { name: '王师傅', mobile: '138' }, ['在线联系']],
    ['with an empty id', { staff_id: '', mobile: '138' }, ['在线联系']],
  ])('a rider record %s: rider buttons only for a rider who is someone', (_, staff, labels) => {
    const { wrapper } = card({ show_btn: { chat: '1' }, staff })
    // A name or a mobile number is not enough: the two rider buttons need a staff_id that is not
    // empty.
    expect(wrapper.findAll('.order-op-button').map((b) => b.text())).toEqual(labels)
  })

  it('a tap opens the detail with the bare id and refreshes once when it closes', async () => {
    const go = vi.spyOn(Routes, 'goRoutePage').mockResolvedValue(undefined)
    const { wrapper, onRefresh } = card({})
    await wrapper.find('[data-testid="order-card"]').trigger('click')
    // The refresh runs after the promise of goRoutePage resolves, so pending promises must be
    // flushed before the callback is counted.
    await flushPromises()
    expect(go).toHaveBeenCalledWith('/orderDetailPage', '9001')
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('a tap on the shop row opens the shop only', async () => {
    const go = vi.spyOn(Routes, 'goRoutePage').mockResolvedValue(undefined)
    const { wrapper, onRefresh } = card({})
    await wrapper.find('[data-testid="order-card-shop"]').trigger('click')
    await flushPromises()
    // Comparing the whole list of calls also catches a tap that goes on to the card and opens the
    // order detail.
    expect(go.mock.calls).toEqual([['/shopDetailPage', '101']])
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it('swipes to "删除" only when the caller can delete', async () => {
    const onDelete = vi.fn()
    const { wrapper } = card({}, { onDelete })
    await wrapper.find('.order-item__delete').trigger('click')
    expect(onDelete).toHaveBeenCalledWith(expect.objectContaining({ orderId: '9001' }))
    // Without an onDelete callback the swipe cell is disabled, so the delete button cannot be
    // pulled into view.
    expect(card({}).wrapper.findComponent({ name: 'van-swipe-cell' }).props('disabled')).toBe(true)
  })
})
