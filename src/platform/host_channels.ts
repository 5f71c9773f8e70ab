/**
 * Method channels between the app and its native host, and leaving the app.
 *
 * A channel carries named method calls both ways: the app invokes the host's methods, and the host
 * calls the handler the app installs. A native build installs a transport that reaches the real
 * host; the browser build answers the few methods it knows itself.
 */
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { tr } from '@/local/messages'
import { recordHostCall } from './simulation_switch'

export type MethodCallHandler = (method: string, args: unknown) => unknown

/** How calls from the app reach the host. */
export type HostTransport = (channel: string, method: string, args: unknown) => Promise<unknown>

const webHostMethods: Record<string, (args: unknown) => Promise<unknown>> = {
  'com.tarvo.waimai.plugins/backDesktop#backDesktop': async () => {
    if (Capacitor.isNativePlatform()) await App.minimizeApp()
    return null
  },
}

const webTransport: HostTransport = async (channel, method, args) => {
  recordHostCall(channel, method, args)
  const known = webHostMethods[`${channel}#${method}`]
  if (known) return known(args)
  // The browser has no host: unknown methods are answered with nothing, as an unimplemented one.
  return null
}

let transport: HostTransport = webTransport

/** A native build hands over its own transport at start. */
export function setHostTransport(next: HostTransport): void {
  transport = next
}

export class HostChannel {
  private handler: MethodCallHandler | null = null

  constructor(readonly name: string) {}

  invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    return transport(this.name, method, args)
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler
  }

  get hasHandler(): boolean {
    return this.handler !== null
  }

  /** A call from the host into the app; answers what the app's handler answers (null without one). */
  async deliverFromHost(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) return null
    return this.handler(method, args)
  }
}

export const BACK_DESKTOP_CHANNEL = 'com.tarvo.waimai.plugins/backDesktop'

export const backDesktopChannel = new HostChannel(BACK_DESKTOP_CHANNEL)

/** Sends the app to the background (the host keeps it running). */
export async function backDesktop(): Promise<void> {
  await backDesktopChannel.invokeMethod('backDesktop')
}

/**
 * Ends the app. Natively the process ends; a browser tab cannot be closed by its page, so the page
 * is replaced by a closed screen and the app's view is taken away.
 */
export async function exitApp(): Promise<void> {
  recordHostCall('app', 'exitApp', null)
  if (Capacitor.isNativePlatform()) {
    await App.exitApp()
    return
  }
  showClosedScreen()
}

function showClosedScreen(): void {
  const screen = document.createElement('div')
  screen.className = 'lumeo-closed'
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#f5f5f5;color:#999;font:15px sans-serif'
  screen.textContent = tr('应用已退出')
  document.body.replaceChildren(screen)
}

