import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ok } from './envelope'
import { handlerModules, handlerTable, joinHandlerModules } from './routes'

const handlerDir = join(dirname(fileURLToPath(import.meta.url)), 'handlers')

describe('the table of service paths', () => {
  it('refuses a path that two modules answer, naming both', () => {
    const answer = () => ok()
    expect(() => joinHandlerModules({ first: { 'a/b': answer }, second: { 'c/d': answer, 'a/b': answer } })).toThrow(
      'The service path "a/b" is answered by both the first and the second module',
    )
    expect(Object.keys(joinHandlerModules({ first: { 'a/b': answer }, second: { 'c/d': answer } }))).toEqual(['a/b', 'c/d'])
  })

  it('answers each path of every handler module by that module alone', () => {
    const counted = Object.values(handlerModules).reduce((n, m) => n + Object.keys(m).length, 0)
    expect(Object.keys(handlerTable)).toHaveLength(counted)
  })

  it('takes every handler table the handler files export into the service', () => {
    const exported = readdirSync(handlerDir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .flatMap((f) => [...readFileSync(join(handlerDir, f), 'utf8').matchAll(/export const (\w+Handlers)\b/g)].map((m) => m[1]))
    const routes = readFileSync(join(handlerDir, '..', 'routes.ts'), 'utf8')
    for (const name of exported) expect(routes, name).toMatch(new RegExp(`: ${name},`))
  })
})
