/**
 * The reply that decides the user-centre tab ("client/member/index"): the signed-in user and the
 * blocks the service wants shown. Strict: a scalar that is not a text fails the whole reply.
 */
import { jsonMap, sList, sObj, sText, type Fields, type JsonMap } from './model_base'
import { UserInfoModel } from './user_info_model'

/** One entry of a user-centre block (a figure, a banner, a function). */
export class ContentModel {
  title?: string
  intro?: string
  /** The figure of a balance entry. */
  number?: string
  /** Opened through the link rules when no screen is mapped to the entry's type. */
  link?: string
  photo?: string
  /** Selects the screen the entry opens. */
  type?: string
  login?: string
  group?: string
  banner?: string
  /** Drawn over the benefits-card picture. */
  label?: string
  btn?: string
  /** Dialled by a "kefu" entry. */
  phone?: string

  constructor(init: Fields<ContentModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ContentModel {
    const m = jsonMap(json, 'ContentModel')
    return new ContentModel({
      title: sText(m, 'title'),
      intro: sText(m, 'intro'),
      number: sText(m, 'number'),
      link: sText(m, 'link'),
      photo: sText(m, 'photo'),
      type: sText(m, 'type'),
      login: sText(m, 'login'),
      group: sText(m, 'group'),
      banner: sText(m, 'banner'),
      label: sText(m, 'label'),
      btn: sText(m, 'btn'),
      phone: sText(m, 'phone'),
    })
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      intro: this.intro ?? null,
      number: this.number ?? null,
      link: this.link ?? null,
      photo: this.photo ?? null,
      type: this.type ?? null,
      login: this.login ?? null,
      group: this.group ?? null,
      banner: this.banner ?? null,
      label: this.label ?? null,
      btn: this.btn ?? null,
      phone: this.phone ?? null,
    }
  }
}

/** One block of the tab; its "module" says how it is drawn. */
export class ModuleModel {
  open?: string
  content: ContentModel[] = []
  module?: string
  /** "two" draws a function module as a grid, anything else as a list. */
  default?: string
  photo?: string
  title?: string

  constructor(init: Fields<ModuleModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ModuleModel {
    const m = jsonMap(json, 'ModuleModel')
    return new ModuleModel({
      open: sText(m, 'open'),
      content: sList(m, 'content', ContentModel.fromJson),
      module: sText(m, 'module'),
      default: sText(m, 'default'),
      photo: sText(m, 'photo'),
      title: sText(m, 'title'),
    })
  }

  toJson(): JsonMap {
    return {
      open: this.open ?? null,
      content: this.content.map((c) => c.toJson()),
      module: this.module ?? null,
      default: this.default ?? null,
      photo: this.photo ?? null,
      title: this.title ?? null,
    }
  }
}

/** The daily sign-in button of the user card. */
export class Qiandao {
  /** "1" shows the button. */
  open?: string
  photo?: string
  module?: string

  constructor(init: Fields<Qiandao> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Qiandao {
    const m = jsonMap(json, 'Qiandao')
    return new Qiandao({ open: sText(m, 'open'), photo: sText(m, 'photo'), module: sText(m, 'module') })
  }

  toJson(): JsonMap {
    return { open: this.open ?? null, photo: this.photo ?? null, module: this.module ?? null }
  }
}

/** The tab's layout. */
export class Site {
  qiandao?: Qiandao
  modules: ModuleModel[] = []
  officialAccount?: string
  /** The header's background picture. */
  bgimg?: string

  constructor(init: Fields<Site> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Site {
    const m = jsonMap(json, 'Site')
    return new Site({
      qiandao: sObj(m, 'qiandao', Qiandao.fromJson),
      modules: sList(m, 'modules', ModuleModel.fromJson),
      officialAccount: sText(m, 'official_account'),
      bgimg: sText(m, 'bgimg'),
    })
  }

  toJson(): JsonMap {
    return {
      qiandao: this.qiandao ? this.qiandao.toJson() : null,
      modules: this.modules.map((mod) => mod.toJson()),
      official_account: this.officialAccount ?? null,
      bgimg: this.bgimg ?? null,
    }
  }
}

export class UserCenterModel {
  /** The signed-in user (read tolerantly), or none. */
  detail?: UserInfoModel
  site?: Site

  constructor(init: Fields<UserCenterModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): UserCenterModel {
    const m = jsonMap(json, 'UserCenterModel')
    return new UserCenterModel({
      detail: sObj(m, 'detail', UserInfoModel.fromJson),
      site: sObj(m, 'site', Site.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      detail: this.detail ? this.detail.toJson() : null,
      site: this.site ? this.site.toJson() : null,
    }
  }
}
