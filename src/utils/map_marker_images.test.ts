import { afterEach, describe, expect, it, vi } from 'vitest'
import { markerSizeOf, svgMarkupOf } from './map_marker_images'

afterEach(() => vi.unstubAllGlobals())

describe('markerSizeOf', () => {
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
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url)
      return new Response(new Blob([png], { type: 'image/png' }))
    })
    const view = document.createElement('div')
    view.style.color = 'rgb(255, 0, 0)'
    view.innerHTML = '<span>骑手</span><img src="/assets/images/location_icon.png">'
    document.body.appendChild(view)
    const svg = await svgMarkupOf(view, { width: 48, height: 55 })
    view.remove()
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="48" height="55"><foreignObject/)
    expect(svg).toContain('骑手')
    expect(svg).toContain('color:rgb(255, 0, 0)')
    expect(svg).toContain('src="data:image/png;base64,iVBORw=="')
    expect(svg).not.toContain('location_icon.png')
    expect(fetched).toHaveLength(1)
  })
})
