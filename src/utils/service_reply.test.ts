import { describe, expect, it } from 'vitest'
import { isOk, messageOf } from './service_reply'

describe('service reply envelope', () => {
  it.each([
    { reply: { error: '0', message: '', data: {} }, ok: true, message: '' },
    { reply: { error: '1', message: '请先登录' }, ok: false, message: '请先登录' },
    // Only the text "0" counts as accepted: a number is not what the service sends.
    { reply: { error: 0, message: 'ok' }, ok: false, message: 'ok' },
    { reply: { error: '1', message: 404 }, ok: false, message: '' },
    { reply: '<html>502</html>', ok: false, message: '' },
    { reply: null, ok: false, message: '' },
    { reply: [{ error: '0' }], ok: false, message: '' },
  ])('$reply is accepted: $ok, with the message "$message"', ({ reply, ok, message }) => {
    expect(isOk(reply)).toBe(ok)
    expect(messageOf(reply)).toBe(message)
  })
})
