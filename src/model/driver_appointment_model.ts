/** The reply of "client/daijia/order/order": the days a driver can be booked and the contact mobile. */
import { model, c } from './model_schema'

export class User extends model('User', {
  mobile: c.text(),
  mobileCode: c.text('mobile_code'),
}) {}

/** One departure-time option: the label shown and the value that becomes the booking's "pei_time". */
export class Value extends model('Value', {
  label: c.text(),
  value: c.text(),
}) {}

/** One day with its departure-time options. */
export class Day_options extends model('Day_options', {
  label: c.text(),
  value: c.list(Value),
}) {}

export class DriverAppointmentModel extends model('DriverAppointmentModel', {
  user: c.obj(User),
  dayOptions: c.list(Day_options, 'day_options'),
}) {}
