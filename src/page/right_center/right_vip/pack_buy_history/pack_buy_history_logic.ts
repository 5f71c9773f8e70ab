/*
 * Fetches one page of the purchase log and turns the reply into an outcome for the PagedList,
 * which holds the rows and hands the page number to the loader on a refresh or when more is
 * wanted.
 */
import { HbpacklogItem, HbpacklogModel } from '@/model/hbpacklog_model'
import { HttpUtil } from '@/utils/http_util'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

export const PACKAGE_LOG_PATH = 'client/member/hongbaopackage/packagelog'

/** The member's package and add-on pack purchases ("/packBuyHistory"), 15 a page. */
export class PackBuyHistoryLogic {
  list = new PagedList<HbpacklogItem>()

  onRefresh(): Promise<void> {
    return this.list.refresh((page) => this.loadCouponData(page))
  }

  onLoading(): Promise<void> {
    return this.list.loadMore((page) => this.loadCouponData(page))
  }

  async loadCouponData(page: number): Promise<PageOutcome<HbpacklogItem>> {
    const reply = (await HttpUtil.post(PACKAGE_LOG_PATH, { page, limit: 15 })) as unknown
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    // Data that does not parse gives null and ends as "unreadable", apart from a refusal, which
    // carries the service's message.
    const model = parseOrNull(() => HbpacklogModel.fromJson(reply.data))
    return model ? { kind: 'items', items: model.items } : { kind: 'unreadable' }
  }
}
