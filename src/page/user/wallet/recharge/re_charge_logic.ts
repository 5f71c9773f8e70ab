import { hideHud, showHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { ownScreen, type OwnScreen } from '@/config/routes'
import { tr } from '@/local/messages'
import { Alipay, RechargeConfigModel, RechargeModel } from '@/model/recharge_model'
import { HttpUtil } from '@/utils/http_util'
import { Pay, type PayResult } from '@/utils/pay'
import { checkMoneyAmount, isPositiveMoneyAmount } from '@/utils/money_amount'
import { XNumberTextInputFormatter } from '@/utils/x_number_textinput_formatter'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'
import { RECHARGE_PATH, moneyOnce } from '@/utils/money_once'
import { isZeroAmount } from '../shared/money_text'

/** What the recharge needs of the payment dispatcher; tests hand over a fake. */
export interface RechargePayer {
  doPayByUrl(path: string, body: Record<string, unknown>, code: string, callback: (result: PayResult) => void): Promise<void>
}

/** The money input rule of the custom amount. */
export const rechargeAmountFormatter = new XNumberTextInputFormatter(999, 2, true)

/** The recharge page ("/recharge"): a preset or a typed amount, paid online; closes with {payResult: true}. */
export class ReChargeLogic {
  /** This screen's own stack entry: a payment may end after the customer went back. */
  readonly screen: OwnScreen = ownScreen()
  amountText = ''
  /** The presets and methods: nothing can be paid before they are in. */
  load = new FirstLoad()
  rechargeList: RechargeConfigModel[] = []
  payments: Alipay[] = []
  /** The chosen preset, or -1 for the typed amount. */
  selectIndex = -1
  payCode = ''
  /** A payment is under way: a second tap must not start another. */
  paying = false

  constructor(private readonly payer: () => RechargePayer = () => Pay._getInstance()) {}

  onInit(): void {
    this.selectIndex = -1
    void this.getRechargeData()
  }

  async getRechargeData(): Promise<void> {
    const ticket = this.load.begin()
    showHud()
    const reply = await HttpUtil.post('client/payment/package', {})
    hideHud()
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      this.load.fail(ticket, messageOf(reply))
      return
    }
    const model = parseOrNull(() => RechargeModel.fromJson(reply.data))
    if (!model) {
      this.load.fail(ticket, '')
      return
    }
    if (!this.load.succeed(ticket)) return
    this.rechargeList.push(...model.items)
    for (const method of [model.payments?.alipay, model.payments?.wxpay]) {
      if (method?.status === '1') this.payments.push(method)
    }
  }

  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.getRechargeData() : Promise.resolve()
  }

  selectPreset(index: number): void {
    this.selectIndex = index
    this.amountText = ''
  }

  /** Every change of the typed amount; typing something drops the preset. */
  onAmountChanged(text: string): void {
    this.amountText = text
    if (text !== '') this.selectIndex = -1
  }

  /** A method without a code, or the balance itself, cannot pay a recharge. */
  selectPayment(method: Alipay): void {
    const code = method.payment ?? ''
    if (code === '' || code === 'money') return
    this.payCode = code
  }

  /** The amount that would be paid now. */
  get amount(): string {
    if (this.selectIndex >= 0) return this.rechargeList[this.selectIndex]?.chong ?? ''
    return this.amountText
  }

  /** While an earlier recharge's outcome is being read or unknown, the button says so. */
  get submitLabel(): string {
    return moneyOnce.phaseOf(RECHARGE_PATH) ? tr('支付结果确认中') : tr('立即充值')
  }

  paySubmit(): void {
    if (this.paying || !this.load.ready) return
    if (this.amount.trim() === '') {
      showToast(tr('请确定充值金额'))
      return
    }
    // Checked again here, whatever reached the field (a pasted text): only a plain amount above 0 is paid.
    const amount = checkMoneyAmount(this.amount.trim())
    if (amount !== null && isZeroAmount(amount)) {
      showToast(tr('金额不能为0'))
      return
    }
    if (amount === null || !isPositiveMoneyAmount(amount)) {
      showToast(tr('请输入正确的充值金额'))
      return
    }
    if (this.payCode === '') {
      showToast(tr('请选择支付方式'))
      return
    }
    this.paying = true
    const code = this.payCode
    void this.payer().doPayByUrl(RECHARGE_PATH, { code, amount }, code, (result) => {
      this.paying = false
      // Refused because another payment runs: its busy indicator and outcome stay.
      if (result === 'busy') return
      this.payResult(result === 'paid')
    })
  }

  payResult(paid: boolean): void {
    if (paid) void this.screen.close({ payResult: true })
  }
}
