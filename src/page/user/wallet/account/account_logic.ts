import { AlertButton, showAlert } from '@/common/dialogs'
import { hideHud, showHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { Routes, ownScreen, type OwnScreen } from '@/config/routes'
import { tr } from '@/local/messages'
import { AccoountModel } from '@/model/account_model'
import { ShareModel } from '@/model/user_info_model'
import { HttpUtil } from '@/utils/http_util'
import { AppData } from '@/config/app_data'
import { BINDING_WX_EVENT, WxAuth } from '@/utils/wx_auth'
import { isOk, messageOf, parseOrNull } from '@/utils/service_reply'

/**
 * Loads the member's withdrawal accounts into the page's load state; null when the service refused
 * (its message is shown), the reply was unreadable or a newer load has been asked for. A failure
 * also drops what a page showed before: after a binding page the old bindings are no longer known.
 */
export async function loadAccount(load: FirstLoad): Promise<AccoountModel | null> {
  const ticket = load.begin()
  const wait = showHud()
  const reply = await HttpUtil.post('client/member/money/account', {})
  hideHud(wait)
  if (!isOk(reply)) {
    showToast(messageOf(reply))
    load.fail(ticket, messageOf(reply), true)
    return null
  }
  const record = parseOrNull(() => AccoountModel.fromReplyData(reply.data))
  if (!record) {
    load.fail(ticket, '', true)
    return null
  }
  return load.succeed(ticket) ? record : null
}

/**
 * A payout account as the customer sees it once bound: enough to recognise it, not the whole
 * number. Phone numbers keep their first 3 and last 4 digits, e-mail addresses the start of the
 * name and the domain.
 */
export function maskAccount(account: string): string {
  const at = account.indexOf('@')
  if (at > 0) {
    const name = account.slice(0, at)
    const keep = Math.min(3, Math.max(1, name.length - 2))
    return `${name.slice(0, keep)}***${account.slice(at)}`
  }
  if (account.length >= 7) return `${account.slice(0, 3)}****${account.slice(-4)}`
  if (account.length <= 2) return '*'.repeat(account.length)
  return `${account[0]}${'*'.repeat(account.length - 2)}${account[account.length - 1]}`
}

/** A payout account holder's name once bound: only its last character shows ("张三" → "*三"). */
export function maskName(name: string): string {
  const chars = Array.from(name)
  if (chars.length <= 1) return '*'.repeat(chars.length)
  return `${'*'.repeat(chars.length - 1)}${chars[chars.length - 1]}`
}

/** One row of the accounts page. */
export class AccountInfoItem {
  status: string | undefined = undefined
  readonly unbindText = tr('未绑定')

  constructor(
    readonly title: string,
    readonly route: string,
  ) {}
}

/** The accounts page ("/accountInfo"): the Alipay and WeChat payout accounts and their state. */
export class AccountLogic {
  items: AccountInfoItem[] = [new AccountInfoItem(tr('支付宝账户'), '/bindAlipay'), new AccountInfoItem(tr('微信账户'), '/bindWechatPay')]
  /** Until the record is in, no row says "未绑定". */
  load = new FirstLoad()

  onInit(): void {
    void this.loadAccountData()
  }

  async loadAccountData(): Promise<void> {
    const record = await loadAccount(this.load)
    if (!record) return
    this.items[0].status = record.alipayBound ? tr('已绑定') : ''
    this.items[1].status = record.wechatBound ? tr('已绑定') : ''
  }

  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.loadAccountData() : Promise.resolve()
  }

  async doOperation(row: AccountInfoItem): Promise<void> {
    if (!this.load.ready) return
    await Routes.goRoutePage(row.route, row.status, true)
    await this.loadAccountData()
  }
}

/** The Alipay binding page ("/bindAlipay"): an account and its holder's name, stored once. */
export class BindAlipayLogic {
  /** This screen's own stack entry: it closes itself after a request, which may end after back. */
  readonly screen: OwnScreen = ownScreen()
  model = new AccoountModel()
  account = ''
  name = ''
  /** No Alipay account is bound yet. */
  editable = true
  submitting = false
  /** Until the record is in, nothing can be typed or bound. */
  load = new FirstLoad()

  onInit(): void {
    void this.loadAccountData()
  }

  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.loadAccountData() : Promise.resolve()
  }

  async loadAccountData(): Promise<void> {
    const record = await loadAccount(this.load)
    if (!record) return
    this.model = record
    this.editable = !record.alipayBound
  }

  get accountHint(): string {
    const bound = this.model.account
    if (bound === undefined) return tr('支付宝账号')
    return bound === '' ? '' : maskAccount(bound)
  }

  get nameHint(): string {
    const bound = this.model.name
    if (bound === undefined) return tr('支付宝姓名')
    return maskName(bound)
  }

  get ready(): boolean {
    return this.account !== '' && this.name !== ''
  }

  async bindAccounbt(): Promise<void> {
    if (!this.load.ready || !this.editable || this.submitting) return
    if (this.account === '') {
      showToast(tr('请输入支付宝账户'))
      return
    }
    if (this.name === '') {
      showToast(tr('请输入支付宝姓名'))
      return
    }
    this.submitting = true
    const wait = showHud(this.screen)
    const reply = await HttpUtil.post('client/member/money/set_account', { name: this.name, account: this.account })
    hideHud(wait)
    this.submitting = false
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      return
    }
    showToast(tr('绑定成功'))
    void this.screen.close()
  }
}

/** The WeChat binding page ("/bindWechatPay"): the legal name for payouts and the WeChat authorisation. */
export class BindWechatPayLogic {
  name = ''
  model = new AccoountModel()
  submitting = false
  private offBinding: (() => void) | null = null

  onInit(): void {
    void this.loadAccountData()
    // The WeChat authorisation ends outside this page: once it has bound the account, show it.
    this.offBinding = AppData.bus.on(String, (text) => {
      if (text === BINDING_WX_EVENT) void this.loadAccountData()
    })
  }

  onClose(): void {
    this.offBinding?.()
    this.offBinding = null
  }

  /** Until the record is in, the page neither authorises nor binds. */
  load = new FirstLoad()

  async loadAccountData(): Promise<void> {
    const record = await loadAccount(this.load)
    if (record) this.model = record
  }

  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.loadAccountData() : Promise.resolve()
  }

  get hasName(): boolean {
    return (this.model.wxName ?? '') !== ''
  }

  get wechatBound(): boolean {
    return this.model.wechatBound
  }

  get buttonActive(): boolean {
    return this.hasName || this.name !== ''
  }

  /** Starts the WeChat authorisation that binds the account; nothing when WeChat is bound already. */
  authorize(): void {
    if (!this.load.ready || this.wechatBound) return
    ShareModel._getInstance().isBindingWechat = true
    WxAuth.authLogin()
  }

  bindAccounbt(): void {
    if (!this.load.ready) return
    if (this.hasName) {
      showAlert(tr('确定解除绑定'), new AlertButton(tr('确定'), () => void this.unbind()), { cancelBtn: new AlertButton(tr('取消')) })
      return
    }
    if (this.name === '') {
      showToast(tr('请输入真实姓名'))
      return
    }
    void this.send('client/member/money/unwxbind', this.name)
  }

  unbind(): Promise<void> {
    return this.send('client/member/money/get_bind_url', this.model.wxName ?? '')
  }

  private async send(path: string, wxName: string): Promise<void> {
    if (this.submitting) return
    this.submitting = true
    const wait = showHud()
    const reply = await HttpUtil.post(path, { wx_name: wxName })
    hideHud(wait)
    this.submitting = false
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      return
    }
    await this.loadAccountData()
  }
}
