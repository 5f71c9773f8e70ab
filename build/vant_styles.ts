import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Plugin } from 'vite'

/**
 * Imports each toolkit component's stylesheet beside the module that uses the component, so a
 * screen's styles travel with its own chunk instead of the whole toolkit's sheet loading before
 * the first screen.
 */

const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  setToastDefaultOptions: 'toast',
  resetToastDefaultOptions: 'toast',
  allowMultipleToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  setDialogDefaultOptions: 'dialog',
  resetDialogDefaultOptions: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
  setNotifyDefaultOptions: 'notify',
  resetNotifyDefaultOptions: 'notify',
  showImagePreview: 'image-preview',
}

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The toolkit names a module imports (types and aliases dropped). */
export function importedVantNames(code: string): string[] {
  const names: string[] = []
  for (const match of code.matchAll(VANT_IMPORT)) {
    for (const raw of match[1].split(',')) {
      const spec = raw.trim()
      if (spec === '' || spec.startsWith('type ')) continue
      names.push(spec.split(/\s+as\s+/)[0].trim())
    }
  }
  return names
}

/** The style folders a module's toolkit names need, in import order, each once. */
export function styleFolders(names: readonly string[], exists: (folder: string) => boolean): string[] {
  const out: string[] = []
  for (const name of names) {
    const folder = FUNCTION_STYLES[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : null)
    if (folder && !out.includes(folder) && exists(folder)) out.push(folder)
  }
  return out
}

export function sourceFiles(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(full, pattern)
    return pattern.test(name) && !/\.test\.ts$/.test(name) ? [full] : []
  })
}

/** The toolkit's component folders the app's code uses, with the ones they use in turn. */
export function usedVantFolders(appSources: readonly string[], vantEs: string): string[] {
  const exists = (folder: string) => existsSync(path.join(vantEs, folder))
  const todo = styleFolders(appSources.flatMap(importedVantNames), exists)
  const seen = new Set<string>()
  while (todo.length > 0) {
    const folder = todo.pop()!
    if (seen.has(folder)) continue
    seen.add(folder)
    for (const file of sourceFiles(path.join(vantEs, folder), /\.mjs$/)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/from\s*"\.\.\/([a-z-]+)\//g)) if (exists(m[1])) todo.push(m[1])
    }
  }
  return [...seen]
}

export function vantStyles(): Plugin {
  const require = createRequire(import.meta.url)
  const esRoot = path.join(path.dirname(require.resolve('vant/package.json')), 'es')
  const known = new Map<string, boolean>()
  const exists = (folder: string): boolean => {
    if (!known.has(folder)) known.set(folder, existsSync(path.join(esRoot, folder, 'style', 'index.mjs')))
    return known.get(folder)!
  }
  return {
    name: 'lumeo-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes('vant')) return null
      const folders = styleFolders(importedVantNames(code), exists)
      if (folders.length === 0) return null
      const imports = folders.map((f) => `import 'vant/es/${f}/style/index.mjs';`).join('\n')
      return { code: `${imports}\n${code}`, map: null }
    },
  }
}

/** The sheet of every toolkit variable the app's components set on the document root. */
export const ROOT_VARIABLES_ID = 'virtual:vant-root-variables.css'
const RESOLVED_ROOT_VARIABLES = `\0${ROOT_VARIABLES_ID}`
const ROOT_BLOCK = /:root,:host\{[^}]*\}/g

/** A toolkit sheet's blocks that set variables on the document root, and the sheet without them. */
export function splitRootVariables(css: string): { root: string[]; rest: string } {
  return { root: css.match(ROOT_BLOCK) ?? [], rest: css.replace(ROOT_BLOCK, '') }
}

/**
 * Each toolkit component's sheet sets its variables on the document root. A rule on the root
 * restyles the whole document when its sheet arrives: a screen whose code brings such a sheet spent
 * its first frames restyling every screen of the stack beneath it. The variables of all the
 * components the app uses are set once, by one sheet the start loads (the entry imports
 * ROOT_VARIABLES_ID), and the components' own sheets come without them.
 */
export function vantRootVariables(root: string = process.cwd()): Plugin {
  const require = createRequire(import.meta.url)
  const esRoot = path.join(path.dirname(require.resolve('vant/package.json')), 'es')
  let folders: Set<string> | null = null
  const used = (): Set<string> => {
    if (folders) return folders
    const app = ['src', 'packages'].flatMap((d) => sourceFiles(path.join(root, d), /\.(vue|ts)$/)).map((f) => readFileSync(f, 'utf8'))
    folders = new Set(usedVantFolders(app, esRoot).filter((f) => existsSync(path.join(esRoot, f, 'index.css'))))
    return folders
  }
  return {
    name: 'lumeo-vant-root-variables',
    enforce: 'pre',
    resolveId(id) {
      return id === ROOT_VARIABLES_ID ? RESOLVED_ROOT_VARIABLES : null
    },
    load(id) {
      if (id !== RESOLVED_ROOT_VARIABLES) return null
      const blocks = new Set<string>()
      for (const folder of [...used()].sort()) for (const block of splitRootVariables(readFileSync(path.join(esRoot, folder, 'index.css'), 'utf8')).root) blocks.add(block)
      return [...blocks].join('\n')
    },
    transform(code, id) {
      const m = /\/node_modules\/vant\/es\/([a-z-]+)\/index\.css(\?|$)/.exec(id)
      if (!m || !used().has(m[1])) return null
      return { code: splitRootVariables(code).rest, map: null }
    },
  }
}
