/**
 * The device's sound services as the chat uses them: one recorder, one player and the audio
 * session. On the web the recorder is MediaRecorder over the microphone and the player an audio
 * element; with the SDK simulation on (or where no microphone exists) the recorder makes up a
 * voice, so that recording and sending can be walked without hardware.
 */
import { ChatFiles, isUrl } from './file_store'
import { simulatedMicrophone, takeMicStream } from './mic_permission'

export type RecorderState = 'closed' | 'stopped' | 'recording' | 'paused'

export interface RecordProgress {
  /** Elapsed recording time, in microseconds. */
  durationUs: number
  /** Sound level in decibels, when the recorder measured one. */
  decibels?: number
}

export interface RecordFormat {
  toFile: string
  codec: 'aacADTS'
  numChannels: number
  sampleRate: number
  bitRate: number
}

export interface SoundRecorder {
  readonly state: RecorderState
  open(): Promise<void>
  close(): Promise<void>
  setSubscriptionDuration(ms: number): Promise<void>
  onProgress(listener: (progress: RecordProgress) => void): () => void
  start(format: RecordFormat): Promise<void>
  pause(): Promise<void>
  resume(): Promise<void>
  /** Completes once the file has been written. */
  stop(): Promise<void>
}

export interface SoundPlayer {
  open(): Promise<void>
  close(): Promise<void>
  /** Starts playing; `whenFinished` runs when the sound has played to its end. */
  play(path: string, codec: 'aacADTS', whenFinished: () => void): Promise<void>
  stop(): Promise<void>
}

export interface AudioSessionConfig {
  iosCategory: 'playAndRecord'
  iosCategoryOptions: readonly ('allowBluetooth' | 'defaultToSpeaker')[]
  iosMode: 'spokenAudio'
  iosRouteSharingPolicy: 'default'
  iosActivationOptions: readonly string[]
  androidContentType: 'speech'
  androidFlags: readonly string[]
  androidUsage: 'voiceCommunication'
  androidFocusGain: 'gain'
  androidWillPauseWhenDucked: boolean
}

export interface AudioSession {
  configure(config: AudioSessionConfig): Promise<void>
}

export interface AudioPlatform {
  createRecorder(): SoundRecorder
  createPlayer(): SoundPlayer
  session: AudioSession
}

/** Sound level of a block of samples (-1..1) as a positive decibel figure, silence near 0. */
export function levelOfSamples(samples: ArrayLike<number>): number {
  let sum = 0
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i]
  const rms = Math.sqrt(sum / Math.max(1, samples.length))
  if (rms <= 0) return 0
  return Math.max(0, 20 * Math.log10(rms) + 90)
}

/** A mono 16-bit PCM WAV file of the given samples (-1..1). */
export function wavOf(samples: Float32Array, sampleRate: number): Blob {
  const buffer = new ArrayBuffer(44 + samples.length * 2)
  const v = new DataView(buffer)
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i))
  }
  ascii(0, 'RIFF')
  v.setUint32(4, 36 + samples.length * 2, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, 1, true)
  v.setUint32(24, sampleRate, true)
  v.setUint32(28, sampleRate * 2, true)
  v.setUint16(32, 2, true)
  v.setUint16(34, 16, true)
  ascii(36, 'data')
  v.setUint32(40, samples.length * 2, true)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    v.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true)
  }
  return new Blob([buffer], { type: 'audio/wav' })
}

/** Keeps the time a recording has run, without its pauses. */
class RecordClock {
  private startedAt = 0
  private banked = 0
  private running = false

  start(now: number): void {
    this.banked = 0
    this.resume(now)
  }
  resume(now: number): void {
    this.startedAt = now
    this.running = true
  }
  pause(now: number): void {
    if (this.running) this.banked += now - this.startedAt
    this.running = false
  }
  elapsedMs(now: number): number {
    return this.banked + (this.running ? now - this.startedAt : 0)
  }
}

