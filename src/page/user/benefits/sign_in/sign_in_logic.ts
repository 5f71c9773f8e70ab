import { hideHud, showHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { tr } from '@/local/messages'
import { DaySingInModel, SignModel } from '@/model/sign_model'
import { HttpUtil } from '@/utils/http_util'
import { isOpaqueAt } from '../../wallet/shared/opaque_header'
import { isOk, messageOf } from '@/utils/service_reply'

/** Background and content of a day cell. */
export interface DayCellLook {
  background: string
  /** Asset name of the picture. */
  picture: string
  /** The reward under the picture; empty for a day not signed. */
  reward: string
  /** "第%s天", or empty when the day has no number. */
  label: string
  labelColor: string
}

export function dayCellLook(day: DaySingInModel): DayCellLook {
  const label = (day.day ?? '') === '' ? '' : tr('第s天', day.day)
  if (!day.signed) return { background: '#F5F7FA', picture: 'signinno', reward: '', label, labelColor: '#999999' }
  const amount = day.amount ?? ''
  return day.isHongbao
    ? { background: '#FFEBEB', picture: 'signinhb', reward: `¥${amount}`, label, labelColor: '#333333' }
    : { background: '#FFF4EB', picture: 'signinjf', reward: `+${amount}`, label, labelColor: '#333333' }
}

/** The daily sign-in page ("/signIn"). */
export class SignInLogic {
  isOpaqueHeader = false
  model = new SignModel()
  /** Until the calendar is in, the page shows no streak, days or totals, but the load state. */
  load = new FirstLoad()
  /** Only drawn on this page; nothing is stored or scheduled. */
  remind = false
  /** A sign-in is on its way: one tap sends one request. */
  signing = false

  onInit(): void {
    void this.getSigninData()
  }

  onScroll(offset: unknown): void {
    this.isOpaqueHeader = isOpaqueAt(offset)
  }

  async getSigninData(): Promise<void> {
    const model = await this.load.request(() => HttpUtil.post('client/member/signin/loadSignin', {}), (data) => SignModel.fromJson(data))
    if (model) this.model = model
  }

  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.getSigninData() : Promise.resolve()
  }

  async signIn(): Promise<void> {
    // A failed load leaves the button as it is: the service answers whether today is signed.
    if (this.model.signedToday || this.signing) return
    this.signing = true
    const wait = showHud()
    const reply = await HttpUtil.post('client/member/signin/doSignin', {})
    hideHud(wait)
    this.signing = false
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      return
    }
    await this.getSigninData()
  }

  toggleRemind(): void {
    this.remind = !this.remind
  }
}
