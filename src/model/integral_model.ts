/**
 * The points balance and one page of its log, the reply of "client/member/jifen/log". Strict
 * casts; a row or link of a kind other than "jifen" fails the whole reply.
 */
import { EnumValues, jsonMap, sEnum, sList, sObj, sText, wObj, type JsonMap } from './model_base'
import { sTextList } from './strict_text_list'

export enum Type {
  JIFEN = 'JIFEN',
}

export const typeValues = new EnumValues<Type>({ jifen: Type.JIFEN })

function typeText(type: Type): string | null {
  return typeValues.reverse.get(type) ?? null
}

export class IntegralItem {
  logId?: string
  uid?: string
  type: Type = Type.JIFEN
  /** The signed change; points spent start with "-". */
  number?: string
  intro?: string
  dateline?: string

  constructor(init: Partial<IntegralItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): IntegralItem {
    const json = jsonMap(value, 'IntegralItem')
    return new IntegralItem({
      logId: sText(json, 'log_id'),
      uid: sText(json, 'uid'),
      type: sEnum(json, 'type', typeValues),
      number: sText(json, 'number'),
      intro: sText(json, 'intro'),
      dateline: sText(json, 'dateline'),
    })
  }

  toJson(): JsonMap {
    return {
      log_id: this.logId ?? null,
      uid: this.uid ?? null,
      type: typeText(this.type),
      number: this.number ?? null,
      intro: this.intro ?? null,
      dateline: this.dateline ?? null,
    }
  }
}

/** The points mall entry; only its "link" is used. */
export class Link {
  title?: string
  intro?: string
  link?: string
  photo?: string
  login?: string
  type: Type = Type.JIFEN

  constructor(init: Partial<Link> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Link {
    const json = jsonMap(value, 'Link')
    return new Link({
      title: sText(json, 'title'),
      intro: sText(json, 'intro'),
      link: sText(json, 'link'),
      photo: sText(json, 'photo'),
      login: sText(json, 'login'),
      type: sEnum(json, 'type', typeValues),
    })
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      intro: this.intro ?? null,
      link: this.link ?? null,
      photo: this.photo ?? null,
      login: this.login ?? null,
      type: typeText(this.type),
    }
  }
}

export class IntegralModel {
  items: IntegralItem[] = []
  totalCount?: string
  jifen?: string
  year: string[] = []
  link?: Link

  constructor(init: Partial<IntegralModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): IntegralModel {
    const json = jsonMap(value, 'IntegralModel')
    return new IntegralModel({
      items: sList(json, 'items', IntegralItem.fromJson),
      totalCount: sText(json, 'total_count'),
      jifen: sText(json, 'jifen'),
      year: sTextList(json, 'year'),
      link: sObj(json, 'link', Link.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      items: this.items.map((i) => i.toJson()),
      total_count: this.totalCount ?? null,
      jifen: this.jifen ?? null,
      year: [...this.year],
      link: wObj(this.link),
    }
  }
}
