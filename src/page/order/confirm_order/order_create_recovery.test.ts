import { describe, expect, it, vi } from 'vitest'
import { PayFromEnum } from '@/config/pay_from'
import type { DbCommodity } from '@/database/entity/db_commodity'
import { CREATE_PATH, ConfirmOrderLogic, ORDER_PATH, PREINFO_PATH, type ConfirmOrderDeps } from './confirm_order_logic'
import {
  ORDER_LIST_PATH,
  cartUnits,
  findCreatedOrder,
  isUncertainReply,
  resumePendingCreate,
  type PendingCreate,
  type PendingStore,
} from './order_create_recovery'

type Reply = Record<string, unknown>
const ok = (data: unknown): Reply => ({ error: '0', message: 'ok', data })
const lost: Reply = { error: '404', message: '连接超时' }
const NOW = Date.UTC(2025, 2, 1, 4, 0, 0)
const seconds = (ms: number) => String(Math.floor(ms / 1000))

function memoryStore(): PendingStore & { note: PendingCreate | null } {
  return {
    note: null,
    read() {
      return this.note
    },
    write(note) {
      this.note = note
    },
    clear() {
      this.note = null
    },
  }
}

/** The service's first page of orders: `created` is the order the lost create made, if it did. */
function orderList(created?: Reply): Reply {
  const older = { order_id: '19000', shop_id: '101', dateline: seconds(NOW - 3600_000), online_pay: '1', pay_status: '0', product_number: '2' }
  return ok({ items: created ? [created, older] : [older] })
}

const madeOrder = (more: Reply = {}): Reply => ({
  order_id: '20001', shop_id: '101', dateline: seconds(NOW + 2000), online_pay: '1', pay_status: '0', order_status: '0', product_number: '2', ...more,
})

function checkout(replies: Record<string, Reply[]>, store = memoryStore()) {
  const posts: string[] = []
  const toasts: string[] = []
  const deps: ConfirmOrderDeps = {
    post: vi.fn(async (path: string) => {
      posts.push(path)
      const queued = replies[path]?.shift()
      if (queued) return queued
      return ok({ amount: 40, online_pay: '1', day_dates: [{ date: '2025-03-01', day: '今天' }], set_time_date: { set_time: ['0'], nomal_time: ['0'] } })
    }),
    showHud: vi.fn(),
    hideHud: vi.fn(),
    toast: (m) => void toasts.push(m),
    goRoutePage: vi.fn(async () => undefined),
    replace: vi.fn(async () => undefined),
    shopCommodityList: async () => [{ product_id: '1001', spec_id: '2002', count: 2 }] as DbCommodity[],
    clearShop: vi.fn(async () => 1),
    cartChanged: vi.fn(async () => undefined),
    today: () => '2025-03-01',
    pendingCreate: store,
  }
  return { logic: new ConfirmOrderLogic(deps), deps, posts, toasts, store, creates: () => posts.filter((p) => p === CREATE_PATH).length }
}

describe('a create whose reply was lost', () => {
  it('goes on to pay the order the service made, and the next tap sends no second create', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const s = checkout({ [CREATE_PATH]: [lost], [ORDER_LIST_PATH]: [orderList(madeOrder())] })
    await s.logic.onInit('101')
    await s.logic.submitCreateOrder()
    await s.logic.submitCreateOrder()
    vi.useRealTimers()
    expect(s.creates()).toBe(1)
    expect(s.toasts).toContain('订单已提交成功')
    expect(s.deps.goRoutePage).toHaveBeenCalledWith('/PayPage', { pay_from: PayFromEnum.order, pay_params: '20001' })
    expect(s.deps.replace).toHaveBeenCalledWith('/orderDetailPage', { order_id: '20001', show_red: true })
    await vi.waitFor(() => expect(s.deps.clearShop).toHaveBeenCalledWith('101'))
    expect(s.store.note).toBeNull()
    expect(s.deps.hideHud).toHaveBeenCalledTimes(s.posts.filter((p) => p === PREINFO_PATH || p === ORDER_PATH).length + 1)
  })

  it('says the order was not made and lets the customer send again when the list has none', async () => {
    const s = checkout({ [CREATE_PATH]: [lost, ok({ order_id: '20003', online_pay: '0' })], [ORDER_LIST_PATH]: [orderList()] })
    await s.logic.onInit('101')
    await s.logic.submitCreateOrder()
    expect(s.toasts.at(-1)).toBe('连接超时')
    expect(s.logic.isSubmitting).toBe(false)
    expect(s.store.note).toBeNull()
    await s.logic.submitCreateOrder()
    expect(s.creates()).toBe(2)
    expect(s.deps.replace).toHaveBeenCalledWith('/orderDetailPage', { order_id: '20003', show_red: true })
  })

  it('asks again before sending when the service could not tell, and sends only once it says there is none', async () => {
    const s = checkout({
      [CREATE_PATH]: [lost, ok({ order_id: '20004', online_pay: '0' })],
      [ORDER_LIST_PATH]: [lost, lost, orderList()],
    })
    await s.logic.onInit('101')
    await s.logic.submitCreateOrder()
    expect(s.toasts.at(-1)).toBe('网络异常，暂时无法确认订单是否已提交，请稍后再试')
    expect(s.store.note).not.toBeNull()
    await s.logic.submitCreateOrder()
    expect(s.creates()).toBe(1)
    await s.logic.submitCreateOrder()
    expect(s.creates()).toBe(2)
    expect(s.posts.filter((p) => p === ORDER_LIST_PATH)).toHaveLength(3)
  })

  it('treats a refusal of the service as known: no list is read', async () => {
    const s = checkout({ [CREATE_PATH]: [{ error: '1', message: '商家已打烊' }] })
    await s.logic.onInit('101')
    await s.logic.submitCreateOrder()
    expect(s.toasts.at(-1)).toBe('商家已打烊')
    expect(s.posts).not.toContain(ORDER_LIST_PATH)
    expect(s.store.note).toBeNull()
    expect(s.posts.includes(ORDER_PATH)).toBe(true)
  })
})

