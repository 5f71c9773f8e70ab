/*
 * Checks which actions an order offers and what performing each one does. An order built from
 * reply fields goes into a handler whose network, navigation, dialogs and toasts are fakes that
 * record their calls. The first group reads the action list: its content, sorting, visibility and
 * colours. The second runs `doOperation` and compares the recordings, where the shared `events`
 * log proves the order of posts, toasts, page closings and reports. Each test calls `setup`
 * afresh, so no recordings carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { PayFromEnum } from '@/config/pay_from'
import { fakeDeps, ok, order, refused } from '../order_test_support'
import {
  LIST_BORDER,
  OperationParentType,
  OperationType as T,
  OrderOperationHandler,
  operationLabelKey,
  operationTypeText,
  type OperationDeps,
} from './order_operation_handler'

/**
 * Builds a handler with its fakes. `answers` maps a path to its reply; a path left out is answered
 * as a success, which the tests without answers rely on.
 */
function setup(json: Record<string, unknown>, parent = OperationParentType.list, answers: Parameters<typeof fakeDeps>[0] = {}) {
  const fake = fakeDeps(answers)
  const extra = { showPickupCode: vi.fn(), openChat: vi.fn() }
  const deps: OperationDeps = { ...fake.deps, ...extra }
  const done: T[] = []
  // The handler's report goes to two places: `done` keeps the action types for simple checks, and
  // `events` takes a "done" entry so that a report can be placed in time against posts, toasts and
  // closed pages.
  const handler = new OrderOperationHandler(order(json), parent, (t) => {
    done.push(t)
    fake.events.push(`done ${T[t]}`)
  }, deps)
  return { handler, done, ...fake, ...extra }
}

/**
 * `OperationType` is a numeric enum, so indexing it with a value gives back the member name, which
 * makes a failed comparison readable.
 */
const types = (json: Record<string, unknown>) => setup(json).handler.getOperationTypeList().map((o) => T[o.type])

