/**
 * The chat page's one recorder and one player. Every voice cell of the page plays through the same
 * tool, so starting one message stops the one that was playing.
 */
import { audioPlatform, type AudioPlatform, type AudioSessionConfig, type SoundPlayer, type SoundRecorder } from './audio_platform'
import { logger } from '@/utils/logger'

export enum RecorderCurrentState {
  isStopped,
  isPaused,
  isRecording,
}

export const speechSession: AudioSessionConfig = {
  iosCategory: 'playAndRecord',
  iosCategoryOptions: ['allowBluetooth', 'defaultToSpeaker'],
  iosMode: 'spokenAudio',
  iosRouteSharingPolicy: 'default',
  iosActivationOptions: [],
  androidContentType: 'speech',
  androidFlags: [],
  androidUsage: 'voiceCommunication',
  androidFocusGain: 'gain',
  androidWillPauseWhenDucked: true,
}

const PROGRESS_MS = 100

export class RecorderTool {
  readonly player: SoundPlayer
  readonly recorder: SoundRecorder
  readonly codec = 'aacADTS' as const
  filePath = ''
  isReady = false
  durationMs = 0
  decibels = 0
  onProgress?: (durationMs: number, decibels: number) => void
  onPlayEnd?: () => void
  onPlayStop?: () => void

  private offProgress: (() => void) | null = null

  /** Asks for nothing: the chat asks for the microphone on the first hold-to-talk. */
  constructor(private readonly platform: AudioPlatform = audioPlatform()) {
    this.player = platform.createPlayer()
    this.recorder = platform.createRecorder()
  }

  async initRecorder(): Promise<void> {
    await this.openTheRecorder()
    void this.setSubscriptionDuration()
    this.offProgress?.()
    this.offProgress = this.recorder.onProgress((e) => {
      this.durationMs = Math.floor(e.durationUs / 1000)
      if (e.decibels !== undefined) this.decibels = e.decibels
      this.onProgress?.(this.durationMs, this.decibels)
    })
    this.isReady = true
  }

  async openTheRecorder(): Promise<void> {
    await this.recorder.open()
    await this.platform.session.configure(speechSession)
    this.isReady = true
  }

  setSubscriptionDuration(): Promise<void> {
    return this.recorder.setSubscriptionDuration(PROGRESS_MS)
  }

  startRecorder(): Promise<void> {
    this.durationMs = 0
    return this.recorder.start({ toFile: this.filePath, codec: this.codec, numChannels: 1, sampleRate: 16000, bitRate: 16000 })
  }

  pauseRecorder(): Promise<void> {
    return this.recorder.pause()
  }

  resumeRecorder(): Promise<void> {
    return this.recorder.resume()
  }

  stopRecorder(): Promise<void> {
    return this.recorder.stop()
  }

  currentStatus(): RecorderCurrentState {
    switch (this.recorder.state) {
      case 'recording':
        return RecorderCurrentState.isRecording
      case 'paused':
        return RecorderCurrentState.isPaused
      default:
        return RecorderCurrentState.isStopped
    }
  }

  /**
   * Completes once the playback has been asked for. A sound that cannot be played (no address, a
   * file the player cannot read) is reported to `onFailed`, whenever the player finds out.
   */
  async play(path: string, onFailed?: (error: unknown) => void): Promise<void> {
    await this.player.open()
    this.player.play(path, this.codec, () => this.stopPlayCallbackFunc()).catch((e: unknown) => {
      logger.info('playback did not start', e)
      onFailed?.(e)
    })
  }

  async stopPlay(): Promise<void> {
    await this.player.stop()
    this.onPlayEnd?.()
    this.onPlayStop?.()
  }

  stopPlayCallbackFunc(): void {
    this.onPlayEnd?.()
  }

  /** Ends whatever records or plays and lets go of both; the chat page calls it when it closes. */
  async release(): Promise<void> {
    this.offProgress?.()
    this.offProgress = null
    this.onProgress = undefined
    await Promise.allSettled([this.recorder.close(), this.player.close()])
    this.isReady = false
  }
}
