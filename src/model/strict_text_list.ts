import { ModelParseError, type JsonMap } from './model_base'

/** A list of texts read strictly: absent or null gives [], anything but a list of texts fails. */
export function sTextList(json: JsonMap, key: string): string[] {
  const v = json[key]
  if (v === null || v === undefined) return []
  if (!Array.isArray(v)) throw new ModelParseError(key, 'expected a list')
  return v.map((item) => {
    if (typeof item !== 'string') throw new ModelParseError(key, 'expected a list of texts')
    return item
  })
}
