/**
 * The customer's own evaluation of an order ("detail" of "client/waimai/order/comment_detail").
 * Tolerant conversion; a "product_list" entry that is not an object fails the parse.
 */
import { asT, jsonMap, tDouble, tList, tText, wList, type Fields, type JsonMap } from './model_base'

/** How the customer rated one product of the order. */
export class ProductList {
  productId?: string
  productName?: string
  pingjia?: string

  constructor(init: Fields<ProductList> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ProductList {
    const m = jsonMap(json, 'ProductList')
    return new ProductList({ productId: tText(m, 'product_id'), productName: tText(m, 'product_name'), pingjia: tText(m, 'pingjia') })
  }

  toJson(): JsonMap {
    return { product_id: this.productId ?? null, product_name: this.productName ?? null, pingjia: this.pingjia ?? null }
  }
}

export class OrderCommentDetail {
  commentId?: string
  shopId?: string
  uid?: string
  orderId?: string
  /** 0 when missing or not a number. */
  score = 0
  scorePeisong?: string
  scoreAvg?: string
  content?: string
  /** Minutes from order to delivery. */
  peiTime?: string
  havePhoto?: string
  reply?: string
  replyIp?: string
  replyTime?: string
  closed?: string
  clientip?: string
  dateline?: string
  isAnonymous?: string
  productList?: ProductList[]
  orderIntro?: string
  /** Delivery time, Unix seconds. */
  songda?: string
  shopTitle?: string
  shopLogo?: string
  photos?: unknown[]
  contentPeisong?: string

  constructor(init: Fields<OrderCommentDetail> = {}) {
    Object.assign(this, init)
  }

  /** The delivery score as a number: 0 when missing or not a number. */
  get peisongScore(): number {
    return asT(this.scorePeisong, 'double', 0) ?? 0
  }

  static fromJson(json: unknown): OrderCommentDetail {
    const m = jsonMap(json, 'OrderCommentDetail')
    const photos = Array.isArray(m.photos) ? m.photos.filter((p) => p !== null && p !== undefined) : undefined
    return new OrderCommentDetail({
      commentId: tText(m, 'comment_id'),
      shopId: tText(m, 'shop_id'),
      uid: tText(m, 'uid'),
      orderId: tText(m, 'order_id'),
      score: tDouble(m, 'score'),
      scorePeisong: tText(m, 'score_peisong'),
      scoreAvg: tText(m, 'score_avg'),
      content: tText(m, 'content'),
      peiTime: tText(m, 'pei_time'),
      havePhoto: tText(m, 'have_photo'),
      reply: tText(m, 'reply'),
      replyIp: tText(m, 'reply_ip'),
      replyTime: tText(m, 'reply_time'),
      closed: tText(m, 'closed'),
      clientip: tText(m, 'clientip'),
      dateline: tText(m, 'dateline'),
      isAnonymous: tText(m, 'is_anonymous'),
      productList: tList(m, 'product_list', ProductList.fromJson),
      orderIntro: tText(m, 'order_intro'),
      songda: tText(m, 'songda'),
      shopTitle: tText(m, 'shop_title'),
      shopLogo: tText(m, 'shop_logo'),
      photos,
      contentPeisong: tText(m, 'content_peisong'),
    })
  }

  toJson(): JsonMap {
    return {
      comment_id: this.commentId ?? null,
      shop_id: this.shopId ?? null,
      uid: this.uid ?? null,
      order_id: this.orderId ?? null,
      score: this.score,
      score_peisong: this.scorePeisong ?? null,
      score_avg: this.scoreAvg ?? null,
      content: this.content ?? null,
      pei_time: this.peiTime ?? null,
      have_photo: this.havePhoto ?? null,
      reply: this.reply ?? null,
      reply_ip: this.replyIp ?? null,
      reply_time: this.replyTime ?? null,
      closed: this.closed ?? null,
      clientip: this.clientip ?? null,
      dateline: this.dateline ?? null,
      is_anonymous: this.isAnonymous ?? null,
      product_list: wList(this.productList),
      order_intro: this.orderIntro ?? null,
      songda: this.songda ?? null,
      shop_title: this.shopTitle ?? null,
      shop_logo: this.shopLogo ?? null,
      photos: this.photos ? [...this.photos] : null,
      content_peisong: this.contentPeisong ?? null,
    }
  }
}
