import { hideHud, showHud, showToast } from '@/common/hud'
import { isJsonMap } from '@/model/model_base'
import { MessageModel } from '@/model/message_model'
import { HttpUtil } from '@/utils/http_util'
import { parseOrNull, replyData, replyMessage, replyOk } from '../../wallet/shared/reply'

/** The read calls of detail pages by notice id, until the list that opened the page has asked. */
const readCalls = new Map<string, Promise<boolean>>()

/**
 * Whether the service took the notice as read when its detail page was open: the list clears the
 * unread dot only then. Asking takes the answer; a notice whose read call never went out gives false.
 */
export function takeNoticeRead(messageId: string): Promise<boolean> {
  const call = readCalls.get(messageId)
  readCalls.delete(messageId)
  return call ?? Promise.resolve(false)
}

/** One notice ("/messageDetailPage"); its argument is the notice's id. Opening it marks it read. */
export class MessageDetailLogic {
  messageId = ''
  message = new MessageModel()

  onInit(argument: unknown): void {
    this.messageId = typeof argument === 'string' ? argument : ''
    // Without an id there is nothing to show or to mark.
    if (this.messageId === '') return
    void this.loadDetail()
    void this.redMessage()
  }

  async loadDetail(): Promise<void> {
    showHud()
    const reply = await HttpUtil.post('client/member/msg/msgdetail', { message_id: this.messageId })
    hideHud()
    if (!replyOk(reply)) {
      showToast(replyMessage(reply))
      return
    }
    const data = replyData(reply)
    const model = isJsonMap(data) ? parseOrNull(() => MessageModel.fromJson(data)) : null
    if (model) this.message = model
  }

  async redMessage(): Promise<void> {
    const call = HttpUtil.post('client/member/msg/readmsg', { message_id: this.messageId }).then(
      (reply) => replyOk(reply),
      () => false,
    )
    readCalls.set(this.messageId, call)
    await call
  }
}
