/*
 * Parses the customer's saved quick phrases and writes them back, one `PhraseItem` for each list
 * entry. The order is kept in both directions, because the chat picks a phrase by its position.
 */
import { cList, cText, jsonMap, type JsonMap } from '@/model/model_base'

/** A quick phrase the customer saved; its "content" is sent as it stands. */
export class PhraseItem {
  constructor(
    public phrase_id?: string,
    public content?: string,
    public dateline_label?: string,
  ) {}

  static fromJson(json: unknown): PhraseItem {
    const m = jsonMap(json, 'items')
    return new PhraseItem(cText(m, 'phrase_id'), cText(m, 'content'), cText(m, 'dateline_label'))
  }

  toJson(): JsonMap {
    return { phrase_id: this.phrase_id, content: this.content, dateline_label: this.dateline_label }
  }
}

export class PhraseListModel {
  constructor(public items?: PhraseItem[]) {}

  static fromJson(json: unknown): PhraseListModel {
    const m = jsonMap(json, 'data')
    return new PhraseListModel(cList(m, 'items', PhraseItem.fromJson))
  }

  toJson(): JsonMap {
    // An undefined list stays undefined, while an empty one is written as an empty array.
    return { items: this.items?.map((i) => i.toJson()) }
  }
}
