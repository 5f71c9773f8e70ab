/**
 * An order create whose reply never came (a time-out, a dropped connection, a reload while it
 * was in flight) may still have made the order on the service. Sending the same body again
 * would make a second one, so before anything else is sent the service's first page of orders
 * is asked whether the order is there: the newest unpaid order of the shop, placed since the
 * create left, with as many items as the cart held.
 *
 * A note of the create in flight is kept in the preferences from just before it is sent until
 * its outcome is known, so that a reload or a restart in between still finds out.
 */
import { Prefs } from '@/config/prefs_store'
import { isJsonMap, textOf } from '@/model/model_base'
import { tr } from '@/local/messages'
import { logger } from '@/utils/logger'

export const ORDER_LIST_PATH = 'client/waimai/order/index'
/** The preferences key of the create in flight. */
export const PENDING_CREATE_KEY = 'pendingOrderCreate'

/** How far the service's clock may be behind the phone's and the order still count as this one. */
const CLOCK_SLACK_MS = 10 * 60_000
/** A note older than this is of no use: the unpaid order has timed out on the service by then. */
const NOTE_LIFETIME_MS = 24 * 3600_000

export interface PendingCreate {
  shop_id: string
  /** When the create left, in ms since the epoch. */
  at: number
  /** Units in the cart that was sent (0 when unknown). */
  count: number
}

export type CreateOutcome =
  | { kind: 'found'; orderId: string; onlinePay: string }
  | { kind: 'absent' }
  | { kind: 'unknown' }

export interface PendingStore {
  read(): PendingCreate | null
  write(note: PendingCreate): void
  clear(): void
}

export const prefsPendingStore: PendingStore = {
  read() {
    const raw = Prefs.getString(PENDING_CREATE_KEY)
    if (!raw) return null
    try {
      const v: unknown = JSON.parse(raw)
      if (!isJsonMap(v) || typeof v.at !== 'number') return null
      return { shop_id: textOf(v.shop_id), at: v.at, count: typeof v.count === 'number' ? v.count : 0 }
    } catch {
      return null
    }
  },
  write(note) {
    void Prefs.setString(PENDING_CREATE_KEY, JSON.stringify(note))
  },
  clear() {
    void Prefs.remove(PENDING_CREATE_KEY)
  },
}

/**
 * True for a reply that does not say what the service did: the client's own transport failure
 * (no reply at all, "error" "404"), an HTTP failure, or a body that is not the service's envelope.
 */
export function isUncertainReply(reply: unknown): boolean {
  if (!isJsonMap(reply) || !('error' in reply)) return true
  return textOf(reply.error) === '404'
}

/** Units of a cart parameter string: the third field of every line. */
export function cartUnits(products: string): number {
  let units = 0
  for (const line of products.split(',')) {
    const n = Number.parseInt(line.split(':')[2] ?? '', 10)
    if (Number.isFinite(n)) units += n
  }
  return units
}

/** The order of `note` among one page of the order list, or null. */
export function findCreatedOrder(items: unknown[], note: PendingCreate): { orderId: string; onlinePay: string } | null {
  for (const item of items) {
    if (!isJsonMap(item) || textOf(item.shop_id) !== note.shop_id) continue
    const placedAt = Number(textOf(item.dateline)) * 1000
    if (!Number.isFinite(placedAt) || placedAt < note.at - CLOCK_SLACK_MS) continue
    const onlinePay = textOf(item.online_pay)
    // Paid or cancelled since would be another story; the lost create leaves it unpaid.
    if (onlinePay !== '0' && textOf(item.pay_status) !== '0') continue
    if (textOf(item.order_status) === '-1') continue
    const units = Number.parseInt(textOf(item.product_number), 10)
    if (note.count > 0 && Number.isFinite(units) && units !== note.count) continue
    const orderId = textOf(item.order_id)
    if (orderId !== '') return { orderId, onlinePay }
  }
  return null
}

export class OrderCreateRecovery {
  constructor(
    private readonly post: (path: string, params: Record<string, unknown>) => Promise<unknown>,
    private readonly store: PendingStore = prefsPendingStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** The note of a create whose outcome is still open, for `shopId` or any shop. */
  pending(shopId?: string): PendingCreate | null {
    const note = this.store.read()
    if (!note) return null
    if (this.now() - note.at > NOTE_LIFETIME_MS) {
      this.store.clear()
      return null
    }
    return shopId === undefined || note.shop_id === shopId ? note : null
  }

  /** Called just before the create is sent. */
  begin(shopId: string, products: string): PendingCreate {
    const note = { shop_id: shopId, at: this.now(), count: cartUnits(products) }
    this.store.write(note)
    return note
  }

  /** The create's outcome is known (made, refused, or found not made). */
  settle(): void {
    this.store.clear()
  }

  /**
   * Asks the service whether the noted create made an order. The note is removed once the
   * answer is clear either way and kept when the order list could not be read either.
   */
  async resolve(note: PendingCreate): Promise<CreateOutcome> {
    let reply: unknown
    try {
      reply = await this.post(ORDER_LIST_PATH, { page: 1, status: 0 })
    } catch (e) {
      logger.warn('order list not read after a lost create reply', e)
      return { kind: 'unknown' }
    }
    if (!isJsonMap(reply) || textOf(reply.error) !== '0') return { kind: 'unknown' }
    const data = isJsonMap(reply.data) ? reply.data : {}
    const items = Array.isArray(data.items) ? (data.items as unknown[]) : []
    this.settle()
    const found = findCreatedOrder(items, note)
    return found ? { kind: 'found', ...found } : { kind: 'absent' }
  }
}

export interface ResumeDeps {
  isLogin(): boolean
  post(path: string, params: Record<string, unknown>): Promise<unknown>
  clearShop(shopId: string): Promise<unknown>
  cartChanged(): Promise<void>
  toast(message: string): void
  store?: PendingStore
}

/**
 * At start: a create that was in flight when the app was closed or reloaded. When it made
 * the order, the shop's cart goes (it has been ordered) and the customer is told where the
 * order is; when it made none the note goes; when the service cannot tell yet the note stays
 * for the checkout, which asks again before it sends anything.
 */
export async function resumePendingCreate(deps: ResumeDeps): Promise<CreateOutcome | null> {
  const recovery = new OrderCreateRecovery(deps.post, deps.store)
  const note = recovery.pending()
  if (!note || !deps.isLogin()) return null
  const outcome = await recovery.resolve(note)
  if (outcome.kind === 'found') {
    try {
      await deps.clearShop(note.shop_id)
      await deps.cartChanged()
    } catch (e) {
      logger.error('cart of the ordered shop not cleared', e)
    }
    deps.toast(tr('您上次提交的订单已生成，请在订单列表中查看'))
  }
  return outcome
}
