/** Package and add-on pack purchases ("client/member/hongbaopackage/packagelog"). Strict type tests. */
import { model, s } from './model_schema'

export class HbpacklogItem extends model('HbpacklogItem', {
  logId: s.text('log_id'),
  hongbaoAmount: s.text('hongbao_amount'),
  /** Time of the purchase, whole seconds since 1970. */
  dateline: s.text(),
  hbAmount: s.text('hb_amount'),
  limit: s.text(),
  title: s.text(),
  /** Price paid. */
  amount: s.text(),
}) {}

export class HbpacklogModel extends model('HbpacklogModel', {
  items: s.list(HbpacklogItem).default(() => []),
}) {}
