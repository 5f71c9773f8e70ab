/**
 * The rider's card of "/client/staff/staff/detail" (strict casts) and the tip options that the
 * rider pages offer.
 *
 * The service sends the rider's whole staff record, credentials, login trail and earnings
 * included. The app shows the name and the avatar only, so the profile model leaves the
 * password, the login addresses and times, the WeChat binding and the money fields out:
 * they are neither held in memory nor written back.
 */
import { tr } from '@/local/messages'
import { ModelParseError, jsonMap, sObj, sText, wObj, type JsonMap } from './model_base'

/** A list taken over unchanged: missing or null gives [], a value of another kind fails. */
function sRawList(json: JsonMap, key: string): unknown[] {
  const v = json[key]
  if (v === null || v === undefined) return []
  if (!Array.isArray(v)) throw new ModelParseError(key, 'expected a list')
  return [...v]
}

/** The rider's profile; every field is text except `workConfig`. */
export class StaffModel {
  staffId?: string
  cityId?: string
  from?: string
  name?: string
  mobile?: string
  face?: string
  orders?: string
  score?: string
  comments?: string
  lat?: string
  lng?: string
  attr?: string
  sex?: string
  dateline?: string
  age?: string
  intro?: string
  status?: string
  updatetime?: string
  verifyName?: string
  audit?: string
  closed?: string
  groupId?: string
  peiTime?: string
  isUsed?: string
  limitOrder?: string
  levelId?: string
  locked?: string
  outline?: string
  surpluCount?: string
  /** Taken over element by element as the service sends it. */
  workConfig: unknown[] = []
  downtime?: string
  isSchool?: string
  sId?: string
  aId?: string
  house?: string
  dayOrders?: string
  lastpaitime?: string
  shiftId?: string
  fromTitle?: string
  avgScore?: string
  schoolLable?: string

  constructor(init: Partial<StaffModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): StaffModel {
    const json = jsonMap(value, 'StaffModel')
    return new StaffModel({
      staffId: sText(json, 'staff_id'),
      cityId: sText(json, 'city_id'),
      from: sText(json, 'from'),
      name: sText(json, 'name'),
      mobile: sText(json, 'mobile'),
      face: sText(json, 'face'),
      orders: sText(json, 'orders'),
      score: sText(json, 'score'),
      comments: sText(json, 'comments'),
      lat: sText(json, 'lat'),
      lng: sText(json, 'lng'),
      attr: sText(json, 'attr'),
      sex: sText(json, 'sex'),
      dateline: sText(json, 'dateline'),
      age: sText(json, 'age'),
      intro: sText(json, 'intro'),
      status: sText(json, 'status'),
      updatetime: sText(json, 'updatetime'),
      verifyName: sText(json, 'verify_name'),
      audit: sText(json, 'audit'),
      closed: sText(json, 'closed'),
      groupId: sText(json, 'group_id'),
      peiTime: sText(json, 'pei_time'),
      isUsed: sText(json, 'is_used'),
      limitOrder: sText(json, 'limit_order'),
      levelId: sText(json, 'level_id'),
      locked: sText(json, 'locked'),
      outline: sText(json, 'outline'),
      surpluCount: sText(json, 'surplu_count'),
      workConfig: sRawList(json, 'work_config'),
      downtime: sText(json, 'downtime'),
      isSchool: sText(json, 'is_school'),
      sId: sText(json, 's_id'),
      aId: sText(json, 'a_id'),
      house: sText(json, 'house'),
      dayOrders: sText(json, 'day_orders'),
      lastpaitime: sText(json, 'lastpaitime'),
      shiftId: sText(json, 'shift_id'),
      fromTitle: sText(json, 'from_title'),
      avgScore: sText(json, 'avg_score'),
      schoolLable: sText(json, 'school_lable'),
    })
  }

  toJson(): JsonMap {
    return {
      staff_id: this.staffId ?? null,
      city_id: this.cityId ?? null,
      from: this.from ?? null,
      name: this.name ?? null,
      mobile: this.mobile ?? null,
      face: this.face ?? null,
      orders: this.orders ?? null,
      score: this.score ?? null,
      comments: this.comments ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      attr: this.attr ?? null,
      sex: this.sex ?? null,
      dateline: this.dateline ?? null,
      age: this.age ?? null,
      intro: this.intro ?? null,
      status: this.status ?? null,
      updatetime: this.updatetime ?? null,
      verify_name: this.verifyName ?? null,
      audit: this.audit ?? null,
      closed: this.closed ?? null,
      group_id: this.groupId ?? null,
      pei_time: this.peiTime ?? null,
      is_used: this.isUsed ?? null,
      limit_order: this.limitOrder ?? null,
      level_id: this.levelId ?? null,
      locked: this.locked ?? null,
      outline: this.outline ?? null,
      surplu_count: this.surpluCount ?? null,
      work_config: [...this.workConfig],
      downtime: this.downtime ?? null,
      is_school: this.isSchool ?? null,
      s_id: this.sId ?? null,
      a_id: this.aId ?? null,
      house: this.house ?? null,
      day_orders: this.dayOrders ?? null,
      lastpaitime: this.lastpaitime ?? null,
      shift_id: this.shiftId ?? null,
      from_title: this.fromTitle ?? null,
      avg_score: this.avgScore ?? null,
      school_lable: this.schoolLable ?? null,
    }
  }
}

export class RiderCenterModel {
  /** Total distance travelled (the key is spelt so by the service). */
  allDiatance?: string
  todayDistance?: string
  allOrder?: string
  avgOrder?: string
  avgDistance?: string
  score?: string
  staff?: StaffModel
  countReward?: string

  constructor(init: Partial<RiderCenterModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): RiderCenterModel {
    const json = jsonMap(value, 'RiderCenterModel')
    return new RiderCenterModel({
      allDiatance: sText(json, 'all_diatance'),
      todayDistance: sText(json, 'today_distance'),
      allOrder: sText(json, 'all_order'),
      avgOrder: sText(json, 'avg_order'),
      avgDistance: sText(json, 'avg_distance'),
      score: sText(json, 'score'),
      staff: sObj(json, 'staff', StaffModel.fromJson),
      countReward: sText(json, 'count_reward'),
    })
  }

  toJson(): JsonMap {
    return {
      all_diatance: this.allDiatance ?? null,
      today_distance: this.todayDistance ?? null,
      all_order: this.allOrder ?? null,
      avg_order: this.avgOrder ?? null,
      avg_distance: this.avgDistance ?? null,
      score: this.score ?? null,
      staff: wObj(this.staff),
      count_reward: this.countReward ?? null,
    }
  }
}

/** One tip option: the amount in yuan as text, empty when the user types the amount. */
export class RiderRewardModel {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  /** Choosing this option opens the amount dialog instead of tipping at once. */
  get asksAmount(): boolean {
    return this.value === ''
  }
}

/** The four tip options both rider pages offer, in order. */
export function riderRewardOptions(): RiderRewardModel[] {
  return [
    new RiderRewardModel('1', '1.0'),
    new RiderRewardModel('2', '2.0'),
    new RiderRewardModel('5', '5.0'),
    new RiderRewardModel('', tr('土豪随意')),
  ]
}
