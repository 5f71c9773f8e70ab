/*
 * Signs people in by SMS code, password, one-tap token or WeChat identity, and lets a signed-in
 * member edit the profile. Each handler turns request fields into text, finds or registers a user
 * in `state.users` and answers with `ok` or `fail`. Profiles, password hashes and sent SMS codes
 * sit in the service state's `user` bag, while balance, coupons, notices and the WeChat binding
 * come from the member account that the wallet also uses. Order matters: a code must be sent
 * before `checkSms` can accept it, and a WeChat code must be exchanged before the identity can
 * sign in or be bound.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { fail, ok } from '../envelope.ts'
import { namedPictureUrl } from '../images.ts'
import { SMS_CODE, takeCaptcha } from '../books/sign_in_codes.ts'
import type { ServiceState, UserRecord } from '../state.ts'
import { isMember, memberAccount, usable, yuan } from '../books/members.ts'
import type { CallContext, HandlerTable, Reply } from '../types.ts'
import { exchangeWeChatCode, takeExchangedIdentity } from '../wechat_grants.ts'

/**
 * Sign-in, registration and the member's profile. Every SMS code is the one of LUMEO_SMS_CODE
 * ("123456" unless set), printed on the service's console when sent and accepted only for the
 * number it was sent to, once, within ten minutes. Passwords are kept as salted scrypt hashes and
 * never appear in a reply.
 */

const SMS_TTL_MS = 10 * 60_000
/**
 * The fifth wrong code removes the entry, so even the right code is refused after that until a new
 * one is sent.
 */
const SMS_MAX_TRIES = 5
/** The one-tap login token the simulated carrier popup hands over, and the number it stands for. */
export const ONE_TAP_DEMO_TOKEN = 'sim_login_token'
/**
 * It has to satisfy `MOBILE` like any other number; the first one-tap login registers it if no
 * user has it yet.
 */
export const ONE_TAP_DEMO_MOBILE = '13900139000'
/** The WeChat paths' refusals: a code the stand-in's WeChat did not issue (or spent, or let expire), and an identity no code was exchanged for. */
export const WX_CODE_REFUSED = '微信授权码无效或已过期，请重新授权'
export const WX_AUTH_EXPIRED = '微信授权已失效，请重新授权'

/**
 * An empty `face` means no picture yet and a `sex` of "0" means not chosen. `updatesex` takes "1"
 * or "2", so a choice can be changed but not withdrawn.
 */
interface Profile {
  face: string
  sex: string
}

interface UserBag {
  profiles: Map<string, Profile>
  /** "salt:hash" by uid. */
  passwords: Map<string, string>
  /**
   * Keyed by mobile number, not by uid, because a code can be sent before any user exists. There
   * is one entry per number; `expires` is in milliseconds.
   */
  sms: Map<string, { code: string; expires: number; tries: number }>
  /**
   * The next uid to try, not a promise that it is free: `register` skips those already taken.
   */
  nextUid: number
}

/**
 * Callers write straight into the returned maps and count on the next call seeing those writes.
 */
function bag(state: ServiceState): UserBag {
  return state.bag<UserBag>('user', () => ({ profiles: new Map(), passwords: new Map(), sms: new Map(), nextUid: 20001 }))
}

/**
 * Request fields can have any type. Null and undefined become an empty string and a number such as
 * 5 becomes "5", so handlers need just one test for "not given".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/**
 * Eleven digits, the first a 1 and the second from 3 to 9. The anchors refuse spaces and country
 * prefixes.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * A fresh salt per call gives two users with the same password different strings. Hex contains no
 * colon, so the stored text splits cleanly into 32 characters of salt and 64 of hash.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`
}

function passwordMatches(stored: string, password: string): boolean {
  const [salt, hash] = stored.split(':')
  // A stored value lacking either half counts as a wrong password instead of raising an error.
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  // The key is derived to the stored hash's length because `timingSafeEqual` throws when its two
  // buffers differ in length.
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

/** The stored hash of a user's password; a seeded clear password is hashed on first use and dropped. */
function passwordHash(state: ServiceState, user: UserRecord): string | undefined {
  const b = bag(state)
  // A hash already in the map wins over a clear password on the record. The hash is stored before
  // the clear text is blanked, so the password is not lost in between.
  if (!b.passwords.has(user.uid) && user.password) {
    b.passwords.set(user.uid, hashPassword(user.password))
    user.password = ''
  }
  // Undefined for a user who has neither, for instance one registered by SMS; login then refuses
  // the password.
  return b.passwords.get(user.uid)
}

