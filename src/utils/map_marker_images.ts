/**
 * Marker pictures made of views. The map takes a marker's icon as PNG bytes; a screen that wants
 * a marker built from views (a name in a bubble over an icon, a round avatar) renders the view
 * here off screen, without showing it, and passes the bytes on.
 *
 * The view is laid out with loose limits up to the given size, one pixel per logical unit, and
 * drawn through an SVG picture of its DOM with every computed style and picture inlined, so the
 * canvas it lands on stays readable. A picture drawn that way sees none of the page's style sheets:
 * the glyphs that style sheets put before or after an element (an icon of an icon font) and the
 * page's own fonts (the icon fonts among them) are carried into it, or they would not be drawn.
 */
import { createApp, h, isVNode, nextTick, type Component, type VNode } from 'vue'

export interface MarkerSize {
  width: number
  height: number
}

/** A rendered view (`h(RiderMarker, { name })`) or a component without props. */
export type MarkerView = VNode | Component

const ASSET_MARKER_LIMIT: MarkerSize = { width: 850, height: 500 }
const XHTML = 'http://www.w3.org/1999/xhtml'

function assetUrl(name: string): string {
  if (/^(?:[a-z]+:|\/)/i.test(name)) return name
  return `${import.meta.env.BASE_URL}${name}`
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`The picture ${src.slice(0, 80)} could not be loaded`))
    img.src = src
  })
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

/** A picture as a data URL, or null when it cannot be had (it is then left out of the marker). */
async function dataUrlOf(url: string): Promise<string | null> {
  if (url.startsWith('data:')) return url
  try {
    const response = await fetch(url)
    if (!response.ok) return null
    return await blobToDataUrl(await response.blob())
  } catch {
    return null
  }
}

async function imagesSettled(root: Element): Promise<void> {
  const pictures = Array.from(root.querySelectorAll('img'))
  await Promise.all(
    pictures.map(async (img) => {
      if (!img.complete) {
        await new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true })
          img.addEventListener('error', () => resolve(), { once: true })
        })
      }
      await img.decode().catch(() => undefined)
    }),
  )
}

