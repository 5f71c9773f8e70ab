import { AppData } from '@/config/app_data'
import { Routes } from '@/config/routes'
import { Login_event, getTimeWithTimeState, priceAddSymbol, removeInvalidZero } from '@/common/common_func'
import { hideHud, showHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { tr } from '@/local/messages'
import { isJsonMap } from '@/model/model_base'
import { RightModel, type ShopElement } from '@/model/right_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

export const CENTER_PATH = 'client/member/hongbaopackage/center'

/** Height of the dark strip behind the top of the list, in design units, before any pull. */
export const HEADER_STRIP = 50

/** Which offer card shows: the membership red packets or the delivery cards. */
export type OfferTab = 1 | 2

/**
 * The benefits centre, as the benefits tab or as the route "/rightCenterPage" (with a back arrow when
 * opened with true). It reloads whenever it comes into view, on every sign-in and sign-out, on a pull
 * and when a screen it opened closes; loads asked for while one with the same token is on its way
 * share it, so one return to the page asks once.
 */
export class RightCenterLogic {
  tabIndex: OfferTab = 1
  rightModel = new RightModel()
  isLogin = false
  showBack = false
  /** Added to the strip's 50 units: the pull distance while the list is pulled down, −50 units once scrolled. */
  headerOffset = 0

  /**
   * Until the first reply is in, the list shows the load state: no name, price or offer of an
   * empty model. A reload that fails keeps what the page shows; one for another sign-in does not
   * show the previous account's model meanwhile.
   */
  load = new FirstLoad()

  private offLogin: (() => void) | null = null
  private inFlight: { token: string; done: Promise<void> } | null = null
  /** The sign-in whose centre the page shows (or is loading). */
  private shownToken: string | null = null

  onInit(argument?: unknown): void {
    this.initData()
    this.offLogin = AppData.bus.on(Login_event, () => this.initData())
    if (typeof argument === 'boolean') this.showBack = argument
  }

  onClose(): void {
    this.offLogin?.()
    this.offLogin = null
  }

  initData(): Promise<void> {
    this.isLogin = AppData.token !== ''
    return this.loadAData()
  }

  loadAData(): Promise<void> {
    const token = AppData.token
    if (this.inFlight && this.inFlight.token === token) return this.inFlight.done
    const done = this.fetch(token).finally(() => {
      if (this.inFlight?.done === done) this.inFlight = null
    })
    this.inFlight = { token, done }
    return done
  }

  private async fetch(token: string): Promise<void> {
    // Another account's centre is not shown while this one's is on its way.
    const fresh = this.shownToken !== token
    this.shownToken = token
    if (fresh) this.rightModel = new RightModel()
    const ticket = this.load.begin(fresh)
    // The indicator covers the first load of a signed-in page only: signed out, the prompt shows.
    const busy = !this.load.ready && token !== ''
    const wait = busy ? showHud() : undefined
    let reply: unknown
    try {
      reply = (await HttpUtil.post(CENTER_PATH, {})) as unknown
    } finally {
      if (busy) hideHud(wait)
    }
    if (!this.load.current(ticket)) return
    if (!isJsonMap(reply)) {
      this.load.fail(ticket, '')
      return
    }
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      this.load.fail(ticket, messageOf(reply))
      return
    }
    const data = reply.data
    const model = isJsonMap(data) ? parseOrNull(() => RightModel.fromJson(data)) : null
    if (!model) {
      this.load.fail(ticket, '')
      return
    }
    this.load.succeed(ticket)
    this.rightModel = model
  }

  /** The failed form's retry. */
  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.loadAData() : Promise.resolve()
  }

  /** A pull starts a load and lets the spinner go at once; the page changes when the reply arrives. */
  onRefresh(): void {
    void this.loadAData()
  }

  /**
   * `offset` is the list's scroll offset in points, negative while it is pulled down beyond its top;
   * `unitH` is one height unit in points.
   */
  handleHeaderHeight(offset: number, unitH: number): void {
    this.headerOffset = offset <= 0 ? Math.abs(offset) : -HEADER_STRIP * unitH
  }

  switchTab(index: OfferTab): void {
    this.tabIndex = index
  }

  async gotoLogin(): Promise<void> {
    await Routes.goRoutePage('/LoginPage')
    await this.loadAData()
  }

  async goVip(): Promise<void> {
    await Routes.goRoutePage('/rightVip', undefined, true)
    await this.loadAData()
  }

  async goBuyPSCard(): Promise<void> {
    const holdsCard = this.rightModel.peicard?.havePeicard === '1'
    await Routes.goRoutePage(holdsCard ? '/psCard' : '/psCardBuy', undefined, true)
    await this.loadAData()
  }

  openShop(element: ShopElement): void {
    void Routes.goRoutePage('/shopDetailPage', element.shop?.shopId ?? '')
  }

  /** Under "会员红包": the expiry of a bought membership, else what opening it gives; none without a package block. */
  get offerLine(): string | null {
    const hbpack = this.rightModel.hbpack
    if (!hbpack) return null
    const expiry = hbpack.packagelog?.nextByTime
    if (expiry === undefined) return tr('开通立享s专属红包', priceAddSymbol(hbpack.hongbaoAmount ?? '0'))
    return tr('s到期', getTimeWithTimeState(expiry).slice(0, 10))
  }

  /** The price per month, without its trailing zeros; empty while there is no package. */
  get priceText(): string {
    return removeInvalidZero(this.rightModel.hbpack?.package?.amount ?? '')
  }

  get vipButton(): string {
    const logId = this.rightModel.hbpack?.packagelog ? (this.rightModel.hbpack.packagelog.logId ?? '') : '0'
    return logId === '0' ? tr('立即开通') : tr('再次购买')
  }

  get shops(): ShopElement[] {
    return this.rightModel.shops ?? []
  }
}
