import { logger } from '@/utils/logger'
import { tr } from '@/local/messages'
import { isJsonMap, type JsonMap } from '@/model/model_base'
import { schemeOf, type UrlLauncher } from '@/platform/url_launcher'
import type { PayCallback } from '@/utils/pay'
import { JsBridgeModel, WebTopAction, parseBridgeMessage, requestOfMenuItem, type WebTopActionItem } from './web_view_model'

/** The service paths a page may ask the app to post a payment to. */
export const WEB_PAY_PATHS: readonly string[] = [
  'client/payment/order',
  'client/payment/peicard',
  'client/payment/hbPackage',
  'client/payment/addpack',
  'client/payment/addtip',
]

export interface WebShareContent {
  link: string
  title: string
  desc: string
  imgUrl: string
}

/** What the web view needs of the rest of the app; the screen hands over the real ones, tests fakes. */
export interface WebViewDeps {
  serviceOrigin(): string
  /** Payment pages of other origins that may use the bridge too. */
  payOrigins(): readonly string[]
  isLoggedIn(): boolean
  /** Whether this screen is in front: a covered page's script opens nothing. */
  isInFront(): boolean
  /** Opens a screen from this one (one at a time, as a tap on it would). */
  goRoutePage(name: string, argument?: unknown, needLogin?: boolean): Promise<unknown>
  /** Closes this screen. */
  close(): void
  /** Removes every screen and opens a fresh tab screen. */
  goHome(): void
  initCookie(): Promise<void>
  deleteCookie(): Promise<void>
  share(content: WebShareContent): void
  payByUrl(api: string, params: JsonMap, code: string, callback: PayCallback): void
  payFromWebView(): unknown
  toast(message: string): void
  linkGoRoutePage(link: string, openWeb: boolean): Promise<boolean>
  outsideApps: UrlLauncher
}

export type NavigationDecision = 'load' | 'refused' | 'outsideApp' | 'linkRules' | 'nothing'

const PROGRESS_TICK_MS = 120

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/** An optional text parameter: absent gives "", any other kind than text is a bad request (null). */
function optText(params: JsonMap, key: string): string | null {
  const v = params[key]
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : null
}

/** An id parameter: a text or a whole number, given as text; anything else is a bad request. */
function idText(params: JsonMap, key: string): string | null {
  const v = params[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isInteger(v)) return String(v)
  return null
}

const AMOUNT_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/

/** The state and actions of the in-app browser screen; the page draws it over an iframe. */
export class WebViewLogic {
  /** The address the browser shows; each load has its own serial so the frame is made anew. */
  src = ''
  loadSerial = 0
  /** False until the browser may load its first page (the login cookie is settled first). */
  ready = false
  title = ''
  progress = 0
  canGoBack = false
  menuItems: WebTopActionItem[] = []
  /** The last load ended on an error (no connection, an error status): the app's failure view shows. */
  loadFailed = false

  private history: string[] = []
  private progressTimer: ReturnType<typeof setInterval> | null = null
  private closed = false

  constructor(
    readonly initialUrl: string,
    private readonly deps: WebViewDeps,
  ) {}

  async onStart(): Promise<void> {
    if (!this.deps.isLoggedIn()) await this.deps.deleteCookie()
    this.ready = true
    await this.navigate(this.initialUrl)
  }

  onClose(): void {
    this.closed = true
    this.stopProgress()
  }

  /** Whether a page of this origin may use the bridge and the device's permissions. */
  isTrustedOrigin(origin: string): boolean {
    if (origin === '' || origin === 'null') return false
    return origin === originOf(this.deps.serviceOrigin()) || this.deps.payOrigins().map(originOf).includes(origin)
  }

  get trusted(): boolean {
    return this.isTrustedOrigin(originOf(this.src))
  }

  /** An address as the browser loads it: relative ones are on the service's origin. */
  resolve(url: string): string {
    const trimmed = url.trim()
    if (schemeOf(trimmed) !== '') return trimmed
    try {
      return new URL(trimmed, this.deps.serviceOrigin()).href
    } catch {
      return trimmed
    }
  }

