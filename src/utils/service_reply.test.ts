/*
 * Pins how the reply helpers treat what the service may send: whether it counts as accepted, which
 * message it gives, and what becomes of a reply that cannot be parsed.
 */
import { describe, expect, it, vi } from 'vitest'
import { logger } from './logger'
import { isOk, messageOf, parseOrNull } from './service_reply'

describe('service reply envelope', () => {
  // The error must be 0 or "0" in a plain object: "00" is refused, and so is an array whose
  // element holds error "0". A message that is not a string, such as 404 or an object, reads as
  // empty text rather than being converted.
  it.each([
    { reply: { error: '0', message: '', data: {} }, ok: true, message: '' },
    { reply: { error: '1', message: '请先登录' }, ok: false, message: '请先登录' },
    // A number 0 reads as the text "0" does, everywhere.
    { reply: { error: 0, message: 'ok' }, ok: true, message: 'ok' },
    { reply: { error: 1, message: '请先登录' }, ok: false, message: '请先登录' },
    { reply: { error: '00', message: '' }, ok: false, message: '' },
    { reply: { error: '1', message: 404 }, ok: false, message: '' },
    { reply: { error: '1', message: { text: '服务繁忙' } }, ok: false, message: '' },
    { reply: { error: '1', message: null }, ok: false, message: '' },
    { reply: { error: '1' }, ok: false, message: '' },
    { reply: '<html>502</html>', ok: false, message: '' },
    { reply: null, ok: false, message: '' },
    { reply: [{ error: '0' }], ok: false, message: '' },
  ])('$reply is accepted: $ok, with the message "$message"', ({ reply, ok, message }) => {
    expect(isOk(reply)).toBe(ok)
    expect(messageOf(reply)).toBe(message)
  })
})

describe('parsing a reply', () => {
  it('gives the model, or null with the fault logged when the reply does not parse', () => {
    // The spy replaces the error method of the shared logger and keeps it quiet, so it has to be
    // restored at the end.
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    expect(parseOrNull(() => ({ amount: '9.90' }))).toEqual({ amount: '9.90' })
    expect(logged).not.toHaveBeenCalled()
    expect(
      parseOrNull(() => {
        throw new TypeError('amount: not a number')
      }),
    ).toBeNull()
    expect(logged).toHaveBeenCalledWith('reply unreadable', expect.any(TypeError))
    logged.mockRestore()
  })
})
