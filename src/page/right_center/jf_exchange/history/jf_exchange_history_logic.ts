/*
 * Loads past exchanges page by page and words the time line of a record. Refresh and load-more
 * pass the same fetch to the paged list, which supplies the page number, and the fetch reports
 * back one of three outcomes: failed with the service's message, items, or unreadable.
 */
import { getTimeWithTimeState } from '@/common/common_func'
import { tr } from '@/local/messages'
import { JfExchangeHistoryItemModel, JfExchangeHistoryModel } from '@/model/jf_exchange_history_model'
import { HttpUtil } from '@/utils/http_util'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

export const CHANGE_LOG_PATH = 'client/member/jifen/loadchangelog'

export function receivedLine(item: JfExchangeHistoryItemModel): string {
  // A record without a time keeps its label and leaves the value blank, so the formatter is not
  // called with undefined.
  if (item.dateline === undefined) return `${tr('领取时间')}:  `
  return `${tr('领取时间')}: ${getTimeWithTimeState(item.dateline)}`
}

/** The member's past exchanges of points ("/jfExchangeHistory"), 15 a page. */
export class JfExchangeHistoryLogic {
  list = new PagedList<JfExchangeHistoryItemModel>()

  onRefresh(): Promise<void> {
    return this.list.refresh((page) => this.loadCouponData(page))
  }

  onLoading(): Promise<void> {
    return this.list.loadMore((page) => this.loadCouponData(page))
  }

  async loadCouponData(page: number): Promise<PageOutcome<JfExchangeHistoryItemModel>> {
    const reply = (await HttpUtil.post(CHANGE_LOG_PATH, { page, limit: 15 })) as unknown
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    // A null model means the reply was accepted but could not be parsed, which is reported apart
    // from a refusal because there is no service message to pass on.
    const model = parseOrNull(() => JfExchangeHistoryModel.fromJson(reply.data))
    return model ? { kind: 'items', items: model.items } : { kind: 'unreadable' }
  }
}
