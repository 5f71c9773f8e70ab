/** Start adverts shown full-screen by the splash; tolerant conversion. */
import { model, t } from './model_schema'

export class StartAdvModel extends model('StartAdvModel', {
  advId: t.text('adv_id'),
  title: t.text(),
  /** Where a tap leads; empty makes the advert ignore taps. */
  link: t.text(),
  thumb: t.text(),
  ltime: t.text(),
  stime: t.text(),
}) {}

/** The reply of "client/adv/start". */
export class StartAdvListModel extends model('StartAdvListModel', {
  items: t.list(StartAdvModel),
}) {}
