import { removeInvalidZero } from '@/common/common_func'
import { hideHud, showHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { Routes } from '@/config/routes'
import { tr } from '@/local/messages'
import { MoneyRewarItem, MoneyRewardModel, readRewardRows } from '@/model/money_reward_model'
import { HttpUtil } from '@/utils/http_util'
import { checkMoneyAmount, isPositiveMoneyAmount } from '@/utils/money_amount'
import { XNumberTextInputFormatter } from '@/utils/x_number_textinput_formatter'
import { exceeds, isAmountText } from '../shared/money_text'
import { isOpaqueAt } from '../shared/opaque_header'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'
import { REWARD_TRANSFER_PATH, moneyOnce, rewardTransferCheck } from '@/utils/money_once'

/** Fixed parts of the transfer sheet's keyboard rule, in design units. */
export const KEYBOARD_OFFSET = 160
export const SHEET_INSET = 20

/** How far the sheet grows for a keyboard of this height. */
export function keyboardLift(keyboardHeight: number): number {
  const lift = keyboardHeight - KEYBOARD_OFFSET - SHEET_INSET
  return lift > 0 ? lift : 0
}

/** The transfer sheet's height: 280 without a keyboard, the lift + 400 with one, never over the screen − 300. */
export function sheetHeight(lift: number, screenHeight: number): number {
  const wanted = lift > 0 ? lift + 400 : 280
  return Math.max(0, Math.min(wanted, screenHeight - 300))
}

export const rewardAmountFormatter = new XNumberTextInputFormatter(999, 2, true)

/** The reward money page ("/moneyReward"): what was earned, and moving it to the balance. */
export class MoneyRewardLogic {
  isOpaqueHeader = false
  model = new MoneyRewardModel()
  /** Until the first reply is in, the figures read "--" and nothing can be moved to the balance. */
  load = new FirstLoad()
  amount = ''
  /** A transfer is on its way: one tap sends one request. */
  sending = false

  onInit(): void {
    void this.getrewarData()
  }

  onScroll(offset: unknown): void {
    this.isOpaqueHeader = isOpaqueAt(offset)
  }

  get moneyText(): string {
    return this.model.money ?? '0.00'
  }

  /** A figure of the card: "--" until the reply has told it. */
  figure(text: string | undefined, absent: string): string {
    return this.load.ready ? rewardFigure(text, absent) : '--'
  }

  get ordersText(): string {
    return this.load.ready ? (this.model.allorders ?? '0.0') : '--'
  }

  async getrewarData(): Promise<void> {
    const model = await this.load.request(() => HttpUtil.post('client/member/reward/index', { page: '1' }), (data) => MoneyRewardModel.fromJson(data))
    if (model) this.model = model
  }

  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.getrewarData() : Promise.resolve()
  }

  takeAll(): void {
    this.amount = this.moneyText
  }

  /** The button reacts to anything but an empty amount or exactly "0". */
  get canSend(): boolean {
    return this.amount !== '' && this.amount !== '0'
  }

  /** While an earlier transfer's outcome is unknown, the button says so and a tap only reads it. */
  get submitLabel(): string {
    return moneyOnce.phaseOf(REWARD_TRANSFER_PATH) ? tr('提现结果确认中') : '立即提现'
  }

  async reward(): Promise<void> {
    if (this.sending) return
    // The outcome of the last one is read first; nothing new is sent meanwhile.
    if (moneyOnce.phaseOf(REWARD_TRANSFER_PATH)) return this.send('')
    if (!this.load.ready || !this.canSend) return
    const amount = this.amount.trim()
    // Reward money moves into the balance: only a positive amount up to what is there.
    const money = checkMoneyAmount(amount)
    if (money === null || !isPositiveMoneyAmount(money)) {
      showToast(tr('请输入正确的提现金额'))
      return
    }
    const available = isAmountText(this.moneyText) ? this.moneyText : '0'
    if (exceeds(money, available)) {
      showToast(tr('金额超出可提现金额'))
      return
    }
    await this.send(money)
  }

  private async send(money: string): Promise<void> {
    this.sending = true
    showHud()
    const sent = await moneyOnce.send(rewardTransferCheck(money), () => HttpUtil.post(REWARD_TRANSFER_PATH, { money, type: 'money' }), () =>
      showToast(tr('网络异常，正在确认提现结果，请稍候')),
    )
    hideHud()
    this.sending = false
    if (sent.kind === 'answered' && !isOk(sent.reply)) {
      showToast(messageOf(sent.reply))
      return
    }
    if (sent.kind !== 'answered' && sent.kind !== 'done') {
      showToast(sent.message)
      return
    }
    showToast(tr('提现成功'))
    await this.getrewarData()
  }

  goHistory(): void {
    void Routes.goRoutePage('/moneyRewardHistory')
  }
}

/** Card figures: totals without trailing zeros. */
export function rewardFigure(text: string | undefined, absent: string): string {
  return removeInvalidZero(text ?? absent)
}

/** The history row's amount. */
export function historyAmount(money: string | undefined): string {
  return (money ?? '') === '' ? '¥0.00' : `¥${money}`
}

/** The transfers of reward money to the balance ("/moneyRewardHistory"). */
export class MoneyRewardHistoryLogic {
  list = new PagedList<MoneyRewarItem>()

  firstBuild(): void {
    if (this.list.firstBuild()) void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh((page) => this.loadCouponData(page))
  }

  onLoading(): Promise<void> {
    return this.list.loadMore((page) => this.loadCouponData(page))
  }

  async loadCouponData(page: number): Promise<PageOutcome<MoneyRewarItem>> {
    const reply = await HttpUtil.post('client/member/reward/getDeposit', { page, limit: 15 })
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    const rows = parseOrNull(() => readRewardRows(reply.data, 'data') ?? [])
    return rows ? { kind: 'items', items: rows } : { kind: 'unreadable' }
  }
}