/** The parts both recorders share: state, progress reports at the subscribed interval. */
abstract class BaseRecorder implements SoundRecorder {
  state: RecorderState = 'closed'
  protected intervalMs = 0
  protected readonly clock = new RecordClock()
  protected format: RecordFormat | null = null
  private listeners = new Set<(p: RecordProgress) => void>()
  private ticker: ReturnType<typeof setInterval> | undefined

  async open(): Promise<void> {
    if (this.state === 'closed') this.state = 'stopped'
  }

  async close(): Promise<void> {
    if (this.state === 'recording' || this.state === 'paused') await this.stop()
    this.state = 'closed'
  }

  async setSubscriptionDuration(ms: number): Promise<void> {
    this.intervalMs = ms
  }

  onProgress(listener: (p: RecordProgress) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  protected abstract level(): number | undefined

  protected startTicking(): void {
    this.stopTicking()
    if (this.intervalMs <= 0) return
    this.ticker = setInterval(() => {
      if (this.state !== 'recording') return
      const progress: RecordProgress = { durationUs: this.clock.elapsedMs(Date.now()) * 1000, decibels: this.level() }
      for (const l of [...this.listeners]) l(progress)
    }, this.intervalMs)
  }

  protected stopTicking(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker)
    this.ticker = undefined
  }

  protected requireOpen(): void {
    if (this.state === 'closed') throw new Error('The recorder is not open')
  }

  abstract start(format: RecordFormat): Promise<void>
  abstract pause(): Promise<void>
  abstract resume(): Promise<void>
  abstract stop(): Promise<void>
}

const RECORD_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/aac', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm']

/** Records the microphone with the browser's MediaRecorder, in the closest format it offers. */
export class WebRecorder extends BaseRecorder {
  private stream: MediaStream | null = null
  private media: MediaRecorder | null = null
  private chunks: Blob[] = []
  private audioContext: AudioContext | null = null
  private analyser: AnalyserNode | null = null
  private samples: Float32Array<ArrayBuffer> | null = null

  protected level(): number | undefined {
    if (!this.analyser || !this.samples) return undefined
    this.analyser.getFloatTimeDomainData(this.samples)
    return levelOfSamples(this.samples)
  }

  async start(format: RecordFormat): Promise<void> {
    this.requireOpen()
    this.format = format
    // The stream the permission request has just opened, else a new one.
    this.stream = takeMicStream() ?? (await navigator.mediaDevices.getUserMedia({ audio: { channelCount: format.numChannels, sampleRate: format.sampleRate } }))
    const mimeType = RECORD_TYPES.find((t) => MediaRecorder.isTypeSupported(t))
    this.media = new MediaRecorder(this.stream, { mimeType, audioBitsPerSecond: format.bitRate })
    this.chunks = []
    this.media.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data)
    }
    try {
      this.audioContext = new AudioContext()
      this.analyser = this.audioContext.createAnalyser()
      this.analyser.fftSize = 1024
      this.samples = new Float32Array(this.analyser.fftSize)
      this.audioContext.createMediaStreamSource(this.stream).connect(this.analyser)
    } catch {
      // Without an audio graph the reports carry no level.
      this.analyser = null
    }
    this.media.start()
    this.state = 'recording'
    this.clock.start(Date.now())
    this.startTicking()
  }

  async pause(): Promise<void> {
    if (this.state !== 'recording') return
    this.media?.pause()
    this.clock.pause(Date.now())
    this.state = 'paused'
  }

  async resume(): Promise<void> {
    if (this.state !== 'paused') return
    this.media?.resume()
    this.clock.resume(Date.now())
    this.state = 'recording'
  }

  async stop(): Promise<void> {
    const media = this.media
    const format = this.format
    this.stopTicking()
    if (!media || media.state === 'inactive' || !format) {
      if (this.state !== 'closed') this.state = 'stopped'
      return
    }
    const stopped = new Promise<void>((resolve) => media.addEventListener('stop', () => resolve(), { once: true }))
    media.stop()
    await stopped
    for (const track of this.stream?.getTracks() ?? []) track.stop()
    void this.audioContext?.close().catch(() => undefined)
    this.stream = null
    this.media = null
    this.audioContext = null
    this.analyser = null
    this.state = 'stopped'
    await ChatFiles.write(format.toFile, new Blob(this.chunks, { type: media.mimeType }))
    this.chunks = []
  }
}

