import { logger } from '@/utils/logger'
import { isOk, messageOf } from '@/utils/service_reply'

/** Reading the service's reply envelope: "error" ("0" is success), "message" and "data". */
export type Reply = { error?: unknown; message?: unknown; data?: unknown } | null | undefined

export function replyOk(reply: Reply): boolean {
  return isOk(reply)
}

/** The reply's message when it is a text (or a number); anything else shows nothing. */
export function replyMessage(reply: Reply): string {
  return messageOf(reply)
}

export function replyData(reply: Reply): unknown {
  return reply?.data
}

/** Runs a model parse; an unreadable reply is logged and gives null, so a screen keeps what it had. */
export function parseOrNull<T>(parse: () => T): T | null {
  try {
    return parse()
  } catch (e) {
    logger.error('reply unreadable', e)
    return null
  }
}
