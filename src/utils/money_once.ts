/**
 * The one path of every request that moves money: a payment of any kind, a recharge, a withdrawal
 * and a transfer of reward money. A request whose reply is lost (no reply, a time-out, a dropped
 * connection, an unreadable body) may have been carried out all the same, so its outcome is read
 * from the service before anything more is sent for the same thing:
 *
 * - what the request changes is read before it leaves (unless the state answers by itself, as an
 *   order's pay state does), so that after a lost reply something new there is this request's
 *   doing; no verdict compares times;
 * - a read that does not show it yet is read again a few times, as the service may still be
 *   carrying the request out;
 * - while that cannot be read, the thing stays in doubt: every further request for it only reads
 *   again and sends nothing, until the service tells.
 */
import { shallowReactive } from 'vue'
import { tr } from '@/local/messages'
import { isJsonMap } from '@/model/model_base'
import { HttpUtil } from '@/utils/http_util'
import { isOk, isUncertainReply, messageOf } from '@/utils/service_reply'

export type MoneyPost = (path: string, params: Record<string, unknown>) => Promise<unknown>

/** Reading what a lost request did, or knowing it cannot be read now. */
export type MoneyPhase = 'confirming' | 'unknown'

/** What a request that moves money changes, as the service lets it be read. */
export interface MoneyCheck<S = unknown> {
  /** The thing paid for or moved: one doubt at a time per thing. */
  readonly key: string
  /** The button's text while the outcome is in doubt. */
  readonly confirmingLabel: string
  /** Said when the outcome cannot be read: where the customer can look. */
  readonly unknownMessage: string
  /** Said when nothing was done and the lost reply had no message of its own. */
  readonly failedMessage: string
  /** The state read now tells by itself whether the request took effect: nothing is read before it. */
  readonly absolute?: boolean
  /** The state the request changes; null when the service cannot be read. */
  read(post: MoneyPost): Promise<S | null>
  /** Whether the request took effect, from the state before it left (undefined when `absolute`) and now. */
  tookEffect(before: S | undefined, now: S): boolean
}

export type MoneySend =
  /** The request's own reply, success or refusal. */
  | { kind: 'answered'; reply: unknown }
  /** The reply was lost, and the service shows the request carried out. */
  | { kind: 'done' }
  /** The reply was lost, and the service shows nothing was done: the same may be asked again. */
  | { kind: 'notDone'; message: string }
  /** What a lost request did cannot be read now; nothing more was sent. */
  | { kind: 'unknown'; message: string }
  /** What the request would change could not be read first, so it was not sent. */
  | { kind: 'notSent'; message: string }

interface Doubt {
  check: MoneyCheck
  before: unknown
  /** The lost request's own failure text, for a found failure. */
  lostMessage: string
  phase: MoneyPhase
}

/**
 * A reply lost on its way back may belong to a request the service is still carrying out: a read
 * that does not show it yet is read again a few times before the request counts as not done.
 */
export const RECHECKS = 3
export const RECHECK_MS = 1500

const pauseFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export class MoneyOnce {
  private readonly doubts = shallowReactive(new Map<string, Doubt>())

  constructor(
    private readonly post: MoneyPost = (path, params) => HttpUtil.post(path, params),
    private readonly pause: (ms: number) => Promise<void> = pauseFor,
  ) {}

  /** Whether the outcome of an earlier request for this thing is being read or unknown. */
  phaseOf(key: string | undefined): MoneyPhase | null {
    return key === undefined ? null : (this.doubts.get(key)?.phase ?? null)
  }

  /**
   * Sends `request` once for the thing `check` names. Without a check (a path nothing can be read
   * for) only the request's own reply comes back. While an earlier request for the thing is in
   * doubt, this reads its outcome instead and sends nothing. `onConfirming` hears at once that a
   * reply was lost and its outcome is being read.
   */
  async send(check: MoneyCheck | null, request: () => Promise<unknown>, onConfirming?: () => void): Promise<MoneySend> {
    if (check === null) return { kind: 'answered', reply: await request() }
    if (this.doubts.has(check.key)) return this.settle(check.key)
    let before: unknown
    if (!check.absolute) {
      before = await this.readState(check)
      if (before === null) return { kind: 'notSent', message: tr('网络不给力，请稍后再试') }
    }
    const reply = await request()
    if (!isUncertainReply(reply)) return { kind: 'answered', reply }
    this.doubts.set(check.key, { check, before, lostMessage: messageOf(reply) || check.failedMessage, phase: 'confirming' })
    onConfirming?.()
    return this.settle(check.key)
  }

  private async settle(key: string): Promise<MoneySend> {
    const doubt = this.doubts.get(key)!
    this.doubts.set(key, { ...doubt, phase: 'confirming' })
    for (let read = 0; ; read++) {
      const now = await this.readState(doubt.check)
      if (now === null) {
        this.doubts.set(key, { ...doubt, phase: 'unknown' })
        return { kind: 'unknown', message: doubt.check.unknownMessage }
      }
      if (doubt.check.tookEffect(doubt.before, now)) break
      if (read === RECHECKS) {
        this.doubts.delete(key)
        return { kind: 'notDone', message: doubt.lostMessage }
      }
      await this.pause(RECHECK_MS)
    }
    this.doubts.delete(key)
    return { kind: 'done' }
  }

  private async readState(check: MoneyCheck): Promise<unknown> {
    try {
      return await check.read(this.post)
    } catch {
      return null
    }
  }
}

