import { HttpUtil, type CommonReply } from '@common/utils/http_util'
import { ownScreen } from '@/config/routes'
import { showToast } from '@/common/hud'
import { logger } from '@/utils/logger'
import { isOk, messageOf } from '@/utils/service_reply'

export interface ChatReportArguments {
  order_id?: unknown
  msg_ids?: unknown
}

export interface ChatReportEnv {
  post(path: string, params: Record<string, unknown>): Promise<CommonReply>
  toast(message: string): void
  close(): void
}

/** The report of chat messages: a reason from the service's list, an optional description. */
export class ZQChatReportLogic {
  readonly orderId: string
  readonly msgIds: string[]
  selectedIndex = -1
  content = ''
  reasonList: string[] = []
  private sending = false

  constructor(
    args: ChatReportArguments | undefined,
    private readonly env: ChatReportEnv,
  ) {
    this.orderId = typeof args?.order_id === 'string' ? args.order_id : ''
    this.msgIds = Array.isArray(args?.msg_ids) ? args.msg_ids.map((id) => String(id)) : []
  }

  onInit(): void {
    void this.getReason()
  }

  private async post(path: string, params: Record<string, unknown>): Promise<CommonReply> {
    try {
      return await this.env.post(path, params)
    } catch (e) {
      logger.error(`${path} failed`, e)
      return { error: '404', message: '服务器访问出错' }
    }
  }

  async getReason(): Promise<void> {
    const reply = await this.post('magic/get_report_reason', {})
    if (!isOk(reply) || !Array.isArray(reply.data)) return
    this.reasonList = reply.data.map((r) => (typeof r === 'string' ? r : String(r ?? '')))
  }

  /** Two reasons of the same text are one choice. */
  chooseReason(text: string): void {
    this.selectedIndex = this.reasonList.indexOf(text)
    this.reasonList = [...this.reasonList]
  }

  isChosen(text: string): boolean {
    return this.selectedIndex >= 0 && this.reasonList[this.selectedIndex] === text
  }

  async sendReport(): Promise<void> {
    if (this.selectedIndex === -1) {
      this.env.toast('请选择违规类型')
      return
    }
    // A second tap while the report is on its way would send it twice.
    if (this.sending) return
    this.sending = true
    const reply = await this.post('client/waimai/order/order_report', {
      order_id: this.orderId,
      title: this.reasonList[this.selectedIndex],
      content: this.content,
      msg_ids: this.msgIds,
    }).finally(() => (this.sending = false))
    if (isOk(reply)) {
      this.env.toast('举报成功')
      this.env.close()
    } else {
      this.env.toast(messageOf(reply))
    }
  }
}

/** The report screen's world; made while the screen is set up, so that a late reply closes only it. */
export function webChatReportEnv(): ChatReportEnv {
  const screen = ownScreen()
  return {
    post: (path, params) => HttpUtil.post(path, params),
    toast: showToast,
    close: () => void screen.close(),
  }
}
