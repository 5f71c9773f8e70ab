import { logger } from '@/utils/logger'
import { isJsonMap, type JsonMap } from '@/model/model_base'

/**
 * The one reader of the service's reply envelope. The service sends "error" as the text "0" on
 * success; a number 0 (or 0.0) reads the same, so no screen takes a success for a failure.
 */
export function isOk(reply: unknown): reply is JsonMap {
  if (!isJsonMap(reply)) return false
  const error = reply.error
  return error === '0' || (typeof error === 'number' && error === 0) || (error instanceof Number && error.valueOf() === 0)
}

/**
 * The envelope's message for a toast when it is a text; anything else (a number, an object, nothing)
 * is "", which draws no toast rather than "[object Object]".
 */
export function messageOf(reply: unknown): string {
  return isJsonMap(reply) && typeof reply.message === 'string' ? reply.message : ''
}

/**
 * True for a reply that does not say what the service did: the client's own transport failure
 * (no reply at all, "error" "404"), an HTTP failure, or a body that is not the service's envelope.
 * A request that changes something (an order, a payment) may have been carried out all the same.
 */
export function isUncertainReply(reply: unknown): boolean {
  if (!isJsonMap(reply) || !('error' in reply)) return true
  const error = reply.error
  return (typeof error === 'string' || typeof error === 'number') && String(error) === '404'
}

/** Runs a model parse of a reply; an unreadable reply is logged and gives null, so a screen keeps what it had. */
export function parseOrNull<T>(parse: () => T): T | null {
  try {
    return parse()
  } catch (e) {
    logger.error('reply unreadable', e)
    return null
  }
}
