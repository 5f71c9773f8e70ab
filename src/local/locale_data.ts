export type LocaleName = 'zh_CN' | 'en_US'

/** The languages the app can show. */
export class LocaleData {
  static readonly zh_CN = new LocaleData('zh_CN', 'zh', 'CN', '中文简体')
  static readonly en_US = new LocaleData('en_US', 'en', 'US', '英文')

  static readonly values: readonly LocaleData[] = [LocaleData.zh_CN, LocaleData.en_US]

  private constructor(
    readonly name: LocaleName,
    readonly languageCode: string,
    readonly countryCode: string,
    readonly displayName: string,
  ) {}

  /** The locale with both codes equal to the arguments; zh_CN when there is none. */
  static getByLanguageCountry(language: string, country: string): LocaleData {
    return (
      LocaleData.values.find((l) => l.languageCode === language && l.countryCode === country) ??
      LocaleData.zh_CN
    )
  }

  static byName(name: LocaleName): LocaleData {
    return LocaleData[name]
  }

  toString(): string {
    return `LocaleData.${this.name}`
  }
}
