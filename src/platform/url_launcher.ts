/**
 * Opening an address in another app of the device. Only the few schemes the app has a reason to
 * hand over are ever opened: the telephone and the payment apps. Everything else stays closed.
 */
import { recordHostCall } from './simulation_switch'

export const OUTSIDE_APP_SCHEMES: readonly string[] = ['tel', 'weixin', 'alipays', 'alipay']

export interface UrlLauncher {
  /** Whether another app of the device takes the address. */
  canLaunch(url: string): Promise<boolean>
  /** Hands the address to that app; false when none took it. */
  launch(url: string): Promise<boolean>
}

/** The scheme of an address in lower case, or "" when it has none. */
export function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim())
  return m ? m[1].toLowerCase() : ''
}

export function createWebUrlLauncher(): UrlLauncher {
  // A browser passes telephone links to the system; it cannot reach the payment apps.
  const canLaunch = async (url: string) => schemeOf(url) === 'tel'
  return {
    canLaunch,
    async launch(url) {
      if (!OUTSIDE_APP_SCHEMES.includes(schemeOf(url)) || !(await canLaunch(url))) return false
      recordHostCall('url_launcher', 'launch', url)
      const link = document.createElement('a')
      link.href = url
      link.click()
      return true
    },
  }
}

let impl: UrlLauncher = createWebUrlLauncher()

/** A native build, or a test, installs its own implementation. */
export function setUrlLauncher(next: UrlLauncher): void {
  impl = next
}

export const OutsideApps: UrlLauncher = {
  canLaunch: (url) => (OUTSIDE_APP_SCHEMES.includes(schemeOf(url)) ? impl.canLaunch(url) : Promise.resolve(false)),
  launch: (url) => (OUTSIDE_APP_SCHEMES.includes(schemeOf(url)) ? impl.launch(url) : Promise.resolve(false)),
}