describe('the action list', () => {
  // Keys become actions only with the text "1", so the number 1 for "pay" is dropped. The result
  // is sorted by place, not by arrival: "pay" is sent before "canel", yet cancel comes first.
  // "cui" and "chat" keep the order in which they were sent. Calling the rider and the rider page
  // need a staff id that is neither blank nor "0", and the pickup code needs a self-pickup order
  // in status "2".
  it.each([
    ['service keys in reply order, sorted by place', { show_btn: { pay: '1', canel: '1', endtime: '1766294400' } }, ['cancel', 'toPay']],
    ['"cui" before "chat" as sent', { show_btn: { cui: '1', chat: '1' } }, ['urgeOrder', 'chat']],
    ['"chat" before "cui" as sent', { show_btn: { chat: '1', cui: '1' } }, ['chat', 'urgeOrder']],
    ['only the text "1" counts', { show_btn: { pay: 1, canel: '0', again: '1' } }, ['again']],
    ['unknown keys are ignored', { show_btn: { dialogue: '1', Pay: '1', see: '1' } }, ['checkComment']],
    ['"confirm" on a self-pickup order', { pei_type: '3', show_btn: { confirm: '1' } }, ['pickupConfirm']],
    ['"confirm" on a delivered order', { pei_type: '1', show_btn: { confirm: '1' } }, ['deliveryConfirm']],
    ['a rider adds calling and the rider page', { show_btn: { cui: '1' }, staff: { staff_id: '21' } }, ['riderCall', 'riderReward', 'urgeOrder']],
    ['a rider record without an id names nobody', { show_btn: { again: '1' }, staff: { name: '王', mobile: '138' } }, ['again']],
    ['a rider with an empty id names nobody', { show_btn: { again: '1' }, staff: { staff_id: '', mobile: '138' } }, ['again']],
    ['a rider with a blank id names nobody', { show_btn: { again: '1' }, staff: { staff_id: ' ' } }, ['again']],
    ['rider "0" adds nothing', { show_btn: { again: '1' }, staff: { staff_id: '0' } }, ['again']],
    ['a rider id given as a number counts', { show_btn: { again: '1' }, staff: { staff_id: 21 } }, ['again', 'riderCall', 'riderReward']],
    ['a prepared pickup adds its code after the rider', { order_status: '2', pei_type: '3', show_btn: { payback: '1' }, staff: { staff_id: '5' } }, ['refundApply', 'riderCall', 'riderReward', 'pickupCode']],
    ['no pickup code before the shop has prepared', { order_status: '1', pei_type: '3', show_btn: { canel: '1' } }, ['cancel']],
    ['no pickup code for delivery', { order_status: '2', pei_type: '1', show_btn: { canel: '1' } }, ['cancel']],
  ])('%s', (_, json, expected) => {
    expect(types(json)).toEqual(expected)
  })

  it.each([
    ['absent', {}],
    ['empty', { show_btn: {} }],
  ])('"show_btn" %s gives no actions at all, not even the app\'s own', (_, extra) => {
    // Status "2", self-pickup and a rider id would add the pickup code and both rider actions, so
    // the empty result must come from `show_btn` alone.
    const { handler } = setup({ ...extra, order_status: '2', pei_type: '3', staff: { staff_id: '21' } })
    expect(handler.getOrderOperationList()).toEqual([])
  })

  it('the card gets the actions in descending order and hides the refund application', () => {
    const { handler } = setup({ show_btn: { again: '1', payback: '1', comment: '1' } }, OperationParentType.list)
    const items = handler.getOrderOperationList()
    expect(items.map((i) => T[i.operation.type])).toEqual(['toComment', 'refundApply', 'again'])
    // The refund application stays in the card's list with `visible` false, so whoever draws the
    // card has to honour the flag; the list's length is not the number of buttons shown.
    expect(items.map((i) => i.visible)).toEqual([true, false, true])
    expect(items.map((i) => i.label)).toEqual(['去评价', '申请退款', '再来一单'])
  })

  it('the detail gets them ascending, the refund application included', () => {
    const { handler } = setup({ show_btn: { again: '1', payback: '1', comment: '1' } }, OperationParentType.detail)
    const items = handler.getOrderOperationList()
    // The exact reverse of the card's order for the same three keys: again, refund, comment here
    // against comment, refund, again there.
    expect(items.map((i) => T[i.operation.type])).toEqual(['again', 'refundApply', 'toComment'])
    expect(items.every((i) => i.visible)).toBe(true)
  })

  it.each([
    [OperationParentType.list, T.urgeOrder, true],
    [OperationParentType.list, T.again, false],
    [OperationParentType.list, T.chat, false],
    [OperationParentType.detail, T.pickupCode, true],
    [OperationParentType.detail, T.urgeOrder, false],
  ])('form %s highlights %s: %s', (parent, type, highlighted) => {
    // One order that offers all the types in the table: the three keys give urging, repeating and
    // chat, while status "2" with self-pickup gives the code. That makes the non-null assertion on
    // `find` hold.
    const json = { order_status: '2', pei_type: '3', show_btn: { cui: '1', again: '1', chat: '1' } }
    const item = setup(json, parent).handler.getOrderOperationList().find((i) => i.operation.type === type)!
    // Highlighting is recognised by the theme colour's variable in `color`. Urging is highlighted
    // on the card but not in the detail, so the parent matters as well as the type.
    expect(item.color.includes('--theme-color')).toBe(highlighted)
    if (parent === OperationParentType.list && !highlighted) expect(item.borderColor).toBe(LIST_BORDER)
  })

  it('names and label keys follow the member names', () => {
    expect(operationTypeText(T.riderReward)).toBe('OperationType.riderReward')
    expect(operationLabelKey(T.pickupConfirm)).toBe('order_dop_pickupConfirm')
  })
})

