/**
 * The customer's own evaluation of an order ("detail" of "client/waimai/order/comment_detail").
 * Tolerant conversion; a "product_list" entry that is not an object fails the parse.
 */
import { asT } from './model_base'
import { model, t, field, copyList } from './model_schema'

/** How the customer rated one product of the order. */
export class ProductList extends model('ProductList', {
  productId: t.text('product_id'),
  productName: t.text('product_name'),
  pingjia: t.text(),
}) {}

export class OrderCommentDetail extends model('OrderCommentDetail', {
  commentId: t.text('comment_id'),
  shopId: t.text('shop_id'),
  uid: t.text(),
  orderId: t.text('order_id'),
  /** 0 when missing or not a number. */
  score: t.double().default(0),
  scorePeisong: t.text('score_peisong'),
  scoreAvg: t.text('score_avg'),
  content: t.text(),
  /** Minutes from order to delivery. */
  peiTime: t.text('pei_time'),
  havePhoto: t.text('have_photo'),
  reply: t.text(),
  replyIp: t.text('reply_ip'),
  replyTime: t.text('reply_time'),
  closed: t.text(),
  clientip: t.text(),
  dateline: t.text(),
  isAnonymous: t.text('is_anonymous'),
  productList: t.list(ProductList, 'product_list'),
  orderIntro: t.text('order_intro'),
  /** Delivery time, Unix seconds. */
  songda: t.text(),
  shopTitle: t.text('shop_title'),
  shopLogo: t.text('shop_logo'),
  photos: field<unknown[] | undefined>(undefined, (json) => Array.isArray(json.photos) ? json.photos.filter((p) => p !== null && p !== undefined) : undefined, copyList),
  contentPeisong: t.text('content_peisong'),
}) {
  declare static fromJson: (value: unknown) => OrderCommentDetail

  /** The delivery score as a number: 0 when missing or not a number. */
  get peisongScore(): number {
    return asT(this.scorePeisong, 'double', 0) ?? 0
  }
}
