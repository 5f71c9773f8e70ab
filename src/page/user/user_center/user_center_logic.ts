import { logger } from '@/utils/logger'
import { AppData } from '@/config/app_data'
import { Routes } from '@/config/routes'
import { RoutesHandle } from '@/config/routes_handle'
import { phoneCall } from '@/common/common_func'
import { hideHud, showHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { EventRefreshGetRed } from '@/model/events'
import { ContentModel, ModuleModel, UserCenterModel } from '@/model/user_center_model'
import { UserInfoModel } from '@/model/user_info_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'

/** Entries of list, grid, activity and benefits-card blocks that open a screen of the app. */
export const QY_ROUTES: Readonly<Record<string, string>> = {
  peicard: '/psCard',
  reward: '/moneyReward',
  distribution: '/invite',
  lottery: '/turnTable',
  collect: '/collectPage',
  addr: '/myAddress',
}

/** Balance entries and their screens. */
export const BALANCE_ROUTES: Readonly<Record<string, string>> = {
  money: '/balance',
  hongbao: '/redPack',
  coupon: '/coupon',
  jifen: '/integral',
}

/** Header height over the design canvas (44) and where the header turns white (120). */
export const HEADER_HEIGHT = 44
export const HEADER_CLEAR_UNTIL = 120

/** The user-centre tab: one request decides the user card and every block. */
export class UserCenterLogic {
  headerClear = true
  centerData = new UserCenterModel()
  user = new UserInfoModel()
  modules: ModuleModel[] = []
  /** Until the first reply is in, the blocks' place shows the indicator or the failure. */
  blocks = new FirstLoad()

  private offRefresh: (() => void) | null = null
  /** A load on its way, and the token it was asked with. */
  private inFlight: { token: string; done: Promise<void> } | null = null

  onInit(): void {
    this.offRefresh = AppData.bus.on(EventRefreshGetRed, () => void this.getUserCenterData())
    void this.getUserCenterData()
  }

  onClose(): void {
    this.offRefresh?.()
    this.offRefresh = null
  }

  /**
   * Loads the tab. Calls that arrive while a load with the same token is on its way share it, so
   * coming back to the tab after a screen it opened asks once, not once per trigger.
   */
  getUserCenterData(): Promise<void> {
    const token = AppData.token
    if (this.inFlight && this.inFlight.token === token) return this.inFlight.done
    const done = this.load().finally(() => {
      if (this.inFlight?.done === done) this.inFlight = null
    })
    this.inFlight = { token, done }
    return done
  }

  private async load(): Promise<void> {
    // A signed-in customer stays signed in on screen: until a reply says otherwise (and when it
    // fails) the card shows the stored profile, never "点击登录".
    if (AppData.isLogin && !this.user.nickname) {
      const stored = AppData.userInfo
      if (stored.nickname) this.user = stored
    }
    const ticket = this.blocks.begin()
    // Only the first load covers the tab; a reload under a screen it opened stays quiet.
    const covered = !this.blocks.ready
    const wait = covered ? showHud() : undefined
    let reply: unknown
    try {
      reply = await HttpUtil.post('client/member/index', {})
    } finally {
      if (covered) hideHud(wait)
    }
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      this.blocks.fail(ticket, messageOf(reply))
      return
    }
    let data: UserCenterModel
    try {
      data = UserCenterModel.fromJson(reply.data)
    } catch (e) {
      logger.error('user centre reply unreadable', e)
      this.blocks.fail(ticket, '')
      return
    }
    // A load asked for since (with another sign-in) has the last word.
    if (!this.blocks.succeed(ticket)) return
    this.centerData = data
    this.modules = data.site?.modules.length ? [...data.site.modules] : []
    this.user = data.detail ?? new UserInfoModel()
    if (AppData.isLogin) {
      AppData.userInfo = this.user
      const count = this.user.msgNewCount ?? '0'
      if (/^[+-]?\d+$/.test(count.trim())) AppData.unreadMsgCount = Number.parseInt(count, 10)
    }
  }

  /** Header clear while the top of the page shows: offset at most 120.w − status bar − 44.h. */
  onScroll(offset: number, unitW: number, unitH: number, statusBar = 0): void {
    this.headerClear = HEADER_CLEAR_UNTIL * unitW - statusBar - HEADER_HEIGHT * unitH >= offset
  }

  /** Opens a screen behind the sign-in check and reloads the tab when it (or the sign-in) closes. */
  async goNextPage(route: string): Promise<void> {
    await Routes.goRoutePage(route, undefined, true)
    await this.getUserCenterData()
  }

  goUserInfo(): Promise<void> {
    return this.goNextPage('/userInfo')
  }

  gotoQYView(entry: ContentModel): void {
    const type = entry.type ?? ''
    const route = Object.hasOwn(QY_ROUTES, type) ? QY_ROUTES[type] : undefined
    if (route) {
      void this.goNextPage(route)
      return
    }
    if (type === 'kefu') {
      phoneCall(entry.phone)
      return
    }
    const link = entry.link ?? ''
    if (link !== '') void RoutesHandle.linkGoRoutePage(link)
  }

  gotoBalanceView(entry: ContentModel): void {
    const type = entry.type ?? ''
    if (Object.hasOwn(BALANCE_ROUTES, type)) void this.goNextPage(BALANCE_ROUTES[type])
  }

  /** The benefits card opens its link, whatever its type. */
  gotoQYCard(entry: ContentModel): void {
    const link = entry.link ?? ''
    if (link !== '') void RoutesHandle.linkGoRoutePage(link)
  }
}
