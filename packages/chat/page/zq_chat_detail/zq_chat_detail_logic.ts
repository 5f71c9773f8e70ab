import type { CommonReply } from '@common/utils/http_util'
import { logger } from '@/utils/logger'
import { ContentListModel, type ContentItems } from '../../model/content_list_model'
import { OrderPeopleModel } from '../../model/order_people_model'
import { PhraseListModel, type PhraseItem } from '../../model/phrase_list_model'
import { RecorderCurrentState, type RecorderTool } from '../../util/recorder_tool'
import type { ChatDetailEnv, ChatScroller } from './zq_chat_detail_env'
import { isOk, messageOf } from '@/utils/service_reply'

export const NEW_MESSAGE_POLL_MS = 10_000
const KEYBOARD_FLAG_MS = 200
/** Height of the recording panel's indicator box, and the slack around it that still cancels. */
const INDICATOR_HEIGHT = 88
const CANCEL_SLACK = 5
/** A reader this close to the end of the list still counts as reading the newest messages. */
export const NEAR_BOTTOM_PX = 80

/**
 * The chat about one order: its participants, its messages page by page with a poll for new ones,
 * the quick phrases, sending text, photos and voice, and the page's switches.
 */
/** A message the service refused, with what it said. */
export type UnsentMessage =
  | { kind: 'image'; jpeg: Blob; message: string }
  | { kind: 'voice'; path: string; length: string; message: string }

export class ZQChatDetailLogic {
  orderId = ''
  /** The oldest page of messages shown (0 until the first one is in). */
  page = 0
  chatList: ContentItems[] = []
  contentListModel?: ContentListModel
  peopleModel = new OrderPeopleModel()
  phraseList: PhraseItem[] = []
  progressDataArr: number[] = []
  halfShownNums = 0
  recorderTool?: RecorderTool
  recordPath = ''
  bottomInset: number
  readonly mentionTexts = ['@商家', '@骑手']
  /** The input field's text. */
  inputText = ''
  /** The pull-down refresh is running. */
  isRefreshing = false
  /** The first page of the conversation: still on its way, answered, or refused. */
  firstPage: 'loading' | 'loaded' | 'failed' = 'loading'
  /** What the service said when the first page failed; the failed view shows it. */
  firstPageMessage = ''
  scroller: ChatScroller | null = null
  /**
   * A picture or voice message the service refused, kept as a refused text is kept in the field:
   * the customer sends it again or lets it go. Only a refusal is kept; without a reply nothing is.
   */
  unsent: UnsentMessage | null = null
  private resending = false
  timer?: ReturnType<typeof setInterval>

  hasInputText = false
  isVoiceInput = true
  isKeyboardShown = false
  isInCancelZone = false
  showMentionBar = false
  showPhrasePanel = false
  showRecordingPanel = false
  isReportMode = false

  private closed = false
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>()
  private pressTask: Promise<void> | null = null
  private sendingText: string | null = null

  constructor(private readonly env: ChatDetailEnv) {
    this.bottomInset = env.screen().bottomInset
  }

  // ---- life ------------------------------------------------------------------------------

  /**
   * Reading and typing need no microphone: the conversation loads and polls at once, and the
   * microphone is asked for on the first hold-to-talk.
   */
  async onInit(): Promise<void> {
    if (this.closed) return
    const params = this.env.params()
    if (params) this.orderId = typeof params.order_id === 'string' ? params.order_id : String(params.order_id ?? '')
    this.initTotalData()
    void this.initRecorder().catch((e: unknown) => logger.error('recorder set-up failed', e))
    void this.getPeople()
    void this.getChatList()
    void this.getPhrase()
    this.timer = setInterval(() => void this.getNewMsg(), NEW_MESSAGE_POLL_MS)
  }

  /** Ends the poll and every pending timer, and lets go of the recorder and the player. */
  onClose(): void {
    this.closed = true
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
    for (const t of this.timeouts) clearTimeout(t)
    this.timeouts.clear()
    this.scroller = null
    void this.recorderTool?.release()
    // A kept recording goes with the screen.
    this.dropUnsent()
  }

  async showAndIntoSetting(): Promise<void> {
    if ((await this.env.showAlert2()) === true) await this.env.mic.openAppSettings()
  }

  initTotalData(): void {
    this.halfShownNums = Math.trunc((this.env.screen().width - 24) / 11)
    this.progressDataArr = new Array<number>(2 * this.halfShownNums + 1).fill(12)
  }