/**
 * Overwrites any earlier hash, so the old password stops matching at once. Callers check the
 * length and the SMS code first; nothing is checked here.
 */
function setPassword(state: ServiceState, user: UserRecord, password: string): void {
  user.password = ''
  bag(state).passwords.set(user.uid, hashPassword(password))
}

/**
 * Creates the default profile on first access, even when only reading. The object returned is the
 * stored one, so assigning to its fields is how handlers save a change.
 */
function profile(state: ServiceState, uid: string): Profile {
  const b = bag(state)
  let p = b.profiles.get(uid)
  if (!p) {
    p = { face: '', sex: '0' }
    b.profiles.set(uid, p)
  }
  return p
}

function userByMobile(state: ServiceState, mobile: string): UserRecord | undefined {
  // Users registered through WeChat have an empty mobile. Without this guard an empty number would
  // find the first of them.
  if (mobile === '') return undefined
  for (const u of state.users.values()) if (u.mobile === mobile) return u
  return undefined
}

/**
 * The new user has no password and can't sign in with one until `forgot` or `passwd` sets it.
 * Callers make sure beforehand that the number or WeChat account has no user yet.
 */
function register(state: ServiceState, mobile: string, nickname = ''): UserRecord {
  const b = bag(state)
  let uid = String(b.nextUid++)
  // Skips uids that are already in `state.users`, which would otherwise be overwritten.
  while (state.users.has(uid)) uid = String(b.nextUid++)
  // Without a nickname the last four digits serve: 13900139000 gives 用户9000. With no mobile
  // either, uid 20001 gives 用户0001.
  const user: UserRecord = { uid, mobile, nickname: nickname || `用户${mobile.slice(-4) || uid.slice(-4)}`, password: '' }
  state.users.set(uid, user)
  return user
}

/** The member's user by a WeChat account, if one has it bound. */
function userByWechat(state: ServiceState, openid: string, unionid: string): UserRecord | undefined {
  for (const [uid, a] of state.accounts) {
    // An empty openid marks an account with no WeChat bound, so it can't be a match.
    if (a.wechat.openid === '') continue
    // Either id is enough. The unionid is compared only when the caller has one, since a bound
    // account may hold an empty unionid too.
    if ((unionid !== '' && a.wechat.unionid === unionid) || a.wechat.openid === openid) return state.users.get(uid)
  }
  return undefined
}

/** The member as the service describes it, figures from the member's record; the token only in sign-in replies. */
export function memberDetail(state: ServiceState, user: UserRecord, token?: string): Record<string, string> {
  const p = profile(state, user.uid)
  // The figures are read at call time from the record the wallet handlers change, so a recharge or
  // a notice marked read shows in the next reply. All values leave as strings, amounts through
  // `yuan`.
  const a = memberAccount(state, user.uid)
  const detail: Record<string, string> = {
    uid: user.uid,
    mobile: user.mobile,
    nickname: user.nickname,
    face: p.face,
    is_vip: isMember(a) ? '1' : '0',
    coupon_count: String(usable(a.coupons).length),
    money: yuan(a.balance),
    jifen: String(a.points),
    bounty: yuan(a.reward.cents),
    wx_openid: a.wechat.openid,
    wx_unionid: a.wechat.unionid,
    sex: p.sex,
    orders: '12',
    msg_new_count: String(a.notices.filter((n) => !n.read).length),
    new_mobile: user.mobile,
  }
  // Without a token the key is left out altogether rather than sent empty.
  if (token !== undefined) detail.token = token
  return detail
}

