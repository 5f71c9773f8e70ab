/** The reply of "client/daijia/order/order": the days a driver can be booked and the contact mobile. */
import { drivingMap, orNull } from './driver_json'
import { cList, cObj, cText, type JsonMap } from './model_base'

export class User {
  mobile?: string
  mobileCode?: string

  constructor(init: Partial<Pick<User, 'mobile' | 'mobileCode'>> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): User {
    const m = drivingMap(value, 'User')
    return new User({ mobile: cText(m, 'mobile'), mobileCode: cText(m, 'mobile_code') })
  }

  toJson(): JsonMap {
    return { mobile: orNull(this.mobile), mobile_code: orNull(this.mobileCode) }
  }
}

/** One departure-time option: the label shown and the value that becomes the booking's "pei_time". */
export class Value {
  label?: string
  value?: string

  constructor(init: Partial<Pick<Value, 'label' | 'value'>> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Value {
    const m = drivingMap(value, 'Value')
    return new Value({ label: cText(m, 'label'), value: cText(m, 'value') })
  }

  toJson(): JsonMap {
    return { label: orNull(this.label), value: orNull(this.value) }
  }
}

/** One day with its departure-time options. */
export class Day_options {
  label?: string
  value?: Value[]

  constructor(init: Partial<Pick<Day_options, 'label' | 'value'>> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Day_options {
    const m = drivingMap(value, 'Day_options')
    return new Day_options({ label: cText(m, 'label'), value: cList(m, 'value', Value.fromJson) })
  }

  toJson(): JsonMap {
    return { label: orNull(this.label), value: this.value ? this.value.map((v) => v.toJson()) : null }
  }
}

export class DriverAppointmentModel {
  user?: User
  dayOptions?: Day_options[]

  constructor(init: Partial<Pick<DriverAppointmentModel, 'user' | 'dayOptions'>> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): DriverAppointmentModel {
    const m = drivingMap(value, 'DriverAppointmentModel')
    return new DriverAppointmentModel({ user: cObj(m, 'user', User.fromJson), dayOptions: cList(m, 'day_options', Day_options.fromJson) })
  }

  toJson(): JsonMap {
    return { user: this.user ? this.user.toJson() : null, day_options: this.dayOptions ? this.dayOptions.map((d) => d.toJson()) : null }
  }
}