  /**
   * Every navigation goes through here. Web addresses load; script, data and file addresses are
   * refused; other schemes open in the few outside apps the app knows, and otherwise only an app
   * screen the link rules know may open, never another web view.
   */
  async navigate(url: string, options: { push?: boolean } = {}): Promise<NavigationDecision> {
    const address = this.resolve(url)
    logger.info('InAppWebView shouldOverrideUrlLoading', address)
    const scheme = schemeOf(address)
    if (scheme === 'http' || scheme === 'https') {
      this.load(address, options.push ?? true)
      return 'load'
    }
    if (scheme === '' || ['javascript', 'data', 'file', 'about', 'chrome', 'blob', 'content', 'vbscript'].includes(scheme)) {
      logger.warn('web view refused to load', scheme || address)
      return 'refused'
    }
    if (await this.deps.outsideApps.canLaunch(address)) {
      await this.deps.outsideApps.launch(address)
      return 'outsideApp'
    }
    return (await this.deps.linkGoRoutePage(address, false)) ? 'linkRules' : 'nothing'
  }

  private load(address: string, push: boolean): void {
    if (push || this.history.length === 0) this.history.push(address)
    else this.history[this.history.length - 1] = address
    this.show(address)
  }

  private show(address: string): void {
    this.src = address
    this.loadFailed = false
    this.loadSerial++
    this.onHistoryUpdated()
    this.startProgress()
  }

  private onHistoryUpdated(): void {
    this.menuItems = []
    this.canGoBack = this.history.length > 1
  }

  /** The frame finished loading; `href` and `title` are known for pages the app may read. */
  onPageLoaded(href: string | null, title: string | null): void {
    this.stopProgress()
    this.progress = 1
    if (href && href !== this.src && /^https?:/.test(href)) {
      // The page moved on by itself (a form or a script): keep it in the history.
      this.history.push(href)
      this.src = href
      this.onHistoryUpdated()
    }
    this.title = title && title.trim() !== '' ? title : 'Lumeo'
  }

  /** The frame ended on the browser's error page or an error status: the app's own view replaces it. */
  onPageFailed(): void {
    this.stopProgress()
    this.progress = 1
    this.loadFailed = true
    if (this.title === '') this.title = 'Lumeo'
  }

  reload(): void {
    if (this.src !== '') this.show(this.src)
  }

  /** The back arrow and the system back: back in the history, or close when there is none. */
  goBackOrClose(): boolean {
    if (this.history.length > 1) {
      this.history.pop()
      this.show(this.history[this.history.length - 1])
      return true
    }
    this.close()
    return false
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    this.stopProgress()
    this.deps.close()
  }

  private startProgress(): void {
    this.stopProgress()
    this.progress = 0.1
    this.progressTimer = setInterval(() => {
      // A frame reports no progress of its own: creep towards 90 % until it has loaded.
      this.progress = Math.min(0.9, this.progress + (0.9 - this.progress) * 0.15)
    }, PROGRESS_TICK_MS)
  }