describe('rules', () => {
  it.each<[unknown, boolean]>([
    [{ error: '404', message: '连接超时' }, true],
    ['<html>服务维护中</html>', true],
    [null, true],
    [{ message: 'x' }, true],
    [{ error: '0', data: {} }, false],
    [{ error: '1', message: '商家已打烊' }, false],
  ])('isUncertainReply(%o) is %s', (reply, expected) => {
    expect(isUncertainReply(reply)).toBe(expected)
  })

  it('counts the units of a cart string', () => {
    expect(cartUnits('1001:2002:2:71#1&辣度_微辣,1033:0:1')).toBe(3)
    expect(cartUnits('')).toBe(0)
  })

  const note: PendingCreate = { shop_id: '101', at: NOW, count: 2 }
  it.each<[string, Reply, string | null]>([
    ['the new unpaid order', madeOrder(), '20001'],
    ['a cash order', madeOrder({ online_pay: '0', pay_status: '0' }), '20001'],
    ['another shop', madeOrder({ shop_id: '102' }), null],
    ['an order from an hour before', madeOrder({ dateline: seconds(NOW - 3600_000) }), null],
    ['a paid order', madeOrder({ pay_status: '1' }), null],
    ['a cancelled order', madeOrder({ order_status: '-1' }), null],
    ['another number of items', madeOrder({ product_number: '5' }), null],
  ])('findCreatedOrder: %s', (_, item, expected) => {
    expect(findCreatedOrder([item], note)?.orderId ?? null).toBe(expected)
  })
})

describe('resumePendingCreate at start', () => {
  function deps(reply: Reply, store: PendingStore, isLogin = true) {
    return {
      isLogin: () => isLogin,
      post: vi.fn(async () => reply),
      clearShop: vi.fn(async () => 1),
      cartChanged: vi.fn(async () => undefined),
      toast: vi.fn(),
      store,
    }
  }

  it('clears the ordered cart and tells the customer when the reload came after the order was made', async () => {
    const store = memoryStore()
    store.note = { shop_id: '101', at: Date.now(), count: 2 }
    const d = deps(orderList(madeOrder({ dateline: seconds(Date.now()) })), store)
    expect((await resumePendingCreate(d))?.kind).toBe('found')
    expect(d.clearShop).toHaveBeenCalledWith('101')
    expect(d.cartChanged).toHaveBeenCalled()
    expect(d.toast).toHaveBeenCalledWith('您上次提交的订单已生成，请在订单列表中查看')
    expect(store.note).toBeNull()
  })

  it.each([
    ['no order was made', orderList(), null],
    ['the service cannot tell', lost, 'kept'],
  ])('keeps the cart when %s', async (_, reply, kept) => {
    const store = memoryStore()
    store.note = { shop_id: '101', at: Date.now(), count: 2 }
    const d = deps(reply, store)
    await resumePendingCreate(d)
    expect(d.clearShop).not.toHaveBeenCalled()
    expect(store.note === null ? null : 'kept').toBe(kept)
  })
})
