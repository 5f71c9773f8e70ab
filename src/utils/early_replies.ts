type Reply = Record<string, unknown>

const early = new Map<string, Promise<Reply>>()

/**
 * Calls that the next screen makes first, asked for while the screen before it still shows (the
 * tab screen's footer and the home data during the splash's wait), so that their replies are in
 * when the screen starts. Each is asked for once and taken once: the screen's own first call for
 * the path takes it, and every later call goes to the service as usual.
 */
export function askEarly(path: string, post: (path: string) => Promise<Reply>): void {
  if (!early.has(path)) early.set(path, post(path))
}

/** The reply asked for early on `path`, if one was and no call has taken it yet. */
export function takeEarly(path: string): Promise<Reply> | undefined {
  const reply = early.get(path)
  early.delete(path)
  return reply
}
