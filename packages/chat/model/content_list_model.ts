import { cList, cObj, cText, jsonMap, type JsonMap } from '@/model/model_base'

/** The body of a chat message: "msg_type" "1" text, "2" image, "3" voice. */
export class Content {
  constructor(
    public msg_type?: string,
    public content?: string,
    public voice_length?: string,
  ) {}

  static fromJson(json: unknown): Content {
    const m = jsonMap(json, 'content')
    return new Content(cText(m, 'msg_type'), cText(m, 'content'), cText(m, 'voice_length'))
  }

  toJson(): JsonMap {
    return { msg_type: this.msg_type, content: this.content }
  }
}

/** One message of an order's chat; "type" "3" is the customer's own. */
export class ContentItems {
  msg_id?: string
  order_id?: string
  uid?: string
  shop_id?: string
  staff_id?: string
  type?: string
  content?: Content
  dateline?: string
  order_from?: string
  headimg?: string
  dateline_label?: string
  /** Marked by the customer for a report; never part of the JSON. */
  isSelected = false

  constructor(fields: Partial<Omit<ContentItems, 'isSelected' | 'toJson'>> = {}) {
    Object.assign(this, fields)
  }

  get isMine(): boolean {
    return this.type === '3'
  }

  static fromJson(json: unknown): ContentItems {
    const m = jsonMap(json, 'items')
    return new ContentItems({
      msg_id: cText(m, 'msg_id'),
      order_id: cText(m, 'order_id'),
      uid: cText(m, 'uid'),
      shop_id: cText(m, 'shop_id'),
      staff_id: cText(m, 'staff_id'),
      type: cText(m, 'type'),
      content: cObj(m, 'content', Content.fromJson),
      dateline: cText(m, 'dateline'),
      order_from: cText(m, 'order_from'),
      headimg: cText(m, 'headimg'),
      dateline_label: cText(m, 'dateline_label'),
    })
  }

  toJson(): JsonMap {
    return {
      msg_id: this.msg_id,
      order_id: this.order_id,
      uid: this.uid,
      shop_id: this.shop_id,
      staff_id: this.staff_id,
      type: this.type,
      content: this.content?.toJson(),
      dateline: this.dateline,
      order_from: this.order_from,
      headimg: this.headimg,
      dateline_label: this.dateline_label,
    }
  }
}

/** A page of older messages, or the batch newer than a given one, oldest first. */
export class ContentListModel {
  constructor(
    public items?: ContentItems[],
    public count?: string,
  ) {}

  static fromJson(json: unknown): ContentListModel {
    const m = jsonMap(json, 'data')
    return new ContentListModel(cList(m, 'items', ContentItems.fromJson), cText(m, 'count'))
  }

  toJson(): JsonMap {
    return { items: this.items?.map((i) => i.toJson()), count: this.count }
  }
}