/** Checks an SMS code for a number and uses it up; answers the failure, or null when it matches. */
function checkSms(state: ServiceState, mobile: string, code: string): Reply | null {
  const sms = bag(state).sms
  const sent = sms.get(mobile)
  // A number that was sent nothing and one whose code has expired get the same answer. The expiry
  // is tested before the code, so a late but correct code fails.
  if (!sent || sent.expires < Date.now()) {
    sms.delete(mobile)
    return fail('请先获取验证码')
  }
  if (code !== sent.code) {
    // Four wrong tries keep the entry. The fifth brings `tries` to 5 and deletes it, still
    // answering "wrong code"; a sixth try is told to request a code first.
    sent.tries += 1
    if (sent.tries >= SMS_MAX_TRIES) sms.delete(mobile)
    return fail('验证码不正确')
  }
  // Success spends the code. Callers therefore run their other checks first, or a request refused
  // for another reason would cost the user a code.
  sms.delete(mobile)
  return null
}

/**
 * For handlers marked `auth: true`. An unknown user there is a broken precondition, not a user's
 * mistake, hence an exception instead of a `fail` reply.
 */
function currentUser(ctx: CallContext): UserRecord {
  const user = ctx.userId ? ctx.state.users.get(ctx.userId) : undefined
  if (!user) throw new Error('auth: true lets only known members through')
  return user
}

/**
 * Used by both branches of `login`, which answer the full member detail with the token inside. The
 * one-tap and WeChat logins send back the token alone.
 */
function signedIn(ctx: CallContext, user: UserRecord, message = '登录成功'): Reply {
  const token = ctx.state.issueToken(user.uid)
  return ok(memberDetail(ctx.state, user, token), message)
}

/**
 * Both ends are allowed: 6 and 20 characters pass. Null means acceptable, which lets callers chain
 * the SMS check with `??`.
 */
function checkNewPassword(password: string): Reply | null {
  if (password.length < 6 || password.length > 20) return fail('密码长度为6-20位')
  return null
}

