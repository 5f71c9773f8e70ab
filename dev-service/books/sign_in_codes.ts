import type { ServiceState } from '../state.ts'

/**
 * The codes the service hands out for signing in: the SMS code it "sends" (LUMEO_SMS_CODE,
 * "123456" unless set) and the captcha pictures it draws.
 */

export const SMS_CODE = process.env.LUMEO_SMS_CODE || '123456'

/**
 * Checks a typed captcha code against the picture drawn for its sign (case does not matter). A
 * sign's code can be checked once: right or wrong, the sign is used up, and it is no good once it
 * has expired. The SMS-code sender calls this before it sends.
 */
export function takeCaptcha(state: ServiceState, sign: string, code: string, now = Date.now()): boolean {
  const entry = state.captchas.get(sign)
  if (!entry) return false
  state.captchas.delete(sign)
  return entry.expires > now && entry.code.toLowerCase() === code.trim().toLowerCase()
}
