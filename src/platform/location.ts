/**
 * The device location service.
 *
 * On a device the location SDK runs natively behind one method channel (commands) and one event
 * channel (position events). Every event carries the "pluginKey" of the bridge that started the
 * fix, so that several bridges could share the one event stream. The browser build answers the
 * same commands itself through the Geolocation plugin, and with the SDK simulation switched on it
 * reports a fixed position in 合肥 (or the one a test sets) without asking the browser at all.
 */
import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { recordHostCall, registerTestHook, simulationConfig, simulationOn } from './simulation'

/** Names shared with the native side: commands go to the first, events come on the second. */
export const LOCATION_CHANNEL = 'com.tarvo.waimai.plugins/location'
export const LOCATION_EVENT_CHANNEL = `${LOCATION_CHANNEL}_stream`

export type LocationMethod = 'setApiKey' | 'startLocation' | 'stopLocation'

/** One event of the event channel: "pluginKey" plus "latitude", "longitude", "address", or "errorCode". */
export type LocationEvent = Record<string, unknown>

export interface DevicePosition {
  latitude: number
  longitude: number
}

/** What the app needs of the location SDK and of the location permission. */
export interface LocationHost {
  /** Sends a command; its answer (or failure) is of no interest to the app. */
  invokeMethod(method: LocationMethod, args: Record<string, string>): Promise<unknown>
  /** The shared event stream; returns the call that stops listening. */
  listen(listener: (event: LocationEvent) => void): () => void
  /** Whether the location permission is granted, without asking the user. */
  permissionGranted(): Promise<boolean>
  /** Asks the system for the permission when it is not granted yet; true once it is granted. */
  requestPermission(): Promise<boolean>
  /** One fix of the device position, for the map's own locate control; fails when there is none. */
  currentPosition(): Promise<DevicePosition>
}

export type SimulatedPermission = 'granted' | 'prompt' | 'denied'

export interface SimulatedLocation {
  latitude: number
  longitude: number
  address?: string
}

declare module './simulation' {
  interface SimulationConfig {
    /** The position the simulated SDK reports; "fail" makes every fix fail. Default: 合肥, 长江西路. */
    location?: SimulatedLocation | 'fail'
    /** The simulated permission state; default "granted". A request grants "prompt" and refuses "denied". */
    locationPermission?: SimulatedPermission
    /** Milliseconds from a start to its fix; default 120. */
    locationDelayMs?: number
  }
}

/** Where the simulated device stands: by the 合肥 city centre, as the service's own default position. */
export const SIMULATED_POSITION: Required<SimulatedLocation> = {
  latitude: 31.861447,
  longitude: 117.283591,
  address: '安徽省合肥市蜀山区长江西路',
}

/** The error codes the web implementation reports in place of a position. */
export const LocationErrorCode = {
  permissionDenied: 1,
  unavailable: 2,
  timeout: 3,
  simulatedFailure: 404,
} as const

const FIX_TIMEOUT_MS = 10_000

function errorCodeOf(error: unknown): number {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'number' && code >= 1 && code <= 3 ? code : LocationErrorCode.unavailable
}

/**
 * The browser's answer to the SDK's commands. A start gives one fix (the native SDK may give
 * more); a stop drops a fix still on its way for that key.
 */
export class WebLocationHost implements LocationHost {
  private readonly listeners = new Set<(event: LocationEvent) => void>()
  /** Generation of the latest start or stop per key: a fix of an older generation is dropped. */
  private readonly generations = new Map<string, number>()
  private simulatedPermission: SimulatedPermission | null = null
  keys: Record<string, string> | null = null

  async invokeMethod(method: LocationMethod, args: Record<string, string>): Promise<unknown> {
    recordHostCall(LOCATION_CHANNEL, method, args)
    const key = args.pluginKey ?? ''
    switch (method) {
      case 'setApiKey':
        // The browser needs no key; it is kept so that a test can see it was handed over.
        this.keys = { ...args }
        return null
      case 'stopLocation':
        this.generations.set(key, (this.generations.get(key) ?? 0) + 1)
        return null
      case 'startLocation': {
        const generation = (this.generations.get(key) ?? 0) + 1
        this.generations.set(key, generation)
        void this.fix().then((result) => {
          if (this.generations.get(key) === generation) this.emit({ pluginKey: key, ...result })
        })
        return null
      }
    }
  }

