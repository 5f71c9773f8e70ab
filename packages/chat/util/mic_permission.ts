/**
 * The microphone permission. On the web the browser asks when the microphone is first opened;
 * with the SDK simulation on the answer is "granted" unless a test says otherwise through
 * `window.__lumeoChatSim = { microphone: 'denied' }`, and `{ device: true }` uses the browser's
 * own microphone (and its recorder) while simulating.
 *
 * On the web asking is opening: the stream opened to ask is kept for the recording it was asked
 * for, so that a press opens the microphone once and records from the moment it is granted.
 */
import { simulationOn } from '@/platform/simulation'
import { openAppSettings } from '@/utils/device_permissions'

declare global {
  interface Window {
    __lumeoChatSim?: { microphone?: 'granted' | 'denied'; device?: boolean }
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

/** The microphone and the recorder are made up: the simulation is on and no test asked for the device. */
export function simulatedMicrophone(): boolean {
  return simulationOn() && (typeof window === 'undefined' || window.__lumeoChatSim?.device !== true)
}

/** A stream opened by the request that nobody took is closed after this long. */
const KEPT_STREAM_MS = 3000
let kept: MediaStream | null = null
let keptTimer: ReturnType<typeof setTimeout> | undefined

function closeStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

function keep(stream: MediaStream): void {
  closeStream(kept)
  clearTimeout(keptTimer)
  kept = stream
  keptTimer = setTimeout(() => {
    if (kept === stream) {
      closeStream(stream)
      kept = null
    }
  }, KEPT_STREAM_MS)
}

/** The open stream of the last granted request, once; null when there is none (or it has ended). */
export function takeMicStream(): MediaStream | null {
  const stream = kept
  kept = null
  clearTimeout(keptTimer)
  return stream?.active ? stream : null
}

function simulatedAnswer(): boolean {
  return (typeof window === 'undefined' ? undefined : window.__lumeoChatSim?.microphone) !== 'denied'
}

let granted = false

export const webMicPermission: MicPermission = {
  async request() {
    if (simulatedMicrophone()) return (granted = simulatedAnswer())
    try {
      keep(await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, sampleRate: 16000 } }))
      granted = true
    } catch {
      granted = false
    }
    return granted
  },
  async status() {
    if (simulatedMicrophone()) return simulatedAnswer()
    try {
      const answer = await navigator.permissions.query({ name: 'microphone' as PermissionName })
      return answer.state === 'granted'
    } catch {
      return granted
    }
  },
  openAppSettings: () => openAppSettings(),
}
