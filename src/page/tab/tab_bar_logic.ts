import { logger } from '@/utils/logger'
import { AppData, type EventBus } from '@/config/app_data'
import { hasQuanyiTab, RoutesHandle } from '@/config/routes_handle'
import { showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { HttpUtil } from '@/utils/http_util'
import { takeEarly } from '@/utils/early_replies'
import { isOk } from '@/utils/service_reply'
import { App as CapacitorApp } from '@capacitor/app'
import { EventBusNotification, EventChangeLanguage, EventHomePulledDown, EventHomeTabClick } from '@/model/events'
import { backDesktop } from '@/platform/host_channels'
import { pushChannel } from '@/platform/push'
import type { HostChannel, MethodCallHandler } from '@/platform/host_channels'
import { AppBottomItem, AppBottomModel } from './app_bottom_model'
import { tabPositions } from './tab_positions'

/** What a tab shows: one of the known screens, or nothing (a link tab, or a kind this build does not know). */
export type TabPageKind = 'home' | 'order' | 'ucenter' | 'quanyi' | 'empty'

export interface TabPage {
  /** New for every footer build, so a reload gives fresh tab screens. */
  readonly id: number
  readonly kind: TabPageKind
}

/** Who handles a push notification once it reaches the tab screen. */
export interface NotificationSink {
  handleNotification(message: Record<string, unknown>): unknown
  /** The handler of the host's "push_channel". */
  channelHandler: MethodCallHandler
}

export interface TabBarDeps {
  post(path: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>
  bus: EventBus
  now(): number
  toast(message: string): void
  backDesktop(): Promise<void>
  linkGoRoutePage(link: string, openWeb: boolean): Promise<boolean>
  notifications: NotificationSink
  pushChannel: Pick<HostChannel, 'setMethodCallHandler' | 'invokeMethod'>
  /** Calls back when the app comes back to the foreground or the network returns; gives the unsubscribe. */
  onComeBack(callback: () => void): () => void
}

/** The app's return to the foreground (the platform's app state) and the browser's "online". */
function onComeBack(callback: () => void): () => void {
  const onOnline = () => callback()
  window.addEventListener('online', onOnline)
  const onVisible = () => {
    if (document.visibilityState === 'visible') callback()
  }
  document.addEventListener('visibilitychange', onVisible)
  let removeState: (() => void) | undefined
  let stopped = false
  void CapacitorApp.addListener('appStateChange', (state) => {
    if (state.isActive) callback()
  })
    .then((handle) => {
      removeState = () => void handle.remove()
      if (stopped) removeState()
    })
    .catch(() => undefined)
  return () => {
    stopped = true
    window.removeEventListener('online', onOnline)
    document.removeEventListener('visibilitychange', onVisible)
    removeState?.()
  }
}

const notificationHandler = () => import('@/utils/notification_handler').then((m) => m.NotificationHandler)

export function defaultTabBarDeps(): TabBarDeps {
  return {
    // The splash asked for the footer while it waited.
    post: (path, params) =>
      (params === undefined || Object.keys(params).length === 0 ? takeEarly(path) : undefined) ??
      (HttpUtil.post(path, params ?? {}) as Promise<Record<string, unknown>>),
    bus: AppData.bus,
    now: () => Date.now(),
    toast: showToast,
    backDesktop,
    linkGoRoutePage: (link, openWeb) => RoutesHandle.linkGoRoutePage(link, openWeb),
    // Push handling's code loads with the first notification, not with the tab screen.
    notifications: {
      handleNotification: (message) =>
        notificationHandler()
          .then((h) => h.handleNotification(message))
          .catch((e: unknown) => logger.error('notification not handled', e)),
      // The host is answered true whatever happens, as the handler itself answers.
      channelHandler: (method, args) =>
        notificationHandler()
          .then((h) => h.channelHandler(method, args))
          .catch((e: unknown) => {
            logger.error('push_channel failed', e)
            return true
          }),
    },
    pushChannel,
    onComeBack,
  }
}

const DOUBLE_BACK_MS = 2000

let nextPageId = 1

/** The tabs shown while the service's footer has not come in: home, benefits, orders, me. */
export function defaultFooterItems(): AppBottomItem[] {
  return [
    new AppBottomItem({ module: 'home', title: tr('home') }),
    new AppBottomItem({ module: 'other', title: tr('权益中心'), default: 'quanyi', link: '' }),
    new AppBottomItem({ module: 'order', title: tr('订单') }),
    new AppBottomItem({ module: 'ucenter', title: tr('mine') }),
  ]
}

/** A page for every item, in order, so that buttons and pages always line up. */
export function buildTabPages(items: readonly AppBottomItem[]): TabPage[] {
  return items.map((item) => {
    let kind: TabPageKind = 'empty'
    if (item.module === 'home') kind = 'home'
    else if (item.module === 'order') kind = 'order'
    else if (item.module === 'ucenter') kind = 'ucenter'
    else if (item.isQuanyi) kind = 'quanyi'
    return { id: nextPageId++, kind }
  })
}

function positionOf(items: readonly AppBottomItem[], pick: (item: AppBottomItem) => boolean): number {
  return items.findIndex(pick)
}

/** The tab screen's controller: the footer from the service, the pages, the selection and the back key. */
export class TabBarLogic {
  items: AppBottomItem[] = []
  footer = new AppBottomModel()
  pages: TabPage[] = []
  selectedIndex = 0
  /** The footer has come in; until then a return to the app, the network or a home pull-down asks again. */
  footerLoaded = false
  private footerOnItsWay = false
  private footerWasMissing = true
  private lastBackPress: number | null = null
  private readonly unsubscribe: (() => void)[] = []

  constructor(private readonly deps: TabBarDeps = defaultTabBarDeps()) {}

  onInit(): void {
    const { bus } = this.deps
    this.unsubscribe.push(bus.on(EventBusNotification, (e) => void this.deps.notifications.handleNotification(e.message)))
    this.unsubscribe.push(bus.on(EventChangeLanguage, () => void this.getAppBottomList()))
    this.unsubscribe.push(bus.on(EventHomePulledDown, () => this.retryFooter()))
    this.unsubscribe.push(this.deps.onComeBack(() => this.retryFooter()))
    void this.getAppBottomList()
    this.deps.pushChannel.setMethodCallHandler(this.deps.notifications.channelHandler)
    void this.deps.pushChannel.invokeMethod('enablePushChannel')
    // The home page shows while the footer is on its way.
    this.pages = [{ id: nextPageId++, kind: 'home' }]
  }

  onClose(): void {
    for (const off of this.unsubscribe.splice(0)) off()
    this.deps.pushChannel.setMethodCallHandler(null)
  }

  /** A failed or offline footer request is tried again; a loaded footer is not asked for twice. */
  retryFooter(): void {
    if (this.footerLoaded || this.footerOnItsWay) return
    void this.getAppBottomList()
  }

  async getAppBottomList(): Promise<void> {
    this.footerOnItsWay = true
    const reply = await this.deps.post('client/index/getFooter', {}).finally(() => (this.footerOnItsWay = false))
    hasQuanyiTab.value = false
    let footer: AppBottomModel | null = null
    if (isOk(reply)) {
      try {
        const data = reply.data as Record<string, unknown> | undefined
        footer = AppBottomModel.fromJson(data?.config)
      } catch (e) {
        logger.error('Footer reply is unreadable', e)
      }
    }
    // A failed footer, or one without a tab that shows a screen (no tabs at all, or only links and
    // kinds this build does not know), would leave a blank bar with no way on: the default tabs show,
    // and the footer counts as not come in, so a return to the app or a pull-down of the home asks again.
    const served = footer?.content ?? []
    const usable = footer !== null && buildTabPages(served).some((p) => p.kind !== 'empty')
    if (!usable) {
      logger.warn('No footer with a tab to show; the default tabs show')
      if (!this.footerWasMissing || this.items.length > 0) return
    }
    this.footerLoaded = usable
    const items = usable ? served : defaultFooterItems()
    this.footer = usable && footer ? footer : new AppBottomModel()
    this.items = items
    const pages = buildTabPages(items)
    // The home page that showed while the footer was missing stays as it is (its list, its scroll).
    const shownHome = this.footerWasMissing ? this.pages.find((p) => p.kind === 'home') : undefined
    const homeAt = pages.findIndex((p) => p.kind === 'home')
    if (shownHome && homeAt >= 0) pages[homeAt] = shownHome
    this.footerWasMissing = !usable
    this.pages = pages
    hasQuanyiTab.value = items.some((i) => i.isQuanyi)
    tabPositions.home = positionOf(items, (i) => i.module === 'home')
    tabPositions.order = positionOf(items, (i) => i.module === 'order')
    tabPositions.ucenter = positionOf(items, (i) => i.module === 'ucenter')
    tabPositions.quanyi = positionOf(items, (i) => i.isQuanyi)
  }

  /** A tap on the button at `index`: link tabs open their link, other tabs are selected. */
  tapItem(index: number): void {
    const item = this.items[index]
    if (!item) return
    if (item.isLinkTab) {
      void this.deps.linkGoRoutePage(item.link ?? '', true)
      return
    }
    if (index === this.selectedIndex) return
    this.selectedIndex = index
    this.deps.bus.fire(new EventHomeTabClick(index))
  }

  /** Tab switches asked for by other screens; they fire no tab-click event. */
  onTabBarChange(action: string): void {
    if (action === 'switchToHome') this.selectedIndex = 0
    else if (action === 'switchToQuanyi' && tabPositions.quanyi >= 0) this.selectedIndex = tabPositions.quanyi
    else if (action === 'switchToOrder' && tabPositions.order >= 0) this.selectedIndex = tabPositions.order
  }

  /** The back key never closes the tab screen: twice within two seconds sends the app to the background. */
  androidBackDesktop(): void {
    const now = this.deps.now()
    if (this.lastBackPress === null || now - this.lastBackPress >= DOUBLE_BACK_MS) {
      this.deps.toast(tr('再按一次离开'))
      this.lastBackPress = now
      return
    }
    void this.deps.backDesktop()
  }
}
