/** Reply of "client/waimai/shop/comments": one page of a shop's comments, its filters and its scores. Tolerant parse. */
import { jsonMap, tDouble, tList, tObj, tText, wDouble, wList, wObj, type Fields, type JsonMap } from './model_base'

export class CommentPhoto {
  photoId?: string
  commentId?: string
  photo?: string
  dateline?: string

  constructor(init: Fields<CommentPhoto> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): CommentPhoto {
    const json = jsonMap(value, 'CommentPhoto')
    return new CommentPhoto({
      photoId: tText(json, 'photo_id'),
      commentId: tText(json, 'comment_id'),
      photo: tText(json, 'photo'),
      dateline: tText(json, 'dateline'),
    })
  }

  toJson(): JsonMap {
    return { photo_id: this.photoId ?? null, comment_id: this.commentId ?? null, photo: this.photo ?? null, dateline: this.dateline ?? null }
  }
}

/** One filter chip: its label and how many comments it holds. */
export class Switchnav {
  name?: string
  num?: string

  constructor(init: Fields<Switchnav> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Switchnav {
    const json = jsonMap(value, 'Switchnav')
    return new Switchnav({ name: tText(json, 'name'), num: tText(json, 'num') })
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, num: this.num ?? null }
  }
}

/** The shop's scores. */
export class Detail {
  avgScore = 0.0
  /** Share of good comments, a number without "%". */
  avgGood?: string
  avgPeisong?: string

  constructor(init: Fields<Detail> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Detail {
    const json = jsonMap(value, 'Detail')
    return new Detail({ avgScore: tDouble(json, 'avg_score'), avgGood: tText(json, 'avg_good'), avgPeisong: tText(json, 'avg_peisong') })
  }

  toJson(): JsonMap {
    return { avg_score: wDouble(this.avgScore), avg_good: this.avgGood ?? null, avg_peisong: this.avgPeisong ?? null }
  }
}

export class ShopCommentItem {
  commentId?: string
  shopId?: string
  uid?: string
  orderId?: string
  score = 0.0
  content?: string
  peiTime?: string
  havePhoto?: string
  reply?: string
  replyTime?: string
  /** Unix seconds. */
  dateline?: string
  isAnonymous?: string
  commentPhotos?: CommentPhoto[]
  nickname?: string
  face?: string

  constructor(init: Fields<ShopCommentItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopCommentItem {
    const json = jsonMap(value, 'ShopCommentItem')
    return new ShopCommentItem({
      commentId: tText(json, 'comment_id'),
      shopId: tText(json, 'shop_id'),
      uid: tText(json, 'uid'),
      orderId: tText(json, 'order_id'),
      score: tDouble(json, 'score'),
      content: tText(json, 'content'),
      peiTime: tText(json, 'pei_time'),
      havePhoto: tText(json, 'have_photo'),
      reply: tText(json, 'reply'),
      replyTime: tText(json, 'reply_time'),
      dateline: tText(json, 'dateline'),
      isAnonymous: tText(json, 'is_anonymous'),
      commentPhotos: tList(json, 'comment_photos', CommentPhoto.fromJson),
      nickname: tText(json, 'nickname'),
      face: tText(json, 'face'),
    })
  }

  toJson(): JsonMap {
    return {
      comment_id: this.commentId ?? null,
      shop_id: this.shopId ?? null,
      uid: this.uid ?? null,
      order_id: this.orderId ?? null,
      score: wDouble(this.score),
      content: this.content ?? null,
      pei_time: this.peiTime ?? null,
      have_photo: this.havePhoto ?? null,
      reply: this.reply ?? null,
      reply_time: this.replyTime ?? null,
      dateline: this.dateline ?? null,
      is_anonymous: this.isAnonymous ?? null,
      comment_photos: wList(this.commentPhotos),
      nickname: this.nickname ?? null,
      face: this.face ?? null,
    }
  }
}

export class ShopCommentModel {
  items?: ShopCommentItem[]
  switchnav?: Switchnav[]
  detail?: Detail

  constructor(init: Fields<ShopCommentModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopCommentModel {
    const json = jsonMap(value, 'ShopCommentModel')
    return new ShopCommentModel({
      items: tList(json, 'items', ShopCommentItem.fromJson),
      switchnav: tList(json, 'switchnav', Switchnav.fromJson),
      detail: tObj(json, 'detail', Detail.fromJson),
    })
  }

  toJson(): JsonMap {
    return { items: wList(this.items), switchnav: wList(this.switchnav), detail: wObj(this.detail) }
  }
}