/**
 * A recorder without a microphone: it reports a speaking voice's levels and writes a WAV file of
 * the recorded length (a soft murmur, so that playback can be heard and timed).
 */
export class SimulatedRecorder extends BaseRecorder {
  private phase = 0

  protected level(): number {
    this.phase += 1
    return 20 + Math.abs(Math.sin(this.phase / 3)) * 25
  }

  async start(format: RecordFormat): Promise<void> {
    this.requireOpen()
    this.format = format
    this.state = 'recording'
    this.clock.start(Date.now())
    this.startTicking()
  }

  async pause(): Promise<void> {
    if (this.state !== 'recording') return
    this.clock.pause(Date.now())
    this.state = 'paused'
  }

  async resume(): Promise<void> {
    if (this.state !== 'paused') return
    this.clock.resume(Date.now())
    this.state = 'recording'
  }

  async stop(): Promise<void> {
    this.stopTicking()
    const format = this.format
    if (!format || (this.state !== 'recording' && this.state !== 'paused')) {
      if (this.state !== 'closed') this.state = 'stopped'
      return
    }
    this.clock.pause(Date.now())
    this.state = 'stopped'
    const rate = 8000
    const count = Math.round((this.clock.elapsedMs(Date.now()) / 1000) * rate)
    const samples = new Float32Array(count)
    for (let i = 0; i < count; i++) {
      const t = i / rate
      samples[i] = 0.2 * Math.sin(2 * Math.PI * 220 * t) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 3 * t))
    }
    await ChatFiles.write(format.toFile, wavOf(samples, rate))
  }
}

/** Plays one sound at a time through an audio element. */
export class WebPlayer implements SoundPlayer {
  private element: HTMLAudioElement | null = null
  private objectUrl: string | null = null
  private onEnded: (() => void) | null = null

  async open(): Promise<void> {
    if (this.element) return
    this.element = new Audio()
    this.element.preload = 'auto'
    this.element.addEventListener('ended', () => {
      const done = this.onEnded
      this.onEnded = null
      done?.()
    })
  }

  async close(): Promise<void> {
    await this.stop()
    this.element = null
  }

  async play(path: string, _codec: 'aacADTS', whenFinished: () => void): Promise<void> {
    const element = this.element
    if (!element) throw new Error('The player is not open')
    this.release()
    let src = path
    if (path !== '' && !isUrl(path)) {
      this.objectUrl = URL.createObjectURL(await ChatFiles.read(path))
      src = this.objectUrl
    }
    if (src === '') throw new Error('Nothing to play')
    this.onEnded = whenFinished
    element.src = src
    await element.play()
  }

  async stop(): Promise<void> {
    this.onEnded = null
    const element = this.element
    if (element && element.getAttribute('src')) {
      element.pause()
      element.removeAttribute('src')
      element.load()
    }
    this.release()
  }

  private release(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl)
    this.objectUrl = null
  }
}

/** The browser has no audio session to configure; it routes speech as it does all sound. */
const webSession: AudioSession = {
  async configure() {},
}

function hasMicrophone(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia && typeof MediaRecorder !== 'undefined'
}

export function webAudioPlatform(): AudioPlatform {
  return {
    createRecorder: () => (simulatedMicrophone() || !hasMicrophone() ? new SimulatedRecorder() : new WebRecorder()),
    createPlayer: () => new WebPlayer(),
    session: webSession,
  }
}

let platform: AudioPlatform | null = null

export function audioPlatform(): AudioPlatform {
  return (platform ??= webAudioPlatform())
}

/** A native build, or a test, installs its own sound services. */
export function setAudioPlatform(next: AudioPlatform | null): void {
  platform = next
}
