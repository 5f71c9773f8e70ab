/*
 * Pins the order of the locale list and the lookup by code pair: both codes must match exactly, so
 * another country, upper-case letters or an empty country give zh_CN even when the language is
 * known.
 */
import { describe, expect, it } from 'vitest'
import { LocaleData } from './locale_data'

describe('LocaleData', () => {
  it('lists zh_CN then en_US', () => {
    expect(LocaleData.values.map((l) => [String(l), l.languageCode, l.countryCode, l.displayName])).toEqual([
      ['LocaleData.zh_CN', 'zh', 'CN', '中文简体'],
      ['LocaleData.en_US', 'en', 'US', '英文'],
    ])
  })

  it.each([
    ['en', 'US', LocaleData.en_US],
    ['zh', 'CN', LocaleData.zh_CN],
    ['zh', 'zh', LocaleData.zh_CN],
    ['en', 'GB', LocaleData.zh_CN],
    ['EN', 'US', LocaleData.zh_CN],
    ['en', '', LocaleData.zh_CN],
  ])('getByLanguageCountry(%j, %j) is %s', (language, country, expected) => {
    expect(LocaleData.getByLanguageCountry(language, country)).toBe(expected)
  })
})
