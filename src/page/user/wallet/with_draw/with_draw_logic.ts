import { priceAddSymbol } from '@/common/common_func'
import { hideHud, showHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { Routes, ownScreen, type OwnScreen } from '@/config/routes'
import { tr } from '@/local/messages'
import { AccoountModel } from '@/model/account_model'
import { HttpUtil } from '@/utils/http_util'
import { checkMoneyAmount } from '@/utils/money_amount'
import { XNumberTextInputFormatter } from '@/utils/x_number_textinput_formatter'
import { exceeds, isAmountText, isZeroAmount } from '../shared/money_text'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'
import { WITHDRAW_PATH, moneyOnce, withdrawalCheck } from '@/utils/money_once'

/** One way to withdraw, and whether its account is bound ("1"), not bound ("0") or not known yet (""). */
export class WithDrawTypeItem {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly type: string,
    public bind: string,
    readonly route: string,
  ) {}

  get bound(): boolean {
    return this.bind === '1'
  }

  get unbound(): boolean {
    return this.bind === '0'
  }
}

export const withDrawAmountFormatter = new XNumberTextInputFormatter(999, 2, true)

/** The withdrawal page ("/withDraw"); its argument is the available balance as a text. */
export class WithDrawLogic {
  /** This screen's own stack entry: it closes itself after a request, which may end after back. */
  readonly screen: OwnScreen = ownScreen()
  canWithDraw = ''
  amount = ''
  types: WithDrawTypeItem[] = [
    new WithDrawTypeItem(tr('支付宝'), 'withDarwApay', 'zhifubao', '', '/bindAlipay'),
    new WithDrawTypeItem(tr('微信'), 'withDrawWPay', 'wechat', '', '/bindWechatPay'),
  ]
  /** The account record: until it is in, neither method counts as bound or unbound. */
  load = new FirstLoad()
  selectType = ''
  /** A withdrawal is on its way: one tap sends one request. */
  submitting = false
  /** The amount of the last withdrawal sent. */
  private lastMoney = ''

  onInit(argument: unknown): void {
    this.canWithDraw = typeof argument === 'string' ? argument : ''
    void this.loadAccountData()
  }

  async loadAccountData(): Promise<void> {
    const ticket = this.load.begin()
    showHud()
    const reply = await HttpUtil.post('client/member/money/account', {})
    hideHud()
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      this.accountUnknown(ticket, messageOf(reply))
      return
    }
    const record = parseOrNull(() => AccoountModel.fromReplyData(reply.data))
    if (!record) {
      this.accountUnknown(ticket, '')
      return
    }
    if (!this.load.succeed(ticket)) return
    this.types[0].bind = record.alipayBound ? '1' : '0'
    this.types[1].bind = record.wechatBound ? '1' : '0'
  }

  /**
   * Without a readable record the bindings are unknown, also after a reload (a binding page may
   * have just changed them): no method can be chosen, and the failed view offers the retry.
   */
  private accountUnknown(ticket: number, message: string): void {
    if (!this.load.fail(ticket, message, true)) return
    for (const row of this.types) row.bind = ''
    this.selectType = ''
  }

  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.loadAccountData() : Promise.resolve()
  }

  /** The available amount as money ("¥0" while none is known). */
  get availableText(): string {
    return priceAddSymbol(this.canWithDraw === '' ? '0' : this.canWithDraw)
  }

  get amountHint(): string {
    if (this.canWithDraw === '') return tr('可提现s', priceAddSymbol('0.0'))
    return tr('可提现s', priceAddSymbol(this.canWithDraw))
  }

  onAmountChanged(text: string): void {
    this.amount = text
  }

  /** Takes the whole available amount; the field shows what will be sent. */
  takeAll(): void {
    this.amount = this.canWithDraw
  }

  onTypeTap(row: WithDrawTypeItem): void {
    if (row.bound) this.selectType = row.type
    else if (row.unbound) void this.doOperation(row)
  }

  async doOperation(row: WithDrawTypeItem): Promise<void> {
    await Routes.goRoutePage(row.route, undefined, true)
    await this.loadAccountData()
  }

  async withDraw(): Promise<void> {
    if (this.submitting || !this.load.ready) return
    // The outcome of the last one is read first; nothing new is sent meanwhile.
    if (moneyOnce.phaseOf(WITHDRAW_PATH)) return this.send(this.lastMoney)
    const amount = this.amount.trim()
    if (amount === '') {
      showToast(tr('请选择提现金额'))
      return
    }
    if (this.selectType === '') {
      showToast(tr('请选择提现方式'))
      return
    }
    const money = checkMoneyAmount(amount)
    if (money === null) {
      showToast(tr('请输入正确的提现金额'))
      return
    }
    if (isZeroAmount(amount)) {
      showToast(tr('金额不能为0'))
      return
    }
    // Without a known available amount nothing can be withdrawn.
    const available = isAmountText(this.canWithDraw) ? this.canWithDraw : '0'
    if (exceeds(money, available)) {
      showToast(tr('金额超出可提现金额'))
      return
    }
    this.lastMoney = money
    await this.send(money)
  }

  /** While an earlier withdrawal's outcome is unknown, the button says so and a tap only reads it. */
  get submitLabel(): string {
    return moneyOnce.phaseOf(WITHDRAW_PATH) ? tr('提现结果确认中') : tr('确认提现')
  }

  private async send(money: string): Promise<void> {
    this.submitting = true
    showHud()
    const type = this.selectType
    const sent = await moneyOnce.send(withdrawalCheck(money), () => HttpUtil.post(WITHDRAW_PATH, { money, type }), () =>
      showToast(tr('网络异常，正在确认提现结果，请稍候')),
    )
    hideHud()
    this.submitting = false
    if (sent.kind === 'answered' && !isOk(sent.reply)) {
      showToast(messageOf(sent.reply))
      return
    }
    if (sent.kind !== 'answered' && sent.kind !== 'done') {
      showToast(sent.message)
      return
    }
    showToast(tr('提现成功'))
    void this.screen.close()
  }
}