  listen(listener: (event: LocationEvent) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Hands an event to every listener, as the event channel does. */
  emit(event: LocationEvent): void {
    for (const listener of [...this.listeners]) listener(event)
  }

  async permissionGranted(): Promise<boolean> {
    if (simulationOn()) return this.simulatedPermissionState() === 'granted'
    try {
      const status = await Geolocation.checkPermissions()
      return status.location === 'granted' || status.coarseLocation === 'granted'
    } catch {
      return false
    }
  }

  async requestPermission(): Promise<boolean> {
    if (simulationOn()) {
      if (this.simulatedPermissionState() === 'prompt') this.simulatedPermission = 'granted'
      return this.simulatedPermissionState() === 'granted'
    }
    if (await this.permissionGranted()) return true
    try {
      if (Capacitor.isNativePlatform()) {
        const status = await Geolocation.requestPermissions()
        return status.location === 'granted' || status.coarseLocation === 'granted'
      }
      // A browser asks its user on the first position request.
      await Geolocation.getCurrentPosition({ timeout: FIX_TIMEOUT_MS })
      return true
    } catch (e) {
      if (errorCodeOf(e) === LocationErrorCode.permissionDenied) return false
      return this.permissionGranted()
    }
  }

  async currentPosition(): Promise<DevicePosition> {
    const result = await this.fix()
    if (typeof result.latitude !== 'number' || typeof result.longitude !== 'number') {
      throw new Error('Failed to get user location')
    }
    return { latitude: result.latitude, longitude: result.longitude }
  }

  private simulatedPermissionState(): SimulatedPermission {
    return this.simulatedPermission ?? simulationConfig().locationPermission ?? 'granted'
  }

  private async fix(): Promise<LocationEvent> {
    if (simulationOn()) {
      const config = simulationConfig()
      await new Promise((r) => setTimeout(r, config.locationDelayMs ?? 120))
      const place = config.location ?? SIMULATED_POSITION
      if (place === 'fail') return { errorCode: LocationErrorCode.simulatedFailure }
      return { latitude: place.latitude, longitude: place.longitude, address: place.address ?? '' }
    }
    try {
      const position = await Geolocation.getCurrentPosition({ timeout: FIX_TIMEOUT_MS })
      // The browser gives no address line; the screens ask the service for one.
      return { latitude: position.coords.latitude, longitude: position.coords.longitude, address: '' }
    } catch (e) {
      return { errorCode: errorCodeOf(e) }
    }
  }
}

let host: LocationHost = new WebLocationHost()

/** A native build, or a test, installs its own host. */
export function setLocationHost(next: LocationHost): void {
  host = next
}

export function locationHost(): LocationHost {
  return host
}

/** Whether the location permission is granted, without asking. */
export function locationPermissionGranted(): Promise<boolean> {
  return host.permissionGranted()
}

/** Asks for the location permission when needed; true when it ends up granted. */
export function requestLocationPermission(): Promise<boolean> {
  return host.requestPermission()
}

let sharedListeners: Set<(event: LocationEvent) => void> | null = null

/** The one event stream over the event channel, subscribed at its first use and shared by every bridge. */
function sharedStream(listener: (event: LocationEvent) => void): void {
  if (!sharedListeners) {
    const listeners = new Set<(event: LocationEvent) => void>()
    sharedListeners = listeners
    host.listen((event) => {
      for (const l of [...listeners]) l(event)
    })
  }
  sharedListeners.add(listener)
}

/**
 * The thin bridge to the location SDK. Its key ties the position events to this instance: the
 * events of other keys are dropped, and the key never reaches the listener.
 */
export class LocationBridge {
  readonly pluginKey: string
  private sink: ((event: LocationEvent) => void) | null = null
  private subscribed = false

  constructor(now: () => number = Date.now) {
    this.pluginKey = String(Math.trunc(now()))
  }

  setApiKey(android: string, ios: string): void {
    void host.invokeMethod('setApiKey', { android, ios }).catch(() => undefined)
  }

  startLocation(): void {
    void host.invokeMethod('startLocation', { pluginKey: this.pluginKey }).catch(() => undefined)
  }

  stopLocation(): void {
    void host.invokeMethod('stopLocation', { pluginKey: this.pluginKey }).catch(() => undefined)
  }

  /** The position events of this bridge, to one listener (a later call takes over). */
  onLocationChanged(listener: (event: LocationEvent) => void): void {
    this.sink = listener
    if (this.subscribed) return
    this.subscribed = true
    sharedStream((event) => {
      if (String(event.pluginKey) !== this.pluginKey) return
      const copy = { ...event }
      delete copy.pluginKey
      this.sink?.(copy)
    })
  }
}

/** Test hook: emit(event) sends a raw event down the channel, as the native side would. */
registerTestHook('locationEvent', (event: LocationEvent) => {
  if (host instanceof WebLocationHost) host.emit(event)
})

/** For tests: forget the shared stream so that a newly installed host is listened to. */
export function resetLocationStreamForTests(): void {
  sharedListeners = null
}
