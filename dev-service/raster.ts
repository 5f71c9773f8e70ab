/**
 * Raster copies of the service's drawings. The platform serves its photos (dishes, shop fronts, faces)
 * as bitmaps, which a browser decodes off its main thread; an SVG picture is laid out and painted on
 * the main thread like a small page, so the app would be measured and felt with a cost the real
 * service never puts on it.
 */
type RenderAsync = (svg: string, options: object) => Promise<{ asPng(): Buffer }>

let renderer: Promise<RenderAsync | null> | undefined

/** The rasteriser, or null where its native part is not installed for this machine. */
function loadRenderer(): Promise<RenderAsync | null> {
  renderer ??= import('@resvg/resvg-js').then(
    (mod) => mod.renderAsync as RenderAsync,
    () => null,
  )
  return renderer
}

/** Rendered pictures by drawing; a menu repeats a handful of pictures many times over. */
const MAX_KEPT = 500
const kept = new Map<string, Promise<Buffer | null>>()

/**
 * The drawing as a PNG, or null where it cannot be rasterised here (the caller then serves the SVG).
 * Rendered on the thread pool, so the service keeps answering while a picture is drawn.
 */
export function rasterize(svg: string): Promise<Buffer | null> {
  const known = kept.get(svg)
  if (known) {
    kept.delete(svg)
    kept.set(svg, known)
    return known
  }
  const png = loadRenderer().then(async (render) => {
    try {
      return render ? (await render(svg, { font: { loadSystemFonts: true }, logLevel: 'off' })).asPng() : null
    } catch {
      return null
    }
  })
  kept.set(svg, png)
  if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value!)
  return png
}
