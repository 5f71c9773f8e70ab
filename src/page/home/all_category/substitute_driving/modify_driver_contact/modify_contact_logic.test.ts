/*
 * Walks the contact page through its two halves: sending a code behind the captcha, and trading
 * number and code for a verified pair. A test sets the fields, triggers a step, flushes the
 * promises and then reads the posts, toasts and events the fake recorded. Fake timers drive the
 * resend countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failReply, fakeDeps, flush, okReply } from '../driving_test_support'
import { ModifyContactLogic } from './modify_contact_logic'

/**
 * The default reply carries sms_code "0", which lets the send go through; answers passed in
 * replace it for the same path.
 */
function setup(answers: Record<string, unknown> = {}) {
  const fake = fakeDeps({ 'magic/sendsms': okReply({ sms_code: '0' }), ...answers })
  const logic = new ModifyContactLogic(fake.deps)
  return { fake, logic }
}

// The fake clock has to be in place before a countdown starts, or its interval would run in real
// time. Promise callbacks are not held by it, so `flush` still works.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sending the code', () => {
  it('asks for a number first', () => {
    const { fake, logic } = setup()
    logic.showImageCodeView()
    expect(fake.toasts).toEqual(['请输入手机号码'])
    expect(fake.events).not.toContain('captcha')
  })

  it('sends to the number of the tap with the captcha, then counts 60 seconds down', async () => {
    const { fake, logic } = setup()
    logic.phone = '13900139000'
    logic.showImageCodeView()
    // Changes the field while the captcha is open, to show that the number was fixed at the tap.
    logic.phone = '13911112222'
    fake.captcha.onConfirm!('4821', 'AB12')
    await flush()
    expect(fake.postsTo('magic/sendsms')).toEqual([{ mobile: '13900139000', img_code: 'AB12', uni_sign: '4821' }])
    expect([fake.toasts, logic.isCounting, logic.countdown]).toEqual([['发送成功'], true, 60])
    await vi.advanceTimersByTimeAsync(1000)
    expect(logic.countdown).toBe(59)
    await vi.advanceTimersByTimeAsync(59_000)
    // Sixty ticks bring the count from 60 to 0, but only the next tick finds it at 0 and ends the
    // counting, so the button stays blocked for 61 seconds.
    expect([logic.countdown, logic.isCounting]).toEqual([0, true])
    await vi.advanceTimersByTimeAsync(1000)
    expect(logic.isCounting).toBe(false)
  })

  // The sign is left out along with the code: the two go together or not at all.
  it('sends only the number when the captcha is confirmed empty', async () => {
    const { fake, logic } = setup()
    logic.phone = '13900139000'
    logic.showImageCodeView()
    fake.captcha.onConfirm!('4821', '')
    await flush()
    expect(fake.postsTo('magic/sendsms')).toEqual([{ mobile: '13900139000' }])
  })

  // `startCountDown` is called directly to get into the counting state without a send, which keeps
  // the event list empty.
  it('ignores the button while counting', async () => {
    const { fake, logic } = setup()
    logic.phone = '13900139000'
    logic.startCountDown()
    logic.showImageCodeView()
    expect(fake.events).toEqual([])
  })

  // A successful reply with sms_code "1" leads back to the captcha. Its callback is not called a
  // second time here, so the loop ends after two captchas.
  it('shows the captcha again when the service wants one, without counting', async () => {
    const { fake, logic } = setup({ 'magic/sendsms': okReply({ sms_code: '1' }) })
    logic.phone = '13900139000'
    logic.showImageCodeView()
    fake.captcha.onConfirm!('1', 'AAAA')
    await flush()
    expect(fake.events.filter((e) => e === 'captcha')).toHaveLength(2)
    expect(logic.isCounting).toBe(false)
  })

  it('counts from 60 again after a second send, and stops when the page closes', async () => {
    const { logic } = setup()
    logic.startCountDown()
    await vi.advanceTimersByTimeAsync(61_000)
    logic.startCountDown()
    expect([logic.countdown, logic.isCounting]).toEqual([60, true])
    // Closing clears the timer and the flag but leaves the number as it was, hence 60 and false
    // after five more seconds.
    logic.onClose()
    await vi.advanceTimersByTimeAsync(5000)
    expect([logic.countdown, logic.isCounting]).toEqual([60, false])
  })
})

describe('confirming', () => {
  // The length of the number is checked before the code, and both refusals come before anything is
  // posted.
  it.each([
    ['1390013900', '123456', '手机号有误'],
    ['139001390001', '123456', '手机号有误'],
    ['13900139000', '', '验证码有误'],
  ])('refuses %s with code "%s": %s', async (phone, code, message) => {
    const { fake, logic } = setup()
    Object.assign(logic, { phone, code })
    await logic.checkMobileAndCode()
    expect(fake.toasts).toEqual([message])
    expect(fake.postsTo('client/member/verify_mobile')).toEqual([])
  })

  it('hands back the number and code the service verified', async () => {
    const { fake, logic } = setup({ 'client/member/verify_mobile': okReply({ mobile: '13900139000', mobile_code: 'mc_7' }) })
    // Eleven letters pass, as only the length is checked on the page. The result handed back is
    // taken from the reply, not from the fields.
    Object.assign(logic, { phone: 'abcdefghijk', code: '123456' })
    await logic.checkMobileAndCode()
    expect(fake.postsTo('client/member/verify_mobile')).toEqual([{ mobile: 'abcdefghijk', sms_code: '123456' }])
    expect(fake.events.slice(-2)).toEqual(['keyboard', 'back {"mobile":"13900139000","mobileCode":"mc_7"}'])
  })

  // A success that lacks the number or the code as a string ends without a toast, and the page
  // does not close.
  it.each([
    ['a refusal', failReply('验证码不正确'), ['验证码不正确']],
    ['a reply without the code', okReply({ mobile: '13900139000' }), []],
  ])('stays open on %s', async (_, reply, toasts) => {
    const { fake, logic } = setup({ 'client/member/verify_mobile': reply })
    Object.assign(logic, { phone: '13900139000', code: '1' })
    await logic.checkMobileAndCode()
    expect(fake.toasts).toEqual(toasts)
    expect(fake.events.some((e) => e.startsWith('back'))).toBe(false)
  })
})
