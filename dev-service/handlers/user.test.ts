import { beforeEach, describe, expect, it } from 'vitest'
import { createDevService, type DevService } from '../app'

let service: DevService

/** Posts a call as the app does, optionally signed in. */
async function call(path: string, params: Record<string, unknown> = {}, token = ''): Promise<{ error: string; message: string; data: any; raw: string }> {
  const form = new FormData()
  form.set('TOKEN', token)
  form.set('data', JSON.stringify(params))
  const res = await service.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
  const raw = await res.text()
  return { ...JSON.parse(raw), raw }
}

/** Draws a captcha picture for a sign and reads its code. */
async function captcha(sign: string): Promise<string> {
  const res = await service.app.request(`http://dev.test/api.php?API=magic/verify&uni_sign=${sign}`, { headers: { API: 'magic/verify' } })
  return [...(await res.text()).matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')
}

async function sendCode(mobile: string): Promise<void> {
  const reply = await call('magic/sendsms', { mobile, img_code: await captcha('42'), uni_sign: '42' })
  expect(reply.error).toBe('0')
}

beforeEach(() => {
  service = createDevService()
})

describe('SMS codes', () => {
  it('asks a stranger for the picture code, and each picture code works once', async () => {
    expect((await call('magic/sendsms', { mobile: '13800138000' })).data).toEqual({ sms_code: '1' })
    const code = await captcha('7')
    expect((await call('magic/sendsms', { mobile: '13800138000', img_code: code, uni_sign: '7' })).error).toBe('0')
    expect((await call('magic/sendsms', { mobile: '13800138000', img_code: code, uni_sign: '7' })).message).toBe('图形验证码错误')
  })

  it('signs in only with the code sent to that number, once', async () => {
    expect((await call('client/passport/login', { mobile: '13800138000', sms_code: '123456' })).message).toBe('请先获取验证码')
    await sendCode('13800138000')
    expect((await call('client/passport/login', { mobile: '13800138000', sms_code: '654321' })).message).toBe('验证码不正确')
    const ok = await call('client/passport/login', { mobile: '13800138000', sms_code: '123456' })
    expect(ok.error).toBe('0')
    expect(ok.data).toMatchObject({ uid: '10001', nickname: '小鹿', mobile: '13800138000' })
    expect(ok.data.token).toMatch(/^tk_/)
    expect((await call('client/passport/login', { mobile: '13800138000', sms_code: '123456' })).error).not.toBe('0')
  })

  it('registers a new number at its first sign-in', async () => {
    await sendCode('13700137000')
    const reply = await call('client/passport/login', { mobile: '13700137000', sms_code: '123456' })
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
    await sendCode(info.data.new_mobile)
    // A password the service refuses does not use the code up.
    expect((await call('client/member/passwd', { new_passwd: 'short', sms_code: '123456' }, token)).message).toBe('密码长度为6-20位')
    expect((await call('client/member/passwd', { new_passwd: 'better-pass', sms_code: '123456' }, token)).error).toBe('0')
    expect((await call('client/passport/login', { mobile: '13800138000', passwd: 'lumeo123' })).error).not.toBe('0')
    expect((await call('client/passport/login', { mobile: '13800138000', passwd: 'better-pass' })).error).toBe('0')
  })

  it('a forgotten one is reset with a code, for a known number only', async () => {
    expect((await call('client/passport/forgot', { mobile: '13600136000', sms_code: '123456', new_passwd: 'abcdef' })).message).toBe('该手机号未注册')
    await sendCode('13800138000')
    expect((await call('client/passport/forgot', { mobile: '13800138000', sms_code: '123456', new_passwd: 'abcdef' })).error).toBe('0')
    expect((await call('client/passport/login', { mobile: '13800138000', passwd: 'abcdef' })).error).toBe('0')
  })
})

describe('the member', () => {
  async function signIn(): Promise<string> {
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
    expect((await call('client/member/updatename', { nickname: '  ' }, token)).error).not.toBe('0')
    await call('client/member/updatename', { nickname: '小鹿爱吃面' }, token)
    await call('client/member/updatesex', { sex: '2' }, token)
    await call('client/member/updateface', { face: 'http://dev.test/dev-images/upload.svg?n=1' }, token)
    expect((await call('client/member/info', {}, token)).data).toMatchObject({ nickname: '小鹿爱吃面', sex: '2', face: 'http://dev.test/dev-images/upload.svg?n=1' })
    expect((await call('client/passport/loginout', {}, token)).error).toBe('0')
    expect((await call('client/member/info', {}, token)).error).toBe('1001')
  })

  it('a mobile already bound to someone else is refused', async () => {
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
    expect(out.data.site.modules.map((m: { module: string }) => m.module)).toEqual(signedIn.data.site.modules.map((m: { module: string }) => m.module))
  })
})
