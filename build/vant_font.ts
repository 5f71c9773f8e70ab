import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Plugin } from 'vite'
import { sourceFiles, usedVantFolders } from './vant_styles.ts'
import { decodeWoff2, encodeWoff2, keepGlyphs } from './woff2_subset.ts'

/**
 * The toolkit's icon font carries its glyphs inline and names a copy on a public CDN as a last
 * source. The app loads nothing from third-party hosts (its Content Security Policy refuses them),
 * so the CDN source is dropped from the toolkit's stylesheets.
 */
const CDN_SOURCE = /,?\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\("[^"]*"\)/g

export function stripCdnFont(css: string): string {
  return css.replace(CDN_SOURCE, '')
}

/** `.van-icon-<name>:before{content:"\e6xx"}`: one icon's rule. */
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const INLINE_FONT = /url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\)/

/** The icons the stylesheet defines, by name, with their code points. */
export function iconCodePoints(css: string): Map<string, number> {
  return new Map([...css.matchAll(ICON_RULE)].map((m) => [m[1], parseInt(m[2], 16)]))
}

/**
 * The icon names a body of code uses: every quoted word that names an icon. The app names its
 * icons by literal (`name="arrow"`, `icon: 'wap-home-o'`, tables of glyph names) and the
 * toolkit's components name theirs the same way (`name: "success"`), so a name built at run time
 * from pieces is the one thing this misses; the code has none.
 */
export function usedIconNames(sources: Iterable<string>, known: ReadonlySet<string>): Set<string> {
  const used = new Set<string>()
  for (const code of sources) {
    for (const m of code.matchAll(/["'`]([a-z][a-z0-9-]*)["'`]/g)) if (known.has(m[1])) used.add(m[1])
  }
  return used
}

/** The icon stylesheet with the rules and glyphs of the `keep` icons only. */
export function subsetIconCss(css: string, keep: ReadonlySet<string>): string {
  const codes = iconCodePoints(css)
  const font = INLINE_FONT.exec(css)
  if (!font || codes.size === 0) return css
  const kept = [...keep].filter((n) => codes.has(n)).map((n) => codes.get(n)!)
  const subset = encodeWoff2(keepGlyphs(decodeWoff2(Buffer.from(font[1], 'base64')), kept))
  return css
    .replace(ICON_RULE, (rule: string, name: string) => (keep.has(name) ? rule : ''))
    .replace(font[0], `url(data:font/woff2;base64,${subset.toString('base64')})`)
}

/**
 * Drops the CDN source of the icon font and ships only the icons the app and the toolkit's
 * components it uses name: the full font is about 28 KB gzipped on the first screen's path.
 */
export function vantLocalFont(root: string = process.cwd()): Plugin {
  const require = createRequire(import.meta.url)
  const vantEs = path.join(path.dirname(require.resolve('vant/package.json')), 'es')
  let used: Set<string> | null = null
  const usedIcons = (known: ReadonlySet<string>): Set<string> => {
    if (used) return used
    const app = ['src', 'packages'].flatMap((d) => sourceFiles(path.join(root, d), /\.(vue|ts)$/)).map((f) => readFileSync(f, 'utf8'))
    const toolkit = usedVantFolders(app, vantEs).flatMap((folder) => sourceFiles(path.join(vantEs, folder), /\.mjs$/))
    used = usedIconNames([...app, ...toolkit.map((f) => readFileSync(f, 'utf8'))], known)
    return used
  }
  let building = false
  return {
    name: 'lumeo-vant-local-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      if (!/\/node_modules\/vant\/.*\.css(\?|$)/.test(id)) return null
      const isIconSheet = /\/vant\/es\/icon\/index\.css(\?|$)/.test(id)
      if (!isIconSheet && !code.includes('alicdn')) return null
      const local = stripCdnFont(code)
      if (!isIconSheet) return { code: local, map: null }
      const css = subsetIconCss(local, usedIcons(new Set(iconCodePoints(local).keys())))
      if (!building) return { code: css, map: null }
      // A file of its own: the browser fetches a font only once a glyph of it is drawn, so screens
      // that draw no icon (the splash, the consent dialog) load none of it.
      const font = INLINE_FONT.exec(css)!
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(font[1], 'base64') })
      return { code: css.replace(font[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}
