/** What the chat controller needs of the device, the screen and the service; tests hand over fakes. */
import type { CommonReply } from '@common/utils/http_util'
import type { MicPermission } from '../../util/mic_permission'
import type { RecorderTool } from '../../util/recorder_tool'

export interface ChatHttp {
  post(path: string, params?: Record<string, unknown>): Promise<CommonReply>
  uploadImageFile(params: Record<string, unknown>, bytes: Blob | Uint8Array): Promise<CommonReply | null>
  uploadAudioFile(params: Record<string, unknown>, path: string): Promise<CommonReply | null>
}

/** The message list as the controller moves it. */
export interface ChatScroller {
  /** Whether the list is still on the screen. */
  readonly attached: boolean
  maxOffset(): number
  /** How far the list is scrolled now. */
  offset(): number
  /**
   * Scrolls with an ease-in-out curve; resolves when the animation is over: true, or false when the
   * reader's own scroll stopped it.
   */
  animateTo(offset: number, ms: number): Promise<boolean>
}

export interface ChatScreen {
  width: number
  height: number
  /** The bottom safe-area inset at this moment. */
  bottomInset: number
}

export interface ReportArguments {
  order_id: string
  msg_ids: string[]
}

export interface ChatDetailEnv {
  http: ChatHttp
  /** The envelope fields the opener configured for the chat's client. */
  params(): Record<string, unknown> | null
  mic: MicPermission
  cachesPath(): Promise<string>
  createRecorder(): RecorderTool
  /** The sound's length in seconds (NaN when it tells none); fails when the file is no sound. */
  audioDuration(path: string): Promise<number>
  removeFile(path: string): Promise<void>
  compressImage(file: Blob): Promise<Blob | null>
  /** A whole number from 0 to `max`, both included. */
  random(max: number): number
  now(): number
  screen(): ChatScreen
  showAlert2(): Promise<boolean | undefined>
  /** Shows the quick-phrase dialog; resolves when it has closed, whichever way. */
  showAddPhrase(): Promise<void>
  /** Opens the report page; resolves when it has closed. */
  openReport(args: ReportArguments): Promise<unknown>
  showImage(url: string): void
  toast(message: string): void
  /** Ends the wait of the busy indicator shown with `showHud` (toasts stay their time). */
  clearToasts(): void
  showHud(): void
  closeKeyboard(): void
}
