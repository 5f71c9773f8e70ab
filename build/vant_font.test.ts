import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { stripCdnFont } from './vant_font'

describe('the toolkit icon font', () => {
  it('keeps its inline sources and drops the CDN one', () => {
    const css = readFileSync('node_modules/vant/lib/index.css', 'utf8')
    const face = /@font-face\{[^}]*vant-icon[^}]*\}/.exec(stripCdnFont(css))![0]
    expect(face).not.toContain('alicdn')
    expect(face).toMatch(/url\(data:font\/woff2;[^)]*\) format\("woff2"\)/)
    expect(face.trim().endsWith('}')).toBe(true)
  })
})