  private stopProgress(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer)
    this.progressTimer = null
  }

  /** A call of the handler "appNativeMethod". Pages of other origins get no answer at all. */
  async onBridgeMessage(origin: string, args: readonly unknown[]): Promise<void> {
    if (!this.isTrustedOrigin(origin)) {
      logger.warn('appNativeMethod refused for', origin)
      return
    }
    logger.info('appNativeMethod:', args)
    // Another screen covers the page (the screen its last message opened, say): what its script
    // asks now was not asked of what the customer sees.
    if (!this.deps.isInFront()) {
      logger.info('appNativeMethod ignored: the web view is covered')
      return
    }
    const request = parseBridgeMessage(args)
    if (request) await this.execute(request)
  }

  async onMenuItem(item: WebTopActionItem): Promise<void> {
    const request = requestOfMenuItem(item)
    if (request) await this.execute(request)
  }

  async execute(request: JsBridgeModel): Promise<void> {
    logger.info('executeMethod :', request.toString())
    const p = request.params
    switch (request.functionName) {
      case 'appNativeShareInfo':
      case 'appNativeShareWithType':
        return this.share(p)
      case 'appNativeAppBack':
      case 'appNativeGoBackToNativePage':
        return this.close()
      case 'appNativeGoBackToHomePage':
        return this.deps.goHome()
      case 'appNativePayOrderWithInfo':
        return this.payOrderWithInfo(p)
      case 'appNativePayByCode':
        return this.payByCode(p, request.rebackurl ?? '')
      case 'appNativeGetWebTopInfo':
        return this.setMenu(p)
      case 'appNativePushToShopDetail':
      case 'appNativePushToShopHomePage': {
        const shopId = idText(p, 'shop_id')
        if (shopId === null) return
        return this.openNativeScreen('/shopDetailPage', shopId)
      }
      case 'appNativeLoginApp':
        return this.openNativeScreen('/LoginPage')
      case 'appNativeReloadWebViewCurrentPage':
        return this.reload()
      case 'appNativeLoadLinkUrl': {
        const url = p.url
        if (typeof url !== 'string' || url === '') return
        await this.navigate(url)
        return
      }
      default:
        this.deps.toast(tr('调用位置的本地方法：') + request.functionName)
    }
  }

  private share(p: JsonMap): void {
    const link = optText(p, 'link')
    const title = optText(p, 'title')
    const desc = optText(p, 'desc')
    const imgUrl = optText(p, 'imgUrl')
    if (link === null || title === null || desc === null || imgUrl === null) return
    this.deps.share({ link, title, desc, imgUrl })
  }

  private async payOrderWithInfo(p: JsonMap): Promise<void> {
    const orderId = idText(p, 'order_id')
    const amount = optText(p, 'amount')
    const reback = optText(p, 'rebackurl')
    if (orderId === null || amount === null || reback === null) return
    const price = AMOUNT_TEXT.test(amount) ? Number.parseFloat(amount) : 0
    await this.deps.goRoutePage('/PayPage', { pay_from: this.deps.payFromWebView(), pay_params: orderId, pay_price: price })
    if (reback !== '' && !this.closed) await this.navigate(reback)
  }

  private payByCode(p: JsonMap, reback: string): void {
    const api = p.api
    const body = p.params
    if (typeof api !== 'string' || !WEB_PAY_PATHS.includes(api)) {
      logger.warn('appNativePayByCode refused for path', api)
      return
    }
    if (!isJsonMap(body) || typeof body.code !== 'string' || body.code === '') return
    const scalar = (v: unknown) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
    if (!Object.values(body).every(scalar)) return
    // The payment dispatcher ends its own busy indicator before it answers.
    this.deps.payByUrl(api, body, body.code, (result, shownMessage) => {
      // Refused because another payment runs: that payment's indicator and outcome stay in sight.
      if (result === 'busy') return
      if (result === 'handedToFriend') {
        // Handing the bill to a friend is not a payment: show the page's own view of the order.
        if (!this.closed) this.reload()
        return
      }
      this.deps.toast(result === 'paid' ? tr('支付成功') : shownMessage || tr('支付失败'))
      if (result !== 'paid' || this.closed) return
      if (reback !== '') void this.navigate(reback)
      else this.goBackOrClose()
    })
  }

  private setMenu(p: JsonMap): void {
    let action: WebTopAction
    try {
      action = WebTopAction.fromJson(p)
    } catch {
      return
    }
    this.menuItems = action.items && action.items.length > 0 ? action.items : []
  }

  /** Opens an app screen; when it closes, a sign-in made there reaches the page through its cookies. */
  private async openNativeScreen(route: string, argument?: unknown): Promise<void> {
    await this.deps.goRoutePage(route, argument)
    await this.deps.initCookie()
    if (!this.closed) this.reload()
  }
}
