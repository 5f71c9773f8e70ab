/**
 * The app's one source of the device position. It asks for the location permission (explaining
 * why first), starts the location SDK and hands every position event to the screen that asked last.
 */
import { defineAsyncComponent } from 'vue'
import { openDialog } from '@/common/dialog/dialog_kit'
import { AppConfig } from '@/config/app_config'
import { tr } from '@/local/messages'
import { LocationBridge, locationPermissionGranted, requestLocationPermission, type LocationEvent } from '@/platform/location'
import { logger } from '@/utils/logger'

export { locationPermissionGranted } from '@/platform/location'

/**
 * What a screen gets: a position event ("latitude", "longitude", "address", and "errorCode" when
 * the SDK could not fix the position), or {"permissionDeny": true} when the user refused.
 */
export type LocationResult = LocationEvent
export type LocationCallback = (result: LocationResult) => void

/** What a screen tells the customer when the SDK could not fix the position. */
export const LOCATION_FAILED = '定位失败，请稍后重新定位'

/** An event the SDK sent without a position: it could not fix one. */
export function isFailedFix(result: LocationResult): boolean {
  return result.errorCode !== undefined && result.errorCode !== null
}

/** The user-facing steps of the permission path; tests hand over their own. */
export interface LocationPrompts {
  /** The explanation alert: `onAuthorise` for "去授权定位", `onCancel` for "取消". */
  askToAuthorise(onAuthorise: () => void, onCancel: () => void): void
  /** Shows the notice that stays while the system asks; returns the call that takes it away. */
  showPermissionNotice(): () => void
}

export interface LocationDeps {
  bridge: LocationBridge
  prompts: LocationPrompts
  permissionGranted(): Promise<boolean>
  requestPermission(): Promise<boolean>
  androidKey(): string
  iosKey(): string
}

// The home starts the location service on every start; its dialogs load only when one is shown.
const PermissionNotice = defineAsyncComponent(() => import('./views/permission_notice.vue'))

export const appLocationPrompts: LocationPrompts = {
  askToAuthorise(onAuthorise, onCancel) {
    void import('@/common/dialogs')
      .then(({ AlertButton, showAlert }) =>
        showAlert(tr('我们可以根据您的位置信息，为您展示最近的店铺，更丰富多样的商品。'), new AlertButton(tr('去授权定位'), onAuthorise), {
          title: tr('还不知道您的位置'),
          cancelBtn: new AlertButton(tr('取消'), onCancel),
        }),
      )
      .catch((e: unknown) => logger.error('location prompt not shown', e))
  },
  showPermissionNotice() {
    const notice = openDialog(
      {
        component: PermissionNotice,
        props: {
          title: tr('定位权限使用说明'),
          text: tr('我们需要使用您的位置信息，将用于城市定位、店铺测距、外卖配送、基于位置推荐和筛选服务'),
        },
      },
      { barrierDismissible: false, backDismissible: false },
    )
    return () => notice.close()
  },
}

function defaultDeps(): LocationDeps {
  return {
    bridge: new LocationBridge(),
    prompts: appLocationPrompts,
    permissionGranted: locationPermissionGranted,
    requestPermission: requestLocationPermission,
    androidKey: () => AppConfig.locationAndroidKey,
    iosKey: () => AppConfig.locationIosKey,
  }
}

let registered: LocationLogic | null = null

export class LocationLogic {
  /**
   * The screens that asked for a position, the last one on top. Position events go to the top
   * one; a screen that closes takes itself off, so the screen below hears fixes again.
   */
  private receivers: LocationCallback[] = []
  apiKeySent = false
  private readonly deps: LocationDeps

  constructor(deps: Partial<LocationDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps }
  }

  /**
   * The registered service, created (and started) on first use. The home tab and every address
   * screen share it, so that position events go to whichever screen asked last.
   */
  static instance(): LocationLogic {
    return registered ?? LocationLogic.register(new LocationLogic())
  }

  /**
   * Makes `logic` the app's service and starts it; when one is registered already, that one
   * stays and is returned, so there is never a second subscription to the SDK's events.
   */
  static register(logic: LocationLogic): LocationLogic {
    if (registered) return registered
    registered = logic
    logic.onInit()
    return logic
  }

  /** For tests: forget the registered service. */
  static resetForTests(): void {
    registered = null
  }

  /** The current receiver of results: the screen that asked last and has not closed. */
  get locationCallback(): LocationCallback | null {
    return this.receivers[this.receivers.length - 1] ?? null
  }

  set locationCallback(callback: LocationCallback | null) {
    if (callback) this.listen(callback)
  }

  /** Takes a closing screen's callback off; the one that asked before it becomes current again. */
  stopListening(callback: LocationCallback): void {
    this.receivers = this.receivers.filter((c) => c !== callback)
  }

  private listen(callback: LocationCallback): void {
    this.receivers = [...this.receivers.filter((c) => c !== callback), callback]
  }

  get locationPluginKey(): string {
    return this.deps.bridge.pluginKey
  }

  onInit(): void {
    this.initMapSetting()
    this.deps.bridge.onLocationChanged((event) => {
      logger.info('locationBridge onLocationChanged ', event)
      this.locationCallback?.(event)
    })
  }

  async startLocation(callback: LocationCallback): Promise<void> {
    this.listen(callback)
    let granted = false
    try {
      granted = await this.deps.permissionGranted()
    } catch {
      granted = false
    }
    if (granted) {
      this._startLocation()
      return
    }
    this.deps.prompts.askToAuthorise(
      () => void this._goRequestPermission(callback),
      () => callback({ permissionDeny: true }),
    )
  }

  /** Sends the SDK keys, once per service. */
  initMapSetting(): void {
    if (this.apiKeySent) return
    this.apiKeySent = true
    this.deps.bridge.setApiKey(this.deps.androidKey(), this.deps.iosKey())
  }

  private async _goRequestPermission(callback: LocationCallback): Promise<void> {
    const dismiss = this.deps.prompts.showPermissionNotice()
    let granted = false
    try {
      granted = await this.deps.requestPermission()
    } catch {
      granted = false
    }
    dismiss()
    if (granted) this._startLocation()
    else callback({ permissionDeny: true })
  }

  private _startLocation(): void {
    this.initMapSetting()
    this._stopLocation()
    this.deps.bridge.startLocation()
  }

  private _stopLocation(): void {
    this.deps.bridge.stopLocation()
  }
}
