import type { Plugin } from 'vite'

/**
 * The toolkit's icon font carries its glyphs inline and names a copy on a public CDN as a last
 * source. The app loads nothing from third-party hosts (its Content Security Policy refuses them),
 * so the CDN source is dropped from the toolkit's stylesheets.
 */
const CDN_SOURCE = /,?\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\("[^"]*"\)/g

export function stripCdnFont(css: string): string {
  return css.replace(CDN_SOURCE, '')
}

export function vantLocalFont(): Plugin {
  return {
    name: 'lumeo-vant-local-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/node_modules\/vant\/.*\.css(\?|$)/.test(id) || !code.includes('alicdn')) return null
      return { code: stripCdnFont(code), map: null }
    },
  }
}
