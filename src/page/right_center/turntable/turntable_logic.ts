import { Routes } from '@/config/routes'
import { hideHud, showHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { isJsonMap } from '@/model/model_base'
import { Prize, TurnTableModel, type Other } from '@/model/turn_table_model'
import { HttpUtil } from '@/utils/http_util'
import { isOpaqueAt } from '../shared/opaque_header'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'
import { wholeNumber } from '../shared/numbers'
import { ringPositionOfGrid } from './turntable_spin'

export const LOTTERY_PATH = 'client/member/jifen/lottery'
export const DRAW_PATH = 'client/member/jifen/draw'

/** Where the start button sits in the grid. */
export const DRAW_BUTTON_INDEX = 4

/** The grid: the prizes in reply order with the start button put in the middle. */
export function gridOf(prizes: readonly Prize[]): Prize[] {
  const grid = [...prizes]
  grid.splice(DRAW_BUTTON_INDEX, 0, new Prize({ isDrawButton: true }))
  return grid
}

/**
 * The points lottery ("/turnTable"). The service draws the prize; the page only turns the light to
 * the cell of what it drew.
 */
export class TurntableLogic {
  isOpaqueHeader = false
  turnTableModel = new TurnTableModel()
  /** Until the lottery is in, no points, no board and no draw. */
  load = new FirstLoad()
  prizeList: Prize[] = []
  lastPrize = new Prize()
  /** A draw is on its way: a second tap sends no second one. */
  drawing = false

  onInit(): void {
    void this.loadTurnTableData()
  }

  onScroll(offset: number): void {
    this.isOpaqueHeader = isOpaqueAt(offset)
  }

  async loadTurnTableData(): Promise<void> {
    const ticket = this.load.begin()
    const wait = showHud()
    const reply = (await HttpUtil.post(LOTTERY_PATH, {})) as unknown
    hideHud(wait)
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      this.load.fail(ticket, messageOf(reply))
      return
    }
    const model = parseOrNull(() => TurnTableModel.fromJson(reply.data))
    if (!model) {
      this.load.fail(ticket, '')
      return
    }
    if (!this.load.succeed(ticket)) return
    this.turnTableModel = model
    if (model.detail) this.prizeList = gridOf(model.detail.prizes)
  }

  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.loadTurnTableData() : Promise.resolve()
  }

  /** The member's points; "--" until the lottery's reply has told them. */
  get pointsText(): string {
    return this.load.ready ? (this.turnTableModel.jifen ?? '') : '--'
  }

  /** Whether the member's points cover one draw. */
  get hasEnoughPoints(): boolean {
    const points = wholeNumber(this.turnTableModel.jifen ?? '0') ?? 0
    const cost = wholeNumber(this.turnTableModel.detail?.integral) ?? 0
    return points >= cost
  }

  /**
   * Posts a draw. Gives the ring position the light must stop on (`position` null when the prize
   * the service drew is in no cell of the grid), or null when the draw failed.
   */
  async startTurnTable(): Promise<{ position: number | null } | null> {
    if (this.drawing || !this.load.ready) return null
    this.drawing = true
    const wait = showHud()
    let reply: unknown
    try {
      reply = (await HttpUtil.post(DRAW_PATH, { lottery_id: this.turnTableModel.detail?.lotteryId ?? null })) as unknown
    } finally {
      hideHud(wait)
      this.drawing = false
    }
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      return null
    }
    const points = wholeNumber(this.turnTableModel.jifen ?? '0')
    const cost = wholeNumber(this.turnTableModel.detail?.integral)
    if (points !== null && cost !== null) this.turnTableModel.jifen = String(points - cost)
    const data = reply.data
    const wonId = isJsonMap(data) && data.prize_id !== null && data.prize_id !== undefined ? String(data.prize_id) : undefined
    const index = wonId === undefined ? -1 : this.prizeList.findIndex((p) => !p.isDrawButton && p.prizeId === wonId)
    this.lastPrize = parseOrNull(() => Prize.fromJson(data)) ?? new Prize()
    return { position: index < 0 ? null : ringPositionOfGrid(index) }
  }

  jfexchangClick(other: Other): void {
    if (other.type === 'peicard') void Routes.goRoutePage('/jfEchangePeiCardPage', other.huodongId ?? '')
    else if (other.type === 'hongbao') void Routes.goRoutePage('/jifenExchage', other.huodongId ?? '')
  }

  openHistory(): void {
    void Routes.goRoutePage('/turnTableHistory')
  }
}
