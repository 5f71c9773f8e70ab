/*
 * Stands in for the recorder, player, audio session and microphone permission, so that voice code
 * can run in tests without hardware. The fakes keep state and count or collect calls, and nothing
 * happens on a timer: a test calls `emit` for progress and `finish` for the end of a sound.
 * `fakeAudio` hands out the platform together with the very objects it returns, so a test can
 * steer and inspect them.
 */
import type { AudioPlatform, RecordFormat, RecordProgress, RecorderState, SoundPlayer, SoundRecorder } from '../util/audio_platform'
import type { MicPermission } from '../util/mic_permission'

/** A recorder that records nothing and reports what a test tells it to. */
export class FakeRecorder implements SoundRecorder {
  state: RecorderState = 'closed'
  interval = 0
  formats: RecordFormat[] = []
  stops = 0
  /** Held open by a test to keep `start` from finishing. */
  startGate: Promise<void> | null = null
  private listeners = new Set<(p: RecordProgress) => void>()

  async open() {
    this.state = 'stopped'
  }
  async close() {
    // Only an active or paused recording is stopped here, so closing an idle recorder leaves
    // `stops` unchanged.
    if (this.state === 'recording' || this.state === 'paused') await this.stop()
    this.state = 'closed'
  }
  async setSubscriptionDuration(ms: number) {
    this.interval = ms
  }
  onProgress(l: (p: RecordProgress) => void) {
    this.listeners.add(l)
    return () => this.listeners.delete(l)
  }
  emit(p: RecordProgress) {
    // Delivers at once, whatever the state or `interval`.
    for (const l of this.listeners) l(p)
  }
  async start(format: RecordFormat) {
    if (this.state === 'closed') throw new Error('not open')
    // While the gate is held, `state` is still 'stopped' and `formats` lacks this entry, which
    // lets a test act in the middle of a start.
    if (this.startGate) await this.startGate
    this.formats.push(format)
    this.state = 'recording'
  }
  async pause() {
    this.state = 'paused'
  }
  async resume() {
    this.state = 'recording'
  }
  async stop() {
    this.stops++
    // The call is counted even when closed, but a closed recorder stays closed.
    if (this.state !== 'closed') this.state = 'stopped'
  }
}

export class FakePlayer implements SoundPlayer {
  opened = 0
  played: string[] = []
  stopped = 0
  /** The next play fails with this, as a player that cannot read the sound would. */
  failNext: Error | null = null
  private done: (() => void) | null = null

  async open() {
    this.opened++
  }
  async close() {
    await this.stop()
  }
  async play(path: string, _codec: 'aacADTS', whenFinished: () => void) {
    if (path === '') throw new Error('nothing to play')
    const failure = this.failNext
    // Cleared before throwing, so one setting fails one play; an empty path throws earlier and
    // leaves it set.
    this.failNext = null
    if (failure) throw failure
    this.played.push(path)
    this.done = whenFinished
  }
  async stop() {
    this.stopped++
    // Dropping the callback means a later `finish` reports nothing for a stopped sound.
    this.done = null
  }
  /** The sound played to its end. */
  finish() {
    const done = this.done
    // Cleared before the call, so a callback that plays the next sound keeps its new registration.
    this.done = null
    done?.()
  }
}

export function fakeAudio(): { platform: AudioPlatform; recorder: FakeRecorder; player: FakePlayer; sessions: unknown[] } {
  const recorder = new FakeRecorder()
  const player = new FakePlayer()
  const sessions: unknown[] = []
  return {
    recorder,
    player,
    sessions,
    platform: { createRecorder: () => recorder, createPlayer: () => player, session: { configure: async (c) => void sessions.push(c) } },
  }
}

export function fakeMic(granted = true): MicPermission & { asked: number; settings: number; granted: boolean } {
  return {
    granted,
    asked: 0,
    settings: 0,
    async request() {
      this.asked++
      // Read at call time, so a test can change `granted` between requests.
      return this.granted
    },
    async status() {
      return this.granted
    },
    async openAppSettings() {
      this.settings++
    },
  }
}
