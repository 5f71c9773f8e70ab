/**
 * The microphone permission. On the web the browser asks when the microphone is first opened;
 * with the SDK simulation on the answer is "granted" unless a test says otherwise through
 * `window.__lumeoChatSim = { microphone: 'denied' }`.
 */
import { simulationOn } from '@/platform/simulation'
import { openAppSettings } from '@/utils/device_permissions'

declare global {
  interface Window {
    __lumeoChatSim?: { microphone?: 'granted' | 'denied' }
  }
}

export interface MicPermission {
  /** Asks the user when nothing is decided yet; true when granted. */
  request(): Promise<boolean>
  /** The current answer, without asking. */
  status(): Promise<boolean>
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>
}

function simulatedAnswer(): boolean {
  return (typeof window === 'undefined' ? undefined : window.__lumeoChatSim?.microphone) !== 'denied'
}

let granted = false

export const webMicPermission: MicPermission = {
  async request() {
    if (simulationOn()) return (granted = simulatedAnswer())
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      for (const track of stream.getTracks()) track.stop()
      granted = true
    } catch {
      granted = false
    }
    return granted
  },
  async status() {
    if (simulationOn()) return simulatedAnswer()
    try {
      const answer = await navigator.permissions.query({ name: 'microphone' as PermissionName })
      return answer.state === 'granted'
    } catch {
      return granted
    }
  },
  openAppSettings: () => openAppSettings(),
}
