import { isJsonMap, type JsonMap } from '@/model/model_base'

/** A reply envelope the service accepted: an object whose "error" is the text "0". */
export function isOk(reply: unknown): reply is JsonMap {
  return isJsonMap(reply) && reply.error === '0'
}

/** The envelope's message for a toast; "" when it has no text message (or is no envelope). */
export function messageOf(reply: unknown): string {
  return isJsonMap(reply) && typeof reply.message === 'string' ? reply.message : ''
}
