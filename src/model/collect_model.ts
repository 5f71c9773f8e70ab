/**
 * The favourite shops of one page of "client/member/collect/index". Strict casts throughout:
 * a number where a text is expected fails the page.
 */
import { model, s } from './model_schema'
import { PeiTypeModel } from './shop_model'

/** Shop tag of a favourite shop; the same keys as the shop list's `TagInfo`, read strictly. */
export class TagInfoModel extends model('TagInfoModel', {
  tagId: s.text('tag_id'),
  title: s.text(),
  color: s.text(),
}) {}

export class CollectShopModel extends model('CollectShopModel', {
  shopId: s.text('shop_id'),
  title: s.text(),
  logo: s.text(),
  orders: s.text(),
  score: s.text(),
  /** An empty text shows "0". */
  minAmount: s.text('min_amount'),
  freight: s.text(),
  /** "pei_type", the delivery kind code. */
  peiType: s.text('pei_type'),
  peiTime: s.text('pei_time'),
  isNew: s.text('is_new'),
  salesLabel: s.text('sales_label'),
  juliLabel: s.text('juli_label'),
  isunhide: s.text(),
  /** "peiType", the delivery-mode tag. */
  peiTypeTag: s.obj(PeiTypeModel, 'peiType'),
  tagInfo: s.obj(TagInfoModel, 'tag_info'),
  link: s.text(),
}) {}

/** One page of favourite shops; the list is never none. */
export class CollectModel extends model('CollectModel', {
  collect: s.list(CollectShopModel).default(() => []),
}) {}
