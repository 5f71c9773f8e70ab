/*
 * Runs the invitation page: it loads the programme through a FirstLoad, whose phase decides when
 * the figures may be shown and when a retry is allowed, and answers taps with a share sheet, a
 * dialog, a rule sheet or a route change. The loaded model feeds the counters, the QR dialog and
 * the rules, with a fallback for absent fields. Sharing is separate: it requests a poster for each
 * accepted tap and leaves the model alone.
 */
import { markRaw } from 'vue'
import { removeInvalidZero } from '@/common/common_func'
import { commonBottomSheet, customDialog } from '@/common/dialogs'
import { showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { layShareBottomSelect, ShareType } from '@/common/share/share_sheet'
import { netImage as NetImage } from '@/common/views/common_widget'
import { Routes } from '@/config/routes'
import { tr } from '@/local/messages'
import { InviteModel } from '@/model/invite_model'
import { HttpUtil } from '@/utils/http_util'
import { WeChatShareType } from '@/utils/wx_util'
import { isOpaqueAt } from '../../wallet/shared/opaque_header'
import { isJsonMap } from '@/model/model_base'
import { isOk, messageOf } from '@/utils/service_reply'
import InviteFaceDialog from './invite_face_dialog.vue'
import InviteRuleSheet from './invite_rule_sheet.vue'

/** The three counters of "我的邀请"; "--" each until the programme's reply is in (`model` null). */
export function inviteCounters(model: InviteModel | null): { value: string; label: string; red: boolean }[] {
  // This is undefined both before the reply and when the reply has no invite data, so the lines
  // below test the model itself: null gives "--", a model without figures gives "0".
  const data = model?.inviteData
  const figure = (value: string | undefined) => (model ? (value ?? '0') : '--')
  return [
    { value: model ? removeInvalidZero(data?.inviteMoney ?? '0') : '--', label: tr('已获红包元'), red: true },
    { value: figure(data?.inviteCount), label: tr('红包在路上份'), red: false },
    { value: figure(data?.inviteIng), label: tr('已成功邀请人'), red: false },
  ]
}

/** The invitation programme ("/invite"). */
export class InviteLogic {
  isOpaqueHeader = false
  /**
   * Blank until a reply is parsed, so the dialogs can open early and read empty texts.
   */
  model = new InviteModel()
  /** Until the first reply is in, the counters read "--" and the ranking shows the load state. */
  load = new FirstLoad()
  /** A poster is being fetched: one tap opens one sheet. */
  private fetchingPoster = false

  onInit(): void {
    void this.loadInviteData()
  }

  onScroll(offset: unknown): void {
    this.isOpaqueHeader = isOpaqueAt(offset)
  }

  async loadInviteData(): Promise<void> {
    const model = await this.load.request(() => HttpUtil.post('client/member/invite/invite', {}), (data) => InviteModel.fromJson(data))
    // A load that yields no model leaves the previous one in place.
    if (model) this.model = model
  }

  retry(): Promise<void> {
    // Taps outside the failed phase resolve at once and send nothing.
    return this.load.phase === 'failed' ? this.loadInviteData() : Promise.resolve()
  }

  get counters(): { value: string; label: string; red: boolean }[] {
    // The model field is never null, so null is passed until the load is ready; otherwise a blank
    // model would read as zeros.
    return inviteCounters(this.load.ready ? this.model : null)
  }

  async inviteShare(): Promise<void> {
    if (this.fetchingPoster) return
    // Set before the await, so a second tap during the request returns at the guard.
    this.fetchingPoster = true
    const reply = await HttpUtil.post('client/member/invite/gethaibao', {})
    // Cleared ahead of the early returns below, so a refused or unreadable poster can be asked for
    // again.
    this.fetchingPoster = false
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      return
    }
    const data = reply.data
    // The reply's data is untyped: anything but an object with a text pic_url, such as the number
    // 5, ends without a sheet or a toast.
    const picUrl = isJsonMap(data) ? data.pic_url : undefined
    if (typeof picUrl !== 'string') return
    // The same address serves as the shared image, the preview and the poster. The preview box is
    // 60vw by 90vw, and "contain" fits the whole picture inside it.
    layShareBottomSelect('', picUrl, '', [ShareType.wechat, ShareType.moments, ShareType.savePhoto], WeChatShareType.image, {
      child: { component: markRaw(NetImage), props: { url: picUrl, width: '60vw', height: 'calc(60vw * 1.5)', fit: 'contain' } },
      isScrollControlled: true,
      posterUrl: picUrl,
    })
  }

  inviteFace(): void {
    // markRaw keeps Vue from turning the component definition into a reactive object.
    customDialog({ component: markRaw(InviteFaceDialog), props: { text: this.model.shareUrl ?? '' } })
  }

  showRuleSheet(): void {
    commonBottomSheet({ component: markRaw(InviteRuleSheet), props: { text: this.model.cfg?.intro ?? '' } }, tr('这是规则'))
  }

  goDetail(): void {
    void Routes.goRoutePage('/inviteDetail')
  }
}
