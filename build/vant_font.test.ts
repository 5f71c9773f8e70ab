/*
 * Runs the icon font steps on the installed toolkit's own stylesheets, which are found from the
 * working directory, so the tests must start in the project root. The icon sheet is stripped of
 * its CDN source once, then subset and decoded again to compare glyph outlines before and after.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconCodePoints, stripCdnFont, subsetIconCss, usedIconNames } from './vant_font.ts'
import { usedVantFolders } from './vant_styles.ts'
import { decodeWoff2, glyphIdsByCodePoint } from './woff2_subset.ts'

const iconCss = stripCdnFont(readFileSync('node_modules/vant/es/icon/index.css', 'utf8'))
const fontOf = (css: string) => decodeWoff2(Buffer.from(/base64,([^)]+)\)/.exec(css)![1], 'base64'))

/** Each glyph's outline by code point, as the font's tables give it. */
function outlines(css: string): Map<number, string> {
  const tables = fontOf(css)
  const loca = tables.get('loca')!
  const glyf = tables.get('glyf')!
  // The field at byte 50 of `head` gives the offset format: 1 means 32-bit byte offsets, 0 means
  // 16-bit values holding half the offset, hence the doubling in `at`.
  const long = tables.get('head')!.readInt16BE(50) === 1
  const at = (i: number) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2)
  // A glyph ends where the next one starts, so one without an outline has two equal offsets and
  // gives an empty string.
  return new Map([...glyphIdsByCodePoint(tables)].map(([code, id]) => [code, glyf.subarray(at(id), at(id + 1)).toString('hex')]))
}

describe('the toolkit icon font', () => {
  it('keeps its inline sources and drops the CDN one', () => {
    const css = readFileSync('node_modules/vant/lib/index.css', 'utf8')
    const face = /@font-face\{[^}]*vant-icon[^}]*\}/.exec(stripCdnFont(css))![0]
    expect(face).not.toContain('alicdn')
    expect(face).toMatch(/url\(data:font\/woff2;[^)]*\) format\("woff2"\)/)
    expect(face.trim().endsWith('}')).toBe(true)
  })

  it('finds the icons code names by quoted literal only', () => {
    const known = new Set(['arrow', 'arrow-left', 'success', 'shop', 'cross'])
    const code = [
      '<van-icon name="arrow-left" /> <van-icon :name="open ? \'arrow\' : \'cross\'" />',
      "const glyphs = { 0xe60b: 'success' }",
      'const shop = new ShopModel() // a word that is not quoted',
      '_createVNode(Icon, { "name": "unknown-icon" })',
    ]
    // A name must be both quoted and known: "shop" is known but never quoted, "unknown-icon" is
    // quoted but not known.
    expect([...usedIconNames(code, known)].sort()).toEqual(['arrow', 'arrow-left', 'cross', 'success'])
  })

  it('follows the toolkit components a component uses', () => {
    const vantEs = path.join('node_modules', 'vant', 'es')
    const folders = usedVantFolders(["import { Search as VanSearch, showToast } from 'vant'"], vantEs)
    // The search box draws its field, the field its icons; the toast has its own folder.
    expect(folders).toEqual(expect.arrayContaining(['search', 'field', 'icon', 'toast']))
    expect(folders).not.toContain('share-sheet')
  })

  it('ships only the kept icons, each drawn exactly as before', () => {
    const keep = new Set(['arrow', 'success', 'photo-fail'])
    const subset = subsetIconCss(iconCss, keep)
    expect([...iconCodePoints(subset).keys()].sort()).toEqual([...keep].sort())
    const before = outlines(iconCss)
    const after = outlines(subset)
    // Code points come from the full sheet, because the subset has no rules left for dropped
    // icons. Those must give '' and not undefined: their code points stay mapped, but to glyphs
    // without an outline.
    for (const [name, code] of iconCodePoints(iconCss)) {
      if (keep.has(name)) expect(after.get(code), name).toBe(before.get(code))
      else expect(after.get(code), name).toBe('')
    }
    expect(subset.length).toBeLessThan(iconCss.length / 5)
  })

  it('keeps every glyph when every icon is kept', () => {
    const all = subsetIconCss(iconCss, new Set(iconCodePoints(iconCss).keys()))
    // Comparing whole maps also covers code points that no icon rule names, and shows that
    // decoding and encoding again loses nothing.
    expect(outlines(all)).toEqual(outlines(iconCss))
  })
})
