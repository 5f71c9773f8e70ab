import type { ActivityDeps } from './activity_deps'

type Reply = unknown
type Answer = Reply | ((params: Record<string, unknown>) => Reply | Promise<Reply>)

/**
 * Deps for the controllers' tests: answers each path from a table (a list answers in turn),
 * and writes down, in order, every busy indicator, request, toast and page opened.
 */
export function fakeDeps(answers: Record<string, Answer | Answer[]>) {
  const log: string[] = []
  const queues = new Map(Object.entries(answers).map(([path, a]) => [path, Array.isArray(a) ? [...a] : a]))
  const deps: ActivityDeps = {
    async post(path, params) {
      log.push(`post ${path} ${JSON.stringify(params)}`)
      const entry = queues.get(path)
      const answer = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry
      return typeof answer === 'function' ? await (answer as (p: Record<string, unknown>) => Reply)(params) : answer
    },
    showHud: () => log.push('show'),
    hideHud: () => log.push('hide'),
    showToast: (message) => log.push(`toast ${message}`),
    goRoutePage: (name, argument) => log.push(`open ${name} ${JSON.stringify(argument)}`),
  }
  return { deps, log }
}

export const okReply = (data: unknown, message = 'ok') => ({ error: '0', message, data })
export const failReply = (message: string, error = '1') => ({ error, message, data: {} })

/** Lets the requests a controller started without awaiting them settle. */
export const settle = () => new Promise((r) => setTimeout(r, 0))
