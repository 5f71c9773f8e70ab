/** Reading the service's reply envelope: "error" ("0" is success), "message" and "data". */
export type Reply = { error?: unknown; message?: unknown; data?: unknown } | null | undefined

export function replyOk(reply: Reply): boolean {
  return String(reply?.error) === '0'
}

export function replyMessage(reply: Reply): string {
  const message = reply?.message
  return message === null || message === undefined ? '' : String(message)
}

export function replyData(reply: Reply): unknown {
  return reply?.data
}

/** Runs a model parse; an unreadable reply is logged and gives null, so a screen keeps what it had. */
export function parseOrNull<T>(parse: () => T): T | null {
  try {
    return parse()
  } catch (e) {
    console.error('reply unreadable', e)
    return null
  }
}
