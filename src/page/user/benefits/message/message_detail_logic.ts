import { hideHud, showHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { isJsonMap } from '@/model/model_base'
import { MessageModel } from '@/model/message_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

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
  /** Until the notice is in, the page shows the indicator or the failure with a retry, not a blank notice. */
  readonly load = new FirstLoad()

  onInit(argument: unknown): void {
    this.messageId = typeof argument === 'string' ? argument : ''
    // Without an id there is nothing to show or to mark.
    if (this.messageId === '') {
      this.load.succeed(this.load.begin())
      return
    }
    void this.loadDetail()
    void this.redMessage()
  }

  async loadDetail(): Promise<void> {
    const ticket = this.load.begin()
    let reply: unknown
    const wait = showHud()
    try {
      reply = await HttpUtil.post('client/member/msg/msgdetail', { message_id: this.messageId })
    } finally {
      hideHud(wait)
    }
    if (!this.load.current(ticket)) return
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      this.load.fail(ticket, messageOf(reply))
      return
    }
    const data = reply.data
    const model = isJsonMap(data) ? parseOrNull(() => MessageModel.fromJson(data)) : null
    if (!model) {
      this.load.fail(ticket, '')
      return
    }
    if (this.load.succeed(ticket)) this.message = model
  }

  async redMessage(): Promise<void> {
    const call = HttpUtil.post('client/member/msg/readmsg', { message_id: this.messageId }).then(
      (reply) => isOk(reply),
      () => false,
    )
    readCalls.set(this.messageId, call)
    await call
  }
}
