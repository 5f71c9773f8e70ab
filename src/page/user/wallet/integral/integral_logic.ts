import { RoutesHandle } from '@/config/routes_handle'
import { tr } from '@/local/messages'
import { IntegralItem, IntegralModel } from '@/model/integral_model'
import { HttpUtil } from '@/utils/http_util'
import { isOpaqueAt } from '../shared/opaque_header'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { periodLabel, type TopScreenChoice } from '../shared/period_filter'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

/** The change on the right of a row: none, a debit as sent, or a credit with "+". */
export function integralChange(number: string | undefined): { text: string; color: string } | null {
  const n = number ?? ''
  if (n === '') return null
  if (n.includes('-')) return { text: n, color: '#333333' }
  return { text: `+${n}`, color: '#FE4A26' }
}

/** The points log ("/integral"): the current points, the points mall and the log by period. */
export class IntegralLogic {
  isOpaqueHeader = false
  list = new PagedList<IntegralItem>()
  model = new IntegralModel()
  /** The balance figure has come with a reply; until then it reads "--", as the balance page does. */
  jifenLoaded = false
  showFilter = false
  screenTitle = tr('全部明细')
  day = ''
  stime = ''
  ltime = ''

  onScroll(offset: unknown): void {
    this.isOpaqueHeader = isOpaqueAt(offset)
  }

  /** The first load comes with the page's first frame, under the pull-down header. */
  firstBuild(): void {
    if (this.list.firstBuild()) void this.onRefresh()
  }

  get jifenText(): string {
    return this.jifenLoaded ? (this.model.jifen ?? '0.0') : '--'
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
    // These labels are shown as written here.
    this.screenTitle = periodLabel(choice, (key) => key) ?? this.screenTitle
    return this.loadData()
  }

  onScreenChosen(choice: TopScreenChoice): void {
    void this.loadScreen(choice)
    this.showFilter = false
  }

  goMall(): void {
    void RoutesHandle.linkGoRoutePage(this.model.link?.link ?? '')
  }

  private async fetch(page: number): Promise<PageOutcome<IntegralItem>> {
    const reply = await HttpUtil.post('client/member/jifen/log', { page, day: this.day, stime: this.stime, ltime: this.ltime })
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    const model = parseOrNull(() => IntegralModel.fromJson(reply.data))
    if (!model) return { kind: 'unreadable' }
    return {
      kind: 'items',
      items: model.items,
      accept: () => {
        if (page !== 1) return
        this.model = model
        this.jifenLoaded = true
      },
    }
  }
}
