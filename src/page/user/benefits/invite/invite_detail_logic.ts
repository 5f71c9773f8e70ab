import { priceAddSymbol } from '@/common/common_func'
import { tr } from '@/local/messages'
import { InviteDetailModel } from '@/model/invite_detail_model'
import { HttpUtil } from '@/utils/http_util'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

/** The tabs of the invitation details, each with the status it asks for. */
export const inviteDetailTabs = [
  { status: 1, label: '已获红包' },
  { status: 2, label: '红包在路上' },
  { status: 3, label: '已成功邀请' },
] as const

export type InviteStatus = (typeof inviteDetailTabs)[number]['status']

/** The tab to open first: "5" is the first tab, "0".."2" pick one, anything else the first. */
export function firstTabIndex(argument: unknown): number {
  if (typeof argument !== 'string') return 0
  if (argument === '5') return 0
  if (!/^\d+$/.test(argument)) return 0
  const index = Number(argument)
  return index < inviteDetailTabs.length ? index : 0
}

/** What a row shows on its right for its tab. */
export function inviteRowTrailing(status: InviteStatus, model: InviteDetailModel): string {
  if (status === 1) return priceAddSymbol((model.money ?? '') === '' ? '0.00' : model.money)
  if (status === 2) return tr('待下单')
  return ''
}

/** The invitation details ("/inviteDetail"): the tab to show first. */
export class InviteDetailLogic {
  readonly tabs = inviteDetailTabs
  index = 0

  onInit(argument: unknown): void {
    this.index = firstTabIndex(argument)
  }
}

/** One tab's own paged list of invitation records. */
export class InviteDetailListLogic {
  list = new PagedList<InviteDetailModel>()

  constructor(readonly status: InviteStatus) {}

  firstBuild(): void {
    if (this.list.firstBuild()) void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh((page) => this.loadInviteDetailData(page))
  }

  onLoading(): Promise<void> {
    return this.list.loadMore((page) => this.loadInviteDetailData(page))
  }

  async loadInviteDetailData(page: number): Promise<PageOutcome<InviteDetailModel>> {
    const reply = await HttpUtil.post('client/member/invite/invitelog', { page, limit: 10, status: String(this.status) })
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    const rows = parseOrNull(() => InviteDetailModel.listFromJson(reply.data))
    return rows ? { kind: 'items', items: rows } : { kind: 'unreadable' }
  }
}
