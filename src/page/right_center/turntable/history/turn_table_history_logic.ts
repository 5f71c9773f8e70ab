import { getTimeWithTimeState } from '@/common/common_func'
import { hideHud, showHud } from '@/common/hud'
import { tr } from '@/local/messages'
import { TurnTableHistoryItem, TurnTableHistoryModel } from '@/model/turn_table_history_model'
import { HttpUtil } from '@/utils/http_util'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

export const WIN_LOG_PATH = 'client/member/jifen/loadwinlog'

/** The two tabs: every draw, and the draws that won. */
export const HISTORY_TABS = [
  { key: 0, title: '全部' },
  { key: 1, title: '已中奖' },
] as const

export type HistoryStatus = (typeof HISTORY_TABS)[number]['key']

/** The tab a route argument opens: "5" and anything that is no tab's index open the first. */
export function initialTabIndex(argument: unknown): number {
  if (typeof argument !== 'string' || argument === '5' || !/^\s*\d+\s*$/.test(argument)) return 0
  const index = Number.parseInt(argument, 10)
  return index >= 0 && index < HISTORY_TABS.length ? index : 0
}

/** The second line of a draw: the prize's collection code when it has one, else when it was collected. */
export function collectLine(item: TurnTableHistoryItem): string {
  if (item.code) return `${tr('领取码')}: ${item.code}`
  if (item.dateline === undefined) return `${tr('领取时间')}:  `
  return `${tr('领取时间')}: ${getTimeWithTimeState(item.dateline)}`
}

/** One tab's paged list of draws, 10 a page. */
export class TurnTableHistoryListLogic {
  list = new PagedList<TurnTableHistoryItem>()

  constructor(readonly status: HistoryStatus) {}

  onRefresh(): Promise<void> {
    return this.list.refresh((page) => this.loadInviteDetailData(page))
  }

  onLoading(): Promise<void> {
    return this.list.loadMore((page) => this.loadInviteDetailData(page))
  }

  async loadInviteDetailData(page: number): Promise<PageOutcome<TurnTableHistoryItem>> {
    const wait = showHud()
    let reply: unknown
    try {
      reply = (await HttpUtil.post(WIN_LOG_PATH, { page, limit: 10, status: String(this.status) })) as unknown
    } finally {
      hideHud(wait)
    }
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    const model = parseOrNull(() => TurnTableHistoryModel.fromJson(reply.data))
    return model ? { kind: 'items', items: model.items ?? [] } : { kind: 'unreadable' }
  }
}
