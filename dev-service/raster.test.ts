/*
 * Makes the rasteriser package fail on import and checks that a dish photo is still answered, as
 * SVG under a .png path.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDevService } from './app.ts'

// A machine without the rasteriser's native part for its platform.
vi.mock('@resvg/resvg-js', () => {
  // The throw rejects the dynamic import in raster.ts, which turns that into a null renderer.
  throw new Error('no binary for this platform')
})

describe('photos where no rasteriser is installed', () => {
  it('are served as their drawings, typed as such, so the pictures still show', async () => {
    const app = createDevService().app
    const res = await app.request(`http://dev.test/dev-images/dish/${encodeURIComponent('牛肉面')}.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('牛肉面')
  })
})