describe('performing an action', () => {
  // Both confirmations post to the same path and ask the same question; only the type reported
  // afterwards tells them apart. Cancelling uses the "common" alert look, the confirmations the
  // "widget" one.
  it.each([
    [T.cancel, 'client/waimai/order/chargeback', '是否确认取消订单？', 'common'],
    [T.deliveryConfirm, 'client/waimai/order/confirm', '是否确认收货？', 'widget'],
    [T.pickupConfirm, 'client/waimai/order/confirm', '是否确认收货？', 'widget'],
  ])('%s asks first in its alert look, posts the order id and reports without a toast', async (type, path, question, look) => {
    const t = setup({ order_id: '9002' })
    await t.handler.doOperation(type)
    expect(t.confirms).toEqual([question])
    expect(t.confirmLooks).toEqual([look])
    expect(t.posted).toEqual([{ path, params: { order_id: '9002' } }])
    expect(t.done).toEqual([type])
    expect(t.toasts).toEqual([])
  })

  it('a declined confirmation sends and reports nothing', async () => {
    const t = setup({ order_id: '9002' })
    // Must come before `doOperation`, because the fake accepts confirmations unless told
    // otherwise.
    t.declineConfirm()
    await t.handler.doOperation(T.cancel)
    expect(t.posted).toEqual([])
    expect(t.done).toEqual([])
  })

  it('a refused action shows the service message and does not report', async () => {
    const t = setup({ order_id: '9002' }, OperationParentType.list, { 'client/waimai/order/chargeback': refused('商家已接单，订单不能取消') })
    await t.handler.doOperation(T.cancel)
    expect(t.toasts).toEqual(['商家已接单，订单不能取消'])
    expect(t.done).toEqual([])
  })

  it('urging posts at once and toasts its success before reporting', async () => {
    const t = setup({ order_id: '9004' })
    await t.handler.doOperation(T.urgeOrder)
    expect(t.confirms).toEqual([])
    // Comparing the whole log fixes the sequence: the toast comes after the reply and before the
    // report. Separate checks of `toasts` and `done` would pass with the two swapped.
    expect(t.events).toEqual(['post client/waimai/order/remind', 'toast 催单成功', 'done urgeOrder'])
  })

  it('a refused urge shows only the message', async () => {
    const t = setup({ order_id: '9004' }, OperationParentType.list, { 'client/waimai/order/remind': refused('您已催过单了') })
    await t.handler.doOperation(T.urgeOrder)
    expect(t.toasts).toEqual(['您已催过单了'])
    expect(t.done).toEqual([])
  })

  it('paying from a card reports when the payment page closes, then opens the detail with the share offer', async () => {
    const t = setup({ order_id: '9001' }, OperationParentType.list)
    await t.handler.doOperation(T.toPay)
    // `show_red` is what `OrderDetailLogic.onInit` reads to offer the share red packet once the
    // order has loaded.
    expect(t.routes).toEqual([
      { name: '/PayPage', argument: { pay_from: PayFromEnum.order, pay_params: '9001' } },
      { name: '/orderDetailPage', argument: { order_id: '9001', show_red: true } },
    ])
    // The report must be the very next event after the payment page closes, so nothing, the detail
    // page included, may slip in between.
    expect(t.events.indexOf('done toPay')).toBe(t.events.indexOf('closed /PayPage') + 1)
  })

  it('paying from the detail only reports', async () => {
    const t = setup({ order_id: '9001' }, OperationParentType.detail)
    await t.handler.doOperation(T.toPay)
    expect(t.routes.map((r) => r.name)).toEqual(['/PayPage'])
    expect(t.done).toEqual([T.toPay])
  })

  // The order, comment and rider ids all differ (9005, 77 and 21), so an action that passed the
  // wrong one to its page would be caught.
  it.each([
    [T.refundApply, '/refundApplyPage', '9005'],
    [T.refundDetail, '/refundDetailPage', '9005'],
    [T.toComment, '/commentOrderPage', '9005'],
    [T.checkComment, '/commentDetailPage', '77'],
    [T.riderReward, '/riderCenter', '21'],
  ])('%s opens %s with %s and reports when it closes', async (type, name, argument) => {
    const t = setup({ order_id: '9005', comment_id: '77', staff: { staff_id: '21' } })
    await t.handler.doOperation(type)
    expect(t.routes).toEqual([{ name, argument }])
    expect(t.events.slice(-2)).toEqual([`closed ${name}`, `done ${T[type]}`])
  })

  // The second line has no `spec_id`, which must turn into "0", and its text quantities must
  // become numbers. Product 9999 sits in a second basket and must not reach the shop page.
  const lines = {
    products: [
      {
        product: [
          { product_id: '1001', spec_id: '2001', product_number: '2', specification: [{ key: '辣度', val: '微辣' }], add_product_items: [] },
          { product_id: '1008', product_number: '1' },
        ],
      },
      { product: [{ product_id: '9999', product_number: '1' }] },
    ],
  }

  it.each([
    [OperationParentType.list, '101'],
    [OperationParentType.detail, '555'],
  ])('a repeat order from form %s opens shop %s with the first basket\'s lines', async (parent, shopId) => {
    // The order carries two shop ids: from a card the handler takes its own `shop_id` (101), from
    // the detail the one inside `waimai` (555).
    const t = setup({ order_id: '9005', shop_id: '101', waimai: { shop_id: '555' }, ...lines }, parent)
    await t.handler.doOperation(T.again)
    const arg = t.routes[0].argument as { type: string; shop_id: string; orderData: { productId: string; specId: string; productNumber: number }[] }
    expect(t.routes[0].name).toBe('/shopDetailPage')
    expect(arg.type).toBe('again')
    expect(arg.shop_id).toBe(shopId)
    expect(arg.orderData.map((d) => [d.productId, d.specId, d.productNumber])).toEqual([
      ['1001', '2001', 2],
      ['1008', '0', 1],
    ])
    expect(t.done).toEqual([T.again])
  })

  it('a repeat order without lines opens the shop with none; without a shop id the shop is "0"', async () => {
    const t = setup({ order_id: '9005' })
    await t.handler.doOperation(T.again)
    expect(t.routes[0].argument).toEqual({ type: 'again', shop_id: '0', orderData: [] })
  })

  // One unreadable quantity, here "1.5", stops the whole repeat order; the line is neither rounded
  // nor skipped. The customer gets a toast, and no report follows.
  it('a line whose quantity is no whole number stops the repeat order before the shop opens', async () => {
    const t = setup({ order_id: '9005', shop_id: '101', products: [{ product: [{ product_id: '1', product_number: '1.5' }] }] })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await t.handler.doOperation(T.again)
    expect(t.routes).toEqual([])
    expect(t.done).toEqual([])
    expect(t.toasts).toEqual(['订单商品有误，无法再来一单'])
  })

  // These actions only hand a value on, so there is no report. A missing mobile or pickup number
  // is passed as an empty string; the call is still made.
  it.each([
    [T.riderCall, { staff: { staff_id: '21', mobile: '13856078812' } }, 'dial', '13856078812'],
    [T.riderCall, { staff: { staff_id: '21' } }, 'dial', ''],
    [T.pickupCode, { spend_number: '8264' }, 'showPickupCode', '8264'],
    [T.pickupCode, {}, 'showPickupCode', ''],
    [T.chat, { order_id: '9004' }, 'openChat', '9004'],
  ] as const)('%s hands %s to %s without reporting', async (type, json, fn, value) => {
    const t = setup(json)
    await t.handler.doOperation(type)
    // `dial` belongs to the common fake dependencies, while the other two functions are the extras
    // that `setup` adds.
    const target = fn === 'dial' ? t.deps.dial : fn === 'showPickupCode' ? t.showPickupCode : t.openChat
    expect(target).toHaveBeenCalledWith(value)
    expect(t.done).toEqual([])
  })

  it('a tap on an item performs its action', async () => {
    const t = setup({ order_id: '9004', show_btn: { cui: '1' } }, OperationParentType.list, { 'client/waimai/order/remind': ok() })
    // The only key sent is "cui" and there is no rider, so the first item is the urge action. This
    // covers the path from `tap` to the post, which the direct `doOperation` calls bypass.
    await t.handler.getOrderOperationList()[0].tap()
    expect(t.paths()).toEqual(['client/waimai/order/remind'])
  })
})