/** The app's one book of money requests in doubt: a screen opened again still knows them. */
export const moneyOnce = new MoneyOnce()

// ---- what each request changes ----------------------------------------------------------------

const ORDER_PAY_PATH = 'client/payment/order'
export const ORDER_INFO_PATH = 'client/payment/orderinfo'
export const ORDER_DETAIL_PATH = 'client/waimai/order/detail'
export const DRIVING_DETAIL_PATH = 'client/daijia/order/detail'
export const PURCHASE_LOG_PATH = 'client/member/hongbaopackage/packagelog'
export const MY_CARDS_PATH = 'client/member/peicard/mycard'
export const BALANCE_LOG_PATH = 'client/member/money/log'
export const REWARD_RECORD_PATH = 'client/member/reward/getDeposit'
export const RECHARGE_PATH = 'client/payment/money'
export const WITHDRAW_PATH = 'client/member/money/tixian'
export const REWARD_TRANSFER_PATH = 'client/member/reward/deposit'

function textOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** Yuan as whole cents; null for what is not an amount. */
function cents(v: unknown): number | null {
  const t = textOf(v).trim()
  if (!/^[+-]?\d+(\.\d+)?$/.test(t)) return null
  return Math.round(Number(t) * 100)
}

/**
 * The rows of a readable reply (an answer without its list has none), or null: a refusal, an
 * uncertain reply or a list of another shape tells nothing.
 */
async function rowsOf(post: MoneyPost, path: string, params: Record<string, unknown>, pick: (data: unknown) => unknown): Promise<Record<string, unknown>[] | null> {
  const reply = await post(path, params)
  if (!isOk(reply)) return null
  const rows = pick(reply.data)
  if (rows === undefined || rows === null) return []
  return Array.isArray(rows) ? rows.filter(isJsonMap) : null
}

const itemsOf = (data: unknown): unknown => (isJsonMap(data) ? data.items : undefined)

type Texts = Pick<MoneyCheck, 'confirmingLabel' | 'unknownMessage' | 'failedMessage'>

function payTexts(where: string): Texts {
  return { confirmingLabel: tr('支付结果确认中'), unknownMessage: tr('暂时无法确认支付结果，请稍后在%s查看', where), failedMessage: tr('支付失败') }
}

function withdrawTexts(where: string): Texts {
  return { confirmingLabel: tr('提现结果确认中'), unknownMessage: tr('暂时无法确认提现结果，请稍后在%s查看', where), failedMessage: tr('提现失败') }
}

type PayState = 'paid' | 'unpaid'

/**
 * An order's pay state: its payment information while it can still be paid; once the service
 * refuses that (a paid order has none), the order's own detail, a food order's or a driving one's.
 */
export async function readPayState(post: MoneyPost, orderId: string): Promise<PayState | null> {
  const info = await post(ORDER_INFO_PATH, { order_id: orderId })
  if (isUncertainReply(info)) return null
  if (isOk(info) && isJsonMap(info.data) && isJsonMap(info.data.order)) return stateOf(info.data.order)
  const food = await post(ORDER_DETAIL_PATH, { order_id: orderId })
  if (isOk(food) && isJsonMap(food.data) && isJsonMap(food.data.detail)) return stateOf(food.data.detail)
  if (!isUncertainReply(food)) {
    const driving = await post(DRIVING_DETAIL_PATH, { order_id: orderId })
    if (isOk(driving) && isJsonMap(driving.data) && 'pay_status' in driving.data) return stateOf(driving.data)
  }
  return null
}

