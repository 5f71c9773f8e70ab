/** Member notices: a page of "client/member/msg/msg" and one notice of "client/member/msg/msgdetail". Strict casts. */
import { jsonMap, sText, type JsonMap } from './model_base'
import { model, s } from './model_schema'

/**
 * Drives the key type, the parse and the write, so a key added here is read and written without
 * further changes; a getter is still needed for named access.
 */
const messageKeys = ['message_id', 'uid', 'title', 'content', 'type', 'order_id', 'is_read', 'dateline', 'clientip', 'can_id', 'closed'] as const
type MessageKey = (typeof messageKeys)[number]

export class MessageModel {
  readonly texts: Partial<Record<MessageKey, string>>

  /**
   * The copy keeps the `isRead` setter from changing the object the caller passed in.
   */
  constructor(texts: Partial<Record<MessageKey, string>> = {}) {
    this.texts = { ...texts }
  }

  static fromJson(value: unknown): MessageModel {
    const json = jsonMap(value, 'MessageModel')
    const texts: Partial<Record<MessageKey, string>> = {}
    for (const key of messageKeys) {
      const v = sText(json, key)
      // Absent and null keys are not stored; a number such as 1 under "is_read" makes `sText`
      // throw, failing the notice.
      if (v !== undefined) texts[key] = v
    }
    return new MessageModel(texts)
  }

  get messageId(): string | undefined { return this.texts.message_id }
  get title(): string | undefined { return this.texts.title }
  get content(): string | undefined { return this.texts.content }
  get dateline(): string | undefined { return this.texts.dateline }
  get isRead(): string | undefined { return this.texts.is_read }
  set isRead(value: string | undefined) { this.texts.is_read = value }

  /**
   * A notice without "is_read" counts as unread, as does one with any text other than '1'.
   */
  get unread(): boolean {
    return this.isRead !== '1'
  }

  toJson(): JsonMap {
    return Object.fromEntries(messageKeys.map((key) => [key, this.texts[key] ?? null]))
  }
}

export class MessageItemsModel extends model('MessageItemsModel', {
  items: s.optList(MessageModel),
  totalCount: s.text('total_count'),
}) {}
