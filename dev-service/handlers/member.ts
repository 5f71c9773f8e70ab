import { ok } from '../envelope.ts'
import { fixtureText } from '../fixtures/fixture_text.ts'
import { rawJson } from '../raw_json.ts'
import type { HandlerTable } from '../types'

const peiCardFile = 'peicard.json'

/** The delivery-card plans on sale. */
export function peiCardText(origin: string): string {
  return fixtureText(peiCardFile, origin)
}

export const memberHandlers: HandlerTable = {
  'client/member/peicard/peicard': ({ origin }) => ok(rawJson(peiCardText(origin))),
}

/** What a delivery-card plan costs, in cents; undefined for an unknown plan. */
export function peiCardDue(origin: string, cardId: string): number | undefined {
  const plan = (JSON.parse(peiCardText(origin)) as { items: { card_id: string; amount: string }[] }).items.find((i) => i.card_id === cardId)
  return plan ? Math.round(Number(plan.amount) * 100) : undefined
}
