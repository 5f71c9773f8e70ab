/**
 * The comment area of the rider centre: counts per rating class and pages of comments.
 * Type-check style: a value of another kind becomes none; a bad comment is logged and skipped.
 */
import { cList, cText, jsonMap, type Fields, type JsonMap } from './model_base'

/** Comment counts: `count_0` all, `count_1` good, `count_2` average, `count_3` bad. */
export class CommentNumModel {
  count_0?: string
  count_1?: string
  count_2?: string
  count_3?: string

  constructor(init: Fields<CommentNumModel> = {}) {
    Object.assign(this, init)
  }

  /** The count behind the tab of that index (0 to 3). */
  countOf(index: number): string | undefined {
    return [this.count_0, this.count_1, this.count_2, this.count_3][index]
  }

  static fromJson(json: unknown): CommentNumModel {
    const m = jsonMap(json, 'CommentNumModel')
    return new CommentNumModel({
      count_0: cText(m, 'count_0'),
      count_1: cText(m, 'count_1'),
      count_2: cText(m, 'count_2'),
      count_3: cText(m, 'count_3'),
    })
  }

  toJson(): JsonMap {
    return { count_0: this.count_0 ?? null, count_1: this.count_1 ?? null, count_2: this.count_2 ?? null, count_3: this.count_3 ?? null }
  }
}

export class CommentItem {
  /** The rating, 0 to 5 as text, fractions allowed. */
  score?: string
  content?: string
  /** Unix seconds as text. */
  dateline?: string

  constructor(init: Fields<CommentItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): CommentItem {
    const m = jsonMap(json, 'CommentItem')
    return new CommentItem({ score: cText(m, 'score'), content: cText(m, 'content'), dateline: cText(m, 'dateline') })
  }

  toJson(): JsonMap {
    return { score: this.score ?? null, content: this.content ?? null, dateline: this.dateline ?? null }
  }
}

export class CommentListModel {
  items?: CommentItem[]
  count?: string

  constructor(init: Fields<CommentListModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): CommentListModel {
    const m = jsonMap(json, 'CommentListModel')
    return new CommentListModel({ items: cList(m, 'items', CommentItem.fromJson), count: cText(m, 'count') })
  }
}
