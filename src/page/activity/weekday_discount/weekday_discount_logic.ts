import { markRaw } from 'vue'
import { FirstLoad } from '@/common/load_state'
import { tryCatch } from '@/model/model_base'
import { WeekdayDiscountModel, type WeekdayConfigModel } from '@/model/weekday_discount_model'
import { defaultActivityDeps, idArgument, isOk, messageOf, type ActivityDeps } from '../shared/activity_deps'

/** Packets shown while the list is folded. */
const FOLDED_COUNT = 2

/**
 * A red-packet promotion: its packets, claimed all at once with one request, and the shops that
 * take part. Loads when the page opens and again after a successful claim.
 */
export class WeekdayDiscountLogic {
  activityId = '0'
  reply = new WeekdayDiscountModel()
  unfolded = false
  packetCount = 0
  /** The user holds the promotion's packets: they and the fold toggle hide for good. */
  claimed = false
  /** Until the promotion is in, the page shows the load state instead of its packets and shops. */
  load = new FirstLoad()

  private readonly requestedId: string | null
  private readonly deps: ActivityDeps

  constructor(argument: unknown, deps: ActivityDeps = defaultActivityDeps()) {
    this.requestedId = idArgument(argument)
    this.deps = markRaw(deps)
  }

  onInit(): void {
    // Without an id there is no promotion to ask for: the page says it could not be loaded.
    if (this.requestedId === null) {
      this.load.fail(this.load.begin(), '')
      return
    }
    this.activityId = this.requestedId
    void this.getDiscountData()
  }

  async getDiscountData(): Promise<void> {
    const ticket = this.load.begin()
    this.deps.showHud()
    const reply = await this.deps.post('client/waimai/huodong/shophongbao', { huodong_id: this.activityId })
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.toast(reply)
      this.load.fail(ticket, messageOf(reply))
      return
    }
    const model = tryCatch(() => WeekdayDiscountModel.fromJson(reply.data))
    if (!model) {
      this.load.fail(ticket, '')
      return
    }
    if (!this.load.succeed(ticket)) return
    this.reply = model
    this.packetCount = model.config.length
    if (model.config.length > 0 && model.config[0].status === '1') this.claimed = true
  }

  async claimCoupon(): Promise<void> {
    this.deps.showHud()
    const reply = await this.deps.post('client/waimai/huodong/getShopHongbao', { huodong_id: this.activityId })
    this.deps.hideHud()
    if (isOk(reply)) await this.getDiscountData()
    else this.toast(reply)
  }

  retry(): Promise<void> {
    return this.load.phase === 'failed' && this.requestedId !== null ? this.getDiscountData() : Promise.resolve()
  }

  /** A promotion that came back with neither packets to claim nor shops. */
  get isEmpty(): boolean {
    return this.load.ready && this.shownPackets.length === 0 && this.reply.items.length === 0
  }

  toggleFold(): void {
    this.unfolded = !this.unfolded
  }

  /** The packets drawn: none once claimed, the first two while folded, else all. */
  get shownPackets(): WeekdayConfigModel[] {
    if (this.claimed) return []
    const n = this.packetCount > FOLDED_COUNT && !this.unfolded ? FOLDED_COUNT : this.packetCount
    return this.reply.config.slice(0, n)
  }

  get showsToggle(): boolean {
    return this.packetCount >= 3 && !this.claimed
  }

  private toast(reply: unknown): void {
    const message = messageOf(reply)
    if (message) this.deps.showToast(message)
  }
}
