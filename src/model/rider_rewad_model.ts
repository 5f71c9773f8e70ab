/**
 * The tips one rider has received ("client/staff/staff/reward"), parsed from the whole reply:
 * the list sits under the reply's own "items", beside "error" and "message". Strict casts: a
 * value of another kind than text fails the whole parse. A tip is an order of its own, carried
 * with the customer who paid it.
 *
 * Only what the history shows is read: the service sends the whole order and customer records,
 * passwords, phone numbers and payment ids among them, and none of that is kept on the device.
 */
import { jsonMap, sList, sObj, sText, type JsonMap } from './model_base'

/** The customer who tipped. */
export class Member {
  constructor(
    readonly nickname?: string,
    readonly face?: string,
  ) {}

  static fromJson(json: unknown): Member {
    const m = jsonMap(json, 'Member')
    return new Member(sText(m, 'nickname'), sText(m, 'face'))
  }

  toJson(): JsonMap {
    return { nickname: this.nickname ?? null, face: this.face ?? null }
  }
}

/** One tip: its amount, its time and the customer who paid it. */
export class RiderRewardItem {
  constructor(
    /** The tip. */
    readonly amount?: string,
    /** Unix seconds as text. */
    readonly dateline?: string,
    readonly member?: Member,
  ) {}

  static fromJson(json: unknown): RiderRewardItem {
    const m = jsonMap(json, 'RiderRewardItem')
    return new RiderRewardItem(sText(m, 'amount'), sText(m, 'dateline'), sObj(m, 'member', Member.fromJson))
  }

  toJson(): JsonMap {
    return { amount: this.amount ?? null, dateline: this.dateline ?? null, member: this.member ? this.member.toJson() : null }
  }
}

export class RiderReward {
  constructor(
    readonly loadst: string | undefined,
    readonly items: RiderRewardItem[],
    readonly error: string | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(json: unknown): RiderReward {
    const m = jsonMap(json, 'RiderReward')
    return new RiderReward(sText(m, 'loadst'), sList(m, 'items', RiderRewardItem.fromJson), sText(m, 'error'), sText(m, 'message'))
  }

  toJson(): JsonMap {
    return { loadst: this.loadst ?? null, items: this.items.map((i) => i.toJson()), error: this.error ?? null, message: this.message ?? null }
  }
}
