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
  return typeof reply === 'object' && reply !== null ? reply.data : undefined
}

/** Runs a model parse; an unreadable reply is logged and gives null, so the screen keeps what it had. */
export function parseOrNull<T>(parse: () => T): T | null {
  try {
    return parse()
  } catch (e) {
    logger.error('reply unreadable', e)
    return null
  }
}

/** Shows a toast for a non-empty message only: an empty toast is no message. */
export function toastIfAny(toast: (message: string) => void, message: string): void {
  if (message !== '') toast(message)
}
