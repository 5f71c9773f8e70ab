/**
 * The device's runtime permissions (camera, storage, location) and its app-settings page.
 *
 * A native build installs a host that asks the system. The browser build answers as the web does:
 * photos come through the browser's own file chooser, which needs no runtime permission, so the
 * camera and storage count as granted; the location follows the browser's geolocation permission;
 * a browser has no settings page of the app to open. With the SDK simulation switched on a test can
 * set each answer (window.__lumeoSim.permissions) to walk the refusal paths.
 */
import { logger } from '@/utils/logger'
import { locationPermissionGranted, requestLocationPermission as requestBrowserLocation } from '@/platform/location'
import { recordHostCall, simulationConfig, simulationOn } from '@/platform/simulation_switch'

export type Permission = 'camera' | 'storage' | 'location'

/** The system's answers; anything but "granted" counts as not granted. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional'

export interface PermissionHost {
  /** The current status, without asking the user. */
  status(permission: Permission): Promise<PermissionStatus>
  /** Asks the user when the system still may; answers at once otherwise. */
  request(permission: Permission): Promise<PermissionStatus>
  /** Opens the app's page of the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>
}

declare module '@/platform/simulation' {
  interface SimulationConfig {
    /**
     * Simulated permission answers; missing ones answer as the browser does. "prompt" is not yet
     * decided: a request grants it.
     */
    permissions?: Partial<Record<Permission, 'granted' | 'prompt' | 'denied' | 'permanentlyDenied'>>
  }
}

export function isGranted(status: PermissionStatus): boolean {
  return status === 'granted'
}

export class WebPermissionHost implements PermissionHost {
  /** Requests answered during this run of the simulation, by permission. */
  private readonly decided = new Map<Permission, PermissionStatus>()

  async status(permission: Permission): Promise<PermissionStatus> {
    const simulated = this.simulated(permission)
    if (simulated) return simulated === 'prompt' ? 'denied' : simulated
    if (permission === 'location') return (await locationPermissionGranted()) ? 'granted' : 'denied'
    return 'granted'
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    recordHostCall('permissions', 'request', permission)
    const simulated = this.simulated(permission)
    if (simulated) {
      const answer: PermissionStatus = simulated === 'prompt' ? 'granted' : simulated
      this.decided.set(permission, answer)
      return answer
    }
    if (permission === 'location') return (await requestBrowserLocation()) ? 'granted' : 'denied'
    return 'granted'
  }

  async openAppSettings(): Promise<boolean> {
    recordHostCall('permissions', 'openAppSettings', null)
    return false
  }

  private simulated(permission: Permission): PermissionStatus | 'prompt' | undefined {
    if (!simulationOn()) return undefined
    return this.decided.get(permission) ?? simulationConfig().permissions?.[permission]
  }
}

let host: PermissionHost = new WebPermissionHost()

/** A native build, or a test, installs its own host. */
export function setPermissionHost(next: PermissionHost): void {
  host = next
}

export function permissionHost(): PermissionHost {
  return host
}

/** Opens the app's settings page; a failure to open it is only logged. */
export async function openAppSettings(): Promise<void> {
  try {
    if (!(await host.openAppSettings())) logger.info('No settings page of the app to open here')
  } catch (e) {
    logger.error('Could not open the app settings', e)
  }
}
