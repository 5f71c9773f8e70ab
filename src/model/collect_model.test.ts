/*
 * Checks how a page of favourite shops treats missing, null and mistyped values, and that a page
 * equals itself after being written and read again.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from './model_base'
import { CollectModel } from './collect_model'

describe('CollectModel', () => {
  it.each([[{}], [{ collect: null }], [{ collect: [] }]])('has an empty list for %j', (json) => {
    expect(CollectModel.fromJson(json).collect).toEqual([])
  })

  // Null is accepted for the list or for a tag, but not for a shop inside the list. One bad entry
  // fails the page instead of being dropped.
  it.each([
    ['a number where text is expected', { collect: [{ shop_id: 12 }] }],
    ['a list that is no list', { collect: {} }],
    ['a null shop', { collect: [null] }],
    ['a tag that is no object', { collect: [{ tag_info: '品质好店' }] }],
    ['a number in the delivery-mode tag', { collect: [{ peiType: { label: 1 } }] }],
  ])('fails on %s', (_, json) => {
    expect(() => CollectModel.fromJson(json)).toThrow(ModelParseError)
  })

  it('reads a shop without tag and writes the tag back as null', () => {
    const page = CollectModel.fromJson({ collect: [{ shop_id: '101', tag_info: null, peiType: { label: '商家配送', color: 'FF7424' } }] })
    const json = page.toJson() as { collect: Record<string, unknown>[] }
    expect(page.collect[0].tagInfo).toBeUndefined()
    expect(json.collect[0].tag_info).toBeNull()
    expect(json.collect[0].peiType).toEqual({ label: '商家配送', color: 'FF7424', line_color: null })
    // `pei_type` and `peiType` are separate keys and both count towards the sixteen.
    expect(Object.keys(json.collect[0])).toHaveLength(16)
    expect(CollectModel.fromJson(json)).toEqual(page)
  })
})
