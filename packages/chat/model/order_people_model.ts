/*
 * Parses the reply that names the parties of one order's chat and turns it back into JSON. Parsing
 * runs from the outside in: `OrderPeopleModel` reads the payload, `Items` reads the block below
 * it, and each party reads its own fields. `toJson` walks the same path, so both directions must
 * name the same keys. `isPresentId` stands apart and tests an id held as text.
 */
import { cObj, cText, jsonMap, type JsonMap } from '@/model/model_base'

/** The rider of an order's chat. */
export class Staff {
  constructor(
    public staff_id?: string,
    public face?: string,
    public name?: string,
  ) {}

  static fromJson(json: unknown): Staff {
    const m = jsonMap(json, 'staff')
    return new Staff(cText(m, 'staff_id'), cText(m, 'face'), cText(m, 'name'))
  }

  toJson(): JsonMap {
    return { staff_id: this.staff_id, face: this.face, name: this.name }
  }
}

/** The shop of an order's chat. */
export class Shop {
  constructor(
    public shop_id?: string,
    public title?: string,
    public logo?: string,
  ) {}

  static fromJson(json: unknown): Shop {
    const m = jsonMap(json, 'shop')
    return new Shop(cText(m, 'shop_id'), cText(m, 'title'), cText(m, 'logo'))
  }

  toJson(): JsonMap {
    return { shop_id: this.shop_id, title: this.title, logo: this.logo }
  }
}

/** The customer of an order's chat. */
export class Member {
  constructor(
    public uid?: string,
    public nickname?: string,
    public face?: string,
  ) {}

  static fromJson(json: unknown): Member {
    const m = jsonMap(json, 'member')
    return new Member(cText(m, 'uid'), cText(m, 'nickname'), cText(m, 'face'))
  }

  toJson(): JsonMap {
    return { uid: this.uid, nickname: this.nickname, face: this.face }
  }
}

/** Everyone in one order's chat, and the customer-service number. */
export class Items {
  constructor(
    public staff?: Staff,
    public shop?: Shop,
    public member?: Member,
    public kefu_mobile?: string,
  ) {}

  static fromJson(json: unknown): Items {
    const m = jsonMap(json, 'items')
    // The parsers are handed over unbound, which works because each names its class in `new`
    // rather than using `this`.
    return new Items(
      cObj(m, 'staff', Staff.fromJson),
      cObj(m, 'shop', Shop.fromJson),
      cObj(m, 'member', Member.fromJson),
      cText(m, 'kefu_mobile'),
    )
  }

  toJson(): JsonMap {
    // A party that is undefined stays undefined here, and `JSON.stringify` then leaves its key
    // out.
    return { staff: this.staff?.toJson(), shop: this.shop?.toJson(), member: this.member?.toJson(), kefu_mobile: this.kefu_mobile }
  }
}

export class OrderPeopleModel {
  constructor(public items?: Items) {}

  static fromJson(json: unknown): OrderPeopleModel {
    const m = jsonMap(json, 'data')
    return new OrderPeopleModel(cObj(m, 'items', Items.fromJson))
  }

  toJson(): JsonMap {
    return { items: this.items?.toJson() }
  }
}

/** An id that reads as a whole number other than 0; absent counts as 0. */
export function isPresentId(id: string | undefined): boolean {
  const t = (id ?? '').trim()
  // A sign and leading zeros may pass, a fraction may not: " 12 " gives true, "1.5" and "" give
  // false, and "-0" or "000" passes this pattern but fails as zero below.
  if (!/^[+-]?\d+$/.test(t)) return false
  return Number.parseInt(t, 10) !== 0
}
