/*
 * Checks the theme getters against the preferences store, first with no stored colours and then
 * after each saver has run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Prefs } from './prefs_store'
import { CustomThemeData } from './custom_theme_data'

const keys = ['bgColor', 'fill_color', 'color', 'btn_font_color']

// The store outlives a single test, and the built-in colours show only while a key is absent, so
// all four are removed first.
beforeEach(async () => {
  for (const key of keys) await Prefs.remove(key)
})

describe('theme colours', () => {
  it('shows the built-in colours on a fresh install', () => {
    expect([CustomThemeData.themeColor, CustomThemeData.fillColor, CustomThemeData.fontColor, CustomThemeData.btnFontColor]).toEqual([
      '#FF7424',
      '#FEF0E5',
      '#FF7424',
      '#FFFFFF',
    ])
  })

  it.each([
    ['saveBgColor', 'bgColor', 'themeColor'],
    ['saveFillColor', 'fill_color', 'fillColor'],
    ['saveFontColor', 'color', 'fontColor'],
    ['saveBtnFontColor', 'btn_font_color', 'btnFontColor'],
  ] as const)('%s stores the digits without "#" under %s', async (saver, key, getter) => {
    await CustomThemeData[saver]('#1E90FF')
    expect(Prefs.getString(key)).toBe('1E90FF')
    expect(CustomThemeData[getter]).toBe('#1E90FF')
    // An empty colour is not written, so the value saved just before must still be there.
    await CustomThemeData[saver]('')
    expect(Prefs.getString(key)).toBe('1E90FF')
  })
})
