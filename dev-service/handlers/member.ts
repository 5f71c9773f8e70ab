/*
 * Serves the delivery-card plans as prepared JSON text for the caller's origin, passed through
 * rawJson.
 */
import { ok } from '../envelope.ts'
import { peiCardText } from '../fixtures/peicards.ts'
import { rawJson } from '../raw_json.ts'
import type { HandlerTable } from '../types.ts'

export const memberHandlers: HandlerTable = {
  'client/member/peicard/peicard': ({ origin }) => ok(rawJson(peiCardText(origin))),
}
