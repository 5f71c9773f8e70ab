import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { HttpUtil } from '@/utils/http_util'
import OrderDetailPage from './order_detail_page.vue'

const sheets = vi.hoisted(() => ({ opened: [] as { props?: Record<string, unknown> }[] }))

vi.mock('./views/order_map_view.vue', () => ({ default: { name: 'OrderMapView', template: '<div class="map-stub" />' } }))
vi.mock('@/common/dialogs', async (original) => ({
  ...(await original<typeof import('@/common/dialogs')>()),
  commonBottomSheet: vi.fn((content: { props?: Record<string, unknown> }) => {
    sheets.opened.push(content)
    return { isClosed: false, close: () => undefined }
  }),
}))

afterEach(() => {
  vi.restoreAllMocks()
  sheets.opened.length = 0
})

const line = (name: string) => ({ product_name: name, product_photo: '', price: '12', product_number: '1' })

async function open(detail: Record<string, unknown>) {
  vi.spyOn(HttpUtil, 'post').mockResolvedValue({ error: '0', message: 'ok', data: { detail: { order_id: '9004', shop_title: '老马家', ...detail } } })
  const wrapper = mount(OrderDetailPage, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

const testId = (id: string) => `[data-testid="${id}"]`

describe('the order detail page', () => {
  it.each([
    ['an unpaid order', { order_status: '0', complaint: '0', hongbao_num: 0 }, false, false],
    ['a cancelled order', { order_status: '-1', complaint: '0', hongbao_num: 2 }, false, true],
    ['an order under way', { order_status: '3', complaint: '0', hongbao_num: 0 }, true, false],
    ['an order complained about', { order_status: '3', complaint: '1', hongbao_num: 0 }, false, false],
    ['a finished order with red packets', { order_status: '8', complaint: '0', hongbao_num: 1 }, true, true],
  ])('%s: complaint button %s, red-packet button %s', async (_, detail, complaint, redbag) => {
    const wrapper = await open(detail)
    expect(wrapper.find(testId('order-complain')).exists()).toBe(complaint)
    expect(wrapper.find(testId('order-redbag')).exists()).toBe(redbag)
    wrapper.unmount()
  })

  it('shows two lines without a toggle, and folds a third until the toggle is tapped', async () => {
    const two = await open({ products: [{ product: [line('面'), line('汤')] }] })
    expect(two.findAll(testId('order-line'))).toHaveLength(2)
    expect(two.find(testId('order-lines-toggle')).exists()).toBe(false)
    two.unmount()

    const three = await open({ products: [{ product: [line('面'), line('汤'), line('饼')] }] })
    const toggle = three.find(testId('order-lines-toggle'))
    expect(three.findAll(testId('order-line'))).toHaveLength(2)
    expect(toggle.text()).toBe('展开(共3件)')
    await toggle.trigger('click')
    expect(three.findAll(testId('order-line')).map((l) => l.text().slice(0, 1))).toEqual(['面', '汤', '饼'])
    expect(three.find(testId('order-lines-toggle')).text()).toBe('收起(共3件)')
    await three.find(testId('order-lines-toggle')).trigger('click')
    expect(three.findAll(testId('order-line'))).toHaveLength(2)
    three.unmount()
  })

  it.each([
    ['pickup', { pei_type: '3', pei_time: '0' }, 'order-pickup', '立即自提'],
    ['delivery', { pei_type: '1', pei_time: '0' }, 'order-delivery', '立即送达'],
  ])('a %s order shows its own card', async (_, detail, card, text) => {
    const wrapper = await open(detail)
    expect(wrapper.find(testId(card)).text()).toContain(text)
    wrapper.unmount()
  })

  it.each([
    ['a rider with an id', { staff_id: '21', mobile: '138' }, true, ['投诉商家', '投诉配送员']],
    ['a rider without an id', { name: '王师傅', mobile: '138' }, false, ['投诉商家']],
    ['a rider with an empty id', { staff_id: '', mobile: '138' }, false, ['投诉商家']],
  ])('%s: rider cells %s, and the complaint chooser offers %j', async (_, staff, riderCells, complaints) => {
    const wrapper = await open({ order_status: '3', complaint: '0', show_btn: { cui: '1' }, staff, waimai: { shop_id: '101', phone: '0551' } })
    const cells = wrapper.find(testId('order-actions')).text()
    expect(cells.includes('致电骑手') && cells.includes('骑手主页')).toBe(riderCells)
    if (!riderCells) expect(cells).toBe('催单')

    await wrapper.find(testId('order-complain')).trigger('click')
    const rows = sheets.opened.at(-1)?.props?.rows as { title: string }[]
    expect(rows.map((r) => r.title)).toEqual(complaints)

    await wrapper.find(testId('order-contact')).trigger('click')
    const contacts = (sheets.opened.at(-1)?.props?.rows as { title: string }[]).map((r) => r.title)
    expect(contacts.includes('联系骑手')).toBe(riderCells)
    wrapper.unmount()
  })
})
