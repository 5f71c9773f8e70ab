/**
 * An order create whose reply never came (a time-out, a dropped connection, a reload while it
 * was in flight) may still have made the order on the service, or may still be making it.
 * Sending the same body again would make a second one, so the create is noted before it is sent,
 * and until that note is settled the service's order list is read for the order this create
 * makes: the same shop, exactly the cart's lines, the total the preview priced, and placed no
 * earlier than the create left, on the service's own clock. An earlier order of the same cart
 * is not this one, and the phone's clock plays no part.
 *
 * The note stays, and the cart is not sent again, until the list shows the order or the service's
 * clock has passed a deadline after which no create still running could make it.
 */
import { escapeCartText } from '@/config/cart_params'
import { Prefs } from '@/config/prefs_store'
import { tr } from '@/local/messages'
import { isJsonMap, textOf } from '@/model/model_base'
import { dMultiply } from '@/utils/decimal'
import { logger } from '@/utils/logger'
import { isOk } from '@/utils/service_reply'
import { PENDING_CREATE_KEY } from './pending_create_key'

export const ORDER_LIST_PATH = 'client/waimai/order/index'
export { PENDING_CREATE_KEY }

/** How long after the create left an order may still appear; past it, none will. */
export const CONFIRM_WINDOW_MS = 60_000
/** How often the order list is read while a create is unsettled. */
export const POLL_MS = 3_000
/** Slower reads once the list has failed a few times in a row (the phone is offline, say). */
export const SLOW_POLL_MS = 10_000
/**
 * The service's Date header and its order times may come from two machines: an order stamped
 * this much before the create left still counts. Whole seconds are compared besides.
 */
const CLOCK_SLACK_MS = 2_000
/** A note nobody could settle in this long (never signed in again) is dropped unread. */
const NOTE_LIFETIME_MS = 24 * 3600_000

export interface PendingCreate {
  shop_id: string
  /** The lines sent: each line's identity (`lineKey`) with its count. */
  lines: Record<string, number>
  /** The payable total the preview priced, in cents. */
  total_cents: number
  /** When the create left by the service's clock (ms); null when no reply had told that clock. */
  sent_at: number | null
  /**
   * When the note was written by the phone's clock: to drop a note nobody can settle, and for the
   * deadline only when the service's clock was unknown.
   */
  noted_at: number
}

/** `listRead`: false when the order list itself could not be read (offline, say). */
export type CreateOutcome =
  | { kind: 'found'; orderId: string; onlinePay: string }
  | { kind: 'absent' }
  | { kind: 'pending'; listRead: boolean }
export type SettledOutcome = Exclude<CreateOutcome, { kind: 'pending' }>

/** The notes of creates in flight, one per shop at most. */
export interface PendingStore {
  read(): PendingCreate[]
  write(notes: PendingCreate[]): void
}

function readNote(v: unknown): PendingCreate | null {
  if (!isJsonMap(v) || typeof v.noted_at !== 'number' || typeof v.total_cents !== 'number' || !isJsonMap(v.lines)) return null
  const lines: Record<string, number> = {}
  for (const [key, n] of Object.entries(v.lines)) if (typeof n === 'number') lines[key] = n
  const sentAt = typeof v.sent_at === 'number' ? v.sent_at : null
  return { shop_id: textOf(v.shop_id), lines, total_cents: v.total_cents, sent_at: sentAt, noted_at: v.noted_at }
}

export const prefsPendingStore: PendingStore = {
  read() {
    const raw = Prefs.getString(PENDING_CREATE_KEY)
    if (!raw) return []
    try {
      const v: unknown = JSON.parse(raw)
      return (Array.isArray(v) ? v : [v]).map(readNote).filter((n): n is PendingCreate => n !== null)
    } catch {
      return []
    }
  },
  write(notes) {
    void (notes.length === 0 ? Prefs.remove(PENDING_CREATE_KEY) : Prefs.setString(PENDING_CREATE_KEY, JSON.stringify(notes)))
  },
}

