/**
 * The points lottery ("client/member/jifen/lottery"): the lottery with its eight prizes, the
 * winners ticker, the exchange activities and the member's points. The exchange pages read the
 * points and take `Other` for their entries. Strict type tests.
 */
import { jsonMap, sList, sObj, sText, type JsonMap } from './model_base'
import { sTextList } from './strict_text_list'

export class Prize {
  prizeId?: string
  type?: string
  title?: string
  photo?: string
  /** The start button's cell, which the lottery page adds to the grid; never read or written as JSON. */
  isDrawButton = false

  constructor(init: Partial<Prize> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Prize {
    const json = jsonMap(value, 'Prize')
    return new Prize({ prizeId: sText(json, 'prize_id'), type: sText(json, 'type'), title: sText(json, 'title'), photo: sText(json, 'photo') })
  }

  toJson(): JsonMap {
    return { prize_id: this.prizeId ?? null, type: this.type ?? null, title: this.title ?? null, photo: this.photo ?? null }
  }
}

export class Detail {
  /** Sent with a draw. */
  lotteryId?: string
  stime?: string
  ltime?: string
  /** Points one draw costs, a whole number as text. */
  integral?: string
  intro: string[] = []
  status?: string
  closed?: string
  dateline?: string
  /** The prize cells, in grid order. */
  prizes: Prize[] = []
  background?: string

  constructor(init: Partial<Detail> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Detail {
    const json = jsonMap(value, 'Detail')
    return new Detail({
      lotteryId: sText(json, 'lottery_id'),
      stime: sText(json, 'stime'),
      ltime: sText(json, 'ltime'),
      integral: sText(json, 'integral'),
      intro: sTextList(json, 'intro'),
      status: sText(json, 'status'),
      closed: sText(json, 'closed'),
      dateline: sText(json, 'dateline'),
      prizes: sList(json, 'prizes', Prize.fromJson),
      background: sText(json, 'background'),
    })
  }

  toJson(): JsonMap {
    return {
      lottery_id: this.lotteryId ?? null,
      stime: this.stime ?? null,
      ltime: this.ltime ?? null,
      integral: this.integral ?? null,
      intro: [...this.intro],
      status: this.status ?? null,
      closed: this.closed ?? null,
      dateline: this.dateline ?? null,
      prizes: this.prizes.map((p) => p.toJson()),
      background: this.background ?? null,
    }
  }
}

/** One line of the winners ticker. */
export class Winning {
  uid?: string
  /** What was won. */
  intro?: string
  nickname?: string

  constructor(init: Partial<Winning> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Winning {
    const json = jsonMap(value, 'Winning')
    return new Winning({ uid: sText(json, 'uid'), intro: sText(json, 'intro'), nickname: sText(json, 'nickname') })
  }

  toJson(): JsonMap {
    return { uid: this.uid ?? null, intro: this.intro ?? null, nickname: this.nickname ?? null }
  }
}

/** An exchange activity: of delivery cards ("peicard") or of red packets ("hongbao"). */
export class Other {
  /** Handed to the exchange page. */
  huodongId?: string
  type?: string
  title?: string
  stime?: string
  ltime?: string
  intro?: string
  limit?: string
  /** Taken over as it comes. */
  config?: unknown
  status?: string
  closed?: string
  dateline?: string

  constructor(init: Partial<Other> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Other {
    const json = jsonMap(value, 'Other')
    return new Other({
      huodongId: sText(json, 'huodong_id'),
      type: sText(json, 'type'),
      title: sText(json, 'title'),
      stime: sText(json, 'stime'),
      ltime: sText(json, 'ltime'),
      intro: sText(json, 'intro'),
      limit: sText(json, 'limit'),
      config: json.config,
      status: sText(json, 'status'),
      closed: sText(json, 'closed'),
      dateline: sText(json, 'dateline'),
    })
  }

  toJson(): JsonMap {
    return {
      huodong_id: this.huodongId ?? null,
      type: this.type ?? null,
      title: this.title ?? null,
      stime: this.stime ?? null,
      ltime: this.ltime ?? null,
      intro: this.intro ?? null,
      limit: this.limit ?? null,
      config: this.config ?? null,
      status: this.status ?? null,
      closed: this.closed ?? null,
      dateline: this.dateline ?? null,
    }
  }
}

export class TurnTableModel {
  winning: Winning[] = []
  detail?: Detail
  other: Other[] = []
  otherExchange: Other[] = []
  /** The member's points, a whole number as text. */
  jifen?: string

  constructor(init: Partial<TurnTableModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): TurnTableModel {
    const json = jsonMap(value, 'TurnTableModel')
    return new TurnTableModel({
      winning: sList(json, 'winning', Winning.fromJson),
      detail: sObj(json, 'detail', Detail.fromJson),
      other: sList(json, 'other', Other.fromJson),
      otherExchange: sList(json, 'otherExchange', Other.fromJson),
      jifen: sText(json, 'jifen'),
    })
  }

  toJson(): JsonMap {
    return {
      winning: this.winning.map((w) => w.toJson()),
      detail: this.detail ? this.detail.toJson() : null,
      other: this.other.map((o) => o.toJson()),
      otherExchange: this.otherExchange.map((o) => o.toJson()),
      jifen: this.jifen ?? null,
    }
  }
}
