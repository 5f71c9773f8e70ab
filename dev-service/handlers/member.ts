import { ok } from '../envelope'
import { fixtureText } from '../fixtures/fixture_text'
import { rawJson } from '../raw_json'
import type { HandlerTable } from '../types'

const peiCardFile = 'peicard.json'

/** The delivery-card plans on sale. */
export function peiCardText(origin: string): string {
  return fixtureText(peiCardFile, origin)
}

export const memberHandlers: HandlerTable = {
  'client/member/peicard/peicard': ({ origin }) => ok(rawJson(peiCardText(origin))),
}
