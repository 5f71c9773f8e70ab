import { ownScreen, type OwnScreen } from '@/config/routes'
import { hideHud, showHud, showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { ShareModel } from '@/model/user_info_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'

/** A new nickname; the input starts with the current one. */
export class Change_nick_nameLogic {
  /** This screen's own stack entry: it closes itself after a request, which may end after back. */
  readonly screen: OwnScreen = ownScreen()
  /** The input's text. */
  nameField = ''
  /** The text last typed; "" until the user types. */
  newName = ''
  oldName = ''
  hasText = false

  onInit(argument: unknown): void {
    this.oldName = typeof argument === 'string' ? argument : ''
    this.nameField = this.oldName
  }

  onInput(text: string): void {
    this.nameField = text
    this.hasText = text !== ''
    this.newName = text
  }

  clear(): void {
    this.hasText = false
    this.newName = ''
    this.nameField = ''
  }

  async updateNickname(): Promise<void> {
    if (this.newName === '' || this.newName === this.oldName) return showToast(tr('请输入新昵称'))
    const wait = showHud(this.screen)
    const reply = (await HttpUtil.post('client/member/updatename', { nickname: this.newName })) as { error?: unknown; message?: unknown } | null
    hideHud(wait)
    showToast(messageOf(reply))
    // Left while the change was on its way: the profile reloaded when this page closed, before the
    // change; it reloads again to show it.
    if (isOk(reply) && !(await this.screen.close())) ShareModel._getInstance().refreshUserInfo()
  }
}
