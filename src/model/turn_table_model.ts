/**
 * The points lottery ("client/member/jifen/lottery"): the lottery with its eight prizes, the
 * winners ticker, the exchange activities and the member's points. The exchange pages read the
 * points and take `Other` for their entries. Strict type tests.
 */
import { model, s, field, local, copyList } from './model_schema'

export class Prize extends model('Prize', {
  prizeId: s.text('prize_id'),
  type: s.text(),
  title: s.text(),
  photo: s.text(),
  /** The start button's cell, which the lottery page adds to the grid; never read or written as JSON. */
  isDrawButton: local<boolean>(false),
}) {}

export class Detail extends model('Detail', {
  /** Sent with a draw. */
  lotteryId: s.text('lottery_id'),
  stime: s.text(),
  ltime: s.text(),
  /** Points one draw costs, a whole number as text. */
  integral: s.text(),
  intro: s.textList().writeWith(copyList).default(() => []),
  status: s.text(),
  closed: s.text(),
  dateline: s.text(),
  /** The prize cells, in grid order. */
  prizes: s.list(Prize).default(() => []),
  background: s.text(),
}) {}

/** One line of the winners ticker. */
export class Winning extends model('Winning', {
  uid: s.text(),
  /** What was won. */
  intro: s.text(),
  nickname: s.text(),
}) {}

/** An exchange activity: of delivery cards ("peicard") or of red packets ("hongbao"). */
export class Other extends model('Other', {
  /** Handed to the exchange page. */
  huodongId: s.text('huodong_id'),
  type: s.text(),
  title: s.text(),
  stime: s.text(),
  ltime: s.text(),
  intro: s.text(),
  limit: s.text(),
  /** Taken over as it comes. */
  config: field<unknown | undefined>(undefined, (json) => json.config),
  status: s.text(),
  closed: s.text(),
  dateline: s.text(),
}) {}

export class TurnTableModel extends model('TurnTableModel', {
  winning: s.list(Winning).default(() => []),
  detail: s.obj(Detail),
  other: s.list(Other).default(() => []),
  otherExchange: s.list(Other).default(() => []),
  /** The member's points, a whole number as text. */
  jifen: s.text(),
}) {}
