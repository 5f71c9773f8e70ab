/** The evaluation given to the driver of a driving order ("client/daijia/order/comment_detail"). */
import { drivingMap, orNull } from './driver_json'
import { cObj, cText, type JsonMap } from './model_base'

type Init<T> = Partial<{ [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] }>

export class Staff {
  staffId?: string
  name?: string
  mobile?: string
  face?: string
  lat?: string
  lng?: string

  constructor(init: Init<Staff> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Staff {
    const m = drivingMap(value, 'Staff')
    return new Staff({ staffId: cText(m, 'staff_id'), name: cText(m, 'name'), mobile: cText(m, 'mobile'), face: cText(m, 'face'), lat: cText(m, 'lat'), lng: cText(m, 'lng') })
  }

  toJson(): JsonMap {
    return { staff_id: orNull(this.staffId), name: orNull(this.name), mobile: orNull(this.mobile), face: orNull(this.face), lat: orNull(this.lat), lng: orNull(this.lng) }
  }
}

export class DriverOrderEvaluateModel {
  score?: string
  content?: string
  isAnonymous?: string
  staff?: Staff
  completeTimeLabel?: string

  constructor(init: Init<DriverOrderEvaluateModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): DriverOrderEvaluateModel {
    const m = drivingMap(value, 'DriverOrderEvaluateModel')
    return new DriverOrderEvaluateModel({
      score: cText(m, 'score'),
      content: cText(m, 'content'),
      isAnonymous: cText(m, 'is_anonymous'),
      staff: cObj(m, 'staff', Staff.fromJson),
      completeTimeLabel: cText(m, 'complete_time_label'),
    })
  }

  toJson(): JsonMap {
    return {
      score: orNull(this.score),
      content: orNull(this.content),
      is_anonymous: orNull(this.isAnonymous),
      staff: this.staff ? this.staff.toJson() : null,
      complete_time_label: orNull(this.completeTimeLabel),
    }
  }
}
