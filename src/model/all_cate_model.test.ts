/*
 * Checks two parsers of category data that differ in how they treat a missing list: the tree
 * leaves it undefined and omits its key, while the page configuration reads it as empty and writes
 * []. Both must read back equal from their own encoded JSON.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { AllCatesModel } from './all_cate_model'
import { CateConfigModel } from './cate_config_model'

/**
 * Shared by both suites, since the tree's sub-category and the configuration's tab both read these
 * four keys.
 */
const child = { cate_id: '21', title: '面馆', icon: 'i.svg', parent_id: '1' }

describe('category tree', () => {
  it('reads back from its own JSON, writing a list only when it came', () => {
    const tree = AllCatesModel.fromJson({ items: [{ cate_id: '1', title: '美食', childrens: [child] }, { cate_id: '2', title: '无子类' }] })
    expect(tree.items?.[0].childrens?.[0].parentId).toBe('1')
    expect(tree.items?.[1].childrens).toBeUndefined()
    // An undefined value would also satisfy the check above; testing with `in` proves that the key
    // itself is left out.
    expect('childrens' in tree.items![1].toJson()).toBe(false)
    expect(AllCatesModel.fromJson(decodeJson(encodeJson(tree.toJson())))).toEqual(tree)
  })

  it('keeps a missing or null list absent', () => {
    expect(AllCatesModel.fromJson({}).items).toBeUndefined()
    expect(AllCatesModel.fromJson({ items: null }).items).toBeUndefined()
  })

  it.each([
    ['an id sent as a number', { items: [{ cate_id: 1 }] }],
    ['a sub-category that is not an object', { items: [{ childrens: ['x'] }] }],
    ['items that are not a list', { items: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => AllCatesModel.fromJson(json)).toThrow()
  })
})

describe('category configuration', () => {
  it('reads back from its own JSON; a missing tab list is empty and always written', () => {
    const config = CateConfigModel.fromJson({ cate_id: '1', title: '美食', bg_color: 'FF7424', so_title: '搜索', parent_id: '0', childrens: [child] })
    expect(CateConfigModel.fromJson(decodeJson(encodeJson(config.toJson())))).toEqual(config)
    expect(CateConfigModel.fromJson({}).childrens).toEqual([])
    // A model built without a reply may hold no list at all, so this covers the writer's own
    // fallback to [].
    expect(new CateConfigModel().toJson().childrens).toEqual([])
  })

  // The colour must be a text of hex digits; the same value as a number is refused.
  it.each([[{ bg_color: 0xff7424 }], [{ childrens: [1] }]])('fails on %j', (json) => {
    expect(() => CateConfigModel.fromJson(json)).toThrow()
  })
})
