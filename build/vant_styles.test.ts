/*
 * Checks that the toolkit's root variables move out of the component sheets into one virtual
 * sheet. The plugin's hooks are called directly on the installed sheets, and the plugin scans the
 * app's real sources under the working directory, so the results depend on which components the
 * app imports.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { ROOT_VARIABLES_ID, splitRootVariables, vantRootVariables } from './vant_styles.ts'

const sheet = (folder: string) => readFileSync(`node_modules/vant/es/${folder}/index.css`, 'utf8')

// The plugin's hooks, called as the bundler would.
function hooks(plugin: Plugin) {
  // The hooks get an empty object as `this`, which is enough only while they call no method of the
  // bundler's context.
  const call = (hook: unknown, ...args: unknown[]) => (hook as (...a: unknown[]) => unknown).apply({}, args)
  return {
    resolve: (id: string) => call(plugin.resolveId, id, undefined, {}) as string | null,
    load: (id: string) => call(plugin.load, id) as string | null,
    transform: (code: string, id: string) => (call(plugin.transform, code, id) as { code: string } | null)?.code ?? null,
  }
}

describe('toolkit variables on the document root', () => {
  it('are taken out of a component sheet, its rules left as they were', () => {
    const css = sheet('popup')
    const { root, rest } = splitRootVariables(css)
    expect(root.length).toBeGreaterThan(0)
    expect(root.every((b) => b.startsWith(':root,:host{--van-'))).toBe(true)
    expect(rest).not.toContain(':root')
    expect(rest).toContain('.van-popup--bottom')
    // Equal lengths show that the split neither loses nor adds a character.
    expect(rest.length + root.join('').length).toBe(css.length)
  })

  it('are set once, by the one sheet, for the components the app uses, and no component sheet of theirs sets them', () => {
    const plugin = hooks(vantRootVariables())
    const resolved = plugin.resolve(ROOT_VARIABLES_ID)!
    const all = plugin.load(resolved)!
    // Each of these folders must be in use by the app, directly or through another component;
    // otherwise `transform` gives null and the check fails.
    for (const folder of ['popup', 'overlay', 'field', 'cell', 'image-preview']) {
      const stripped = plugin.transform(sheet(folder), `/x/node_modules/vant/es/${folder}/index.css`)!
      expect(stripped, folder).not.toContain(':root')
      for (const block of splitRootVariables(sheet(folder)).root) {
        // Splitting at a block that occurs once gives two pieces, so pieces minus one is the
        // number of occurrences.
        expect(all.split(block).length - 1, `${folder}: set once`).toBe(1)
      }
    }
    // Not used by the app: left alone, and not set by the sheet.
    expect(plugin.transform(sheet('barrage'), '/x/node_modules/vant/es/barrage/index.css')).toBeNull()
    expect(all).not.toContain('--van-barrage-')
    expect(plugin.resolve('vant')).toBeNull()
  })
})
