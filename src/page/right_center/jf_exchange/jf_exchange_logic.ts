import { Routes } from '@/config/routes'
import { hideHud, showHud, showToast } from '@/common/hud'
import { BusyGroup, FirstLoad } from '@/common/load_state'
import { tr } from '@/local/messages'
import { JFExchangeModel, type JFExchangeConfigModel } from '@/model/jf_exchange_model'
import { TurnTableModel } from '@/model/turn_table_model'
import { HttpUtil } from '@/utils/http_util'
import { isOpaqueAt } from '../shared/opaque_header'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

export const LOTTERY_PATH = 'client/member/jifen/lottery'
export const EXCHANGE_PATH = 'client/member/jifen/exchange'
export const CHANGE_PATH = 'client/member/jifen/change'
export const CHANGE_CARD_PATH = 'client/member/jifen/changeCard'

async function post(path: string, params: Record<string, unknown>): Promise<unknown> {
  const wait = showHud()
  try {
    return (await HttpUtil.post(path, params)) as unknown
  } finally {
    hideHud(wait)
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
  /** The points (from the lottery call): "--" until they are in. */
  pointsLoad = new FirstLoad()
  /** The activity's offers: until they are in, the rows show the load state. */
  listLoad = new FirstLoad()
  /** The two first requests go out together under one indicator, which stays until both are answered. */
  private readonly busy = new BusyGroup()
  /** An exchange is on its way. */
  exchanging = false

  /** The route's argument is the activity's id; without one nothing is loaded. */
  onInit(argument: unknown): void {
    // Without an activity there is nothing to ask for: the page says it could not be loaded.
    if (typeof argument !== 'string') {
      this.pointsLoad.fail(this.pointsLoad.begin(), '')
      this.listLoad.fail(this.listLoad.begin(), '')
      return
    }
    this.huodongId = argument
    void this.loadTurnTableData()
    void this.loadListData()
  }

  /** The page as one load: failed when either request failed, ready when both came in. */
  get pageLoad(): { form: 'loading' | 'failed'; message: string } | null {
    const loads = [this.pointsLoad, this.listLoad]
    if (loads.every((l) => l.ready)) return null
    const failed = loads.find((l) => l.phase === 'failed')
    if (failed && !loads.some((l) => l.phase === 'loading')) return { form: 'failed', message: failed.message }
    return { form: 'loading', message: '' }
  }

  /** The failed view's retry: whichever of the two requests failed, once more. */
  retry(): void {
    if (this.huodongId === '') return
    if (this.pointsLoad.phase === 'failed') void this.loadTurnTableData()
    if (this.listLoad.phase === 'failed') void this.loadListData()
  }

  onScroll(offset: number): void {
    this.isOpaqueHeader = isOpaqueAt(offset)
  }

  get pointsText(): string {
    return this.pointsLoad.ready ? (this.turnTableModel.jifen ?? '0') : '--'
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

  private async grouped(path: string, params: Record<string, unknown>): Promise<unknown> {
    this.busy.enter()
    try {
      return (await HttpUtil.post(path, params)) as unknown
    } finally {
      this.busy.leave()
    }
  }

  async loadTurnTableData(): Promise<void> {
    const ticket = this.pointsLoad.begin()
    const reply = await this.grouped(LOTTERY_PATH, {})
    if (!isOk(reply)) {
      this.busy.toast(messageOf(reply))
      this.pointsLoad.fail(ticket, messageOf(reply))
      return
    }
    const model = parseOrNull(() => TurnTableModel.fromJson(reply.data))
    if (!model) {
      this.pointsLoad.fail(ticket, '')
      return
    }
    if (this.pointsLoad.succeed(ticket)) this.turnTableModel = model
  }

  async loadListData(): Promise<void> {
    const ticket = this.listLoad.begin()
    const reply = await this.grouped(EXCHANGE_PATH, { huodong_id: this.huodongId })
    if (!isOk(reply)) {
      this.busy.toast(messageOf(reply))
      this.listLoad.fail(ticket, messageOf(reply))
      return
    }
    const model = parseOrNull(() => JFExchangeModel.fromJson(reply.data))
    if (!model) {
      this.listLoad.fail(ticket, '')
      return
    }
    if (!this.listLoad.succeed(ticket)) return
    this.exchangeModel = model
    const config = model.items?.config
    if (config) this.exchangeList.push(...config)
  }

  /** Exchanges points for a row; true when the service accepted, and then the points reload. */
  async exchange(row: JFExchangeConfigModel): Promise<boolean> {
    if (this.exchanging || this.pageLoad !== null) return false
    this.exchanging = true
    let reply: unknown
    try {
      reply = await this.exchangeData(row)
    } finally {
      this.exchanging = false
    }
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      return false
    }
    showToast(tr('兑换成功'))
    void this.loadTurnTableData()
    return true
  }

  protected abstract exchangeData(row: JFExchangeConfigModel): Promise<unknown>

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
  protected exchangeData(row: JFExchangeConfigModel): Promise<unknown> {
    return post(CHANGE_PATH, { huodong_id: this.huodongId, integral: row.integral ?? null, amount: row.amount ?? null })
  }

  goSister(): void {
    if (this.sisterId !== null) void Routes.goRoutePage('/jfEchangePeiCardPage', this.sisterId)
  }
}

/** Delivery cards for points ("/jfEchangePeiCardPage"): every row asks for the activity's card. */
export class PeiCardExchangeLogic extends ExchangeLogic {
  protected exchangeData(): Promise<unknown> {
    return post(CHANGE_CARD_PATH, { huodong_id: this.huodongId })
  }

  goSister(): void {
    if (this.sisterId !== null) void Routes.goRoutePage('/jifenExchage', this.sisterId)
  }
}
