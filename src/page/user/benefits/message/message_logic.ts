import { getTimeWithTimeState } from '@/common/common_func'
import { hideHud, showHud } from '@/common/hud'
import { Routes } from '@/config/routes'
import { ChatItems, ChatListModel } from '@/model/chat_list_model'
import { MessageItemsModel, MessageModel } from '@/model/message_model'
import { HttpUtil } from '@/utils/http_util'
import { openOrderChat } from '@/page/order/order_operation/order_chat'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'
import { takeNoticeRead } from './message_detail_logic'

/** How often the order chats are fetched again while the page is open. */
export const CHAT_POLL_MS = 10_000

/** "yyyy-MM-dd" of a seconds text; nothing for an absent one. */
export function messageDate(dateline: string | undefined): string {
  if (dateline === undefined || dateline === '') return ''
  return getTimeWithTimeState(dateline).slice(0, 10)
}

/** The messages page ("/messagePage"): notices from the platform, and the order chats. */
export class MessageLogic {
  /** 0: notices, 1: order chats. */
  tabIndex = 0
  notices = new PagedList<MessageModel>()
  chats = new PagedList<ChatItems>(() => undefined, false)
  chatModel: ChatListModel | null = null
  private timer: ReturnType<typeof setInterval> | null = null

  onInit(): void {
    void this.loadMessage()
  }

  onClose(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  get current(): PagedList<MessageModel> | PagedList<ChatItems> {
    return this.tabIndex === 0 ? this.notices : this.chats
  }

  selectTab(index: number): void {
    this.tabIndex = index
    if (this.current.items.length === 0) void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.tabIndex === 0 ? this.loadMessage() : this.loadChatMessage()
  }

  onLoading(): Promise<void> {
    return this.tabIndex === 0
      ? this.notices.loadMore((page) => this.fetchNotices(page))
      : this.chats.loadMore((page) => this.fetchChats(page, false))
  }

  loadMessage(): Promise<void> {
    return this.notices.refresh((page) => this.fetchNotices(page))
  }

  loadChatMessage(): Promise<void> {
    return this.chats.refresh((page) => this.fetchChats(page, false))
  }

  /** Starts the poll, once: from then on the first page of chats is fetched every 10 seconds. */
  openTimerGetChatMessage(): void {
    if (this.timer !== null) return
    this.timer = setInterval(() => this.pollChats(), CHAT_POLL_MS)
  }

  /**
   * A poll refreshes the first page quietly (no busy indicator over whatever screen is in front).
   * While more pages are loaded it waits, so rows already read do not jump or repeat.
   */
  pollChats(): void {
    if (this.chats.page !== 1 || this.chats.loading) return
    void this.chats.refresh((page) => this.fetchChats(page, true))
  }

  async gotoDetail(notice: MessageModel): Promise<void> {
    const id = notice.messageId ?? ''
    await Routes.goRoutePage('/messageDetailPage', id)
    // The dot goes only once the service has the notice as read; a refused read leaves it unread.
    if (await takeNoticeRead(id)) notice.isRead = '1'
  }

  openChat(chat: ChatItems): void {
    openOrderChat(chat.text('order_id'))
  }

  private async fetchNotices(page: number): Promise<PageOutcome<MessageModel>> {
    const wait = showHud()
    const reply = await HttpUtil.post('client/member/msg/msg', { page })
    hideHud(wait)
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    const model = parseOrNull(() => MessageItemsModel.fromJson(reply.data))
    return model ? { kind: 'items', items: model.items ?? [] } : { kind: 'unreadable' }
  }

  private async fetchChats(page: number, quiet: boolean): Promise<PageOutcome<ChatItems>> {
    const wait = !quiet ? showHud() : undefined
    const reply = await HttpUtil.post('client/waimai/msg/getmsgstatic', { page })
    if (!quiet) hideHud(wait)
    // A failed chat load says nothing; the list stays as it was.
    if (!isOk(reply)) return { kind: 'unreadable' }
    const model = parseOrNull(() => ChatListModel.fromJson(reply.data))
    if (!model) return { kind: 'unreadable' }
    this.chatModel = model
    this.openTimerGetChatMessage()
    return { kind: 'items', items: model.items ?? [] }
  }
}

