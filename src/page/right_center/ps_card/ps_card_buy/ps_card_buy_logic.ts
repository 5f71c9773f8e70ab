import { PayFromEnum } from '@/config/pay_from'
import { Routes } from '@/config/routes'
import { hideHud, showHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { tr } from '@/local/messages'
import { isJsonMap } from '@/model/model_base'
import { PeiCardBuyModel, type PeiCardItem } from '@/model/pei_card_buy_model'
import { HttpUtil } from '@/utils/http_util'
import { isOpaqueAt } from '../../shared/opaque_header'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

export const PEI_CARD_PLANS_PATH = 'client/member/peicard/peicard'

/** The chosen index while no plan is chosen. */
export const NO_PLAN = 10000

/** Buying a delivery card ("/psCardBuy"): the plans on sale, one chosen, paid through the payment page. */
export class PsCardBuyLogic {
  isOpaqueHeader = false
  /** The plans' load: until it has succeeded the page shows no plans, no price and no pay button. */
  load = new FirstLoad()
  plans: PeiCardItem[] = []
  chosenIndex = NO_PLAN
  /** The chosen plan's price; "0" while none is chosen. */
  priceText = '0'
  payResult: Record<string, unknown> = {}
  /** The payment page opened from here is still open. */
  paying = false

  onInit(): void {
    void this.loadPSCardData()
  }

  onScroll(offset: number): void {
    this.isOpaqueHeader = isOpaqueAt(offset)
  }

  async loadPSCardData(): Promise<void> {
    const ticket = this.load.begin()
    const wait = showHud()
    const reply = (await HttpUtil.post(PEI_CARD_PLANS_PATH, {})) as unknown
    hideHud(wait)
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      this.load.fail(ticket, messageOf(reply))
      return
    }
    const model = parseOrNull(() => PeiCardBuyModel.fromJson(reply.data))
    if (!model) {
      this.load.fail(ticket, '')
      return
    }
    if (this.load.succeed(ticket)) this.plans.push(...model.items)
  }

  /** The failed view's retry: the plans once more. */
  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.loadPSCardData() : Promise.resolve()
  }

  choose(index: number): void {
    const plan = this.plans[index]
    if (!plan) return
    this.chosenIndex = index
    this.priceText = plan.amount ?? '0'
  }

  /** After a successful payment the member's cards open above this page; anything else leaves it as it is. */
  async buyPeiCard(): Promise<void> {
    if (!this.load.ready) return
    if (this.priceText === '0') {
      showToast(tr('请选择配送卡'))
      return
    }
    const plan = this.plans[this.chosenIndex]
    if (!plan || this.paying) return
    this.paying = true
    let result: unknown
    try {
      result = await Routes.goRoutePage('/PayPage', { cardModel: plan, pay_from: PayFromEnum.peiCard })
    } finally {
      this.paying = false
    }
    this.payResult = isJsonMap(result) ? result : {}
    if (this.payResult.payResult === true) void Routes.goRoutePage('/psCard')
  }
}
