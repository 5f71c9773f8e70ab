import { ok } from '../envelope'
import { peiCardText } from '../fixtures/peicards'
import { rawJson } from '../raw_json'
import type { HandlerTable } from '../types'

export const memberHandlers: HandlerTable = {
  'client/member/peicard/peicard': ({ origin }) => ok(rawJson(peiCardText(origin))),
}
