/*
 * Drives two paged lists of red packets, the usable ones and the history, and the actions a user
 * takes on the usable ones. Each list hands its page loader to a PagedList, which asks for pages
 * by number; both loaders go through fetchRedpacks, which turns a service reply into items, a
 * failure with its message, or an unreadable result. Redeeming a code and revoking an exchange
 * post directly, each behind its own flag. A successful revocation removes the row locally, while
 * an accepted code does not reload the list here.
 */
import { markRaw } from 'vue'
import { customDialog, type DialogHandle } from '@/common/dialogs'
import { AlertButton, showAlert } from '@/common/dialog/widget_dialogs'
import { hideHud, HudIcons, showHud, showIconToast, showToast } from '@/common/hud'
import { AppConfig } from '@/config/app_config'
import { Routes } from '@/config/routes'
import { tr } from '@/local/messages'
import { RedPackItem, RedpackModel } from '@/model/redpack_model'
import { openWebView } from '@/page/common/web_view_open'
import { HttpUtil } from '@/utils/http_util'
import TextfieldDialog from '@/widget/dialog/textfield_dialog/textfield_dialog.vue'
import { goShopping } from '../../wallet/shared/go_shopping'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

/** One page of red packets from `path`, read as `RedpackModel`. */
export async function fetchRedpacks(path: string, params: Record<string, unknown>): Promise<PageOutcome<RedPackItem>> {
  const reply = await HttpUtil.post(path, params)
  // Refusal is tested before parsing, so a refused reply keeps the service's message, while an
  // accepted reply whose data cannot be parsed ends as `unreadable`, without one.
  if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
  const model = parseOrNull(() => RedpackModel.fromJson(reply.data))
  return model ? { kind: 'items', items: model.items } : { kind: 'unreadable' }
}

export function openRedpackHelp(): void {
  void openWebView(AppConfig.redpackIntr)
}

/** The customer's usable red packets ("/redPack"): redeem a code, go shopping, revoke an exchange. */
export class RedPackLogic {
  list = new PagedList<RedPackItem>()
  /** The list filter the service expects; never changes. */
  readonly type = 0
  /**
   * Set from the start of a request until its reply; a second call in between returns at once.
   * Exchange and revocation have separate flags, so neither holds up the other.
   */
  private exchanging = false
  private revoking = false

  firstBuild(): void {
    if (this.list.firstBuild()) void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh((page) => this.loadCouponData(page))
  }

  onLoading(): Promise<void> {
    return this.list.loadMore((page) => this.loadCouponData(page))
  }

  loadCouponData(page: number): Promise<PageOutcome<RedPackItem>> {
    return fetchRedpacks('client/member/hongbao/index', { page, limit: 15, type: this.type })
  }

  /** The code dialog; it closes once a code was accepted. */
  exchangeRedPack(): DialogHandle {
    const handle: DialogHandle = customDialog({
      component: markRaw(TextfieldDialog),
      props: {
        title: tr('请输入您的兑换码'),
        onConfirm: (code: string) => {
          void this.exchange(code).then((ok) => {
            // `handle` is read in a promise callback, which runs after customDialog has returned
            // and the constant is set. A false result, from a refusal or from a press during a
            // running exchange, leaves the dialog open.
            if (ok) handle.close()
          })
        },
      },
    })
    return handle
  }

  async exchange(sn: string): Promise<boolean> {
    if (this.exchanging) return false
    this.exchanging = true
    const wait = showHud()
    const reply = await HttpUtil.post('client/member/hongbao/exchange', { sn })
    hideHud(wait)
    this.exchanging = false
    if (isOk(reply)) {
      showIconToast()
      return true
    }
    showIconToast({ iconD: HudIcons.exclamationmark, tips: messageOf(reply) })
    return false
  }

  /** The row's button: revoke a member red packet exchanged for a shop's, otherwise go shopping. */
  userRedPack(item: RedPackItem): void {
    // Both conditions must hold: a member packet not bound to a shop goes shopping like any other.
    if (item.isMember && item.isBoundToShop) {
      showAlert(tr('撤销后将返还d张会员红包到你的账户', 1), new AlertButton(tr('确定'), () => void this.revocationRedPack(item)), {
        title: tr('撤销兑换'),
        showTitle: true,
        cancelBtn: new AlertButton(tr('取消')),
      })
      return
    }
    goShopping()
  }

  async revocationRedPack(item: RedPackItem): Promise<void> {
    if (this.revoking) return
    this.revoking = true
    const wait = showHud()
    const reply = await HttpUtil.post('client/member/hongbaopackage/refundHb', { hongbao_id: item.hongbaoId ?? null })
    hideHud(wait)
    this.revoking = false
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      return
    }
    // The list may have changed meanwhile; the row is looked up again.
    const at = this.list.items.findIndex((i) => i === item || (item.hongbaoId !== undefined && i.hongbaoId === item.hongbaoId))
    // The index is -1 when a refresh has already dropped the row; without this check splice(-1, 1)
    // would remove the last row instead. The lookup compares ids only when the item has one,
    // otherwise two rows without ids would count as the same.
    if (at >= 0) this.list.items.splice(at, 1)
  }

  goHistory(): void {
    void Routes.goRoutePage('/RedpackHistory')
  }

  openHelp(): void {
    openRedpackHelp()
  }
}

/** The red packets no longer usable ("/RedpackHistory"). */
export class RedpackHistoryLogic {
  list = new PagedList<RedPackItem>()

  firstBuild(): void {
    if (this.list.firstBuild()) void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh((page) => this.loadCouponData(page))
  }

  onLoading(): Promise<void> {
    return this.list.loadMore((page) => this.loadCouponData(page))
  }

  loadCouponData(page: number): Promise<PageOutcome<RedPackItem>> {
    // Same page size as the usable list, but no `type` filter is sent.
    return fetchRedpacks('client/member/hongbao/history', { page, limit: 15 })
  }

  openHelp(): void {
    openRedpackHelp()
  }
}
