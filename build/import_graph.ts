/**
 * The import graph of the app's sources, for the check that no module imports itself through
 * others. Every kind of import is an edge: a value import, a type-only one (`import type`,
 * `import('x').T` in a type), a re-export, and a lazy `import()`. A type-only or lazy import
 * does not run the other module first, but it still ties the two files together: neither can
 * be read, moved or tested without the other.
 */
import ts from 'typescript'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, posix, relative, resolve, sep } from 'node:path'

export type ImportKind = 'value' | 'type' | 'lazy'

export interface ImportEdge {
  /** The imported file, as the graph names it. */
  to: string
  kind: ImportKind
}

/** The files of the graph and the text of each; paths are relative to the project root, with "/". */
export interface SourceTree {
  files: readonly string[]
  read(file: string): string
}

/** The path aliases of `tsconfig.json` and `vite.config.ts`. */
export const APP_ALIASES: Readonly<Record<string, string>> = { '@/': 'src/', '@common/': 'packages/common/', '@chat/': 'packages/chat/' }

const SOURCE = /\.(ts|vue)$/

/** The script blocks of a single-file component (both `<script>` and `<script setup>`); a .ts file as it is. */
export function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The module specifiers a source imports, each with its strongest kind (a value import wins over a type-only one). */
export function importsOf(file: string, text: string): Map<string, ImportKind> {
  const found = new Map<string, ImportKind>()
  const rank: Record<ImportKind, number> = { value: 3, lazy: 2, type: 1 }
  const add = (spec: string, kind: ImportKind) => {
    const before = found.get(spec)
    if (!before || rank[kind] > rank[before]) found.set(spec, kind)
  }
  const source = ts.createSourceFile(file, scriptOf(file, text), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause
      const named = clause?.namedBindings
      const onlyTypes =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name && !!named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)))
      add(node.moduleSpecifier.text, onlyTypes ? 'type' : 'value')
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, node.isTypeOnly ? 'type' : 'value')
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [spec] = node.arguments
      if (spec && ts.isStringLiteralLike(spec)) add(spec.text, 'lazy')
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      add(node.argument.literal.text, 'type')
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

/**
 * The file of the tree that a specifier names: relative or through an alias, with or without its
 * extension, or a folder's index. Packages and files outside the tree (styles, pictures) give undefined.
 */
export function resolveImport(tree: ReadonlySet<string>, from: string, spec: string, aliases = APP_ALIASES): string | undefined {
  const bare = spec.replace(/[?#].*$/, '')
  let base: string | undefined
  if (bare.startsWith('./') || bare.startsWith('../')) base = posix.join(posix.dirname(from), bare)
  else {
    const alias = Object.keys(aliases).find((a) => bare.startsWith(a))
    if (alias) base = aliases[alias] + bare.slice(alias.length)
  }
  if (base === undefined) return undefined
  return [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`].find((candidate) => SOURCE.test(candidate) && tree.has(candidate))
}

export type ImportGraph = Map<string, ImportEdge[]>

export function importGraph(tree: SourceTree, aliases = APP_ALIASES): ImportGraph {
  const files = new Set(tree.files)
  const graph: ImportGraph = new Map()
  for (const file of tree.files) {
    const edges: ImportEdge[] = []
    for (const [spec, kind] of importsOf(file, tree.read(file))) {
      const to = resolveImport(files, file, spec, aliases)
      if (to !== undefined) edges.push({ to, kind })
    }
    graph.set(file, edges)
  }
  return graph
}

/**
 * Every circle of the graph, one line each: the files that import one another (a strongly
 * connected part), shown as one shortest way round from its first file, e.g.
 * "a.ts → b.vue (type) → a.ts"; a larger part says how many files it ties together.
 */
export function importCircles(graph: ImportGraph): string[] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const parts: string[][] = []
  const strongConnect = (v: string): void => {
    index.set(v, counter)
    low.set(v, counter)
    counter++
    stack.push(v)
    onStack.add(v)
    for (const { to } of graph.get(v) ?? []) {
      if (!index.has(to)) {
        strongConnect(to)
        low.set(v, Math.min(low.get(v)!, low.get(to)!))
      } else if (onStack.has(to)) low.set(v, Math.min(low.get(v)!, index.get(to)!))
    }
    if (low.get(v) !== index.get(v)) return
    const part: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      part.push(w)
    } while (w !== v)
    if (part.length > 1 || (graph.get(v) ?? []).some((e) => e.to === v)) parts.push(part.sort())
  }
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) strongConnect(file)

  return parts
    .sort((a, b) => a[0].localeCompare(b[0]))
    .map((part) => {
      const members = new Set(part)
      const start = part[0]
      // Breadth first from the part's first file back to it, inside the part.
      const cameFrom = new Map<string, { from: string; kind: ImportKind }>()
      const queue = [start]
      let closing: { from: string; kind: ImportKind } | undefined
      for (let i = 0; i < queue.length && !closing; i++) {
        const v = queue[i]
        for (const { to, kind } of graph.get(v) ?? []) {
          if (to === start) {
            closing = { from: v, kind }
            break
          }
          if (!members.has(to) || cameFrom.has(to)) continue
          cameFrom.set(to, { from: v, kind })
          queue.push(to)
        }
      }
      const steps: string[] = []
      for (let at: { from: string; kind: ImportKind } | undefined = closing, to = start; at; ) {
        steps.unshift(to + (at.kind === 'value' ? '' : ` (${at.kind})`))
        to = at.from
        at = to === start ? undefined : cameFrom.get(to)
      }
      const way = [start, ...steps].join(' → ')
      return part.length > steps.length ? `${way}  [${part.length} files tied together]` : way
    })
}

/** The .ts and .vue files under the given folders of the project root (declaration files left out). */
export function projectSources(root: string, folders: readonly string[]): SourceTree {
  const files: string[] = []
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) {
        if (name !== 'node_modules') walk(path)
      } else if (SOURCE.test(name) && !name.endsWith('.d.ts')) files.push(relative(root, path).split(sep).join('/'))
    }
  }
  for (const folder of folders) if (existsSync(join(root, folder))) walk(join(root, folder))
  return { files, read: (file) => readFileSync(resolve(root, file), 'utf8') }
}
