import { hideHud, showHud, showToast } from '@/common/hud'
import { Routes } from '@/config/routes'
import { tr } from '@/local/messages'
import { CollectModel, CollectShopModel } from '@/model/collect_model'
import { HttpUtil } from '@/utils/http_util'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

/** "起送¥20 配送¥3": the minimum order ("0" when empty) and the delivery fee as sent. */
export function collectPriceLine(shop: CollectShopModel): string {
  const min = (shop.minAmount ?? '') === '' ? '0' : shop.minAmount
  return `${tr('起送')}¥${min} ${tr('配送')}${shop.freight ?? ''}`
}

export function collectScoreLine(shop: CollectShopModel): string {
  return `${shop.score ?? ''}${tr('分')} ${shop.salesLabel ?? ''}`
}

export function collectTimeLine(shop: CollectShopModel): string {
  return `${shop.peiTime ?? ''}${tr('分钟')}${shop.juliLabel ?? ''}`
}

/** The favourite shops ("/collectPage"): open a shop, or swipe it out of the favourites. */
export class CollectLogic {
  list = new PagedList<CollectShopModel>()
  /** Rows taken out on the page; the list itself keeps them until the next refresh. */
  removed: CollectShopModel[] = []
  /** The row whose "取消收藏" has been tapped once and now asks for confirmation. */
  confirming: CollectShopModel | null = null

  firstBuild(): void {
    if (this.list.firstBuild()) void this.onRefresh()
  }

  async onRefresh(): Promise<void> {
    await this.list.refresh((page) => this.loadCouponData(page))
    if (this.list.page === 1 && !this.list.refreshFailed) this.removed = []
  }

  onLoading(): Promise<void> {
    return this.list.loadMore((page) => this.loadCouponData(page))
  }

  async loadCouponData(page: number): Promise<PageOutcome<CollectShopModel>> {
    const reply = await HttpUtil.post('client/member/collect/index', { page, limit: 15 })
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    const model = parseOrNull(() => CollectModel.fromJson(reply.data))
    return model ? { kind: 'items', items: model.collect } : { kind: 'unreadable' }
  }

  isRemoved(shop: CollectShopModel): boolean {
    return this.removed.includes(shop)
  }

  openShop(shop: CollectShopModel): void {
    void Routes.goRoutePage('/shopDetailPage', shop.shopId ?? '')
  }

  /** The swipe action: the first tap asks for confirmation, the second removes the shop. */
  tapRemove(shop: CollectShopModel): void {
    if (this.confirming !== shop) {
      this.confirming = shop
      return
    }
    this.confirming = null
    void this.cancleCollect(shop)
  }

  swipeClosed(shop: CollectShopModel): void {
    if (this.confirming === shop) this.confirming = null
  }

  async cancleCollect(shop: CollectShopModel): Promise<void> {
    this.removed.push(shop)
    const wait = showHud()
    const reply = await HttpUtil.post('client/member/collect/collect', { status: '0', can_id: shop.shopId ?? '', type: 'waimai' })
    hideHud(wait)
    showToast(messageOf(reply))
    // A refused removal brings the shop back rather than showing it as gone.
    if (!isOk(reply)) this.removed = this.removed.filter((s) => s !== shop)
  }
}
