/*
 * Guards how the service's path table is put together. Small made-up modules exercise the joining
 * function, the real table is compared with the modules it was joined from, and the handler files
 * are read as text to find tables that were never registered. The remaining tests work on a graph
 * of source files, with paths relative to the service directory.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ok } from './envelope.ts'
import { handlerModules, handlerTable, joinHandlerModules } from './routes.ts'

const serviceDir = dirname(fileURLToPath(import.meta.url))
const handlerDir = join(serviceDir, 'handlers')

describe('the table of service paths', () => {
  it('refuses a path that two modules answer, naming both', () => {
    const answer = () => ok()
    expect(() => joinHandlerModules({ first: { 'a/b': answer }, second: { 'c/d': answer, 'a/b': answer } })).toThrow(
      'The service path "a/b" is answered by both the first and the second module',
    )
    expect(Object.keys(joinHandlerModules({ first: { 'a/b': answer }, second: { 'c/d': answer } }))).toEqual(['a/b', 'c/d'])
  })

  it('answers each path of every handler module by that module alone', () => {
    // Paths are counted per module before joining: modules of 3 and 2 paths must give a table of
    // 5. The join runs when routes.ts is imported, so a duplicate path would already fail there.
    const counted = Object.values(handlerModules).reduce((n, m) => n + Object.keys(m).length, 0)
    expect(Object.keys(handlerTable)).toHaveLength(counted)
  })

  it('takes every handler table the handler files export into the service', () => {
    const exported = readdirSync(handlerDir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .flatMap((f) => [...readFileSync(join(handlerDir, f), 'utf8').matchAll(/export const (\w+Handlers)\b/g)].map((m) => m[1]))
    // The source text is searched because an export that nobody registered leaves no trace at run
    // time. The pattern wants the name after a colon and before a comma, as in "shop:
    // shopHandlers,", so an import line alone does not count.
    const routes = readFileSync(join(handlerDir, '..', 'routes.ts'), 'utf8')
    for (const name of exported) expect(routes, name).toMatch(new RegExp(`: ${name},`))
  })
})

/** The service's own modules (tests left out) and the modules of the service each imports. */
function importGraph(): Map<string, string[]> {
  const modules = readdirSync(serviceDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  const graph = new Map<string, string[]>()
  for (const file of modules) {
    const source = readFileSync(join(serviceDir, file), 'utf8')
    const targets = [...source.matchAll(/(?:from\s+|import\()'(\.{1,2}\/[^']+)'/g)]
      .map((m) => relative(serviceDir, resolve(serviceDir, dirname(file), m[1])) + '.ts')
      .filter((target) => modules.includes(target))
    graph.set(file, targets)
  }
  return graph
}

describe('the modules of the service', () => {
  it('let no handler module import another: what handlers share lives in the books and the fixtures', () => {
    const crossings = [...importGraph()].flatMap(([file, targets]) =>
      file.startsWith('handlers/') ? targets.filter((t) => t.startsWith('handlers/')).map((t) => `${file} -> ${t}`) : [],
    )
    expect(crossings).toEqual([])
  })

  it('import one another in no circle', () => {
    const graph = importGraph()
    const circles: string[] = []
    // "open" marks files on the path being walked and "done" those fully explored. Meeting an open
    // file closes a circle: on the path x, a, b with b leading back to a, the slice starts at a
    // and gives "a -> b -> a".
    const state = new Map<string, 'open' | 'done'>()
    const visit = (file: string, path: string[]) => {
      state.set(file, 'open')
      for (const next of graph.get(file) ?? []) {
        if (state.get(next) === 'open') circles.push([...path.slice(path.indexOf(next)), next].join(' -> '))
        else if (!state.has(next)) visit(next, [...path, next])
      }
      state.set(file, 'done')
    }
    for (const file of graph.keys()) if (!state.has(file)) visit(file, [file])
    expect(circles).toEqual([])
  })
})
