/*
 * Tests accounts end to end: SMS and picture codes, passwords, profile changes, and WeChat sign-in
 * and binding. A new service is built before each test, so members, tokens and unused codes never
 * carry over, and the tests can also look into its state directly. Most flows depend on order,
 * because codes and exchanged WeChat identities are used up on success: a test that needs a second
 * one must ask for it again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDevService, type DevService } from '../app.ts'
import { DEMO_WECHAT, WX_CODE_TTL_MS } from '../wechat_grants.ts'
import { WX_AUTH_EXPIRED, WX_CODE_REFUSED } from './user.ts'

let service: DevService
/** What the service told its developer (the codes it "sent"). */
let told: string[]

/** Posts a call as the app does, optionally signed in. */
async function call(path: string, params: Record<string, unknown> = {}, token = ''): Promise<{ error: string; message: string; data: any; raw: string }> {
  const form = new FormData()
  form.set('TOKEN', token)
  form.set('data', JSON.stringify(params))
  const res = await service.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
  const raw = await res.text()
  // The unparsed text is kept beside the parsed fields so that a test can search the whole reply
  // for something that must not be in it, such as a password.
  return { ...JSON.parse(raw), raw }
}

/** Draws a captcha picture for a sign and reads its code. */
async function captcha(sign: string): Promise<string> {
  const res = await service.app.request(`http://dev.test/api.php?API=magic/verify&uni_sign=${sign}`, { headers: { API: 'magic/verify' } })
  // The picture is SVG with its characters in text elements, so joining their contents in document
  // order gives the code.
  return [...(await res.text()).matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')
}

async function sendCode(mobile: string): Promise<void> {
  // The picture code is drawn for the same sign that the request sends. A fresh one is drawn on
  // each call, so this helper can run several times in one test.
  const reply = await call('magic/sendsms', { mobile, img_code: await captcha('42'), uni_sign: '42' })
  expect(reply.error).toBe('0')
}

beforeEach(() => {
  told = []
  // The service reports to this callback, which fills the list emptied just above; the SMS test
  // compares that list exactly.
  service = createDevService({ notify: (line) => told.push(line) })
})

describe('SMS codes', () => {
  it('asks a stranger for the picture code, and each picture code works once', async () => {
    // Without a picture code the call does not send an SMS; its data tells the app that one is
    // needed.
    expect((await call('magic/sendsms', { mobile: '13800138000' })).data).toEqual({ sms_code: '1' })
    const code = await captcha('7')
    expect((await call('magic/sendsms', { mobile: '13800138000', img_code: code, uni_sign: '7' })).error).toBe('0')
    expect((await call('magic/sendsms', { mobile: '13800138000', img_code: code, uni_sign: '7' })).message).toBe('图形验证码错误')
  })

  it('signs in only with the code sent to that number, once', async () => {
    // These are the very digits the service sends later, yet they are refused here because no code
    // has been requested for the number.
    expect((await call('client/passport/login', { mobile: '13800138000', sms_code: '123456' })).message).toBe('请先获取验证码')
    await sendCode('13800138000')
    expect(told).toEqual(['[dev service] SMS code for 13800138000: 123456 (valid 10 minutes)'])
    expect((await call('client/passport/login', { mobile: '13800138000', sms_code: '654321' })).message).toBe('验证码不正确')
    // The wrong attempt just before did not use the code up, so the right one still works. Once it
    // has succeeded, the same code is refused.
    const ok = await call('client/passport/login', { mobile: '13800138000', sms_code: '123456' })
    expect(ok.error).toBe('0')
    expect(ok.data).toMatchObject({ uid: '10001', nickname: '小鹿', mobile: '13800138000' })
    expect(ok.data.token).toMatch(/^tk_/)
    expect((await call('client/passport/login', { mobile: '13800138000', sms_code: '123456' })).error).not.toBe('0')
  })

  it('registers a new number at its first sign-in', async () => {
    await sendCode('13700137000')
    const reply = await call('client/passport/login', { mobile: '13700137000', sms_code: '123456' })
    // The default nickname ends in the last four digits of the mobile number, here 7000.
    expect(reply.data).toMatchObject({ mobile: '13700137000', nickname: '用户7000' })
    expect(reply.data.uid).not.toBe('10001')
  })
})

describe('passwords', () => {
  it('are checked, never echoed, and changed with a code', async () => {
    expect((await call('client/passport/login', { mobile: '13800138000', passwd: 'nope' })).message).toBe('手机号或密码错误')
    const signedIn = await call('client/passport/login', { mobile: '13800138000', passwd: 'lumeo123' })
    expect(signedIn.error).toBe('0')
    expect(signedIn.raw).not.toContain('lumeo123')
    // Kept as a hash only, also for the seeded member.
    expect(JSON.stringify([...service.state.users.values()])).not.toContain('lumeo123')

    const token = signedIn.data.token as string
    const info = await call('client/member/info', {}, token)
    // The code goes to the number that the member's own info reports, not to one typed into the
    // test, so the password change is confirmed on the member's phone.
    await sendCode(info.data.new_mobile)
    // A password the service refuses does not use the code up.
    expect((await call('client/member/passwd', { new_passwd: 'short', sms_code: '123456' }, token)).message).toBe('密码长度为6-20位')
    expect((await call('client/member/passwd', { new_passwd: 'better-pass', sms_code: '123456' }, token)).error).toBe('0')
    // Both halves matter: the old password must stop working and the new one must start.
    expect((await call('client/passport/login', { mobile: '13800138000', passwd: 'lumeo123' })).error).not.toBe('0')
    expect((await call('client/passport/login', { mobile: '13800138000', passwd: 'better-pass' })).error).toBe('0')
  })

  it('a forgotten one is reset with a code, for a known number only', async () => {
    // No code was ever sent to this number, yet the answer is about registration, so the service
    // checks the number before the code.
    expect((await call('client/passport/forgot', { mobile: '13600136000', sms_code: '123456', new_passwd: 'abcdef' })).message).toBe('该手机号未注册')
    await sendCode('13800138000')
    expect((await call('client/passport/forgot', { mobile: '13800138000', sms_code: '123456', new_passwd: 'abcdef' })).error).toBe('0')
    expect((await call('client/passport/login', { mobile: '13800138000', passwd: 'abcdef' })).error).toBe('0')
  })
})

describe('the member', () => {
  async function signIn(): Promise<string> {
    // Signs in by password because that uses up no SMS code, leaving the codes to the tests that
    // need them.
    return (await call('client/passport/login', { mobile: '13800138000', passwd: 'lumeo123' })).data.token
  }

  it.each([
    'client/member/info',
    'client/member/updatename',
    'client/member/updatesex',
    'client/member/updateface',
    'client/member/updatemobile',
    'client/member/bindweixin',
    'client/passport/loginout',
  ])('%s needs a signed-in member', async (path) => {
    expect((await call(path, {})).error).toBe('1001')
  })

  it('changes nickname, sex and face, and signs out', async () => {
    const token = await signIn()
    // A nickname made only of spaces is refused. The three updates after it are not checked one by
    // one; the single info call below proves them together.
    expect((await call('client/member/updatename', { nickname: '  ' }, token)).error).not.toBe('0')
    await call('client/member/updatename', { nickname: '小鹿爱吃面' }, token)
    await call('client/member/updatesex', { sex: '2' }, token)
    await call('client/member/updateface', { face: 'http://dev.test/dev-images/upload.svg?n=1' }, token)
    expect((await call('client/member/info', {}, token)).data).toMatchObject({ nickname: '小鹿爱吃面', sex: '2', face: 'http://dev.test/dev-images/upload.svg?n=1' })
    expect((await call('client/passport/loginout', {}, token)).error).toBe('0')
    expect((await call('client/member/info', {}, token)).error).toBe('1001')
  })

  it('a mobile already bound to someone else is refused', async () => {
    // The first code is spent on registering a second member under this number. Another is sent
    // before the update, so the refusal comes from the number being taken and not from a missing
    // code.
    await sendCode('13700137000')
    await call('client/passport/login', { mobile: '13700137000', sms_code: '123456' })
    const token = await signIn()
    await sendCode('13700137000')
    expect((await call('client/member/updatemobile', { new_mobile: '13700137000', sms_code: '123456' }, token)).message).toBe('该手机号已绑定其他账号')
  })

  it('the user centre answers signed out with an empty member and the same blocks', async () => {
    const out = await call('client/member/index')
    const token = await signIn()
    const signedIn = await call('client/member/index', {}, token)
    expect(out.data.detail).toEqual({})
    expect(signedIn.data.detail.nickname).toBe('小鹿')
    // Comparing the module names in order lets the contents of the blocks differ between the two
    // replies, but not which blocks there are or how they are arranged.
    expect(out.data.site.modules.map((m: { module: string }) => m.module)).toEqual(signedIn.data.site.modules.map((m: { module: string }) => m.module))
  })
})

describe('WeChat sign-in and binding', () => {
  /** What the simulated WeChat app does when the tester answers its sheet with success. */
  async function issuedCode(): Promise<string> {
    const res = await service.app.request('http://dev.test/dev-wechat/authorize', { method: 'POST' })
    return ((await res.json()) as { code: string }).code
  }

  /** The app's two steps: the code for the identity, then the sign-in with that identity. */
  async function signInWith(code: string): Promise<{ info: Awaited<ReturnType<typeof call>>; login?: Awaited<ReturnType<typeof call>> }> {
    const info = await call('client/passport/getWxInfoByCode', { code })
    // A refused code gives no identity to sign in with, so login stays undefined and callers can
    // check the refusal by itself.
    if (info.error !== '0') return { info }
    const d = info.data
    return { info, login: await call('client/passport/wxlogin', { wx_unionid: d.unionid, wx_openid: d.openid, wx_headimgurl: d.headimgurl, wx_nickname: d.nickname, register_id: '' }) }
  }

  // A function and not a stored number, so that it counts again at each use and a test can compare
  // before with after.
  const members = () => service.state.users.size

  it.each([
    ['a code the stand-in never issued', 'sim_wx_code_abc123'],
    ['no code', ''],
  ])('refuses %s, and signs in no one', async (_name, code) => {
    const before = members()
    const { info } = await signInWith(code)
    expect([info.error, info.message]).toEqual(['1', WX_CODE_REFUSED])
    expect(members()).toBe(before)
  })

  it('refuses a sign-in naming a WeChat identity that no code was exchanged for', async () => {
    const before = members()
    // Nothing was exchanged in this new service, so naming an openid is not enough to sign in, and
    // the member count below shows that no account was created on the way.
    const login = await call('client/passport/wxlogin', { wx_unionid: 'u-any', wx_openid: 'oLm_demo_openid_01', wx_headimgurl: '', wx_nickname: '随便', register_id: '' })
    expect([login.error, login.message]).toEqual(['1', WX_AUTH_EXPIRED])
    expect(members()).toBe(before)
  })

  it('signs in with an issued code once; the same code again is refused, a fresh one signs in the same member', async () => {
    const code = await issuedCode()
    const first = await signInWith(code)
    expect(first.info.data).toMatchObject({ openid: DEMO_WECHAT.openid, unionid: DEMO_WECHAT.unionid, nickname: '微信用户' })
    expect(first.login).toMatchObject({ error: '0', message: '登录成功' })
    // The member's id is kept to compare with the second sign-in below, which gets a new token but
    // must lead to the same member.
    const uid = service.state.userForToken(first.login!.data.token)
    expect((await call('client/member/info', {}, first.login!.data.token)).data).toMatchObject({ nickname: '微信用户', wx_openid: DEMO_WECHAT.openid })

    expect((await signInWith(code)).info.message).toBe(WX_CODE_REFUSED)
    // The identity a code gave is taken by its one sign-in.
    const again = await call('client/passport/wxlogin', { wx_unionid: DEMO_WECHAT.unionid, wx_openid: DEMO_WECHAT.openid, wx_headimgurl: '', wx_nickname: '', register_id: '' })
    expect(again.message).toBe(WX_AUTH_EXPIRED)

    const before = members()
    const second = await signInWith(await issuedCode())
    expect(service.state.userForToken(second.login!.data.token)).toBe(uid)
    expect(members()).toBe(before)
  })

  it('refuses an issued code once it has expired', async () => {
    const code = await issuedCode()
    // Moves the service's clock one second past the code's lifetime, so the test need not wait.
    // The offset belongs to this service and goes away with it.
    service.state.clockOffsetMs = WX_CODE_TTL_MS + 1000
    expect((await signInWith(code)).info.message).toBe(WX_CODE_REFUSED)
  })

  it('binds to the signed-in member only the identity an issued code stood for', async () => {
    const token = (await call('client/passport/login', { mobile: '13800138000', passwd: 'lumeo123' })).data.token
    const bind = (openid: string, unionid: string) => call('client/member/bindweixin', { wx_unionid: unionid, wx_openid: openid, wx_face: '', wx_nickname: '微信用户' }, token)
    // At this point no code has been exchanged, so no identity is waiting to be bound.
    expect((await bind('o_someone_else', 'u_someone_else')).message).toBe(WX_AUTH_EXPIRED)
    const info = (await call('client/passport/getWxInfoByCode', { code: await issuedCode() })).data
    // The exchanged identity, under another unionid, is not it.
    expect((await bind(info.openid, 'u_someone_else')).message).toBe(WX_AUTH_EXPIRED)
    // This succeeds after the mismatched attempt above, so a refused binding leaves the exchanged
    // identity available.
    expect((await bind(info.openid, info.unionid)).message).toBe('绑定成功')
    expect((await call('client/member/info', {}, token)).data.wx_openid).toBe(DEMO_WECHAT.openid)
  })
})