  async initRecorder(): Promise<void> {
    this.recordPath = await this.newRecordPath()
    if (this.closed) return
    const tool = this.env.createRecorder()
    tool.filePath = this.recordPath
    this.recorderTool = tool
    await tool.initRecorder()
  }

  private async newRecordPath(): Promise<string> {
    return `${await this.env.cachesPath()}/${Math.trunc(this.env.now())}.aac`
  }

  private later(ms: number, step: () => void): void {
    if (this.closed) return
    const t = setTimeout(() => {
      this.timeouts.delete(t)
      step()
    }, ms)
    this.timeouts.add(t)
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve))
  }

  private async post(path: string, params: Record<string, unknown>): Promise<CommonReply> {
    try {
      return await this.env.http.post(path, params)
    } catch (e) {
      // An unreadable reply counts as a failed call.
      logger.error(`${path} failed`, e)
      return { error: '404', message: '服务器访问出错' }
    }
  }

  // ---- loading ---------------------------------------------------------------------------

  async getPeople(): Promise<void> {
    const reply = await this.post('client/waimai/msg/getmsgdetail', { order_id: this.orderId })
    if (!isOk(reply)) return
    try {
      this.peopleModel = OrderPeopleModel.fromJson(reply.data)
    } catch (e) {
      logger.error('participants reply not readable', e)
    }
  }

  /** One page of messages; the page number moves on only when the page came in. */
  async getChatList(page = 1): Promise<void> {
    const reply = await this.post('client/waimai/msg/getmsgitems', { order_id: this.orderId, page })
    logger.debug('getmsgitems', reply)
    const model = isOk(reply) ? this.parseList(reply.data) : null
    if (page === 1 && this.firstPage !== 'loaded') {
      this.firstPage = model ? 'loaded' : 'failed'
      this.firstPageMessage = model || isOk(reply) ? '' : messageOf(reply)
    }
    if (model) {
      this.page = Math.max(this.page, page)
      this.contentListModel = model
      const items = this.unseen(model.items ?? [])
      // One new list rather than thousands of single changes: a page may hold ten thousand messages.
      if (this.chatList.length === 0) this.chatList = items
      else if (items.length) this.chatList = [...items, ...this.chatList]
    }
    this.isRefreshing = false
    if (page === 1) void this.animateToBottom({ onlyAtEnd: true })
  }

  /** The pull-down: the page older than the oldest shown; after a failure the same page again. */
  onRefresh(): void {
    void this.getChatList(this.page + 1)
  }

  /**
   * The first page could not be loaded and nothing is shown: the list says so and a tap asks again.
   * Messages that come in by the poll meanwhile take the notice's place.
   */
  get firstLoadFailed(): boolean {
    return this.firstPage === 'failed' && this.chatList.length === 0
  }

  /** The failed view's retry: page 1 again, with the loading form showing meanwhile. */
  retryFirstPage(): Promise<void> {
    if (this.firstPage === 'failed') this.firstPage = 'loading'
    return this.getChatList()
  }

  /** True while an empty conversation has been answered as such. */
  get isEmpty(): boolean {
    return this.firstPage === 'loaded' && this.chatList.length === 0
  }

  /**
   * New messages join the end of the list. The list follows them only when the reader was at (or
   * near) the end, or when `follow` asks for it (after the customer's own send); a poll that brings
   * nothing never moves it.
   */
  async getNewMsg({ follow = false }: { follow?: boolean } = {}): Promise<void> {
    const last = this.chatList[this.chatList.length - 1]
    const reply = await this.post('client/waimai/msg/getnewmsg', { order_id: this.orderId, msg_id: last?.msg_id ?? '' })
    if (!isOk(reply)) return
    const model = this.parseList(reply.data)
    if (!model) return
    this.contentListModel = model
    const fresh = this.unseen(model.items ?? [])
    if (fresh.length === 0) return
    const atEnd = this.readerAtEnd()
    this.chatList.push(...fresh)
    if (follow) void this.animateToBottom()
    else if (atEnd) void this.animateToBottom({ onlyAtEnd: true })
  }

  private readerAtEnd(): boolean {
    const s = this.scroller
    return !s?.attached || s.maxOffset() - s.offset() <= NEAR_BOTTOM_PX
  }

  private parseList(data: unknown): ContentListModel | null {
    try {
      return ContentListModel.fromJson(data)
    } catch (e) {
      logger.error('messages reply not readable', e)
      return null
    }
  }

  /**
   * The messages not shown yet. The poll and the fetch after a send can ask with the same last id at
   * once, and an older page can reach into messages already loaded: each message is shown once.
   */
  private unseen(items: ContentItems[]): ContentItems[] {
    const shown = new Set(this.chatList.map((m) => m.msg_id).filter((id): id is string => !!id))
    return items.filter((m) => {
      if (!m.msg_id) return true
      if (shown.has(m.msg_id)) return false
      shown.add(m.msg_id)
      return true
    })
  }

  /**
   * To the end of the list, after half a second. `onlyAtEnd`: for a reader who was at the end, which
   * they may have left meanwhile to read older messages; they stay where they went.
   */
  async animateToBottom({ onlyAtEnd = false }: { onlyAtEnd?: boolean } = {}): Promise<void> {
    await this.sleep(500)
    const first = this.scroller
    if (!first?.attached) return
    if (onlyAtEnd && !this.readerAtEnd()) return
    if (!(await first.animateTo(first.maxOffset(), 300))) return
    const again = this.scroller
    if (again?.attached) await again.animateTo(again.maxOffset(), 300)
  }

  async getPhrase(): Promise<void> {
    const reply = await this.post('client/waimai/phrase/items', {})
    if (!isOk(reply)) return
    try {
      this.phraseList = PhraseListModel.fromJson(reply.data).items ?? []
    } catch (e) {
      logger.error('phrases reply not readable', e)
    }
  }

  // ---- sending ---------------------------------------------------------------------------

  clickPhrase(index: number): void {
    const content = this.phraseList[index]?.content ?? ''
    if (content !== '') void this.sendText(content)
  }

  async addPhrase(): Promise<void> {
    this.env.closeKeyboard()
    this.later(KEYBOARD_FLAG_MS, () => (this.isKeyboardShown = false))
    await this.env.showAddPhrase()
    if (!this.closed) await this.getPhrase()
  }

  /** Sends the typed text as it stands; a second tap while it is on its way sends nothing more. */
  clickSendBtn(): void {
    const text = this.inputText
    if (text === '' || this.sendingText === text) return
    this.sendingText = text
    void this.sendText(text).finally(() => {
      if (this.sendingText === text) this.sendingText = null
    })
  }

  onInputChanged(text: string): void {
    this.inputText = text
    this.hasInputText = text !== ''
  }

  async sendText(content: string): Promise<void> {
    this.env.closeKeyboard()
    const reply = await this.post('client/waimai/msg/sendtextmsg', { order_id: this.orderId, content })
    if (!isOk(reply)) {
      this.env.toast(messageOf(reply))
      return
    }
    void this.getNewMsg({ follow: true })
    // What was typed meanwhile, or the draft beside a quick phrase, stays in the field.
    if (this.inputText === content) this.onInputChanged('')
  }

  /** Sends a picked photo; `closeSheet` closes the photo choice it came from. */
  async sendImage(file: Blob, closeSheet: () => void = () => undefined): Promise<void> {
    closeSheet()
    const jpeg = await this.env.compressImage(file)
    if (!jpeg) return
    let reply: CommonReply | null
    try {
      reply = await this.env.http.uploadImageFile({ order_id: this.orderId }, jpeg)
    } catch (e) {
      logger.error('photo upload failed', e)
      return
    }
    if (!reply) return
    if (isOk(reply)) {
      void this.getNewMsg({ follow: true })
      return
    }
    this.env.toast(messageOf(reply))
    this.keepUnsent({ kind: 'image', jpeg, message: messageOf(reply) })
  }

  /** Sends the compressed picture again; the kept one goes once the service has taken it. */
  private async resendImage(jpeg: Blob): Promise<boolean> {
    let reply: CommonReply | null
    try {
      reply = await this.env.http.uploadImageFile({ order_id: this.orderId }, jpeg)
    } catch (e) {
      logger.error('photo upload failed', e)
      return false
    }
    if (!reply) return false
    if (isOk(reply)) {
      void this.getNewMsg({ follow: true })
      return true
    }
    this.env.toast(messageOf(reply))
    return false
  }

  private keepUnsent(message: UnsentMessage): void {
    const before = this.unsent
    if (before?.kind === 'voice' && !(message.kind === 'voice' && message.path === before.path)) void this.env.removeFile(before.path)
    this.unsent = message
  }

  /** "重新发送" of the kept message; a tap while it is on its way sends nothing more. */
  async resendUnsent(): Promise<void> {
    const message = this.unsent
    if (!message || this.resending) return
    this.resending = true
    try {
      const sent = message.kind === 'image' ? await this.resendImage(message.jpeg) : await this.uploadVoice(message.path, message.length)
      if (sent && this.unsent === message) this.dropUnsent()
    } finally {
      this.resending = false
    }
  }

  /** The customer lets the kept message go. */
  dropUnsent(): void {
    const message = this.unsent
    this.unsent = null
    if (message?.kind === 'voice') void this.env.removeFile(message.path)
  }

  // ---- recording -------------------------------------------------------------------------

  /** The finger went down on the hold-to-talk box and stayed there. */
  onRecordPressStart(): void {
    this.isKeyboardShown = false
    this.showPhrasePanel = false
    this.showMentionBar = false
    this.showRecordingPanel = true
    this.pressTask = this.clickRecord().catch((e: unknown) => {
      logger.error('recording did not start', e)
      this.showRecordingPanel = false
    })
  }

  /** `distance`: how far the finger is, up or down, from the top edge of the input box. */
  onRecordPressMove(distance: number): void {
    const y = this.currentOffsetY()
    const d = Math.abs(distance)
    this.isInCancelZone = y <= d && d <= y + INDICATOR_HEIGHT + CANCEL_SLACK
  }

  /** The finger was lifted: over the cancel zone nothing is sent, elsewhere the recording is. */
  async onRecordPressEnd(): Promise<void> {
    // A press released before its recording got going is settled first, so no recorder is left running.
    await this.pressTask
    this.pressTask = null
    const cancel = this.isInCancelZone
    this.isInCancelZone = false
    if (cancel) {
      const path = this.recorderTool?.filePath ?? ''
      await this.stopRecorder()
      if (path) void this.env.removeFile(path)
    } else if (this.showRecordingPanel) {
      await this.stopRecorder()
      await this.sendAudio()
    }
    this.showRecordingPanel = false
  }

  async clickRecord(): Promise<void> {
    // The first hold-to-talk is where the customer is asked; a refusal points to the settings.
    if (!(await this.env.mic.request())) {
      this.showRecordingPanel = false
      void this.showAndIntoSetting()
      return
    }
    const tool = this.recorderTool
    if (tool && !tool.isReady) {
      this.showRecordingPanel = false
      this.env.toast('录音机初始化中')
      return
    }
    this.recordPath = await this.newRecordPath()
    if (tool) {
      tool.filePath = this.recordPath
      tool.onProgress = (_ms, decibels) => this.refreshTime(decibels)
    }
    this.showRecordingPanel = false
    if (!tool || this.closed) return
    switch (tool.currentStatus()) {
      case RecorderCurrentState.isRecording:
        await this.pauseRecorder()
        break
      case RecorderCurrentState.isPaused:
        await this.resumeRecorder()
        break
      case RecorderCurrentState.isStopped:
        await this.startRecord()
        break
    }
  }

  async startRecord(): Promise<void> {
    this.showRecordingPanel = true
    await this.recorderTool?.startRecorder()
  }

  async resumeRecorder(): Promise<void> {
    this.showRecordingPanel = true
    await this.recorderTool?.resumeRecorder()
  }

  async pauseRecorder(): Promise<void> {
    this.showRecordingPanel = false
    await this.recorderTool?.pauseRecorder()
  }

  async stopRecorder(): Promise<void> {
    this.showRecordingPanel = false
    await this.recorderTool?.stopRecorder()
  }

  refreshTime(decibels: number): void {
    this.handleProgressDataArr(decibels)
  }

  handleProgressDataArr(level: number): void {
    const x = Math.min(35, level + this.env.random(7))
    const bars = new Array<number>(this.halfShownNums)
    for (let i = 0; i < bars.length; i++) bars[i] = Math.trunc(12 + (x * this.env.random(4)) / 5)
    this.progressDataArr = bars
  }

  async sendAudio(): Promise<void> {
    this.env.showHud()
    const tool = this.recorderTool
    const path = tool?.filePath ?? ''
    let seconds: number
    try {
      seconds = await this.env.audioDuration(path)
    } catch (e) {
      logger.info('recording not readable', e)
      this.env.clearToasts()
      return
    }
    // A file that plays but tells no length is sent with the length the recorder counted. There is
    // no shortest length: a recording under a second goes as "0" seconds.
    const length = Number.isFinite(seconds) ? seconds : (tool?.durationMs ?? 0) / 1000
    const voiceLength = String(Math.max(0, Math.floor(length)))
    const outcome = await this.postVoice(path, voiceLength)
    this.env.clearToasts()
    if (outcome.kind === 'refused') {
      this.env.toast(outcome.message)
      this.keepUnsent({ kind: 'voice', path, length: voiceLength, message: outcome.message })
      return
    }
    void this.env.removeFile(path)
    if (outcome.kind === 'sent') {
      logger.debug('发送成功')
      void this.getNewMsg({ follow: true })
    }
  }

  private async postVoice(path: string, voiceLength: string): Promise<{ kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'unknown' }> {
    let reply: CommonReply | null
    try {
      reply = await this.env.http.uploadAudioFile({ order_id: this.orderId, voice_length: voiceLength }, path)
    } catch (e) {
      logger.error('voice upload failed', e)
      return { kind: 'unknown' }
    }
    if (!reply) return { kind: 'unknown' }
    return isOk(reply) ? { kind: 'sent' } : { kind: 'refused', message: messageOf(reply) }
  }

  /** Sends a kept recording again; true once the service has taken it. */
  private async uploadVoice(path: string, voiceLength: string): Promise<boolean> {
    this.env.showHud()
    const outcome = await this.postVoice(path, voiceLength)
    this.env.clearToasts()
    if (outcome.kind === 'refused') this.env.toast(outcome.message)
    if (outcome.kind !== 'sent') return false
    void this.getNewMsg({ follow: true })
    return true
  }

  currentOffsetY(): number {
    const s = this.env.screen()
    const scaled52 = (52 * s.height) / 778
    return ((s.height - INDICATOR_HEIGHT - 86 - scaled52 - s.bottomInset) / 11) * 4 + 86
  }

  // ---- page switches ---------------------------------------------------------------------

  hideKeyboard(): void {
    this.env.closeKeyboard()
  }

  showImage(url: string): void {
    this.env.showImage(url)
  }

  async clickReport(): Promise<void> {
    const ids = this.chatList.filter((m) => m.isSelected).map((m) => m.msg_id ?? '')
    if (ids.length === 0) {
      this.env.toast('请选择举报的聊天记录')
      return
    }
    await this.env.openReport({ order_id: this.orderId, msg_ids: ids })
    this.backFromReportOrCancel()
  }

  backFromReportOrCancel(): void {
    for (const m of this.chatList) m.isSelected = false
    this.closeAll()
  }

  closeAll(): void {
    this.env.closeKeyboard()
    this.later(KEYBOARD_FLAG_MS, () => (this.isKeyboardShown = false))
    this.showMentionBar = false
    this.showPhrasePanel = false
    this.isReportMode = !this.isReportMode
  }

  toggleSelected(item: ContentItems): void {
    item.isSelected = !item.isSelected
  }

  /** The mode icon: voice input and text input take turns. */
  switchInputMode(): void {
    this.isVoiceInput = !this.isVoiceInput
    this.showMentionBar = false
    this.showPhrasePanel = false
  }

  /** The "call" icon: nothing → mention bar → phrase panel → nothing. */
  cycleMentionAndPhrase(): void {
    this.isVoiceInput = false
    this.isKeyboardShown = false
    if (this.showPhrasePanel) this.showPhrasePanel = false
    else if (!this.showMentionBar) this.showMentionBar = true
    else {
      this.showMentionBar = false
      this.showPhrasePanel = true
    }
    this.later(300, () => {
      const s = this.scroller
      if (s?.attached) void s.animateTo(s.maxOffset(), 300)
    })
  }

  clickMention(text: string): void {
    this.onInputChanged(`${text} `)
    this.hasInputText = true
  }

  onInputFocus(): void {
    this.later(KEYBOARD_FLAG_MS, () => (this.isKeyboardShown = true))
  }

  /** The keyboard's done action. */
  onInputDone(): void {
    this.env.closeKeyboard()
    this.later(KEYBOARD_FLAG_MS, () => (this.isKeyboardShown = false))
    this.clickSendBtn()
  }

  /** The send button. */
  onSendButton(): void {
    this.env.closeKeyboard()
    this.isKeyboardShown = false
    this.clickSendBtn()
  }

  /** The phrase panel's height limit: the add row and one or two phrase lines above the inset. */
  get phrasePanelMaxHeight(): number {
    const n = Math.min(2, Math.max(1, this.phraseList.length))
    return this.bottomInset + 44 * n + 55
  }
}
