import { ref } from 'vue'
import { sprintf } from 'sprintf-js'
import { LocaleData, type LocaleName } from './locale_data'
import { zhKeys, zhValues } from './messages_zh'
import { enAddedValues, enMissingKeys, enOverrides } from './messages_en'

export { LocaleData, type LocaleName } from './locale_data'

type Table = Readonly<Record<string, string>>

function valueIn(values: Table, key: string): string | undefined {
  return Object.hasOwn(values, key) ? values[key] : undefined
}

const zhCN: Table = Object.freeze(
  Object.fromEntries(zhKeys.map((key) => [key, valueIn(zhValues, key) ?? key])),
)

const enMissing = new Set(enMissingKeys)
const enUS: Table = Object.freeze(
  Object.fromEntries(
    zhKeys
      .filter((key) => !enMissing.has(key))
      .map((key) => [key, valueIn(enOverrides, key) ?? valueIn(enAddedValues, key) ?? zhCN[key]]),
  ),
)

export const Messages: { readonly keys: Readonly<Record<LocaleName, Table>> } = Object.freeze({
  keys: Object.freeze({ zh_CN: zhCN, en_US: enUS }),
})

/** The locale the texts are shown in; views that call `tr` re-render when it changes. */
export const currentLocale = ref<LocaleName>('zh_CN')

export function setLocale(name: LocaleName): void {
  currentLocale.value = name
}

/** The current locale's language code, "zh" or "en". */
export function languageCode(): string {
  return LocaleData.byName(currentLocale.value).languageCode
}

/**
 * The text for `key` in the current locale, or the key itself when the locale has no entry.
 * With `args`, the text is formatted printf-style; a text that cannot take them is shown as is.
 */
export function tr(key: string, ...args: unknown[]): string {
  const text = valueIn(Messages.keys[currentLocale.value], key) ?? key
  if (args.length === 0) return text
  try {
    return sprintf(text, ...args)
  } catch {
    return text
  }
}
