import { logger } from '@/utils/logger'
import { AppData, type EventBus } from '@/config/app_data'
import { Routes } from '@/config/routes'
import { EventAgreeProxy } from '@/model/events'
import type { StartAdvModel } from '@/model/start_adv_model'

export interface SplashDeps {
  bus: EventBus
  agreeProxy(): boolean
  startAdvList(): StartAdvModel[]
  setClickAdvUrl(link: string): void
  /** Replaces the whole stack with the tab screen. */
  openTabs(): void
  /** Runs the callback once the next frame has been drawn. */
  afterNextFrame(callback: () => void): void
  /** Loads the tab screen's code and asks for its first data while the splash waits. */
  prepareTabs(): void
}

export function defaultSplashDeps(): SplashDeps {
  return {
    bus: AppData.bus,
    agreeProxy: () => AppData.agreeProxy,
    startAdvList: () => AppData.startAdvList,
    setClickAdvUrl: (link) => {
      AppData.clickAdvUrl = link
    },
    openTabs: () => void Routes.replaceAll('/'),
    afterNextFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
    // The list of what the tab screen loads is itself loaded once the splash is drawn.
    prepareTabs: () =>
      void import('./prepare_tabs').then(
        ({ prepareTabs }) => prepareTabs(),
        (e: unknown) => logger.warn('tab screen not prepared', e),
      ),
  }
}

const SPLASH_WAIT_MS = 1300
const ADVERT_SECONDS = 3

/**
 * The splash: the launch picture until the user has agreed to the privacy terms, then the advert the
 * home page saved on the previous run with a skippable three-second countdown, then the tab screen.
 */
export class SplashLogic {
  showSplash = true
  adverts: StartAdvModel[] = []
  countdownValue = ADVERT_SECONDS
  private timer: ReturnType<typeof setInterval> | null = null
  private waits: ReturnType<typeof setTimeout>[] = []
  private offAgree: (() => void) | null = null
  private left = false
  private tabsPrepared = false
  /** The adverts saved by an earlier run, read once: the home built during the wait saves the next run's. */
  private stored: StartAdvModel[] | null = null

  constructor(private readonly deps: SplashDeps = defaultSplashDeps()) {}

  onInit(): void {
    // A link tapped on an earlier run is forgotten.
    this.deps.setClickAdvUrl('')
    this.storedAdverts()
    if (this.deps.agreeProxy()) this.dismissSplash()
    this.offAgree = this.deps.bus.on(EventAgreeProxy, () => this.dismissSplash())
  }

  onClose(): void {
    this.cancelTimer()
    for (const t of this.waits.splice(0)) clearTimeout(t)
    this.offAgree?.()
    this.offAgree = null
  }

  dismissSplash(): void {
    // With no advert to show the tab screen follows the wait: it is prepared during the wait. An
    // advert is drawn first, at the wait's end, and the tab screen prepared behind its countdown.
    if (this.storedAdverts().length === 0) this.prepareTabs()
    this.waits.push(
      setTimeout(() => {
        // The web benchmark measures the start-up overhead from here to the tab screen's content.
        performance.mark('lumeo:splash-wait-end')
        this.showSplash = false
        this.showAdvView()
      }, SPLASH_WAIT_MS),
    )
  }

  showAdvView(): void {
    const stored = this.storedAdverts()
    if (import.meta.env.DEV) logger.info('startAdvList : ', stored)
    this.adverts.push(...stored)
    if (this.adverts.length > 0) {
      this.countdown()
      this.deps.afterNextFrame(() => this.prepareTabs())
    } else this.deps.afterNextFrame(() => this.goAppPage())
  }

  private storedAdverts(): StartAdvModel[] {
    this.stored ??= [...this.deps.startAdvList()]
    return this.stored
  }

  private prepareTabs(): void {
    if (this.tabsPrepared) return
    this.tabsPrepared = true
    this.deps.prepareTabs()
  }

  countdown(): void {
    if (this.timer !== null) return
    this.timer = setInterval(() => {
      this.countdownValue -= 1
      if (this.countdownValue <= 0) {
        this.cancelTimer()
        this.goAppPage()
      }
    }, 1000)
  }

  goAppPage(): void {
    this.cancelTimer()
    // The wait may have been started twice (consent stored and the agreement event); leave once.
    if (this.left) return
    this.left = true
    this.deps.openTabs()
  }

  /** A tap on the advert: an empty link changes nothing, any other is remembered for the home page. */
  adClick(link: string): void {
    if (link === '') return
    this.cancelTimer()
    this.deps.setClickAdvUrl(link)
    this.goAppPage()
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
