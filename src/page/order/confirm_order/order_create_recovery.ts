/**
 * An order create whose reply never came (a time-out, a dropped connection, a reload while it
 * was in flight) may still have made the order on the service, or may still be making it.
 * Sending the same body again would make a second one, so the create is noted before it is sent,
 * with the ids of the orders the service listed just before it left, and until that note is
 * settled the service's order list is read for the order this create makes: the same shop,
 * exactly the cart's lines, the total the preview priced, and not one of the orders listed
 * before. An earlier order of the same cart is therefore never taken for this one, and no clock
 * of the phone or of the service tells them apart.
 *
 * "Not made" is said only by a list read once no create still running could make the order any
 * more: a while after the reply was lost, counted on the phone's monotonic timer (which a change
 * of the phone's clock does not move) and counted again in full after a reload. A list that cannot
 * be read decides nothing: the doubt stays until it can be.
 */
import { escapeCartText } from '@/config/cart_params'
import { Prefs } from '@/config/prefs_store'
import { tr } from '@/local/messages'
import { isJsonMap, textOf } from '@/model/model_base'
import { dMultiply } from '@/utils/decimal'
import { logger } from '@/utils/logger'
import { isOk, isUncertainReply } from '@/utils/service_reply'
import { PENDING_CREATE_KEY } from './pending_create_key'

export const ORDER_LIST_PATH = 'client/waimai/order/index'
export { PENDING_CREATE_KEY }

/** How long after the reply was lost an order may still appear; past it, none will. */
export const CONFIRM_WINDOW_MS = 60_000
/** How often the order list is read while a create is unsettled. */
export const POLL_MS = 3_000
/** Slower reads once the list has failed a few times in a row (the phone is offline, say). */
export const SLOW_POLL_MS = 10_000
/** A note nobody could settle in this long (never signed in again) is dropped unread. */
const NOTE_LIFETIME_MS = 24 * 3600_000

export interface PendingCreate {
  shop_id: string
  /** The lines sent: each line's identity (`lineKey`) with its count. */
  lines: Record<string, number>
  /** The payable total the preview priced, in cents. */
  total_cents: number
  /**
   * The ids of the orders the list showed just before the create left: none of them is its order.
   * Null when the service refused to list them (signed out, say): then no order can be told to be
   * this create's, and a lost reply stays in doubt.
   */
  before: string[] | null
  /** When the note was written by the phone's clock: only to drop a note nobody could settle. */
  noted_at: number
}

/**
 * `listRead`: false when the order list itself could not be read (offline, say). `payNow`: the
 * order found still waits for its online payment (not paid since, not cancelled, not cash).
 */
export type CreateOutcome =
  | { kind: 'found'; orderId: string; onlinePay: string; payNow: boolean }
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
  // A note without the list of before (of an earlier version) could tell no order apart.
  if (!Array.isArray(v.before) && v.before !== null) return null
  const lines: Record<string, number> = {}
  for (const [key, n] of Object.entries(v.lines)) if (typeof n === 'number') lines[key] = n
  const before = Array.isArray(v.before) ? v.before.map(textOf).filter((id) => id !== '') : null
  return { shop_id: textOf(v.shop_id), lines, total_cents: v.total_cents, before, noted_at: v.noted_at }
}

/** The notes as stored; a note that cannot be read is left out. */
export function readNotes(raw: string): PendingCreate[] {
  if (!raw) return []
  try {
    const v: unknown = JSON.parse(raw)
    return (Array.isArray(v) ? v : [v]).map(readNote).filter((n): n is PendingCreate => n !== null)
  } catch {
    return []
  }
}

