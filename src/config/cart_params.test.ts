/*
 * Compares cart strings with literal expected texts, checks that lines breaking the grammar are
 * refused, and reads one string back through a small parser. That parser only splits on the
 * separators and validates nothing, so a stray separator would surface as a wrong field or an
 * extra item. The refusal cases pass attribute texts raw, while the read-back case builds them
 * with `cartAttrName` first.
 */
import { describe, expect, it } from 'vitest'
import { buildCartParams, cartAttrName, CartParamsError, escapeCartText, type CartParamsLine } from './cart_params'

const line = (product_id: string, spec_id: string | undefined, count: number, adds_value = '', attr_name = ''): CartParamsLine => ({
  product_id,
  spec_id,
  count,
  adds_value,
  attr_name,
})

/** What the service does with the string: the reading its grammar allows. */
function serviceReads(text: string) {
  // Splitting an empty string gives one empty piece, which would otherwise read as an item whose
  // count is NaN.
  if (text === '') return []
  return text.split(',').map((raw) => {
    const [head, attrs = ''] = raw.split('&')
    const [productId, specId, count, adds = ''] = head.split(':')
    return {
      productId,
      specId,
      count: Number(count),
      adds: adds ? adds.split('_').map((a) => a.split('#')) : [],
      attrs: attrs ? attrs.split('-').map((a) => a.split('_')) : [],
    }
  })
}

describe('buildCartParams', () => {
  // An empty and an undefined spec id both go out as "0", and empty add-ons leave no ":" behind,
  // so product 3000 becomes 3000:0:3&temp_hot.
  it.each<[string, CartParamsLine[], string]>([
    ['an empty cart', [], ''],
    [
      'three lines',
      [line('1024', '0', 2), line('2048', '77', 1, '501#2_502#1', 'size_L-ice_less'), line('3000', '', 3, '', 'temp_hot')],
      '1024:0:2,2048:77:1:501#2_502#1&size_L-ice_less,3000:0:3&temp_hot',
    ],
    ['a missing spec written as "0"', [line('5', undefined, 1)], '5:0:1'],
    ['two attribute choices of one product', [line('5', '0', 1, '', '辣度_微辣'), line('5', '0', 2, '', '辣度_特辣')], '5:0:1&辣度_微辣,5:0:2&辣度_特辣'],
  ])('%s', (_name, lines, expected) => {
    expect(buildCartParams(lines)).toBe(expected)
  })

  it.each([
    ['an attribute value holding "-"', line('5', '0', 1, '', '甜度_半糖-少冰')],
    ['an attribute value holding ","', line('5', '0', 1, '', '口味_酸,辣')],
    ['an attribute value holding "&"', line('5', '0', 1, '', '口味_酸&辣')],
    ['an attribute value holding ":"', line('5', '0', 1, '', '时间_12:30')],
    ['an attribute pair holding two "_"', line('5', '0', 1, '', 'ice_level_less')],
    ['add-ons out of form', line('5', '0', 1, '7#2,8#1')],
    ['a product id holding ":"', line('5:1', '0', 1)],
  ])('refuses %s', (_name, bad) => {
    // The valid line in front shows that one bad line fails the whole call instead of being
    // dropped.
    expect(() => buildCartParams([line('1', '0', 1), bad])).toThrow(CartParamsError)
  })

  it('an attribute text built by cartAttrName always reads back as chosen', () => {
    const pairs = [
      { key: '甜度', value: '半糖-少冰' },
      { key: 'ice_level', value: 'a,b&c:d#e' },
    ]
    // The "_" inside ice_level turns full-width, so the one ASCII "_" left in each pair is the
    // real separator.
    const attr = cartAttrName(pairs)
    const [read] = serviceReads(buildCartParams([line('9', '3', 2, '11#1', attr)]))
    expect(read.attrs).toEqual([
      ['甜度', '半糖－少冰'],
      ['ice＿level', 'a，b＆c：d＃e'],
    ])
    expect(read).toMatchObject({ productId: '9', specId: '3', count: 2, adds: [['11', '1']] })
  })

  it('leaves texts without separators as they are', () => {
    expect(escapeCartText('微辣')).toBe('微辣')
    expect(cartAttrName([{ key: 'taste', value: 'mild' }, { key: 'size', value: 'large' }])).toBe('taste_mild-size_large')
  })
})