const URL_IN_CSS = /url\((["']?)([^"')]+)\1\)/g

async function inlineCss(text: string): Promise<string> {
  const urls = [...text.matchAll(URL_IN_CSS)].map((m) => m[2])
  let out = text
  for (const url of new Set(urls)) {
    const data = await dataUrlOf(url)
    out = out.split(url).join(data ?? '')
  }
  return out
}

/** What a copy collects on its way: the font families the view uses and the rules of its glyphs. */
interface CloneContext {
  families: Set<string>
  glyphCss: string
  next: number
}

const PSEUDO_ELEMENTS = ['::before', '::after'] as const

function declarations(style: CSSStyleDeclaration): string {
  let css = ''
  for (let i = 0; i < style.length; i++) {
    const name = style[i]
    css += `${name}:${style.getPropertyValue(name)};`
  }
  return css
}

function addFamilies(style: CSSStyleDeclaration, into: Set<string>): void {
  for (const f of (style.fontFamily ?? '').split(',')) {
    const name = f.trim().replace(/^["']|["']$/g, '').toLowerCase()
    if (name) into.add(name)
  }
}

/** The page's @font-face rules for the given families (lower case), as CSS text. */
export function fontFaceCss(families: ReadonlySet<string>, sheets: Iterable<CSSStyleSheet> = Array.from(document.styleSheets)): string {
  let css = ''
  for (const sheet of sheets) {
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    } catch {
      continue // a sheet of another origin keeps its rules to itself
    }
    for (const rule of Array.from(rules)) {
      if (!rule.cssText.startsWith('@font-face')) continue
      const family = (rule as CSSFontFaceRule).style.getPropertyValue('font-family').trim().replace(/^["']|["']$/g, '').toLowerCase()
      if (families.has(family)) css += rule.cssText
    }
  }
  return css
}

/** A copy of the tree that draws the same without the page's style sheets. */
export async function inlinedClone(source: Element, context: CloneContext = { families: new Set(), glyphCss: '', next: 0 }): Promise<Element> {
  const clone = source.cloneNode(false) as Element
  const computed = getComputedStyle(source)
  addFamilies(computed, context.families)
  const css = declarations(computed)
  clone.setAttribute('style', css.includes('url(') ? await inlineCss(css) : css)
  for (const pseudo of PSEUDO_ELEMENTS) {
    const part = getComputedStyle(source, pseudo)
    if (!part.content || part.content === 'none' || part.content === 'normal') continue
    const id = String(context.next++)
    clone.setAttribute(`data-marker-part-${pseudo.slice(2)}`, id)
    addFamilies(part, context.families)
    context.glyphCss += `[data-marker-part-${pseudo.slice(2)}="${id}"]${pseudo}{${declarations(part)}}`
  }
  if (source instanceof HTMLImageElement) {
    clone.removeAttribute('srcset')
    clone.setAttribute('src', (await dataUrlOf(source.currentSrc || source.src)) ?? '')
  }
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE) clone.appendChild(await inlinedClone(child as Element, context))
    else if (child.nodeType === Node.TEXT_NODE) clone.appendChild(child.cloneNode())
  }
  return clone
}

/** The SVG picture of a laid-out element of the given size. */
export async function svgMarkupOf(element: Element, size: MarkerSize): Promise<string> {
  const context: CloneContext = { families: new Set(), glyphCss: '', next: 0 }
  const clone = await inlinedClone(element, context)
  clone.setAttribute('xmlns', XHTML)
  const css = fontFaceCss(context.families) + context.glyphCss
  if (css) {
    const style = document.createElementNS(XHTML, 'style')
    style.textContent = css.includes('url(') ? await inlineCss(css) : css
    clone.insertBefore(style, clone.firstChild)
  }
  const body = new XMLSerializer().serializeToString(clone)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}"><foreignObject x="0" y="0" width="100%" height="100%">${body}</foreignObject></svg>`
}

async function rasterise(svg: string, size: MarkerSize): Promise<Blob | null> {
  const picture = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('No 2D canvas to draw the marker on')
  context.drawImage(picture, 0, 0, size.width, size.height)
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'))
}

/** The view's own size in whole pixels, never more than the limit. */
export function markerSizeOf(measured: { width: number; height: number }, limit: MarkerSize): MarkerSize {
  return {
    width: Math.min(limit.width, Math.ceil(measured.width)),
    height: Math.min(limit.height, Math.ceil(measured.height)),
  }
}

async function renderOffscreen(view: MarkerView, limit: MarkerSize, beforeBuild?: () => Promise<void>): Promise<Blob | null> {
  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.style.cssText =
    `position:fixed;left:-100000px;top:0;width:${limit.width}px;height:${limit.height}px;` +
    'display:flex;align-items:center;justify-content:center;overflow:hidden;pointer-events:none;'
  const frame = document.createElement('div')
  frame.style.cssText = `flex:none;display:block;max-width:${limit.width}px;max-height:${limit.height}px;overflow:hidden;`
  host.appendChild(frame)
  document.body.appendChild(host)
  try {
    if (beforeBuild) await beforeBuild()
    const app = createApp({ render: () => (isVNode(view) ? view : h(view)) })
    app.mount(frame)
    try {
      await nextTick()
      await imagesSettled(frame)
      await document.fonts?.ready
      const size = markerSizeOf(frame.getBoundingClientRect(), limit)
      if (size.width === 0 || size.height === 0) throw new Error('The marker view has no size')
      return await rasterise(await svgMarkupOf(frame, size), size)
    } finally {
      app.unmount()
    }
  } finally {
    host.remove()
  }
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer())
}

export const MapImageUtil = {
  /** The view as PNG bytes; `size` is the largest it may take (800 × 500 for name bubbles, 100 × 100 for an avatar). */
  async widgetToImage(view: MarkerView, size: MarkerSize): Promise<Uint8Array> {
    const png = await renderOffscreen(view, size)
    if (!png) throw new Error('The marker could not be encoded')
    return bytesOf(png)
  },

  /**
   * The view, at most 850 × 500, as PNG bytes, or null when it could not be encoded. The asset
   * picture the view shows ("assets/images/<name>.png") is loaded first, so that it is drawn; an
   * asset that cannot be loaded fails the call.
   */
  async widgetToByteData(view: MarkerView, assetName: string): Promise<Uint8Array | null> {
    const png = await renderOffscreen(view, ASSET_MARKER_LIMIT, async () => {
      const asset = await loadImage(assetUrl(assetName))
      await asset.decode().catch(() => undefined)
    })
    return png ? bytesOf(png) : null
  },
}
