import { decodeJson } from '@/utils/json_codec'
import { createDevService } from '../app'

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
