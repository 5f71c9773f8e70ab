import { decodeJson } from '@/utils/json_codec'
import { createDevService, type DevService } from './app.ts'

export interface SampleReply {
  error: string
  message: string
  data: unknown
  /** The whole decoded reply, for values beside "data". */
  reply: Record<string, unknown>
}

/**
 * Posts one call to a fresh service as the app's client does (multipart form, parameters as
 * JSON in "data") and decodes the reply with the app's own JSON reader, so that 2.0 stays a float.
 */
export async function sampleCall(path: string, params: Record<string, unknown> = {}): Promise<SampleReply> {
  const service = createDevService()
  const form = new FormData()
  form.set('data', JSON.stringify(params))
  const res = await service.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
  const reply = decodeJson(await res.text()) as Record<string, unknown>
  return { error: String(reply.error), message: String(reply.message), data: reply.data, reply }
}

export interface MemberReply {
  error: string
  message: string
  data: any
}

/**
 * A caller of one service as a member: each call is posted as the app's client posts it, with the
 * token (or none when `signedIn` is false), and decoded with the app's JSON reader.
 */
export function memberCaller(service: DevService, token: () => string) {
  return async (path: string, params: Record<string, unknown> = {}, signedIn = true): Promise<MemberReply> => {
    const form = new FormData()
    form.set('TOKEN', signedIn ? token() : '')
    form.set('data', JSON.stringify(params))
    const res = await service.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
    const reply = decodeJson(await res.text()) as { error: unknown; message: unknown; data: any }
    return { error: String(reply.error), message: String(reply.message), data: reply.data }
  }
}
