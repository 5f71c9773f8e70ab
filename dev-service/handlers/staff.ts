import { fail, ok } from '../envelope.ts'
import { fixtureText } from '../fixtures/fixture_text.ts'
import type { HandlerTable, Reply } from '../types'

const staffFile = 'staff_detail.json'

/** A rider's card ("data") and the avatars of the users who tipped them. */
export interface StaffDetail {
  data: Record<string, unknown>
  face: string[]
}

/** Riders by staff id; 21 is the rider of the sample orders. */
export function staffDetail(staffId: string, origin: string): StaffDetail | undefined {
  const riders = JSON.parse(fixtureText(staffFile, origin)) as Record<string, StaffDetail>
  return Object.prototype.hasOwnProperty.call(riders, staffId) ? riders[staffId] : undefined
}

export const staffHandlers: HandlerTable = {
  // The tipper avatars travel beside "data" as the reply's own "face" list.
  '/client/staff/staff/detail': ({ data, origin }): Reply => {
    const id = typeof data.staff_id === 'string' ? data.staff_id : String(data.staff_id ?? '')
    const rider = staffDetail(id, origin)
    if (!rider) return fail('骑手不存在')
    return Object.assign(ok(rider.data), { face: rider.face })
  },
}
