/**
 * The public page of the rider who delivered an order: profile and figures, tips (a tip is an
 * order of its own, paid on the payment page) and the comments of other customers by rating.
 */
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { PayFromEnum } from '@/config/pay_from'
import { tr } from '@/local/messages'
import { checkMoneyAmount } from '@/utils/money_amount'
import { isJsonMap, asT } from '@/model/model_base'
import { RiderCenterModel, riderRewardOptions, type RiderRewardModel } from '@/model/rider_center_model'
import { CommentItem, CommentListModel, CommentNumModel } from '@/model/rider_comment_model'
import { defaultOrderDeps, isOk, messageOf, replyOf, type OrderDeps } from '@/page/order/order_deps'
import { logger } from '@/utils/logger'
import { FirstLoad } from '@/common/load_state'

export interface RiderCenterDeps extends OrderDeps {
  /**
   * The free-amount dialog. Its button hands the typed text to `onConfirm` together with the
   * dialog's own close, so that the dialog stays open, text and all, until the tip order exists.
   */
  openAmountDialog(hint: string, title: string, onConfirm: (amount: string, close: () => void) => Promise<void>): void
}

export type TipAmountCheck = { amount: string } | { problem: string }

/**
 * A typed tip: a positive amount of money with at most two decimals, handed on as the text
 * typed (blanks around it dropped) so that no rounding changes what the customer asked for.
 */
export function checkTipAmount(text: string): TipAmountCheck {
  const amount = checkMoneyAmount(text)
  if (text.trim() === '' || (amount !== null && Number(amount) === 0)) return { problem: tr('金额不能为0') }
  if (amount === null) return { problem: tr('请输入正确的打赏金额') }
  return { amount }
}

/** A tip order the service has created, ready to be paid. */
interface TipOrder {
  orderId: string
  price: number
}

/** The list's offset from which the app bar turns white. */
export const SCROLLED_AT = 80

export class RiderCenterLogic {
  isScrolled = false
  staffId = ''
  rider = new RiderCenterModel()
  /** The avatars of the customers who tipped; their number is the tip count shown. */
  tipperFaces: string[] = []
  readonly rewardOptions: RiderRewardModel[] = riderRewardOptions()
  readonly tabTitles = ['全部', '好评', '一般', '差评']
  selectedTab = 0
  /** The comments of the selected chip, paged; a late reply of an earlier chip is dropped. */
  readonly commentRows: PagedList<CommentItem>
  counts = new CommentNumModel()
  /** The rider's profile and figures: until they are in, the figures read "--", never 0. */
  riderLoad = new FirstLoad()
  /** The message of the last failed first page of comments, over its retry. */
  commentsFailMessage = ''
  /**
   * The last comment page the service answered. The list has no end: an empty page shows nothing
   * new, and the next pull-up asks for the page after it; a failed page is asked for again.
   */
  private answeredPage = 0

  constructor(
    private readonly argument: unknown,
    private readonly deps: RiderCenterDeps,
  ) {
    this.commentRows = new PagedList<CommentItem>((m) => this.deps.toast(m), false)
  }

  /** The last page of comments shown. */
  get commentPage(): number {
    return this.commentRows.page
  }
  get comments(): CommentItem[] {
    return this.commentRows.items
  }
  get loadingMore(): boolean {
    return this.commentRows.loading
  }

  onInit(): void {
    if (typeof this.argument === 'string') this.staffId = this.argument
    void this.loadRiderData()
    void this.getCommentList()
    void this.getAllNum()
  }

  onScroll(offset: number): void {
    this.isScrolled = offset >= SCROLLED_AT
  }

