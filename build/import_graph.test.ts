/*
 * Runs the import graph on small source trees held in memory, so parsing and resolving happen
 * without reading the disk. The cases follow the order in which the graph is built: kinds read
 * from one text, specifiers resolved to files of the tree, then circles found among the resulting
 * edges.
 */
import { describe, expect, it } from 'vitest'
import { importCircles, importGraph, importsOf, type SourceTree } from './import_graph.ts'

function tree(files: Record<string, string>): SourceTree {
  return { files: Object.keys(files), read: (file) => files[file] }
}

describe('the import graph', () => {
  it.each([
    ['a value import', "import { b } from './b'", 'value'],
    ['a type-only import', "import type { B } from './b'", 'type'],
    ['named imports that are all types', "import { type B, type C } from './b'", 'type'],
    ['a default beside a type', "import b, { type B } from './b'", 'value'],
    ['a re-export', "export { b } from './b'", 'value'],
    ['a type re-export', "export type { B } from './b'", 'type'],
    ['a lazy import', "const load = () => import('./b')", 'lazy'],
    ['an import type in a type', "let x: import('./b').B", 'type'],
    ['a side-effect import', "import './b'", 'value'],
  ])('reads %s', (_, text, kind) => {
    // Comparing the whole map also fails on an extra specifier. A default import makes the clause
    // a value import even when every name in its braces is a type.
    expect(importsOf('src/a.ts', text)).toEqual(new Map([['./b', kind]]))
  })

  it('reads both script blocks of a component, and not its template', () => {
    const vue = `<script lang="ts">\nexport { x } from './x'\n</script>\n<script setup lang="ts">\nimport type { Y } from '@/y'\n</script>\n<template><div>import('./z')</div></template>`
    // Keys keep the order in which the blocks are joined. The template's import lies outside both
    // script blocks, so the parser never sees it.
    expect([...importsOf('src/c.vue', vue).keys()]).toEqual(['./x', '@/y'])
  })

  it('resolves relative and aliased imports to the files of the tree, and leaves the rest out', () => {
    const graph = importGraph(
      tree({
        'src/page/a.ts': [
          "import { b } from './b'",
          "import C from '../views/c.vue'",
          "import { d } from '@/d'",
          "import { e } from '@common/e'",
          "import { f } from '@chat/f/index'",
          "import { g } from '@/g'",
          "import { ref } from 'vue'",
          "import './a.css'",
          "import icon from '../assets/icon.svg?url'",
        ].join('\n'),
        'src/page/b.ts': '',
        'src/views/c.vue': '',
        'src/d.ts': '',
        'packages/common/e.ts': '',
        'packages/chat/f/index.ts': '',
        'src/g/index.ts': '',
      }),
    )
    // Edges come in import order. "@/g" becomes "src/g", which matches only as "src/g/index.ts",
    // the last form tried. 'vue' has no alias, and the style and the picture (its "?url" cut off)
    // match no .ts or .vue file of the tree.
    expect(graph.get('src/page/a.ts')!.map((e) => e.to)).toEqual([
      'src/page/b.ts',
      'src/views/c.vue',
      'src/d.ts',
      'packages/common/e.ts',
      'packages/chat/f/index.ts',
      'src/g/index.ts',
    ])
  })

  it('finds a circle of any kind of import, and names each way round once', () => {
    const circles = importCircles(
      importGraph(
        tree({
          'src/a.ts': "const open = () => import('./b')",
          'src/b.ts': "import View from './c.vue'",
          'src/c.vue': "<script setup lang=\"ts\">\nimport type { A } from './a'\n</script>",
          'src/d.ts': "import { e } from './e'\nimport { a } from './a'",
          'src/e.ts': "export * from './d'",
          'src/f.ts': "import { f } from './f'",
          'src/g.ts': "import { a } from './a'",
        }),
      ),
    )
    // The kind in brackets belongs to the import that leads into that file; a value import has no
    // mark. d.ts and g.ts import a.ts, but nothing in its circle leads back to them, so neither
    // joins it.
    expect(circles).toEqual([
      'src/a.ts → src/b.ts (lazy) → src/c.vue → src/a.ts (type)',
      'src/d.ts → src/e.ts → src/d.ts',
      'src/f.ts → src/f.ts',
    ])
  })

  it('says how many files a larger knot ties together', () => {
    const circles = importCircles(
      importGraph(tree({ 'src/a.ts': "import './b'", 'src/b.ts': "import './a'\nimport './c'", 'src/c.ts': "import './a'" })),
    )
    // The shortest way back to a.ts takes two steps, through b.ts, while the part holds three
    // files, hence the suffix. A circle that passes through all its files gets none.
    expect(circles).toEqual(['src/a.ts → src/b.ts → src/a.ts  [3 files tied together]'])
  })

  it('finds none in a tree without one', () => {
    // c.ts is reached twice, but it is closed as a part of its own before a.ts looks at it again,
    // so the second visit counts as no circle.
    expect(importCircles(importGraph(tree({ 'src/a.ts': "import './b'\nimport './c'", 'src/b.ts': "import './c'", 'src/c.ts': '' })))).toEqual([])
  })
})