export const prefsPendingStore: PendingStore = {
  read() {
    return readNotes(Prefs.getString(PENDING_CREATE_KEY) ?? '')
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

/** The ids of one page of the order list. */
function orderIds(items: readonly unknown[]): string[] {
  return items.filter(isJsonMap).map((item) => textOf(item.order_id)).filter((id) => id !== '')
}

/**
 * The order the noted create made, among one page of the order list, or null: of the shop, with
 * exactly the cart's lines at the total the preview priced, and not listed before the create
 * left. Whatever became of it since (paid, cancelled), it is this create's order.
 */
export function matchCreatedOrder(items: readonly unknown[], note: PendingCreate): Omit<Extract<CreateOutcome, { kind: 'found' }>, 'kind'> | null {
  if (note.before === null) return null
  const before = new Set(note.before)
  for (const item of items) {
    if (!isJsonMap(item) || textOf(item.shop_id) !== note.shop_id) continue
    const orderId = textOf(item.order_id)
    if (orderId === '' || before.has(orderId)) continue
    if (centsOf(item.amount) !== note.total_cents) continue
    if (!sameLines(orderLines(item), note.lines)) continue
    const onlinePay = textOf(item.online_pay)
    const payNow = onlinePay !== '0' && textOf(item.pay_status) === '0' && textOf(item.order_status) !== '-1'
    return { orderId, onlinePay, payNow }
  }
  return null
}

export interface RecoveryDeps {
  post(path: string, params: Record<string, unknown>): Promise<unknown>
  /** A monotonic time in ms (the page's own timer): what the wait is counted on. */
  monotonic(): number
  /** The phone's clock: only to drop a note nobody could settle for a day. */
  phoneNow(): number
  store: PendingStore
}

/** The notes of the creates in flight and the read of the order list that may settle them. */
export class OrderCreateRecovery {
  /** Creates of this run still waiting for their reply: nothing is decided about them yet. */
  private readonly inFlight = new Set<string>()
  /** When no create still running could make a shop's noted order, on the monotonic timer. */
  private readonly deadlines = new Map<string, number>()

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

  /**
   * The ids of the orders the service lists now; `refused` when the service answered that it
   * lists none to this customer (signed out), `unreadable` when no answer came.
   */
  async listedIds(): Promise<string[] | 'refused' | 'unreadable'> {
    const reply = await this.postList()
    if (isOk(reply)) return orderIds(listOf(isJsonMap(reply.data) ? reply.data.items : null))
    return isUncertainReply(reply) ? 'unreadable' : 'refused'
  }

  private async postList(): Promise<unknown> {
    try {
      return await this.deps.post(ORDER_LIST_PATH, { page: 1, status: 0 })
    } catch (e) {
      logger.warn('order list not read', e)
      return null
    }
  }

  private async readList(): Promise<unknown[] | null> {
    const reply = await this.postList()
    if (!isOk(reply)) return null
    return listOf(isJsonMap(reply.data) ? reply.data.items : null)
  }

  /**
   * Called just before the create is sent, with the cart string, the total it was priced at and
   * the ids the list showed (`listedIds`). Until `lost` or `settle` the create is in flight.
   */
  begin(shopId: string, products: string, total: number, before: readonly string[] | null): PendingCreate {
    const note: PendingCreate = {
      shop_id: shopId,
      lines: cartLines(products),
      total_cents: centsOf(total) ?? 0,
      before: before === null ? null : [...before],
      noted_at: this.deps.phoneNow(),
    }
    this.deps.store.write([...this.notes().filter((n) => n.shop_id !== shopId), note])
    this.inFlight.add(shopId)
    this.deadlines.delete(shopId)
    return note
  }

  /** The create went without an answer: from now on the list is read, and the wait counted. */
  lost(shopId: string): void {
    this.inFlight.delete(shopId)
    this.deadlines.set(shopId, this.deps.monotonic() + CONFIRM_WINDOW_MS)
  }

  /** The outcome of the shop's create is known (made, refused, or found not made). */
  settle(shopId: string): void {
    this.inFlight.delete(shopId)
    this.deadlines.delete(shopId)
    this.deps.store.write(this.notes().filter((n) => n.shop_id !== shopId))
  }

  /** The notes the list may settle: not those of a create of this run still waiting for its reply. */
  watched(): PendingCreate[] {
    return this.notes().filter((n) => !this.inFlight.has(n.shop_id))
  }

  /**
   * When the wait for a note ends, on the monotonic timer. A note of an earlier run (a reload, a
   * restart) gets a whole wait from when this run first looks at it.
   */
  private deadline(shopId: string): number {
    let at = this.deadlines.get(shopId)
    if (at === undefined) {
      at = this.deps.monotonic() + CONFIRM_WINDOW_MS
      this.deadlines.set(shopId, at)
    }
    return at
  }

  /** How long the wait for the shop's note still runs (ms, 0 once over); null without a note. */
  remainingMs(shopId: string): number | null {
    if (!this.pending(shopId) || this.inFlight.has(shopId)) return null
    return Math.max(0, this.deadline(shopId) - this.deps.monotonic())
  }

  /**
   * Reads the first page of orders once for all the notes. Found settles a note; so does a list,
   * read after the wait ended, that does not show it. A list that cannot be read, or no order yet
   * within the wait, leaves it pending.
   */
  async checkAll(notes: readonly PendingCreate[]): Promise<[PendingCreate, CreateOutcome][]> {
    // The wait is judged by when the read left: a list asked for before the end may not show it yet.
    const deadlines = new Map(notes.map((n) => [n.shop_id, this.deadline(n.shop_id)]))
    const askedAt = this.deps.monotonic()
    const items = await this.readList()
    if (items === null) {
      logger.warn('order list not read after a lost create reply')
      return notes.map((n) => [n, { kind: 'pending', listRead: false }])
    }
    return notes.map((note): [PendingCreate, CreateOutcome] => {
      const found = matchCreatedOrder(items, note)
      if (found) {
        this.settle(note.shop_id)
        return [note, { kind: 'found', ...found }]
      }
      if (askedAt < (deadlines.get(note.shop_id) ?? Infinity)) return [note, { kind: 'pending', listRead: true }]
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
  /** The last read of the order list failed: nothing can be said until one succeeds. */
  private listFailing = false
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
    const notes = this.recovery.watched()
    if (notes.length === 0) return
    // Signed out, the list cannot be read: the watch looks again later, for a sign-in.
    if (!this.deps.isLogin()) return this.schedule(SLOW_POLL_MS)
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
    this.listFailing = !listRead
    if (!open) return
    this.failures = listRead ? 0 : this.failures + 1
    this.schedule(this.failures > 3 ? SLOW_POLL_MS : POLL_MS)
  }

  /**
   * Where the shop's unsettled create stands: how long the wait still runs (ms, 0 once over), and
   * whether the last read of the list failed; null when no create of the shop is unsettled.
   */
  waitOf(shopId: string): { remainingMs: number; listFailing: boolean } | null {
    const remainingMs = this.recovery.remainingMs(shopId)
    return remainingMs === null ? null : { remainingMs, listFailing: this.listFailing }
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