/**
 * A line's identity as both the cart and an order can say it: product, size, the add-ons with
 * their counts and the attributes, each set in a fixed order. Texts are compared in the cart
 * string's escaped form, whichever form the order hands back.
 */
export function lineKey(productId: string, specId: string, adds: readonly [string, number][], attrs: readonly [string, string][]): string {
  const addText = adds
    .filter(([, n]) => n > 0)
    .map(([id, n]) => `${id}#${n}`)
    .sort()
    .join('_')
  const attrText = attrs
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `${escapeCartText(k)}_${escapeCartText(v)}`)
    .sort()
    .join('-')
  return `${productId}:${specId === '' ? '0' : specId}:${addText}&${attrText}`
}

function addLine(lines: Record<string, number>, key: string, count: number): void {
  lines[key] = (lines[key] ?? 0) + count
}

/** The lines of a cart parameter string (its grammar is in cart_params), counted by identity. */
export function cartLines(products: string): Record<string, number> {
  const lines: Record<string, number> = {}
  if (products === '') return lines
  for (const item of products.split(',')) {
    const amp = item.indexOf('&')
    const main = amp < 0 ? item : item.slice(0, amp)
    const attrText = amp < 0 ? '' : item.slice(amp + 1)
    const [productId = '', specId = '0', countText = '', addText = ''] = main.split(':')
    const adds = addText === '' ? [] : addText.split('_').map((piece): [string, number] => [piece.split('#')[0] ?? '', Number.parseInt(piece.split('#')[1] ?? '', 10)])
    // The texts were escaped when the cart was built: each pair has exactly one "_".
    const attrs = attrText === '' ? [] : attrText.split('-').map((pair): [string, string] => [pair.split('_')[0] ?? '', pair.split('_')[1] ?? ''])
    addLine(lines, lineKey(productId, specId, adds, attrs), Number.parseInt(countText, 10))
  }
  return lines
}

function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** The cart lines an order holds; the add-on purchases of the checkout are no cart lines. */
export function orderLines(order: Record<string, unknown>): Record<string, number> {
  const lines: Record<string, number> = {}
  for (const basket of listOf(order.products)) {
    if (!isJsonMap(basket)) continue
    for (const p of listOf(basket.product)) {
      if (!isJsonMap(p)) continue
      const huangou = textOf(p.huangou_id)
      if (huangou !== '' && huangou !== '0') continue
      const summaries = listOf(p.add_product)
      const chosen = summaries.length > 0 ? summaries : listOf(p.add_product_items)
      const adds = chosen.filter(isJsonMap).map((a): [string, number] => [textOf(a.add_id), Number.parseInt(textOf(a.num), 10)])
      const attrs = listOf(p.specification)
        .filter(isJsonMap)
        .map((s): [string, string] => [textOf(s.key), textOf(s.val)])
      addLine(lines, lineKey(textOf(p.product_id), textOf(p.spec_id), adds, attrs), Number.parseInt(textOf(p.product_number), 10))
    }
  }
  return lines
}

function sameLines(a: Record<string, number>, b: Record<string, number>): boolean {
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length || keys.length === 0) return false
  return keys.every((k) => Number.isFinite(a[k]) && a[k] === b[k])
}

/** Money as whole cents; null for a value that is not an amount. */
export function centsOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : Number(textOf(v).trim())
  if (!Number.isFinite(n) || textOf(v).trim() === '') return null
  return Math.round(dMultiply(n, 100))
}

/**
 * The order the noted create made, among one page of the order list, or null. It is of the shop,
 * holds exactly the cart's lines at the total the preview priced, is unpaid (or paid on delivery)
 * and not cancelled, and was placed no earlier than the create left by the service's clock.
 */
