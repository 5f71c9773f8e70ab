import { hideHud, showHud, showToast } from '@/common/hud'
import { isJsonMap } from '@/model/model_base'
import { MessageModel } from '@/model/message_model'
import { HttpUtil } from '@/utils/http_util'
import { parseOrNull, replyData, replyMessage, replyOk } from '../../wallet/shared/reply'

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
    await HttpUtil.post('client/member/msg/readmsg', { message_id: this.messageId })
  }
}
