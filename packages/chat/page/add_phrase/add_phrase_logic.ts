import { HttpUtil, type CommonReply } from '@common/utils/http_util'
import { closeKeyboard } from '@/common/common_func'
import { showToast } from '@/common/hud'
import { logger } from '@/utils/logger'
import { isOk, messageOf } from '@/utils/service_reply'

export interface AddPhraseEnv {
  post(path: string, params: Record<string, unknown>): Promise<CommonReply>
  toast(message: string): void
  closeKeyboard(): void
  /** Closes the dialog. */
  close(): void
}

export const CARD_HEIGHT = 235

/** The space above the card: centred while idle, raised while the keyboard is up. */
export function spacerHeight(screenHeight: number, isEditing: boolean): number {
  const free = screenHeight - CARD_HEIGHT
  return isEditing ? (free * 4) / 14 : free / 2
}

/** The dialog in which the customer saves a new quick phrase. */
export class AddPhraseLogic {
  isEditing = false
  text = ''
  private sending = false

  constructor(private readonly env: AddPhraseEnv) {}

  onFieldTap(): void {
    this.isEditing = true
  }

  onDone(): void {
    this.env.closeKeyboard()
    this.isEditing = false
  }

  cancel(): void {
    this.env.closeKeyboard()
    this.env.close()
  }

  /** The phrase goes as typed: spaces alone count as a phrase. */
  async sendPhrase(): Promise<void> {
    this.env.closeKeyboard()
    if (this.text === '') {
      this.env.toast('尚未输入提示语')
      return
    }
    // A second tap while the phrase is on its way would save it twice.
    if (this.sending) return
    this.sending = true
    let reply: CommonReply
    try {
      reply = await this.env.post('client/waimai/phrase/create', { content: this.text })
    } catch (e) {
      logger.error('phrase not saved', e)
      reply = { error: '404', message: '服务器访问出错' }
    } finally {
      this.sending = false
    }
    if (isOk(reply)) {
      this.env.toast('添加成功')
      this.env.close()
    } else {
      this.env.toast(messageOf(reply))
    }
  }
}

export function webAddPhraseEnv(close: () => void): AddPhraseEnv {
  return { post: (path, params) => HttpUtil.post(path, params), toast: showToast, closeKeyboard, close }
}