export function matchCreatedOrder(items: readonly unknown[], note: PendingCreate): { orderId: string; onlinePay: string } | null {
  // Without the service's time of the submit an earlier order of the same cart cannot be told apart.
  if (note.sent_at === null) return null
  const earliest = Math.floor(note.sent_at / 1000) * 1000 - CLOCK_SLACK_MS
  for (const item of items) {
    if (!isJsonMap(item) || textOf(item.shop_id) !== note.shop_id) continue
    if (textOf(item.order_status) === '-1') continue
    const onlinePay = textOf(item.online_pay)
    if (onlinePay !== '0' && textOf(item.pay_status) !== '0') continue
    const placedAt = Number.parseInt(textOf(item.dateline), 10) * 1000
    if (!Number.isFinite(placedAt) || placedAt < earliest) continue
    if (centsOf(item.amount) !== note.total_cents) continue
    if (!sameLines(orderLines(item), note.lines)) continue
    const orderId = textOf(item.order_id)
    if (orderId !== '') return { orderId, onlinePay }
  }
  return null
}

export interface RecoveryDeps {
  post(path: string, params: Record<string, unknown>): Promise<unknown>
  /** The service's time now (ms), or null before any reply told it. */
  serviceNow(): number | null
  /** The phone's time: only for a note written without the service's time, and for dropping old notes. */
  phoneNow(): number
  store: PendingStore
}

/** The notes of the creates in flight and the read of the order list that may settle them. */
export class OrderCreateRecovery {
  constructor(private readonly deps: RecoveryDeps) {}

  /** The notes still open; a note nobody could settle for a day is dropped. */
  notes(): PendingCreate[] {
    const notes = this.deps.store.read()
    const live = notes.filter((n) => this.deps.phoneNow() - n.noted_at <= NOTE_LIFETIME_MS)
    if (live.length !== notes.length) this.deps.store.write(live)
    return live
  }

  /** The note of a create whose outcome is still open, for `shopId` or any shop. */
  pending(shopId?: string): PendingCreate | null {
    return this.notes().find((n) => shopId === undefined || n.shop_id === shopId) ?? null
  }

  /** Called just before the create is sent, with the cart string and the total it was priced at. */
  begin(shopId: string, products: string, total: number): PendingCreate {
    const note: PendingCreate = {
      shop_id: shopId,
      lines: cartLines(products),
      total_cents: centsOf(total) ?? 0,
      sent_at: this.deps.serviceNow(),
      noted_at: this.deps.phoneNow(),
    }
    this.deps.store.write([...this.notes().filter((n) => n.shop_id !== shopId), note])
    return note
  }

  /** The outcome of the shop's create is known (made, refused, or found not made). */
  settle(shopId: string): void {
    this.deps.store.write(this.notes().filter((n) => n.shop_id !== shopId))
  }

  /** Whether no create still running could make the noted order any more. */
  private expired(note: PendingCreate): boolean {
    const now = this.deps.serviceNow()
    if (note.sent_at !== null && now !== null) return now >= note.sent_at + CONFIRM_WINDOW_MS
    return this.deps.phoneNow() >= note.noted_at + CONFIRM_WINDOW_MS
  }

  /**
   * Reads the first page of orders once for all the notes. Found or past the deadline settles a
   * note; a list that cannot be read, or no order yet within the deadline, leaves it pending.
   */
  async checkAll(notes: readonly PendingCreate[]): Promise<[PendingCreate, CreateOutcome][]> {
    let reply: unknown
    try {
      reply = await this.deps.post(ORDER_LIST_PATH, { page: 1, status: 0 })
    } catch (e) {
      logger.warn('order list not read after a lost create reply', e)
      reply = null
    }
    if (!isOk(reply)) return notes.map((n) => [n, { kind: 'pending', listRead: false }])
    const data = isJsonMap(reply.data) ? reply.data : {}
    const items = listOf(data.items)
    return notes.map((note): [PendingCreate, CreateOutcome] => {
      const found = matchCreatedOrder(items, note)
      if (found) {
        this.settle(note.shop_id)
        return [note, { kind: 'found', ...found }]
      }
      if (!this.expired(note)) return [note, { kind: 'pending', listRead: true }]
      this.settle(note.shop_id)
      return [note, { kind: 'absent' }]
    })
  }

