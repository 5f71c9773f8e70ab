import { customDialog } from '@/common/dialogs'
import type { CouponModel, Hongbao } from '../model/home_hongbao_model'
import HuodongDialogView from './huodong_dialog_view.vue'
import ActivityHongbaoDialogPage from './activity_hongbao_dialog_page.vue'

/** Shows the recommended red packets over the current screen. */
export function showHongBaoPopup(coupons: CouponModel[]): void {
  customDialog({ component: HuodongDialogView, props: { coupons } })
}

/** Shows an activity and its coupons over the current screen. */
export function showActivityPopup(huodong: Hongbao): void {
  customDialog({ component: ActivityHongbaoDialogPage, props: { huodong } })
}
