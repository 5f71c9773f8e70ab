import { serviceOrigin } from '@/config/app_config'
import { PayFromEnum } from '@/config/pay_from'
import { Routes, ownScreen, type OwnScreen } from '@/config/routes'
import { hideHud, showHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { tr } from '@/local/messages'
import { AddpackElement, HongbaoElement } from '@/model/right_model'
import { RightVipModel } from '@/model/right_vip_model'
import { openWebView } from '@/page/common/web_view_open'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'
import { decimalAmount, wholeNumber } from '../shared/numbers'
import { VIP_PATH } from './vip_values'

export { VIP_PATH } from './vip_values'

/** The membership FAQ, a page of the service's web site; `VITE_VIP_FAQ_LINK` replaces it. */
export function vipFaqLink(): string {
  const setting = (import.meta.env.VITE_VIP_FAQ_LINK ?? '').trim()
  if (setting !== '') return setting
  return `${serviceOrigin()}/life/pages/webview/page?title=${encodeURIComponent('常见问题')}&type=1`
}

export function formatTime(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The offer bubble: what is left until the regular price returns; "" once nothing is left. */
export function constructTime(seconds: number): string {
  const hoursTotal = Math.floor(seconds / 3600)
  const days = Math.floor(hoursTotal / 24)
  const hours = hoursTotal % 24
  const minutes = Math.floor((seconds % 3600) / 60)
  const secs = seconds % 60
  if (days !== 0) return `${days}天${formatTime(hours)}:${formatTime(minutes)}:${formatTime(secs)}恢复原价`
  if (hours !== 0) return `${formatTime(hours)}:${formatTime(minutes)}:${formatTime(secs)}恢复原价`
  if (minutes !== 0) return `00:${formatTime(minutes)}:${formatTime(secs)}恢复原价`
  if (secs !== 0) return `00:00:${formatTime(secs)}恢复原价`
  return ''
}

/** Seconds of the offer countdown a reply asks for, or null when it starts none. */
export function countdownOf(model: RightVipModel): number | null {
  const expired = model.expiredDay
  if (expired === undefined) return null
  if (model.packagelog && (wholeNumber(expired) ?? -1) < 0) return null
  const seconds = wholeNumber(model.package?.countdown)
  return seconds !== null && seconds > 0 ? seconds : null
}

/**
 * The membership packages page ("/rightVip"): the member's state, the package with its offer
 * countdown, the membership's red packets, the add-on packs and recommended shops; the package and
 * the packs are bought through the payment page.
 */
export class RightVipLogic {
  /** This screen's own stack entry: it closes after a payment page, by when another may be on top. */
  readonly screen: OwnScreen = ownScreen()
  model = new RightVipModel()
  /** Until the first reply is in, the page offers nothing: no member state, no price, no buy bar. */
  load = new FirstLoad()
  countdownText = ''
  /** Membership red packets not used yet. */
  unusedCount = '0'
  /** A payment page opened from here is still open: a second tap opens no second one. */
  paying = false

  private timer: ReturnType<typeof setInterval> | null = null
  private closed = false

  onInit(): void {
    void this.loadVipModel()
  }

  onClose(): void {
    this.closed = true
    this.stopTimer()
  }

  get bought(): boolean {
    return !!this.model.packagelog && this.model.packagelog.logId !== '0'
  }

  get current(): boolean {
    const expired = this.model.expiredDay
    return expired === undefined || (wholeNumber(expired) ?? 0) < 1
  }

  get offerRunning(): boolean {
    const old = this.model.package?.oldamount
    return old !== undefined && old !== '0'
  }

  /** The member view while bought and current, else the offer view. */
  get showsMemberView(): boolean {
    return this.bought && this.current
  }

  /** The buy bar: for everyone who is not a current member, so an expired member can renew. */
  get showsBuyBar(): boolean {
    return this.load.ready && !this.showsMemberView && this.packageOnSale
  }

  /** The reply offers a package that can be bought: without its id and price there is no figure to show. */
  get packageOnSale(): boolean {
    const pkg = this.model.package
    return !!pkg?.packageId && decimalAmount(pkg.amount) !== null
  }

  /** The offer's countdown bubble belongs to the buy bar: without the bar there is nothing it counts down to. */
  get showsCountdown(): boolean {
    return this.showsBuyBar && this.countdownText !== ''
  }

  /** The first membership red packet, or an empty one. */
  get firstHongbao(): HongbaoElement {
    return this.model.hongbaos?.[0] ?? new HongbaoElement()
  }

  async loadVipModel(): Promise<void> {
    const ticket = this.load.begin()
    const wait = showHud(this.screen)
    const reply = (await HttpUtil.post(VIP_PATH, {})) as unknown
    hideHud(wait)
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      this.load.fail(ticket, messageOf(reply))
      return
    }
    const model = parseOrNull(() => RightVipModel.fromJson(reply.data))
    if (!model) {
      this.load.fail(ticket, '')
      return
    }
    if (!this.load.succeed(ticket)) return
    this.model = model
    this.unusedCount = String((model.hongbaos ?? []).filter((hb) => hb.orderId === '0').length)
    const seconds = countdownOf(model)
    if (seconds !== null && !this.closed) this.startTimer(seconds)
  }

  /**
   * Counts down to a deadline rather than by ticks, so the text is right again at the first tick
   * after the page was in the background (where timers are slowed down). The deadline is on the
   * page's monotonic timer: a change of the phone's clock neither ends nor lengthens the offer.
   * When it is reached the offer is over: the bar shows the regular price at once, and the
   * package is loaded again for the price that applies now.
   */
  startTimer(seconds: number): void {
    this.stopTimer()
    const deadline = performance.now() + seconds * 1000
    this.timer = setInterval(() => {
      const remaining = Math.max(0, Math.round((deadline - performance.now()) / 1000))
      this.countdownText = constructTime(remaining)
      if (remaining <= 0) {
        this.stopTimer()
        this.countdownText = ''
        this.offerEnded()
      }
    }, 1000)
  }

  /** The offer price is no longer sold: the regular price until the reload says what applies. */
  private offerEnded(): void {
    const pkg = this.model.package
    if (pkg && this.offerRunning) {
      pkg.amount = pkg.oldamount
      pkg.oldamount = '0'
    }
    if (!this.closed) void this.loadVipModel()
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** The package, through the payment page; the page reloads when that closes, whatever it returns. */
  /** The failed view's retry. */
  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.loadVipModel() : Promise.resolve()
  }

  async buyVip(): Promise<void> {
    if (!this.load.ready) return
    const pkg = this.model.package
    const price = decimalAmount(pkg?.amount)
    if (!pkg?.packageId || price === null || this.paying) return
    this.paying = true
    try {
      await Routes.goRoutePage('/PayPage', { pay_from: PayFromEnum.viphb, pay_params: pkg.packageId, pay_price: price })
    } finally {
      this.paying = false
    }
    await this.loadVipModel()
  }

  /** An add-on pack; after its payment page this page closes, back to where the member came from. */
  async buyAddPack(pack: AddpackElement): Promise<void> {
    if (pack.canBuy === '0') {
      showToast(tr('已超出购买数量'))
      void this.screen.close()
      return
    }
    const price = decimalAmount(pack.amount)
    if (!pack.id || price === null || this.paying) return
    this.paying = true
    try {
      await Routes.goRoutePage('/PayPage', { pay_from: PayFromEnum.vipaddPack, pay_params: pack.id, pay_price: price })
    } finally {
      this.paying = false
    }
    this.handleBuyAdd()
  }

  handleBuyAdd(): void {
    void this.loadVipModel()
    void this.screen.close()
  }

  gotohbList(): void {
    void Routes.goRoutePage('/hbpackList')
  }

  gotobuyList(): void {
    void Routes.goRoutePage('/packBuyHistory')
  }

  openFaq(): void {
    void openWebView(vipFaqLink())
  }
}
