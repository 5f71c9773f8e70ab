import { Routes } from '@/config/routes'
import { priceAddSymbol } from '@/common/common_func'
import { BusyGroup, FirstLoad } from '@/common/load_state'
import { PeiCardLogItem, PeiCardLogModel } from '@/model/pei_card_log_model'
import { PeiMyCardModel, type PeiMyCardItem } from '@/model/pei_my_card_model'
import { HttpUtil } from '@/utils/http_util'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { reduceLine } from './card_texts'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

export const MY_CARD_PATH = 'client/member/peicard/mycard'
export const CARD_LOG_PATH = 'client/member/peicard/cardlogs'

/** The member's delivery cards ("/psCard"): what they saved, the cards, and the log of cuts. */
export class PsCardLogic {
  /**
   * The card and the log's first page go out together at the start; one indicator covers both,
   * until the second is answered.
   */
  readonly busy = new BusyGroup()
  cardReply = new PeiMyCardModel()
  /** The card reply: until it is in, no saving figure and no cards. */
  load = new FirstLoad()
  cards: PeiMyCardItem[] = []
  list = new PagedList<PeiCardLogItem>((message) => this.busy.toast(message))

  onInit(): void {
    void this.loadMyCard()
  }

  get savedText(): string {
    if (!this.load.ready) return '--'
    const moneys = this.cardReply.moneys ?? ''
    return priceAddSymbol(moneys === '' ? ' 0' : moneys)
  }

  /**
   * The log's "nothing used yet" only once the card is in: while the card reply is out or has
   * failed, an empty log says nothing about the member's cards.
   */
  get showsEmptyLog(): boolean {
    return this.load.ready
  }

  cardReduceLine(card: PeiMyCardItem): string {
    return reduceLine(card.reduce, card.ltimeLabel ?? '')
  }

  async loadMyCard(): Promise<void> {
    const ticket = this.load.begin()
    this.busy.enter()
    let reply: unknown
    try {
      reply = (await HttpUtil.post(MY_CARD_PATH, {})) as unknown
    } finally {
      this.busy.leave()
    }
    if (!isOk(reply)) {
      this.busy.toast(messageOf(reply))
      this.load.fail(ticket, messageOf(reply))
      return
    }
    const model = parseOrNull(() => PeiMyCardModel.fromJson(reply.data))
    if (!model) {
      this.load.fail(ticket, '')
      return
    }
    if (!this.load.succeed(ticket)) return
    this.cardReply = model
    if (model.items) this.cards.push(...model.items)
  }

  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.loadMyCard() : Promise.resolve()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh((page) => this.loadCardLog(page))
  }

  onLoading(): Promise<void> {
    return this.list.loadMore((page) => this.loadCardLog(page))
  }

  async loadCardLog(page: number): Promise<PageOutcome<PeiCardLogItem>> {
    this.busy.enter()
    let reply: unknown
    try {
      reply = (await HttpUtil.post(CARD_LOG_PATH, { page })) as unknown
    } finally {
      this.busy.leave()
    }
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    const model = parseOrNull(() => PeiCardLogModel.fromJson(reply.data))
    return model ? { kind: 'items', items: model.items ?? [] } : { kind: 'unreadable' }
  }

  buyPeiCard(): void {
    void Routes.goRoutePage('/psCardBuy')
  }
}
