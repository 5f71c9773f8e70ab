/** The member's lottery draws ("client/member/jifen/loadwinlog"). Strict type tests. */
import { model, s } from './model_schema'

export class TurnTableHistoryItem extends model('TurnTableHistoryItem', {
  winnerId: s.text('winner_id'),
  lotteryId: s.text('lottery_id'),
  prizeId: s.text('prize_id'),
  type: s.text(),
  uid: s.text(),
  /** What was drawn. */
  intro: s.text(),
  status: s.text(),
  /** Collection code of the prize; "" when there is none. */
  code: s.text(),
  expressNumber: s.text('express_number'),
  expressName: s.text('express_name'),
  lasttime: s.text(),
  /** Collection time, whole seconds since 1970. */
  dateline: s.text(),
}) {}

export class TurnTableHistoryModel extends model('TurnTableHistoryModel', {
  items: s.optList(TurnTableHistoryItem).omitAbsent(),
}) {}
