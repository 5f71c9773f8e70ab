/** The evaluation given to the driver of a driving order ("client/daijia/order/comment_detail"). */
import { model, c } from './model_schema'

export class Staff extends model('Staff', {
  staffId: c.text('staff_id'),
  name: c.text(),
  mobile: c.text(),
  face: c.text(),
  lat: c.text(),
  lng: c.text(),
}) {}

export class DriverOrderEvaluateModel extends model('DriverOrderEvaluateModel', {
  score: c.text(),
  content: c.text(),
  isAnonymous: c.text('is_anonymous'),
  staff: c.obj(Staff),
  completeTimeLabel: c.text('complete_time_label'),
}) {}
