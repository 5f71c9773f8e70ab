import { logger } from '@/utils/logger'
import { ownScreen, type OwnScreen } from '@/config/routes'
import { hideHud, showHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { tr } from '@/local/messages'
import { UserInfoModel } from '@/model/user_info_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'

type Reply = { error?: unknown; message?: unknown; data?: unknown } | null | undefined

/** A new password for the signed-in user, confirmed by an SMS code. */
export class ChangePasswordLogic {
  /** This screen's own stack entry: it closes itself after a request, which may end after back. */
  readonly screen: OwnScreen = ownScreen()
  smsCode = ''
  newPassword = ''
  user = new UserInfoModel()
  showPassword = false
  /** The member's numbers: the code goes to the bound mobile, so the form waits for them. */
  readonly load = new FirstLoad()

  onInit(): void {
    void this.getMemberDetail()
  }

  get confirmActive(): boolean {
    return this.smsCode !== '' && this.newPassword !== ''
  }

  async getMemberDetail(): Promise<void> {
    const ticket = this.load.begin()
    let reply: Reply
    const wait = showHud(this.screen)
    try {
      reply = await HttpUtil.post('client/member/info', {})
    } finally {
      hideHud(wait)
    }
    if (!this.load.current(ticket)) return
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      this.load.fail(ticket, messageOf(reply))
      return
    }
    try {
      const user = UserInfoModel.fromJson(reply?.data)
      if (this.load.succeed(ticket)) this.user = user
    } catch (e) {
      logger.error('profile reply unreadable', e)
      this.load.fail(ticket, '')
    }
  }

  async changePassword(): Promise<void> {
    if (this.smsCode === '') return showToast(tr('请输入验证码'))
    if (this.newPassword === '') return showToast(tr('请输入密码'))
    let reply: Reply
    const wait = showHud(this.screen)
    try {
      reply = await HttpUtil.post('client/member/passwd', { new_passwd: this.newPassword, sms_code: this.smsCode })
    } finally {
      hideHud(wait)
    }
    showToast(messageOf(reply))
    if (isOk(reply)) await this.screen.close()
  }
}
