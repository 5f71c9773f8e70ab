/**
 * The comment area of the rider centre: counts per rating class and pages of comments.
 * Type-check style: a value of another kind becomes none; a bad comment is logged and skipped.
 */
import { cList, cText, jsonMap, type Fields } from './model_base'
import { model, c } from './model_schema'

/** Comment counts: `count_0` all, `count_1` good, `count_2` average, `count_3` bad. */
export class CommentNumModel extends model('CommentNumModel', {
  count_0: c.text(),
  count_1: c.text(),
  count_2: c.text(),
  count_3: c.text(),
}) {
  declare static fromJson: (value: unknown) => CommentNumModel

  /** The count behind the tab of that index (0 to 3). */
  countOf(index: number): string | undefined {
    return [this.count_0, this.count_1, this.count_2, this.count_3][index]
  }
}

export class CommentItem extends model('CommentItem', {
  /** The rating, 0 to 5 as text, fractions allowed. */
  score: c.text(),
  content: c.text(),
  /** Unix seconds as text. */
  dateline: c.text(),
}) {}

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
