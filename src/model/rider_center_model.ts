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
import { ModelParseError, type JsonMap } from './model_base'
import { model, s, field, copyList } from './model_schema'

/** A list taken over unchanged: missing or null gives [], a value of another kind fails. */
function sRawList(json: JsonMap, key: string): unknown[] {
  const v = json[key]
  if (v === null || v === undefined) return []
  if (!Array.isArray(v)) throw new ModelParseError(key, 'expected a list')
  return [...v]
}

/** The rider's profile; every field is text except `workConfig`. */
export class StaffModel extends model('StaffModel', {
  staffId: s.text('staff_id'),
  cityId: s.text('city_id'),
  from: s.text(),
  name: s.text(),
  mobile: s.text(),
  face: s.text(),
  orders: s.text(),
  score: s.text(),
  comments: s.text(),
  lat: s.text(),
  lng: s.text(),
  attr: s.text(),
  sex: s.text(),
  dateline: s.text(),
  age: s.text(),
  intro: s.text(),
  status: s.text(),
  updatetime: s.text(),
  verifyName: s.text('verify_name'),
  audit: s.text(),
  closed: s.text(),
  groupId: s.text('group_id'),
  peiTime: s.text('pei_time'),
  isUsed: s.text('is_used'),
  limitOrder: s.text('limit_order'),
  levelId: s.text('level_id'),
  locked: s.text(),
  outline: s.text(),
  surpluCount: s.text('surplu_count'),
  /** Taken over element by element as the service sends it. */
  workConfig: field<unknown[]>('work_config', sRawList, copyList).default(() => []),
  downtime: s.text(),
  isSchool: s.text('is_school'),
  sId: s.text('s_id'),
  aId: s.text('a_id'),
  house: s.text(),
  dayOrders: s.text('day_orders'),
  lastpaitime: s.text(),
  shiftId: s.text('shift_id'),
  fromTitle: s.text('from_title'),
  avgScore: s.text('avg_score'),
  schoolLable: s.text('school_lable'),
}) {}

export class RiderCenterModel extends model('RiderCenterModel', {
  /** Total distance travelled (the key is spelt so by the service). */
  allDiatance: s.text('all_diatance'),
  todayDistance: s.text('today_distance'),
  allOrder: s.text('all_order'),
  avgOrder: s.text('avg_order'),
  avgDistance: s.text('avg_distance'),
  score: s.text(),
  staff: s.obj(StaffModel),
  countReward: s.text('count_reward'),
}) {}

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
