/** Delivery-card plans of "client/member/peicard/peicard". Strict casts: every value is text. */
import { model, s } from './model_schema'

/** One plan; the payment page pays for `cardId` at `amount`. */
export class PeiCardItem extends model('PeiCardItem', {
  cardId: s.text('card_id'),
  title: s.text(),
  /** Validity in days. */
  days: s.text(),
  amount: s.text(),
  /** Orders per day with free delivery. */
  limits: s.text(),
  /** Largest delivery-fee reduction per order. */
  reduce: s.text(),
  photo: s.text(),
}) {}

export class PeiCardBuyModel extends model('PeiCardBuyModel', {
  items: s.list(PeiCardItem).default(() => []),
}) {}
