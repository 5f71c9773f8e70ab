/** The daily sign-in cycle, the reply of "client/member/signin/loadSignin". Strict casts. */
import { listOrEmpty, model, s } from './model_schema'

/** A red packet's terms (read, not shown). */
export class Reward extends model('Reward', {
  amount: s.text(),
  type: s.text(),
  minAmount: s.text('min_amount'),
  day: s.text(),
  stime: s.text(),
  ltime: s.text(),
}) {}

/** One day of the cycle. */
export class DaySingInModel extends model('DaySingInModel', {
  day: s.text(),
  /** "hongbao" for a red-packet day, anything else pays points. */
  type: s.text(),
  amount: s.text(),
  reward: s.obj(Reward),
  /** "1" when this day has been signed. */
  isSignin: s.text('is_signin'),
}) {
  declare static fromJson: (value: unknown) => DaySingInModel

  get isHongbao(): boolean {
    return this.type === 'hongbao'
  }

  get signed(): boolean {
    return this.isSignin === '1'
  }
}

/** The customer's totals from signing in. */
export class Tj extends model('Tj', {
  jifenSum: s.text(),
  hbSum: s.text(),
  signinCount: s.text(),
}) {}

export class SignModel extends model('SignModel', {
  /** "1" when today is already signed. */
  todayIsSignin: s.text('today_is_signin'),
  config: s.list(DaySingInModel).writeWith(listOrEmpty).as<DaySingInModel[] | undefined>(),
  signedCount: s.text(),
  nextHb: s.text(),
  tj: s.obj(Tj),
  intro: s.text(),
  background: s.text(),
}) {
  declare static fromJson: (value: unknown) => SignModel

  get signedToday(): boolean {
    return this.todayIsSignin === '1'
  }
}