  async loadRiderData(): Promise<void> {
    const ticket = this.riderLoad.begin()
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('/client/staff/staff/detail', { staff_id: this.staffId }))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      this.riderLoad.fail(ticket, messageOf(reply))
      return
    }
    let rider: RiderCenterModel
    try {
      rider = RiderCenterModel.fromJson(reply.data)
    } catch (e) {
      logger.error('Unreadable rider', e)
      this.riderLoad.fail(ticket, '')
      return
    }
    if (!this.riderLoad.succeed(ticket)) return
    this.rider = rider
    // The tippers' avatars travel beside "data"; anything but texts is left out.
    this.tipperFaces = Array.isArray(reply.face) ? reply.face.filter((f): f is string => typeof f === 'string') : []
  }

  /** Page 1 of the selected chip's comments. */
  getCommentList(): Promise<void> {
    const scoreType = this.scoreType()
    return this.commentRows.refresh((page) => this.fetchComments(page, scoreType))
  }

  private scoreType(): string {
    return this.selectedTab === 0 ? '' : String(this.selectedTab)
  }

  /** A page-1 request is on its way and there is nothing to show yet. */
  get commentsLoading(): boolean {
    return this.commentRows.refreshing && !this.commentRows.items.length
  }

  private async fetchComments(listPage: number, scoreType: string): Promise<PageOutcome<CommentItem>> {
    const page = listPage === 1 ? 1 : this.answeredPage + 1
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/staff/staff/comment', { staff_id: this.staffId, score_type: scoreType, page }))
    this.deps.hideHud()
    if (!isOk(reply)) {
      if (page === 1) this.commentsFailMessage = messageOf(reply)
      return { kind: 'failed', message: messageOf(reply) }
    }
    let items: CommentItem[]
    try {
      items = CommentListModel.fromJson(reply.data).items ?? []
    } catch (e) {
      logger.error('Unreadable rider comments', e)
      if (page === 1) this.commentsFailMessage = ''
      return { kind: 'unreadable' }
    }
    return { kind: 'items', items, accept: () => void (this.answeredPage = page) }
  }

  async getAllNum(): Promise<void> {
    const reply = replyOf(await this.deps.post('client/staff/staff/comment_count', { staff_id: this.staffId }))
    if (!isOk(reply)) return
    try {
      this.counts = CommentNumModel.fromJson(reply.data)
    } catch (e) {
      logger.error('Unreadable comment counts', e)
    }
  }

  /** A new chip: its comments replace the last chip's at once, and a failure shows for this chip. */
  selectTab(index: number): Promise<void> {
    this.selectedTab = index
    const scoreType = this.scoreType()
    return this.commentRows.choose((page) => this.fetchComments(page, scoreType))
  }

  onRefresh(): Promise<void> {
    return this.getCommentList()
  }

  /** The pull-up and a tap on "加载失败": the page after the last one shown. */
  onLoading(): Promise<void> {
    const scoreType = this.scoreType()
    return this.commentRows.loadMore((page) => this.fetchComments(page, scoreType))
  }

  rewardRider(option: RiderRewardModel): Promise<void> | void {
    if (option.value === '') {
      this.rewardDialog()
      return
    }
    return this.rewardMoney(option.value)
  }

  rewardDialog(): void {
    this.deps.openAmountDialog(tr('请输入打赏金额'), tr('鼓励TA继续努力'), (text, close) => this.confirmFreeAmount(text, close))
  }

  /** The dialog's button: a bad or refused amount leaves the dialog open with its text. */
  async confirmFreeAmount(text: string, closeDialog: () => void): Promise<void> {
    const checked = checkTipAmount(text)
    if ('problem' in checked) {
      this.deps.toast(checked.problem)
      return
    }
    const tip = await this.createTipOrder(checked.amount)
    if (!tip) return
    closeDialog()
    await this.payTip(tip)
  }

  async rewardMoney(money: string): Promise<void> {
    const tip = await this.createTipOrder(money)
    if (tip) await this.payTip(tip)
  }

  private async createTipOrder(money: string): Promise<TipOrder | null> {
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/staff/staff/ordercreate', { staff_id: this.staffId, money }))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return null
    }
    const data = isJsonMap(reply.data) ? reply.data : {}
    const orderId = asT(data.order_id, 'string', '') ?? ''
    const amount = asT(data.amount, 'string', '') ?? ''
    // The payment page is handed the amount the service created the order for, never a guess.
    const confirmed = checkMoneyAmount(amount)
    const price = confirmed === null ? 0 : Number(confirmed)
    if (orderId === '' || price <= 0) {
      logger.error('The tip order came back without its id or amount', reply.data)
      this.deps.toast(tr('打赏失败，请稍后重试'))
      return null
    }
    return { orderId, price }
  }

  private async payTip(tip: TipOrder): Promise<void> {
    // The centre is not reloaded after paying: the tip count stays as first loaded.
    await this.deps.goRoutePage('/PayPage', { pay_from: PayFromEnum.order, pay_params: tip.orderId, pay_price: tip.price })
  }
}

export function defaultRiderCenterDeps(openAmountDialog: RiderCenterDeps['openAmountDialog']): RiderCenterDeps {
  return { ...defaultOrderDeps(), openAmountDialog }
}
