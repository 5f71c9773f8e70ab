/** The daily sign-in cycle, the reply of "client/member/signin/loadSignin". Strict casts. */
import { jsonMap, sList, sObj, sText, wObj, type JsonMap } from './model_base'

/** A red packet's terms (read, not shown). */
export class Reward {
  amount?: string
  type?: string
  minAmount?: string
  day?: string
  stime?: string
  ltime?: string

  constructor(init: Partial<Reward> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Reward {
    const json = jsonMap(value, 'Reward')
    return new Reward({
      amount: sText(json, 'amount'),
      type: sText(json, 'type'),
      minAmount: sText(json, 'min_amount'),
      day: sText(json, 'day'),
      stime: sText(json, 'stime'),
      ltime: sText(json, 'ltime'),
    })
  }

  toJson(): JsonMap {
    return {
      amount: this.amount ?? null,
      type: this.type ?? null,
      min_amount: this.minAmount ?? null,
      day: this.day ?? null,
      stime: this.stime ?? null,
      ltime: this.ltime ?? null,
    }
  }
}

/** One day of the cycle. */
export class DaySingInModel {
  day?: string
  /** "hongbao" for a red-packet day, anything else pays points. */
  type?: string
  amount?: string
  reward?: Reward
  /** "1" when this day has been signed. */
  isSignin?: string

  constructor(init: Partial<DaySingInModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): DaySingInModel {
    const json = jsonMap(value, 'DaySingInModel')
    return new DaySingInModel({
      day: sText(json, 'day'),
      type: sText(json, 'type'),
      amount: sText(json, 'amount'),
      reward: sObj(json, 'reward', Reward.fromJson),
      isSignin: sText(json, 'is_signin'),
    })
  }

  get isHongbao(): boolean {
    return this.type === 'hongbao'
  }

  get signed(): boolean {
    return this.isSignin === '1'
  }

  toJson(): JsonMap {
    return { day: this.day ?? null, type: this.type ?? null, amount: this.amount ?? null, reward: wObj(this.reward), is_signin: this.isSignin ?? null }
  }
}

/** The customer's totals from signing in. */
export class Tj {
  jifenSum?: string
  hbSum?: string
  signinCount?: string

  constructor(init: Partial<Tj> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Tj {
    const json = jsonMap(value, 'Tj')
    return new Tj({ jifenSum: sText(json, 'jifenSum'), hbSum: sText(json, 'hbSum'), signinCount: sText(json, 'signinCount') })
  }

  toJson(): JsonMap {
    return { jifenSum: this.jifenSum ?? null, hbSum: this.hbSum ?? null, signinCount: this.signinCount ?? null }
  }
}

export class SignModel {
  /** "1" when today is already signed. */
  todayIsSignin?: string
  config?: DaySingInModel[]
  signedCount?: string
  nextHb?: string
  tj?: Tj
  intro?: string
  background?: string

  constructor(init: Partial<SignModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): SignModel {
    const json = jsonMap(value, 'SignModel')
    return new SignModel({
      todayIsSignin: sText(json, 'today_is_signin'),
      config: sList(json, 'config', DaySingInModel.fromJson),
      signedCount: sText(json, 'signedCount'),
      nextHb: sText(json, 'nextHb'),
      tj: sObj(json, 'tj', Tj.fromJson),
      intro: sText(json, 'intro'),
      background: sText(json, 'background'),
    })
  }

  get signedToday(): boolean {
    return this.todayIsSignin === '1'
  }

  toJson(): JsonMap {
    return {
      today_is_signin: this.todayIsSignin ?? null,
      config: (this.config ?? []).map((d) => d.toJson()),
      signedCount: this.signedCount ?? null,
      nextHb: this.nextHb ?? null,
      tj: wObj(this.tj),
      intro: this.intro ?? null,
      background: this.background ?? null,
    }
  }
}
