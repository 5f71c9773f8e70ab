/** The member's delivery cards ("client/member/peicard/mycard"). Strict type tests. */
import { model, s } from './model_schema'

export class PeiMyCardItem extends model('PeiMyCardItem', {
  cid: s.text(),
  cardId: s.text('card_id'),
  uid: s.text(),
  title: s.text(),
  ltime: s.text(),
  /** Orders a day whose delivery fee the card covers. */
  limits: s.text(),
  /** Largest cut of one order's delivery fee. */
  reduce: s.text(),
  photo: s.text(),
  /** Validity, as the service words it. */
  ltimeLabel: s.text('ltime_label'),
}) {}

export class PeiMyCardModel extends model('PeiMyCardModel', {
  /** No list when the reply has none. */
  items: s.optList(PeiMyCardItem).omitAbsent(),
  /** Total saved with the cards. */
  moneys: s.text(),
}) {}