/** A small picture of the service's own, for the user centre's blocks. */
function picture(label: string, bg: string, fg: string, w: number, h: number): string {
  // The font fits whichever is tighter, height or width per character. A 56 by 56 icon with one
  // character gets min(19.04, 44.8), so 19; the ten-character 702 by 150 banner gets min(51,
  // 56.16), so 51. An empty label counts as one character.
  const size = Math.round(Math.min(h * 0.34, (w / Math.max(label.length, 1)) * 0.8))
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="${Math.round(h * 0.08)}" fill="${bg}"/>` +
    `<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="${fg}">${label}</text></svg>`
  // The encoding is needed because a raw `#`, as in the colours, would start the fragment of a
  // data URL and cut the picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

function icon(label: string, bg: string): string {
  return picture(label, bg, '#FFFFFF', 56, 56)
}

/**
 * The user centre's blocks. The money row carries the member's own figures; signed out its entries
 * carry no number, so each shows 0.
 */
function userCenterSite(state: ServiceState, uid: string | null, origin: string): Record<string, unknown> {
  // The defaults come first in the spread, so a block's own fields override them.
  const entry = (fields: Record<string, string>) => ({ intro: '', login: '1', group: '', btn: '', ...fields })
  const a = uid ? memberAccount(state, uid) : null
  // Takes a function so that the figure is worked out only when there is an account. Signed out,
  // `a` is null and reading its fields directly would throw.
  const figure = (value: () => string): Record<string, string> => (a ? { number: value() } : {})
  return {
    qiandao: { open: '1', photo: '', module: 'qiandao' },
    official_account: '',
    bgimg: picture('', '#FF9A5A', '#FFFFFF', 750, 460),
    modules: [
      {
        open: '1',
        module: 'ucenter_account',
        default: '',
        photo: '',
        title: '',
        content: [
          entry({ title: '余额', ...figure(() => yuan(a!.balance)), type: 'money', link: '' }),
          entry({ title: '红包', ...figure(() => String(usable(a!.redpacks).length)), type: 'hongbao', link: '' }),
          entry({ title: '优惠券', ...figure(() => String(usable(a!.coupons).length)), type: 'coupon', link: '' }),
          entry({ title: '积分', ...figure(() => String(a!.points)), type: 'jifen', link: '' }),
        ],
      },
      {
        open: '1',
        module: 'ucenter_qycard',
        default: '',
        photo: '',
        title: '',
        content: [
          entry({
            title: '会员权益',
            banner: picture('开通会员 天天领红包', '#3B2F2A', '#F3D6A4', 702, 150),
            label: '每月6张无门槛红包',
            link: `${origin}/quanyi/quanyi`,
            type: 'quanyi',
          }),
        ],
      },
      {
        open: '1',
        module: 'ucenter_activity',
        default: '',
        photo: '',
        title: '',
        content: [
          entry({ title: '邀请有奖', banner: picture('邀请有奖', '#FF5A36', '#FFFFFF', 340, 160), type: 'distribution', link: '' }),
          entry({ title: '积分抽奖', banner: picture('积分抽奖', '#7A5AF8', '#FFFFFF', 340, 160), type: 'lottery', link: '' }),
        ],
      },
      {
        open: '1',
        module: 'ucenter_myfunc',
        default: 'two',
        photo: '',
        title: '我的服务',
        content: [
          entry({ title: '配送卡', photo: icon('卡', '#13A8A8'), type: 'peicard', link: '' }),
          entry({ title: '奖励金', photo: icon('奖', '#FF9F43'), type: 'reward', link: '' }),
          entry({ title: '我的收藏', photo: icon('藏', '#F078A0'), type: 'collect', link: '' }),
          entry({ title: '收货地址', photo: icon('址', '#4C8DF6'), type: 'addr', link: '' }),
          entry({ title: '邀请有奖', photo: icon('邀', '#FF5A36'), type: 'distribution', link: '' }),
          entry({ title: '积分抽奖', photo: icon('抽', '#7A5AF8'), type: 'lottery', link: '' }),
          entry({ title: '联系客服', photo: icon('服', '#2D9CDB'), type: 'kefu', phone: '4008001234', link: '' }),
        ],
      },
      {
        open: '1',
        module: 'ucenter_system',
        default: '',
        photo: '',
        title: '',
        content: [
          entry({ title: '用户协议', photo: icon('协', '#9AA5B1'), type: 'web', link: `${origin}/about/protocol.html` }),
          entry({ title: '隐私政策', photo: icon('隐', '#9AA5B1'), type: 'web', link: `${origin}/about/privacy_policy.html` }),
        ],
      },
    ],
  }
}

/**
 * A bare function also serves callers who are not signed in; the object form with `auth: true` is
 * for members, and its handlers may rely on `currentUser`.
 */
export const userHandlers: HandlerTable = {
  'magic/sendsms': (ctx) => {
    const mobile = text(ctx.data.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    const imgCode = text(ctx.data.img_code)
    // A picture answer is checked whenever one is given, even from a signed-in member. The reply's
    // `sms_code` of "1" means a picture is wanted and nothing was sent; "0" means the code is out.
    if (imgCode !== '') {
      if (!takeCaptcha(ctx.state, text(ctx.data.uni_sign), imgCode)) return fail('图形验证码错误')
    } else if (!ctx.userId) {
      // Strangers prove they are people first; a signed-in member is asked for no picture.
      return ok({ sms_code: '1' }, '请输入图形验证码')
    }
    // Sending again replaces the entry, which restarts the ten minutes and sets the wrong tries
    // back to 0.
    bag(ctx.state).sms.set(mobile, { code: SMS_CODE, expires: Date.now() + SMS_TTL_MS, tries: 0 })
    // No text message leaves this service: the developer reads the code here.
    ctx.state.notify(`[dev service] SMS code for ${mobile}: ${SMS_CODE} (valid 10 minutes)`)
    return ok({ sms_code: '0' }, '发送成功')
  },

  'client/passport/login': (ctx) => {
    const mobile = text(ctx.data.mobile)
    if (mobile === '') return fail('请输入手机号码')
    const smsCode = text(ctx.data.sms_code)
    const password = text(ctx.data.passwd)
    // An SMS code takes precedence when both it and a password are sent.
    if (smsCode !== '') {
      if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
      // The code is checked before any lookup, so an account is registered only for a number whose
      // code was given correctly.
      const refused = checkSms(ctx.state, mobile, smsCode)
      if (refused) return refused
      return signedIn(ctx, userByMobile(ctx.state, mobile) ?? register(ctx.state, mobile))
    }
    if (password !== '') {
      const user = userByMobile(ctx.state, mobile)
      const hash = user ? passwordHash(ctx.state, user) : undefined
      // Unknown number, no password set and wrong password share one message. Unlike the SMS
      // branch, this one registers nobody.
      if (!user || !hash || !passwordMatches(hash, password)) return fail('手机号或密码错误')
      return signedIn(ctx, user)
    }
    return fail('请输入验证码')
  },

  'client/passport/loginverify': (ctx) => {
    if (text(ctx.data.logintoken) !== ONE_TAP_DEMO_TOKEN) return fail('一键登录验证失败，请使用其他方式登录')
    const user = userByMobile(ctx.state, ONE_TAP_DEMO_MOBILE) ?? register(ctx.state, ONE_TAP_DEMO_MOBILE)
    return ok({ token: ctx.state.issueToken(user.uid) }, '登录成功')
  },

  'client/passport/getWxInfoByCode': ({ data, origin, state }) => {
    // Only a code the stand-in's WeChat issued, once and in time, stands for a WeChat user.
    const identity = exchangeWeChatCode(state, text(data.code))
    if (!identity) return fail(WX_CODE_REFUSED)
    // The client gets the openid and unionid here and sends them back to `wxlogin` or
    // `bindweixin`.
    return ok({ ...identity, headimgurl: namedPictureUrl(origin, 'avatar', identity.nickname) })
  },

  'client/passport/wxlogin': (ctx) => {
    // The ids in the request merely pick out an exchanged identity. From here on the values of
    // `identity` are used, not those of the request.
    const identity = takeExchangedIdentity(ctx.state, text(ctx.data.wx_openid), text(ctx.data.wx_unionid))
    if (!identity) return fail(WX_AUTH_EXPIRED)
    let user = userByWechat(ctx.state, identity.openid, identity.unionid)
    if (!user) {
      // WeChat gives no phone number, so the mobile stays empty until `updatemobile` fills it in.
      user = register(ctx.state, '', identity.nickname)
      profile(ctx.state, user.uid).face = namedPictureUrl(ctx.origin, 'avatar', identity.nickname)
      // This binding is what `userByWechat` finds next time; without it each WeChat login would
      // register another user.
      memberAccount(ctx.state, user.uid).wechat = { openid: identity.openid, unionid: identity.unionid }
    }
    return ok({ token: ctx.state.issueToken(user.uid) }, '登录成功')
  },

  'client/passport/forgot': (ctx) => {
    const mobile = text(ctx.data.mobile)
    const user = userByMobile(ctx.state, mobile)
    if (!user) return fail('该手机号未注册')
    // The length comes first because `checkSms` spends the code: a password that is too short
    // leaves the code usable for a second attempt.
    const refused = checkNewPassword(text(ctx.data.new_passwd)) ?? checkSms(ctx.state, mobile, text(ctx.data.sms_code))
    if (refused) return refused
    setPassword(ctx.state, user, text(ctx.data.new_passwd))
    return ok({}, '密码重置成功')
  },

  'client/passport/loginout': {
    auth: true,
    handle: (ctx) => {
      // Removes just the token this call came with; the member's other tokens stay valid.
      ctx.state.tokens.delete(ctx.fields.TOKEN ?? '')
      return ok({}, '退出成功')
    },
  },

  'client/member/info': { auth: true, handle: (ctx) => ok(memberDetail(ctx.state, currentUser(ctx))) },

  'client/member/index': (ctx) => {
    // Open to signed-out visitors, so it can't use `currentUser`, which throws. A `userId` with no
    // user behind it is treated as signed out and gets an empty `detail`.
    const user = ctx.userId ? ctx.state.users.get(ctx.userId) : undefined
    return ok({ detail: user ? memberDetail(ctx.state, user) : {}, site: userCenterSite(ctx.state, user?.uid ?? null, ctx.origin) })
  },

  'client/member/updateface': {
    auth: true,
    handle: (ctx) => {
      const face = text(ctx.data.face)
      // Only absolute http or https addresses are taken, so a data URL or a bare path is refused.
      if (!/^https?:\/\//.test(face)) return fail('头像地址无效')
      profile(ctx.state, currentUser(ctx).uid).face = face
      return ok({}, '修改成功')
    },
  },

  'client/member/updatesex': {
    auth: true,
    handle: (ctx) => {
      const sex = text(ctx.data.sex)
      if (sex !== '1' && sex !== '2') return fail('请选择性别')
      profile(ctx.state, currentUser(ctx).uid).sex = sex
      return ok({}, '修改成功')
    },
  },

  'client/member/updatename': {
    auth: true,
    handle: (ctx) => {
      const nickname = text(ctx.data.nickname)
      // Trimming is for this test alone; the nickname is stored as typed, outer spaces included.
      if (nickname.trim() === '') return fail('请输入新昵称')
      // Spreading counts code points, so an emoji whose `length` is 2 counts as one character.
      if ([...nickname].length > 20) return fail('昵称不能超过20个字')
      currentUser(ctx).nickname = nickname
      return ok({}, '昵称修改成功')
    },
  },

  'client/member/passwd': {
    auth: true,
    handle: (ctx) => {
      const user = currentUser(ctx)
      // The code must have been sent to the number on record, whatever number the request may
      // name. As in `forgot`, the length is tested first to spare the code.
      const refused = checkNewPassword(text(ctx.data.new_passwd)) ?? checkSms(ctx.state, user.mobile, text(ctx.data.sms_code))
      if (refused) return refused
      setPassword(ctx.state, user, text(ctx.data.new_passwd))
      return ok({}, '密码修改成功')
    },
  },

  'client/member/updatemobile': {
    auth: true,
    handle: (ctx) => {
      const user = currentUser(ctx)
      const mobile = text(ctx.data.new_mobile)
      if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
      const other = userByMobile(ctx.state, mobile)
      // Keeps numbers unique, which `userByMobile` depends on since it returns the first match. It
      // runs before `checkSms`, so a taken number costs no code. Re-entering one's own number is
      // allowed.
      if (other && other.uid !== user.uid) return fail('该手机号已绑定其他账号')
      // The code is the one sent to the new number, which shows that the member holds it.
      const refused = checkSms(ctx.state, mobile, text(ctx.data.sms_code))
      if (refused) return refused
      // Has to be read before the assignment below; afterwards the number is no longer empty and a
      // first binding would be reported as a change.
      const first = user.mobile === ''
      user.mobile = mobile
      return ok({}, first ? '绑定成功' : '换绑成功')
    },
  },

  'client/member/bindweixin': {
    auth: true,
    handle: (ctx) => {
      const user = currentUser(ctx)
      const identity = takeExchangedIdentity(ctx.state, text(ctx.data.wx_openid), text(ctx.data.wx_unionid))
      if (!identity) return fail(WX_AUTH_EXPIRED)
      const other = userByWechat(ctx.state, identity.openid, identity.unionid)
      // Keeps a WeChat account with one member, so `userByWechat` has a single answer. Binding
      // one's own account again passes.
      if (other && other.uid !== user.uid) return fail('该微信已绑定其他账号')
      // One binding for the profile and the WeChat payouts of the withdrawal page.
      memberAccount(ctx.state, user.uid).wechat = { openid: identity.openid, unionid: identity.unionid || identity.openid }
      const p = profile(ctx.state, user.uid)
      // The WeChat picture fills an empty profile and does not replace one the member has already.
      if (p.face === '') p.face = text(ctx.data.wx_face)
      return ok({}, '绑定成功')
    },
  },

  'client/member/nobindweixin': {
    auth: true,
    handle: (ctx) => {
      // An empty openid is the mark for "not bound" that `userByWechat` skips and that WeChat
      // withdrawals refuse.
      memberAccount(ctx.state, currentUser(ctx).uid).wechat = { openid: '', unionid: '' }
      return ok({}, '解绑成功')
    },
  },
}
