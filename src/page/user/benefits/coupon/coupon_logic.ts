import { AppConfig } from '@/config/app_config'
import { Routes } from '@/config/routes'
import { CouponItem, couponModel } from '@/model/coupon_model'
import { openWebView } from '@/page/common/web_view_open'
import { HttpUtil } from '@/utils/http_util'
import { goShopping } from '../../wallet/shared/go_shopping'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

/** The look of a current coupon's "去使用" button. */
export type CouponButtonLook = 'theme' | 'gold' | 'outline'

export function couponButtonLook(item: CouponItem): CouponButtonLook {
  if (item.type !== '10') return 'theme'
  return (item.shopTitle ?? '') === '' ? 'gold' : 'outline'
}

/** One of the two coupon lists; `status` 1 lists current coupons, 0 expired ones. */
class CouponListLogic {
  list = new PagedList<CouponItem>()

  constructor(readonly status: 0 | 1) {}

  firstBuild(): void {
    if (this.list.firstBuild()) void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh((page) => this.loadCouponData(page))
  }

  onLoading(): Promise<void> {
    return this.list.loadMore((page) => this.loadCouponData(page))
  }

  async loadCouponData(page: number): Promise<PageOutcome<CouponItem>> {
    const reply = await HttpUtil.post('client/member/coupon/index', { page, limit: 15, status: this.status })
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    const model = parseOrNull(() => couponModel.fromJson(reply.data))
    return model ? { kind: 'items', items: model.items ?? [] } : { kind: 'unreadable' }
  }

  openHelp(): void {
    void openWebView(AppConfig.couponIntr)
  }
}

/** The coupons that can still be used ("/coupon"). */
export class CouponLogic extends CouponListLogic {
  constructor() {
    super(1)
  }

  /** Nothing about the coupon is sent: the customer goes shopping and uses it at checkout. */
  useCoupon(): void {
    goShopping()
  }

  goHistory(): void {
    void Routes.goRoutePage('/couponHistory')
  }
}

/** The expired coupons ("/couponHistory"). */
export class CouponHistoryLogic extends CouponListLogic {
  constructor() {
    super(0)
  }
}
