import { logger } from '@/utils/logger'
import { AppConfig, icpNumber } from '@/config/app_config'
import { AppData, type EventBus } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'
import { currentNavigator } from '@/config/routes'
import { firstScreenfulDrawn } from '@/common/when_on_tabs'
import { EventAgreeProxy } from '@/model/events'
import { ShareModel, type OneTapLoginTool } from '@/model/user_info_model'
import { exitApp } from '@/platform/host_channels'
import { MapSdk, type MapPrivacySdk } from '@/platform/map_sdk'
import { OneTap, type OneTapSdk } from '@/platform/one_tap'
import { Push, type PushSdk } from '@/platform/push'
import { NotificationHandler } from '@/utils/notification_handler'
import type { ConsentDialog, ConsentHandlers } from '@/page/start/consent_types'
import { PrivacyModel } from '@/page/start/privacy_model'
import { isOk } from '@/utils/service_reply'

export interface AppLogicDeps {
  bus: EventBus
  agreeProxy(): boolean
  storeAgreeProxy(): void
  setAppReady(): void
  /** Shows the dialog over the screen on top (the splash); only its two buttons close it. */
  showConsentDialog(handlers: ConsentHandlers): Promise<ConsentDialog>
  exitApp(): Promise<void>
  post(path: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>
  push: PushSdk
  oneTap: Pick<OneTapSdk, 'checkVerifyEnable'>
  createOneTapTool(): OneTapLoginTool | Promise<OneTapLoginTool>
  /** Registers the app with WeChat under the build's app id. */
  registerWeChat(): Promise<boolean>
  map: Pick<MapPrivacySdk, 'agreePrivacy'>
  storeRegisterId(id: string): void
}

/**
 * Until the sign-in screens hand over their one-tap tool, start-up sets the SDK up with the build's
 * keys so that the availability check can answer.
 */
let oneTapToolFactory: () => OneTapLoginTool | Promise<OneTapLoginTool> = () => ({
  init: () => OneTap.setup({ appKey: AppConfig.pushAppKey, channel: AppConfig.pushChannel || 'theChannel', timeout: 5000, setControlWifiSwitch: true }),
})

/** The sign-in screens register how their one-tap tool is built; start-up builds it after consent. */
export function setOneTapToolFactory(factory: () => OneTapLoginTool | Promise<OneTapLoginTool>): void {
  oneTapToolFactory = factory
}

export function defaultAppLogicDeps(): AppLogicDeps {
  return {
    bus: AppData.bus,
    agreeProxy: () => AppData.agreeProxy,
    storeAgreeProxy: () => {
      AppData.agreeProxy = true
    },
    setAppReady: () => {
      AppData.isAppReady = true
    },
    showConsentDialog: async (handlers) => {
      // The dialog sits over the splash; wait until the splash is on the stack.
      await currentNavigator().idle()
      const { openConsentDialog } = await import('@/page/start/consent')
      return openConsentDialog(handlers)
    },
    exitApp,
    // The service client and the WeChat gateway are needed only once consent is given: they load
    // then, so the consent dialog does not wait for them.
    post: async (path, params) => (await import('@/utils/http_util')).HttpUtil.post(path, params ?? {}) as Promise<Record<string, unknown>>,
    push: Push,
    oneTap: OneTap,
    createOneTapTool: () => oneTapToolFactory(),
    // Its code loads once the tab screen's first screenful is drawn: nothing before it signs in or pays with WeChat.
    registerWeChat: async () => {
      await firstScreenfulDrawn()
      return (await import('@/utils/wx_auth')).WxAuth.register()
    },
    map: MapSdk,
    storeRegisterId: (id) => void Prefs.setString('register_id', id),
  }
}

const READY_DELAY_MS = 1000
const AGREE_DELAY_MS = 300

/**
 * The root controller: asks once for consent to the user agreement and privacy policy, and only then
 * sets up the outside services (push, one-tap sign-in, WeChat, maps) and fetches the legal links.
 */
export class AppLogic {
  /** The push SDK once its set-up has taken it. */
  pushSdk: PushSdk | null = null
  private readonly timers: ReturnType<typeof setTimeout>[] = []

  constructor(private readonly deps: AppLogicDeps = defaultAppLogicDeps()) {}

  onInit(): void {
    this.later(READY_DELAY_MS, () => {
      this.deps.setAppReady()
      void this.showAgreementWindow()
    })
  }

  onClose(): void {
    for (const t of this.timers.splice(0)) clearTimeout(t)
  }

  async showAgreementWindow(): Promise<void> {
    if (this.deps.agreeProxy()) {
      this.thirdInit()
      return
    }
    const dialog = await this.deps.showConsentDialog({
      onAgree: () => {
        dialog.close()
        this.later(AGREE_DELAY_MS, () => {
          this.deps.storeAgreeProxy()
          this.thirdInit()
          this.deps.bus.fire(new EventAgreeProxy(true))
        })
      },
      onRefuse: () => void this.deps.exitApp(),
    })
  }

  /** Starts every outside service, in this order, none waiting for another; one that fails stops nothing. */
  thirdInit(): void {
    const steps: [string, () => unknown][] = [
      ['push', () => this.initPlatformState()],
      ['one-tap sign-in', () => this.initJpushLogin()],
      ['privacy links', () => this.getPrivacyPolicy()],
      ['WeChat', () => this.deps.registerWeChat()],
      ['map privacy', () => this.deps.map.agreePrivacy(true)],
    ]
    for (const [name, step] of steps) {
      try {
        void Promise.resolve(step()).catch((e: unknown) => logger.error(`${name} set-up failed`, e))
      } catch (e) {
        logger.error(`${name} set-up failed`, e)
      }
    }
  }

  async initPlatformState(): Promise<void> {
    if (import.meta.env.DEV) logger.info('push set-up starts')
    const sdk = this.deps.push
    this.pushSdk = sdk
    try {
      sdk.addEventHandler(NotificationHandler.sdkHandlers())
    } catch (e) {
      logger.warn('push handlers', e)
    }
    sdk.setup({ appKey: AppConfig.pushAppKey, channel: 'theChannel', production: true, debug: true })
    sdk.applyPushAuthority()
    void sdk.setBadge(0)
    const id = await sdk.getRegistrationID()
    if (import.meta.env.DEV) logger.info('push registration id', id)
    this.deps.storeRegisterId(id)
  }

  async initJpushLogin(): Promise<void> {
    const share = ShareModel._getInstance()
    const made = this.deps.createOneTapTool()
    // The sign-in screens' tool loads on demand; a tool at hand is set up at once.
    const tool = made instanceof Promise ? await made : made
    tool.init()
    share.verifyTool = tool
    const answer = await this.deps.oneTap.checkVerifyEnable()
    share.verifyEnable = answer.result === true
  }

  async getPrivacyPolicy(): Promise<void> {
    const reply = await this.deps.post('magic/privacy', {})
    if (!isOk(reply)) return
    let model: PrivacyModel
    try {
      model = PrivacyModel.fromJson(reply.data)
    } catch (e) {
      logger.warn('privacy links unreadable', e)
      return
    }
    // An empty link would open nothing: the built-in one stays then.
    if (model.protocol) AppConfig.agreementLink = model.protocol
    if (model.privacyPolicy) AppConfig.privacyLink = model.privacyPolicy
    icpNumber.value = model.icp ?? ''
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms))
  }
}
