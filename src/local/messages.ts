import { ref } from 'vue'
import { sprintf } from 'sprintf-js'
import { LocaleData, type LocaleName } from './locale_data'
import { zhValues } from './messages_zh'

export { LocaleData, type LocaleName } from './locale_data'

type Table = Readonly<Record<string, string>>

function valueIn(values: Table, key: string): string | undefined {
  return Object.hasOwn(values, key) ? values[key] : undefined
}

type EnglishTexts = typeof import('./messages_en')

function tablesOf(zhKeys: readonly string[], { enAddedValues, enMissingKeys, enOverrides }: EnglishTexts): Record<LocaleName, Table> {
  const zhCN: Table = Object.freeze(Object.fromEntries(zhKeys.map((key) => [key, valueIn(zhValues, key) ?? key])))
  const enMissing = new Set(enMissingKeys)
  const enUS: Table = Object.freeze(
    Object.fromEntries(
      zhKeys
        .filter((key) => !enMissing.has(key))
        .map((key) => [key, valueIn(enOverrides, key) ?? valueIn(enAddedValues, key) ?? zhCN[key]]),
    ),
  )
  return { zh_CN: zhCN, en_US: enUS }
}

/**
 * The whole tables, built once the list of keys and the English texts are in. The Chinese texts
 * need neither (a key shows as itself unless `zhValues` says otherwise): a Chinese start does not
 * fetch them.
 */
let tables: Partial<Record<LocaleName, Table>> = {}

/** Loads what the texts of `name` need; the start-up awaits it before it applies the stored language. */
export async function loadLocaleTexts(name: LocaleName): Promise<void> {
  if (name === 'zh_CN' || tables.en_US) return
  const [{ zhKeys }, english] = await Promise.all([import('./messages_keys'), import('./messages_en')])
  tables = tablesOf(zhKeys, english)
}

/** Every key of each language with its text, once loaded (`loadLocaleTexts('en_US')`). */
export const Messages: { readonly keys: Readonly<Record<LocaleName, Table>> } = Object.freeze({
  get keys() {
    return tables as Readonly<Record<LocaleName, Table>>
  },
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
  // A locale whose table did not load shows the Chinese texts.
  const table = currentLocale.value === 'zh_CN' ? undefined : tables[currentLocale.value]
  const text = (table ? valueIn(table, key) : valueIn(zhValues, key)) ?? key
  if (args.length === 0) return text
  try {
    return sprintf(text, ...args)
  } catch {
    return text
  }
}
