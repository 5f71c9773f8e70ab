/*
 * Checks how a view's measured size becomes a marker size, and how its DOM becomes an SVG that
 * depends on nothing outside itself. The SVG cases build a real element, attach it to the document
 * and read the returned markup as text. Pictures go through a stubbed fetch, and icon glyphs
 * through a stubbed getComputedStyle. The final drawing on a canvas is not exercised here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { markerSizeOf, svgMarkupOf } from './map_marker_images'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('markerSizeOf', () => {
  // Sizes round up before they are capped: 175.2 becomes 176 so no fraction of a pixel is cut off.
  // Each side is capped on its own, so 44 × 120 under 100 × 100 gives 44 × 100 and the proportions
  // are not kept.
  it.each([
    [{ width: 175.2, height: 55 }, { width: 800, height: 500 }, { width: 176, height: 55 }],
    [{ width: 1000, height: 700 }, { width: 800, height: 500 }, { width: 800, height: 500 }],
    [{ width: 44, height: 120 }, { width: 100, height: 100 }, { width: 44, height: 100 }],
  ])('a view of %j under %j is drawn at %j', (measured, limit, size) => {
    expect(markerSizeOf(measured, limit)).toEqual(size)
  })
})

describe('svgMarkupOf', () => {
  it('carries the view’s styles and pictures inside the SVG, so nothing is fetched while drawing', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
    const fetched: string[] = []
    // The type given to the blob is what puts image/png into the data URL expected below.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url)
      return new Response(new Blob([png], { type: 'image/png' }))
    })
    const view = document.createElement('div')
    view.style.color = 'rgb(255, 0, 0)'
    view.innerHTML = '<span>骑手</span><img src="/assets/images/location_icon.png">'
    document.body.appendChild(view)
    const svg = await svgMarkupOf(view, { width: 48, height: 55 })
    // Removed before the expectations, so a failing one leaves no element behind for the next
    // test.
    view.remove()
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="48" height="55"><foreignObject/)
    expect(svg).toContain('骑手')
    expect(svg).toContain('color:rgb(255, 0, 0)')
    expect(svg).toContain('src="data:image/png;base64,iVBORw=="')
    expect(svg).not.toContain('location_icon.png')
    // One request for the one picture: the styles held no address to load.
    expect(fetched).toHaveLength(1)
  })
})

describe('glyphs of an icon font in a marker', () => {
  it('carry the glyph put before the icon and the font it is drawn in, and no other font', async () => {
    const sheet = document.createElement('style')
    // Both sources are already data URLs, which are passed through without a fetch, so this test
    // needs no stub for it.
    sheet.textContent =
      '@font-face{font-family:"vant-icon";src:url(data:font/woff2;base64,d09GMgAB) format("woff2")}' +
      '@font-face{font-family:"unused-font";src:url(data:font/woff2;base64,AAAA) format("woff2")}'
    document.head.appendChild(sheet)
    const view = document.createElement('div')
    view.innerHTML = '<i class="van-icon van-icon-location"></i><span>骑手</span>'
    document.body.appendChild(view)
    const icon = view.querySelector('i')!
    // The test DOM computes no pseudo-elements: the icon's glyph is given as a browser computes it.
    const real = window.getComputedStyle.bind(window)
    // Only the icon is answered by hand; the other elements keep their real styles. For ::after no
    // content is set, so that part is skipped and gets no rule.
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      if (el !== icon) return real(el, pseudo)
      const style = document.createElement('b').style
      style.setProperty('font-family', pseudo ? 'vant-icon' : '"vant-icon"')
      if (pseudo === '::before') style.setProperty('content', '"\ue6a3"')
      return style
    })
    const svg = await svgMarkupOf(view, { width: 40, height: 40 })
    view.remove()
    sheet.remove()
    expect(svg).toContain('<style>')
    expect(svg).toMatch(/@font-face \{ font-family: "?vant-icon"?; src: url\(data:font\/woff2;base64,d09GMgAB\)/)
    expect(svg).not.toContain('unused-font')
    // Numbering starts at 0 for each SVG, and the icon's ::before is the first part with content.
    // The attribute ties the element to the rule checked next, because an inline style cannot
    // address a pseudo-element.
    expect(svg).toMatch(/<i [^>]*data-marker-part-before="0"/)
    expect(svg).toContain('[data-marker-part-before="0"]::before{font-family:vant-icon;content:"\ue6a3";}')
    expect(svg).toContain('骑手')
  })
})
