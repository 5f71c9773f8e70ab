/**
 * The evaluation of a driving order's driver: one to five stars and a comment, and a money reward
 * paid through the payment page. In view mode it shows the evaluation already given and sends nothing.
 */
import { BusyGroup, FirstLoad } from '@/common/load_state'
import { PayFromEnum } from '@/config/pay_from'
import { tr } from '@/local/messages'
import { DriverOrderEvaluateModel } from '@/model/driver_order_evaluate_model'
import { isJsonMap } from '@/model/model_base'
import { RiderCenterModel, RiderRewardModel } from '@/model/rider_center_model'
import { jsonFloat } from '@/utils/json_codec'
import { defaultDrivingDeps, isOk, messageOf, parseOrNull, realNumber, replyOf, type DrivingDeps } from '../driving_deps'

export interface OrderEvaluateDeps extends DrivingDeps {
  /** The free-amount dialog; `onConfirm` gets the typed amount. */
  openRewardDialog(title: string, hint: string, onConfirm: (amount: string) => void): void
}

export class OrderEvaluateLogic {
  score = 5.0
  comment = ''
  readonly presets = [new RiderRewardModel('1', '1.0'), new RiderRewardModel('2', '2.0'), new RiderRewardModel('5', '5.0'), new RiderRewardModel('', tr('土豪随意'))]
  viewOnly = false
  orderId = ''
  staffId: string | null = null
  evaluation = new DriverOrderEvaluateModel()
  /** The evaluation shown in view mode: no stars and no comment until it is in. */
  evaluationLoad = new FirstLoad()
  riderCard = new RiderCenterModel()
  /** The driver and (in view mode) the evaluation go out together; one indicator covers both. */
  private readonly busy: BusyGroup

  constructor(
    private readonly argument: unknown,
    private readonly deps: OrderEvaluateDeps = { ...defaultDrivingDeps(), openRewardDialog: () => undefined },
  ) {
    this.busy = new BusyGroup(
      () => deps.showHud(),
      () => deps.hideHud(),
      (message) => deps.toast(message),
    )
  }

  onInit(): void {
    const args = Array.isArray(this.argument) ? this.argument : []
    this.viewOnly = args[0] === true
    this.orderId = typeof args[1] === 'string' ? args[1] : args[1] === undefined || args[1] === null ? '' : String(args[1])
    this.staffId = typeof args[2] === 'string' ? args[2] : args[2] === undefined || args[2] === null ? null : String(args[2])
    void this.loadRiderData()
    if (this.viewOnly) void this.getEvaluateData()
  }

  async loadRiderData(): Promise<void> {
    this.busy.enter()
    const reply = replyOf(await this.deps.post('/client/staff/staff/detail', { staff_id: this.staffId }))
    this.busy.leave()
    if (!isOk(reply)) {
      this.busy.toast(messageOf(reply))
      return
    }
    const card = parseOrNull(() => RiderCenterModel.fromJson(reply.data))
    if (card) this.riderCard = card
  }

  async getEvaluateData(): Promise<void> {
    const ticket = this.evaluationLoad.begin()
    this.busy.enter()
    const reply = replyOf(await this.deps.post('client/daijia/order/comment_detail', { order_id: this.orderId }))
    this.busy.leave()
    if (!isOk(reply)) {
      this.busy.toast(messageOf(reply))
      this.evaluationLoad.fail(ticket, messageOf(reply))
      return
    }
    const evaluation = parseOrNull(() => DriverOrderEvaluateModel.fromJson(reply.data))
    if (!evaluation) {
      this.evaluationLoad.fail(ticket, '')
      return
    }
    if (!this.evaluationLoad.succeed(ticket)) return
    this.evaluation = evaluation
    this.score = realNumber(evaluation.score ?? '5.0') ?? 5.0
    this.comment = evaluation.content ?? ''
  }

  /** In view mode, the stars and the comment wait for the evaluation; the evaluate mode has nothing to wait for. */
  get showsEvaluation(): boolean {
    return !this.viewOnly || this.evaluationLoad.ready
  }

  retryEvaluation(): Promise<void> {
    return this.evaluationLoad.phase === 'failed' ? this.getEvaluateData() : Promise.resolve()
  }

  /** A tap on the n-th star. */
  setScore(n: number): void {
    this.score = Math.min(5, Math.max(1, Math.round(n)))
  }

  async addComment(): Promise<void> {
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/daijia/order/comment_handle', { order_id: this.orderId, score: jsonFloat(this.score), content: this.comment }))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return
    }
    this.deps.toast(tr('评价成功'))
    await this.deps.back()
  }

  rewardRider(preset: RiderRewardModel): void {
    if (preset.value === '') {
      this.deps.openRewardDialog(tr('鼓励TA继续努力'), tr('请输入打赏金额'), (amount) => void this.rewardMoney(amount))
      return
    }
    void this.rewardMoney(preset.value)
  }

  async rewardMoney(amount: string): Promise<void> {
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/staff/staff/ordercreate', { staff_id: this.staffId, money: amount }))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return
    }
    const data = isJsonMap(reply.data) ? reply.data : {}
    const orderId = typeof data.order_id === 'string' || typeof data.order_id === 'number' ? String(data.order_id) : ''
    const price = realNumber(typeof data.amount === 'string' ? data.amount : typeof data.amount === 'number' ? String(data.amount) : '')
    if (orderId === '' || price === null) {
      this.deps.toast(tr('下单失败，请稍后重试'))
      return
    }
    await this.deps.goRoutePage('/PayPage', { pay_from: PayFromEnum.order, pay_params: orderId, pay_price: price })
  }
}
