/**
 * The push SDK and the host's "push_channel".
 *
 * Notifications reach the app by two roads: the SDK's event handlers, and the host channel through
 * which the native host forwards payloads (for example the one a cold start was opened with). A
 * notification is a map; its "extras" map holds, under "cn.jpush.android.EXTRA", the JSON text
 * the service attached.
 *
 * The browser has no push service: set-up does nothing and the registration id is empty. With the
 * SDK simulation on, an id arrives a little later, and window.__lumeoTest.injectPush delivers
 * notifications by either road.
 */
import { HostChannel } from './host_channels'
import { registerTestHook, simulationConfig, simulationOn, sleep } from './simulation'

export type PushNotification = Record<string, unknown>

export type PushEventHandler = (message: PushNotification) => unknown

export interface PushEventHandlers {
  onReceiveNotification?: PushEventHandler
  onOpenNotification?: PushEventHandler
  onReceiveMessage?: PushEventHandler
  onReceiveNotificationAuthorization?: PushEventHandler
}

export interface PushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

export interface PushSdk {
  addEventHandler(handlers: PushEventHandlers): void
  setup(options: PushSetup): void
  applyPushAuthority(): void
  setBadge(badge: number): Promise<void>
  /** Resolves once the push service has registered this device; "" when it cannot. */
  getRegistrationID(): Promise<string>
}

export const EXTRA_KEY = 'cn.jpush.android.EXTRA'

/** Builds a notification map as the SDK delivers it, from the extras object the service sent. */
export function notificationWithExtras(extras: unknown, alert = ''): PushNotification {
  return {
    title: 'Lumeo',
    alert,
    extras: { [EXTRA_KEY]: typeof extras === 'string' ? extras : JSON.stringify(extras) },
  }
}

export interface WebPushSdk extends PushSdk {
  /** Delivers a notification to the handlers, as the SDK does when one arrives or is tapped. */
  deliver(road: 'received' | 'opened', message: PushNotification): void
}

export function createWebPush(): WebPushSdk {
  let handlers: PushEventHandlers = {}
  let setUp = false
  return {
    addEventHandler(next) {
      handlers = next
    },
    setup() {
      setUp = true
    },
    applyPushAuthority() {
      // The browser's notification permission is not used: notifications arrive only simulated.
    },
    async setBadge() {},
    async getRegistrationID() {
      if (!simulationOn() || !setUp) return ''
      await sleep(simulationConfig().registrationDelayMs ?? 800)
      return `sim${Math.random().toString(16).slice(2, 14)}`
    },
    deliver(road, message) {
      const handler = road === 'opened' ? handlers.onOpenNotification : handlers.onReceiveNotification
      void handler?.(message)
    },
  }
}

let impl: PushSdk = createWebPush()

/** A native build, or a test, installs its own implementation. */
export function setPushSdk(next: PushSdk): void {
  impl = next
}

export const Push: PushSdk = {
  addEventHandler: (h) => impl.addEventHandler(h),
  setup: (o) => impl.setup(o),
  applyPushAuthority: () => impl.applyPushAuthority(),
  setBadge: (b) => impl.setBadge(b),
  getRegistrationID: () => impl.getRegistrationID(),
}

/**
 * The host's push channel. The app installs its handler and then invokes "enablePushChannel";
 * the host holds back what it has to forward until then.
 */
class PushHostChannel extends HostChannel {
  private enabled = false
  private held: PushNotification[] = []

  override async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const answer = await super.invokeMethod(method, args)
    if (method === 'enablePushChannel') {
      this.enabled = true
      const held = this.held
      this.held = []
      for (const message of held) await this.deliverFromHost('onPush', message)
    }
    return answer
  }

  /** What the browser's stand-in host does with a payload it is to forward. */
  async forward(message: PushNotification): Promise<unknown> {
    if (!this.enabled || !this.hasHandler) {
      this.held.push(message)
      return null
    }
    return this.deliverFromHost('onPush', message)
  }
}

export const pushChannel = new PushHostChannel('push_channel')

export type PushRoad = 'opened' | 'received' | 'channel'

/**
 * Test hook: injectPush(extras, road = 'opened', top = {}) hands a notification carrying the
 * extras object to the app. The channel road adds the top-level texts of `top` (template_id, ...).
 */
function injectPush(extras: unknown, road: PushRoad = 'opened', top: Record<string, unknown> = {}): Promise<unknown> {
  const message = { ...notificationWithExtras(extras), ...top }
  if (road === 'channel') return pushChannel.forward(message)
  const sdk = impl as Partial<WebPushSdk>
  sdk.deliver?.(road, message)
  return Promise.resolve(null)
}

registerTestHook('injectPush', injectPush)
