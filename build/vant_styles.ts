import { existsSync } from 'node:fs'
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