function stateOf(order: Record<string, unknown>): PayState {
  return textOf(order.pay_status) === '1' ? 'paid' : 'unpaid'
}

function orderCheck(orderId: string): MoneyCheck<PayState> {
  return {
    key: `${ORDER_PAY_PATH}:${orderId}`,
    ...payTexts(tr('订单详情')),
    absolute: true,
    read: (post) => readPayState(post, orderId),
    tookEffect: (_before, now) => now === 'paid',
  }
}

/** A purchase of the membership or an add-on pack: a row of the purchase log that was not there before. */
function purchaseCheck(path: string, id: string): MoneyCheck<string[]> {
  return {
    key: `${path}:${id}`,
    ...payTexts(tr('购买记录')),
    read: async (post) => (await rowsOf(post, PURCHASE_LOG_PATH, { page: 1, limit: 15 }, itemsOf))?.map((r) => textOf(r.log_id)) ?? null,
    tookEffect: (before, now) => now.some((id) => !before!.includes(id)),
  }
}

/** A delivery card: a card of this plan among the member's cards that was not there before. */
function cardCheck(path: string, cardId: string): MoneyCheck<string[]> {
  return {
    key: `${path}:${cardId}`,
    ...payTexts(tr('我的配送卡')),
    read: async (post) => (await rowsOf(post, MY_CARDS_PATH, {}, itemsOf))?.filter((r) => textOf(r.card_id) === cardId).map((r) => textOf(r.cid)) ?? null,
    tookEffect: (before, now) => now.some((cid) => !before!.includes(cid)),
  }
}

/**
 * A move of the balance: a line of the balance log that was not there before, of `signedCents`
 * (a charge is negative); a credit may carry a bonus on top.
 */
function balanceCheck(key: string, signedCents: number, texts: Texts): MoneyCheck<Map<string, number | null>> {
  return {
    key,
    ...texts,
    read: async (post) => {
      const rows = await rowsOf(post, BALANCE_LOG_PATH, { page: 1 }, itemsOf)
      return rows ? new Map(rows.map((r) => [textOf(r.log_id), cents(r.number)])) : null
    },
    tookEffect: (before, now) =>
      [...now].some(([id, moved]) => !before!.has(id) && moved !== null && (signedCents < 0 ? moved === signedCents : moved >= signedCents)),
  }
}

/** A transfer of reward money: a transfer row of that amount beyond those there before. */
function rewardCheck(amountCents: number): MoneyCheck<string[]> {
  return {
    key: REWARD_TRANSFER_PATH,
    ...withdrawTexts(tr('提现记录')),
    read: async (post) => (await rowsOf(post, REWARD_RECORD_PATH, { page: 1, limit: 15 }, (data) => data))?.map((r) => JSON.stringify([r.money, r.intro, r.dateline])) ?? null,
    tookEffect: (before, now) => {
      const left = [...before!]
      for (const row of now) {
        const at = left.indexOf(row)
        if (at >= 0) left.splice(at, 1)
        else if (cents((JSON.parse(row) as unknown[])[0]) === amountCents) return true
      }
      return false
    },
  }
}

/**
 * What a payment request of the dispatcher changes, by its path: null for a path nothing can be
 * read for (a web page's own payment path), whose lost reply stays unconfirmed.
 */
export function paymentCheck(path: string, body: Record<string, unknown>): MoneyCheck | null {
  switch (path) {
    case ORDER_PAY_PATH:
      return orderCheck(textOf(body.order_id))
    case 'client/payment/hbPackage':
      return purchaseCheck(path, textOf(body.package_id))
    case 'client/payment/addpack':
      return purchaseCheck(path, textOf(body.add_id))
    case 'client/payment/peicard':
      return cardCheck(path, textOf(body.card_id))
    case 'client/payment/addtip': {
      const amount = cents(body.amount)
      return amount === null ? null : balanceCheck(`${path}:${textOf(body.order_id)}`, -amount, payTexts(tr('订单详情')))
    }
    case RECHARGE_PATH: {
      const amount = cents(body.amount)
      return amount === null ? null : balanceCheck(path, amount, payTexts(tr('余额明细')))
    }
    default:
      return null
  }
}

/** A withdrawal of `money` from the balance. */
export function withdrawalCheck(money: string): MoneyCheck {
  return balanceCheck(WITHDRAW_PATH, -(cents(money) ?? 0), withdrawTexts(tr('余额明细')))
}

/** A transfer of `money` of reward money to the balance. */
export function rewardTransferCheck(money: string): MoneyCheck {
  return rewardCheck(cents(money) ?? 0)
}
