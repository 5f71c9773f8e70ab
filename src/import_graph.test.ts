// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { importCircles, importGraph, projectSources } from '../build/import_graph'

describe('the import graph of src/ and packages/', () => {
  it('has no circle', () => {
    const tree = projectSources(process.cwd(), ['src', 'packages'])
    expect(tree.files.length).toBeGreaterThan(100)
    expect(importCircles(importGraph(tree))).toEqual([])
    // Parsing the scripts of some thousand files: 2.5 s here at a load of 20 to 30, so the default
    // 5 s is too little for a busier machine.
  }, 60_000)
})