  async check(note: PendingCreate): Promise<CreateOutcome> {
    return (await this.checkAll([note]))[0][1]
  }
}

/** A screen that takes a settled outcome for itself returns true; nobody else then acts on it. */
export type SettledListener = (outcome: SettledOutcome, note: PendingCreate) => boolean

export interface CreateWatchDeps extends RecoveryDeps {
  isLogin(): boolean
  setTimer(run: () => void, ms: number): unknown
  clearTimer(handle: unknown): void
  /** What the app does when no screen takes the outcome: the ordered cart goes, the customer is told. */
  clearShop(shopId: string): Promise<unknown>
  cartChanged(): Promise<void>
  notice(message: string): void
}

/**
 * Reads the order list every few seconds while a create is unsettled, in the running app and
 * after a reload or a restart alike, and hands the outcome to the screen that waits for it (the
 * checkout of that cart) or, when none does, settles it for the app.
 */
export class CreateWatch {
  readonly recovery: OrderCreateRecovery
  private timer: unknown = null
  private checking = false
  private failures = 0
  private readonly listeners: SettledListener[] = []

  constructor(private readonly deps: CreateWatchDeps) {
    this.recovery = new OrderCreateRecovery(deps)
  }

  pending(shopId?: string): PendingCreate | null {
    return this.recovery.pending(shopId)
  }

  /** The newest listener is asked first. Returns the unsubscribe. */
  listen(listener: SettledListener): () => void {
    this.listeners.unshift(listener)
    return () => {
      const i = this.listeners.indexOf(listener)
      if (i >= 0) this.listeners.splice(i, 1)
    }
  }

  /** Starts reading the list (at once) while a note is open; a second call changes nothing. */
  watch(): void {
    if (this.timer !== null || this.checking) return
    this.schedule(0)
  }

  private schedule(ms: number): void {
    this.timer = this.deps.setTimer(() => {
      this.timer = null
      void this.tick()
    }, ms)
  }

  private async tick(): Promise<void> {
    const notes = this.recovery.notes()
    // Signed out, the list cannot be read: the notes wait for the next checkout or start.
    if (notes.length === 0 || !this.deps.isLogin()) return
    this.checking = true
    let outcomes: [PendingCreate, CreateOutcome][]
    try {
      outcomes = await this.recovery.checkAll(notes)
    } finally {
      this.checking = false
    }
    let open = false
    let listRead = true
    for (const [note, outcome] of outcomes) {
      if (outcome.kind === 'pending') {
        open = true
        listRead = outcome.listRead
      } else {
        await this.deliver(outcome, note)
      }
    }
    if (!open) return
    this.failures = listRead ? 0 : this.failures + 1
    this.schedule(this.failures > 3 ? SLOW_POLL_MS : POLL_MS)
  }

  private async deliver(outcome: SettledOutcome, note: PendingCreate): Promise<void> {
    for (const listener of [...this.listeners]) {
      try {
        if (listener(outcome, note)) return
      } catch (e) {
        logger.error('order create outcome not taken', e)
      }
    }
    if (outcome.kind === 'absent') {
      this.deps.notice(tr('您上次提交的订单未能生成，购物车已为您保留'))
      return
    }
    try {
      await this.deps.clearShop(note.shop_id)
      await this.deps.cartChanged()
    } catch (e) {
      logger.error('cart of the ordered shop not cleared', e)
    }
    this.deps.notice(tr('您上次提交的订单已生成，请在订单列表中查看'))
  }

  /** Stops the reads (tests; the app watches for as long as it runs). */
  stop(): void {
    if (this.timer !== null) this.deps.clearTimer(this.timer)
    this.timer = null
  }
}
