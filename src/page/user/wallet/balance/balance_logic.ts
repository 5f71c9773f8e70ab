import type { InjectionKey } from 'vue'
import { removeInvalidZero } from '@/common/common_func'
import { hideHud, showHud } from '@/common/hud'
import { Routes } from '@/config/routes'
import { tr } from '@/local/messages'
import { BalanceModel, MoneyLogModel } from '@/model/balance_model'
import { HttpUtil } from '@/utils/http_util'
import { isOpaqueAt } from '../shared/opaque_header'
import { periodLabel, type TopScreenChoice } from '../shared/period_filter'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

/** The balance page ("/balance"): the available balance and its log, filtered by period. */
export class BalanceLogic {
  isOpaqueHeader = false
  list = new PagedList<MoneyLogModel>()
  balance = new BalanceModel()
  /** A page-1 reply has come in with the balance. */
  balanceLoaded = false
  showMoney = true
  showFilter = false
  screenTitle = tr('全部显示')
  day = ''
  stime = ''
  ltime = ''

  onInit(): void {
    void this.loadData()
  }

  onScroll(offset: unknown): void {
    this.isOpaqueHeader = isOpaqueAt(offset)
  }

  get balanceText(): string {
    if (!this.showMoney) return '*****'
    // Until a reply has told the balance, no figure is shown: a failed load is not a balance of 0.
    return this.balanceLoaded ? removeInvalidZero(this.balance.money ?? '0.00') : '--'
  }

  toggleMoney(): void {
    this.showMoney = !this.showMoney
  }

  loadData(): Promise<void> {
    return this.list.refresh((page) => this.fetch(page))
  }

  onRefresh(): Promise<void> {
    return this.loadData()
  }

  onLoading(): Promise<void> {
    return this.list.loadMore((page) => this.fetch(page))
  }

  loadScreen(choice: TopScreenChoice): Promise<void> {
    this.day = choice.type
    this.stime = choice.startTime
    this.ltime = choice.endTime
    this.screenTitle = periodLabel(choice) ?? this.screenTitle
    return this.loadData()
  }

  /** The filter panel's choice: applied, then the panel closes. */
  onScreenChosen(choice: TopScreenChoice): void {
    void this.loadScreen(choice)
    this.showFilter = false
  }

  goWithDraw(): void {
    void Routes.goRoutePage('/withDraw', this.balance.money)
  }

  goRecharge(): void {
    void Routes.goRoutePage('/recharge')
  }

  private async fetch(page: number): Promise<PageOutcome<MoneyLogModel>> {
    const wait = showHud()
    const reply = await HttpUtil.post('client/member/money/log', { page, day: this.day, stime: this.stime, ltime: this.ltime })
    hideHud(wait)
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    const model = parseOrNull(() => BalanceModel.fromJson(reply.data))
    if (!model) return { kind: 'unreadable' }
    // The balance comes with page 1 only; a superseded page 1 does not set it.
    const accept = () => {
      if (page !== 1) return
      this.balance = model
      this.balanceLoaded = true
    }
    return { kind: 'items', items: model.items, accept }
  }
}

export const balanceLogicKey: InjectionKey<BalanceLogic> = Symbol('BalanceLogic')
