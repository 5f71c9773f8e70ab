/*
 * Builds the replies that handlers return: error '0' marks success, '1' is the default failure
 * code.
 */
import type { Reply } from './types.ts'

export function ok(data: unknown = {}, message = 'ok'): Reply {
  return { error: '0', message, data }
}

export function fail(message: string, error = '1', data: unknown = {}): Reply {
  return { error, message, data }
}

export const NOT_SIGNED_IN = fail('请先登录', '1001')
