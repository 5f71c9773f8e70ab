/**
 * The reply that decides the user-centre tab ("client/member/index"): the signed-in user and the
 * blocks the service wants shown. Strict: a scalar that is not a text fails the whole reply.
 */
import { model, s } from './model_schema'
import { UserInfoModel } from './user_info_model'

/** One entry of a user-centre block (a figure, a banner, a function). */
export class ContentModel extends model('ContentModel', {
  title: s.text(),
  intro: s.text(),
  /** The figure of a balance entry. */
  number: s.text(),
  /** Opened through the link rules when no screen is mapped to the entry's type. */
  link: s.text(),
  photo: s.text(),
  /** Selects the screen the entry opens. */
  type: s.text(),
  login: s.text(),
  group: s.text(),
  banner: s.text(),
  /** Drawn over the benefits-card picture. */
  label: s.text(),
  btn: s.text(),
  /** Dialled by a "kefu" entry. */
  phone: s.text(),
}) {}

/** One block of the tab; its "module" says how it is drawn. */
export class ModuleModel extends model('ModuleModel', {
  open: s.text(),
  content: s.list(ContentModel).default(() => []),
  module: s.text(),
  /** "two" draws a function module as a grid, anything else as a list. */
  default: s.text(),
  photo: s.text(),
  title: s.text(),
}) {}

/** The daily sign-in button of the user card. */
export class Qiandao extends model('Qiandao', {
  /** "1" shows the button. */
  open: s.text(),
  photo: s.text(),
  module: s.text(),
}) {}

/** The tab's layout. */
export class Site extends model('Site', {
  qiandao: s.obj(Qiandao),
  modules: s.list(ModuleModel).default(() => []),
  officialAccount: s.text('official_account'),
  /** The header's background picture. */
  bgimg: s.text(),
}) {}

export class UserCenterModel extends model('UserCenterModel', {
  /** The signed-in user (read tolerantly), or none. */
  detail: s.obj(UserInfoModel),
  site: s.obj(Site),
}) {}
