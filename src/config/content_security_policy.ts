/**
 * The Content Security Policy of the web build. Scripts are the app's own files only (and the
 * cart's SQLite, which is WebAssembly); the app connects only to itself, the service and the map
 * tiles, besides reading pictures it holds itself (blob: and data: addresses); the app may be
 * framed only by itself. Pictures and the web view's pages may come from any https site, as the
 * service's replies name them; the web view's bridge answers only the service.
 *
 * Read by the build (a header from the Vite servers, a meta element in the built page), so it
 * must stay free of app imports.
 */
export interface CspOptions {
  /** The service's origin; empty when the app and the service share one origin. */
  serviceOrigin?: string
  /** The origin of the map tiles when it is not the service's. */
  tileOrigin?: string
  /** The dev server's hot reload talks over a web socket. */
  dev?: boolean
  /** A meta element cannot carry frame-ancestors; the header does. */
  forMeta?: boolean
}

function originOf(url: string | undefined): string | null {
  if (!url) return null
  try {
    return new URL(url.replace(/\{[a-z]\}/g, '0')).origin
  } catch {
    return null
  }
}

export function contentSecurityPolicy(options: CspOptions = {}): string {
  const extra = [...new Set([originOf(options.serviceOrigin), originOf(options.tileOrigin)].filter((o): o is string => o !== null))]
  const own = ["'self'", ...extra]
  const directives: [string, string[]][] = [
    ['default-src', own],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // Vue and Vant set style attributes; style elements come only from the app's own files.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', [...own, 'data:', 'blob:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['media-src', [...own, 'data:', 'blob:', 'https:']],
    ['connect-src', [...own, 'blob:', 'data:', ...(options.dev ? ['ws:', 'wss:'] : [])]],
    // The web view opens the pages links point to, wherever they are.
    ['frame-src', ['*']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', own],
  ]
  if (!options.forMeta) directives.push(['frame-ancestors', ["'self'"]])
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}
