// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { importCircles, importGraph, projectSources } from '../build/import_graph'

describe('the import graph of src/ and packages/', () => {
  it('has no circle', () => {
    const tree = projectSources(process.cwd(), ['src', 'packages'])
    expect(tree.files.length).toBeGreaterThan(100)
    expect(importCircles(importGraph(tree))).toEqual([])
    // Reading some thousand files takes a few seconds on a busy machine.
  }, 60_000)
})
