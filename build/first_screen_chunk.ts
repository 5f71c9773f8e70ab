import path from 'node:path'
import type { Plugin } from 'vite'
import { importedVantNames } from './vant_styles.ts'

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): { importedIds: readonly string[]; code: string | null } | null
}

const VANT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/**
 * Every module `roots` import statically, themselves included. The toolkit's index re-exports all
 * its components, of which the bundler keeps only those used: a module's import from it counts as
 * the components it names (`Tabs` → vant/es/tabs/index.mjs), not as the whole index.
 */
export function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const ids = new Set(graph.getModuleIds())
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length > 0) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = graph.getModuleInfo(id)
    if (!info) continue
    for (const next of info.importedIds) {
      if (!VANT_INDEX.test(next)) {
        stack.push(next)
        continue
      }
      for (const name of importedVantNames(info.code ?? '')) {
        const component = next.replace(/index\.mjs$/, `${kebab(name)}/index.mjs`)
        if (ids.has(component)) stack.push(component)
      }
    }
  }
  return seen
}

/** One stage of the start-up: a name, and the modules (paths from the project root) it begins with. */
export interface StartStage {
  name: string
  roots: readonly string[]
}

export interface ChunkGroup {
  name: string
  priority: number
  test: (id: string) => boolean
}

/**
 * The modules of the stages, grouped by which stages need them: a group per set of stages, named
 * after them, the first stage's (the entry's) holding everything it needs whoever else does.
 */
export function stageGroups(closures: readonly Set<string>[], names: readonly string[]): Map<string, Set<string>> {
  const groups = new Map<string, Set<string>>()
  const all = new Set(closures.flatMap((c) => [...c]))
  for (const id of all) {
    const needs = names.filter((_, i) => closures[i].has(id))
    const name = closures[0].has(id) ? names[0] : needs.join('-')
    if (!groups.has(name)) groups.set(name, new Set())
    groups.get(name)!.add(id)
  }
  return groups
}

/**
 * Splits the start-up by stage, in the order a start loads them (the entry, the splash, what
 * comes over it, the first screen): each set of stages gets one chunk (and one style sheet) with
 * the modules exactly those stages need. Automatic splitting gives a screen dozens of small shared
 * chunks, and each file is compressed on its own, so many small ones cost a good part more than
 * one of the same code; and a stage fetches no module that only another stage needs. Screens
 * after the start keep the automatic splitting, and use the stages' chunks for what they share.
 */
export function startChunks(root: string, stages: readonly StartStage[]): { plugin: Plugin; groups: ChunkGroup[] } {
  const names = stages.map((s) => s.name)
  // Set at the end of the module graph's build, read when the chunks are made.
  let owner = new Map<string, string>()
  const groups: ChunkGroup[] = []
  return {
    plugin: {
      name: 'lumeo-start-chunks',
      apply: 'build',
      buildEnd() {
        const graph = this as unknown as ModuleGraph
        const ids = new Set(graph.getModuleIds())
        const closures = stages.map((stage) =>
          staticClosure(
            graph,
            stage.roots.map((file) => {
              const id = path.resolve(root, file)
              if (!ids.has(id)) throw new Error(`start chunks: ${file} is not in the build`)
              return id
            }),
          ),
        )
        owner = new Map()
        for (const [name, members] of stageGroups(closures, names)) for (const id of members) owner.set(id, name)
      },
    },
    // One group per possible name; a group of more stages takes its modules first, so what a
    // group's modules import (and it pulls in) is never taken by a group of fewer stages.
    get groups() {
      if (groups.length === 0) {
        const subsets = (from: number): string[][] =>
          from === names.length ? [[]] : subsets(from + 1).flatMap((rest) => [[names[from], ...rest], rest])
        for (const set of subsets(1)) {
          if (set.length === 0) continue
          const name = set.join('-')
          groups.push({ name, priority: set.length, test: (id) => owner.get(id) === name })
        }
        groups.push({ name: names[0], priority: names.length + 1, test: (id) => owner.get(id) === names[0] })
      }
      return groups
    },
  }
}
