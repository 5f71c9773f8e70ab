import { Routes } from '@/config/routes'
import { hideHud, showHud, showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { JFExchangeModel, type JFExchangeConfigModel } from '@/model/jf_exchange_model'
import { TurnTableModel } from '@/model/turn_table_model'
import { HttpUtil } from '@/utils/http_util'
import { isOpaqueAt } from '../shared/opaque_header'
import { parseOrNull, replyData, replyMessage, replyOk, toastIfAny, type Reply } from '../shared/reply'

export const LOTTERY_PATH = 'client/member/jifen/lottery'
export const EXCHANGE_PATH = 'client/member/jifen/exchange'
export const CHANGE_PATH = 'client/member/jifen/change'
export const CHANGE_CARD_PATH = 'client/member/jifen/changeCard'

async function post(path: string, params: Record<string, unknown>): Promise<Reply> {
  showHud()
  try {
    return (await HttpUtil.post(path, params)) as Reply
  } finally {
    hideHud()
  }
}

/**
 * What both points exchange pages share: the member's points (from the lottery call), one exchange
 * activity with the things it offers, and the links to the lottery, the history and the sister
 * activity. The service checks the points and decides what an exchange gives.
 */
export abstract class ExchangeLogic {
  isOpaqueHeader = false
  exchangeList: JFExchangeConfigModel[] = []
  exchangeModel = new JFExchangeModel()
  huodongId = ''
  turnTableModel = new TurnTableModel()
  /** An exchange is on its way. */
  exchanging = false

  /** The route's argument is the activity's id; without one nothing is loaded. */
  onInit(argument: unknown): void {
    if (typeof argument !== 'string') return
    this.huodongId = argument
    void this.loadTurnTableData()
    void this.loadListData()
  }

  onScroll(offset: number): void {
    this.isOpaqueHeader = isOpaqueAt(offset)
  }

  get pointsText(): string {
    return this.turnTableModel.jifen ?? '0'
  }

  /** The lines of the rules sheet; null while no activity has been loaded. */
  get rules(): string[] | null {
    return this.exchangeModel.items ? this.exchangeModel.items.intro : null
  }

  /** The sister activity's id, when there is one. */
  get sisterId(): string | null {
    const first = this.exchangeModel.otherExchange[0]
    return first ? (first.huodongId ?? '') : null
  }

  async loadTurnTableData(): Promise<void> {
    const reply = await post(LOTTERY_PATH, {})
    if (!replyOk(reply)) {
      toastIfAny(showToast, replyMessage(reply))
      return
    }
    const model = parseOrNull(() => TurnTableModel.fromJson(replyData(reply)))
    if (model) this.turnTableModel = model
  }

  async loadListData(): Promise<void> {
    const reply = await post(EXCHANGE_PATH, { huodong_id: this.huodongId })
    if (!replyOk(reply)) {
      toastIfAny(showToast, replyMessage(reply))
      return
    }
    const model = parseOrNull(() => JFExchangeModel.fromJson(replyData(reply)))
    if (!model) return
    this.exchangeModel = model
    const config = model.items?.config
    if (config) this.exchangeList.push(...config)
  }

  /** Exchanges points for a row; true when the service accepted, and then the points reload. */
  async exchange(row: JFExchangeConfigModel): Promise<boolean> {
    if (this.exchanging) return false
    this.exchanging = true
    let reply: Reply
    try {
      reply = await this.exchangeData(row)
    } finally {
      this.exchanging = false
    }
    if (!replyOk(reply)) {
      toastIfAny(showToast, replyMessage(reply))
      return false
    }
    showToast(tr('兑换成功'))
    void this.loadTurnTableData()
    return true
  }

  protected abstract exchangeData(row: JFExchangeConfigModel): Promise<Reply>

  goTurnTable(): void {
    void Routes.goRoutePage('/turnTable')
  }

  goHistory(): void {
    void Routes.goRoutePage('/jfExchangeHistory')
  }

  abstract goSister(): void
}

/** Red packets for points ("/jifenExchage"). */
export class JifenExchangeLogic extends ExchangeLogic {
  protected exchangeData(row: JFExchangeConfigModel): Promise<Reply> {
    return post(CHANGE_PATH, { huodong_id: this.huodongId, integral: row.integral ?? null, amount: row.amount ?? null })
  }

  goSister(): void {
    if (this.sisterId !== null) void Routes.goRoutePage('/jfEchangePeiCardPage', this.sisterId)
  }
}

/** Delivery cards for points ("/jfEchangePeiCardPage"): every row asks for the activity's card. */
export class PeiCardExchangeLogic extends ExchangeLogic {
  protected exchangeData(): Promise<Reply> {
    return post(CHANGE_CARD_PATH, { huodong_id: this.huodongId })
  }

  goSister(): void {
    if (this.sisterId !== null) void Routes.goRoutePage('/jifenExchage', this.sisterId)
  }
}
