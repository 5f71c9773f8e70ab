/**
 * The customer's order chats, the reply of "client/waimai/msg/getmsgstatic". Type-checked: a value
 * of another kind becomes absent, and an item that cannot be read is logged and left out.
 */
import { cText, jsonMap, type JsonMap } from './model_base'
import { model, c } from './model_schema'

const chatKeys = [
  'msg_count', 'max_create_time', 'max_msg_id', 'order_id', 'shop_id', 'uid', 'staff_id', 'content_format',
  'shop_title', 'shop_logo', 'member_face', 'staff_face', 'dateline_label',
] as const
type ChatKey = (typeof chatKeys)[number]

/** One order chat. */
export class ChatItems {
  readonly texts: Partial<Record<ChatKey, string>>

  constructor(texts: Partial<Record<ChatKey, string>> = {}) {
    this.texts = { ...texts }
  }

  static fromJson(value: unknown): ChatItems {
    const json = jsonMap(value, 'ChatItems')
    const texts: Partial<Record<ChatKey, string>> = {}
    for (const key of chatKeys) {
      const v = cText(json, key)
      if (v !== undefined) texts[key] = v
    }
    return new ChatItems(texts)
  }

  text(key: ChatKey): string {
    return this.texts[key] ?? ''
  }

  /** A rider takes part in the chat. */
  get withRider(): boolean {
    return this.text('staff_id') !== ''
  }

  toJson(): JsonMap {
    return Object.fromEntries(chatKeys.map((key) => [key, this.texts[key] ?? null]))
  }
}

export class ChatListModel extends model('ChatListModel', {
  items: c.list(ChatItems),
  count: c.text(),
}) {}
