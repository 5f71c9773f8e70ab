import { Routes } from '@/config/routes'
import { priceAddSymbol } from '@/common/common_func'
import { hideHud, showHud, showToast } from '@/common/hud'
import { PeiCardLogItem, PeiCardLogModel } from '@/model/pei_card_log_model'
import { PeiMyCardModel, type PeiMyCardItem } from '@/model/pei_my_card_model'
import { HttpUtil } from '@/utils/http_util'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { reduceLine } from './card_texts'
import { parseOrNull, replyData, replyMessage, replyOk, toastIfAny, type Reply } from '../shared/reply'

export const MY_CARD_PATH = 'client/member/peicard/mycard'
export const CARD_LOG_PATH = 'client/member/peicard/cardlogs'

/** The member's delivery cards ("/psCard"): what they saved, the cards, and the log of cuts. */
export class PsCardLogic {
  cardReply = new PeiMyCardModel()
  cards: PeiMyCardItem[] = []
  list = new PagedList<PeiCardLogItem>()

  onInit(): void {
    void this.loadMyCard()
  }

  get savedText(): string {
    const moneys = this.cardReply.moneys ?? ''
    return priceAddSymbol(moneys === '' ? ' 0' : moneys)
  }

  cardReduceLine(card: PeiMyCardItem): string {
    return reduceLine(card.reduce, card.ltimeLabel ?? '')
  }

  async loadMyCard(): Promise<void> {
    showHud()
    const reply = (await HttpUtil.post(MY_CARD_PATH, {})) as Reply
    hideHud()
    if (!replyOk(reply)) {
      toastIfAny(showToast, replyMessage(reply))
      return
    }
    const model = parseOrNull(() => PeiMyCardModel.fromJson(replyData(reply)))
    if (!model) return
    this.cardReply = model
    if (model.items) this.cards.push(...model.items)
  }

  onRefresh(): Promise<void> {
    return this.list.refresh((page) => this.loadCardLog(page))
  }

  onLoading(): Promise<void> {
    return this.list.loadMore((page) => this.loadCardLog(page))
  }

  async loadCardLog(page: number): Promise<PageOutcome<PeiCardLogItem>> {
    showHud()
    const reply = (await HttpUtil.post(CARD_LOG_PATH, { page })) as Reply
    hideHud()
    if (!replyOk(reply)) return { kind: 'failed', message: replyMessage(reply) }
    const model = parseOrNull(() => PeiCardLogModel.fromJson(replyData(reply)))
    return model ? { kind: 'items', items: model.items ?? [] } : { kind: 'unreadable' }
  }

  buyPeiCard(): void {
    void Routes.goRoutePage('/psCardBuy')
  }
}
