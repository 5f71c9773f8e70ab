/** Reply of "client/waimai/shop/comments": one page of a shop's comments, its filters and its scores. Tolerant parse. */
import { model, t } from './model_schema'

export class CommentPhoto extends model('CommentPhoto', {
  photoId: t.text('photo_id'),
  commentId: t.text('comment_id'),
  photo: t.text(),
  dateline: t.text(),
}) {}

/** One filter chip: its label and how many comments it holds. */
export class Switchnav extends model('Switchnav', {
  name: t.text(),
  num: t.text(),
}) {}

/** The shop's scores. */
export class Detail extends model('Detail', {
  avgScore: t.float('avg_score').default(0.0),
  /** Share of good comments, a number without "%". */
  avgGood: t.text('avg_good'),
  avgPeisong: t.text('avg_peisong'),
}) {}

export class ShopCommentItem extends model('ShopCommentItem', {
  commentId: t.text('comment_id'),
  shopId: t.text('shop_id'),
  uid: t.text(),
  orderId: t.text('order_id'),
  score: t.float().default(0.0),
  content: t.text(),
  peiTime: t.text('pei_time'),
  havePhoto: t.text('have_photo'),
  reply: t.text(),
  replyTime: t.text('reply_time'),
  /** Unix seconds. */
  dateline: t.text(),
  isAnonymous: t.text('is_anonymous'),
  commentPhotos: t.list(CommentPhoto, 'comment_photos'),
  nickname: t.text(),
  face: t.text(),
}) {}

export class ShopCommentModel extends model('ShopCommentModel', {
  items: t.list(ShopCommentItem),
  switchnav: t.list(Switchnav),
  detail: t.obj(Detail),
}) {}
