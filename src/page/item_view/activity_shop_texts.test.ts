/*
 * Checks the pure functions behind the activity shop cards, without rendering a page. The shop
 * cases set just the fields under test, so the fields left out exercise the fallbacks, such as a
 * fee of 0 or an empty distance. The badge and grid cases pass plain numbers and tiles, and the
 * grid works from heights estimated from the titles.
 */
import { describe, expect, it } from 'vitest'
import { ShopModel, ShopHuoDongModel, TagInfo } from '@/model/shop_model'
import { activityLabels, cornerTag, deliveryFeeText, masonryColumns, rankBadge, showsOldPrice, timeDistanceText } from './activity_shop_texts'

const shop = (init: Partial<ShopModel>) => new ShopModel(init)

describe('shop facts', () => {
  it.each([
    ['a fee cut before free delivery', { isReducePei: '1', reduceedFreight: '2', freight: '0' }, '配送¥2起'],
    ['a fee cut without its amount', { isReducePei: '1' }, '配送¥0起'],
    ['free delivery', { freight: '0' }, '免配送费'],
    ['the fee without trailing zeros', { freight: '3.50' }, '配送¥3.5'],
    ['no fee given', {}, '配送¥0'],
  ])('delivery fee: %s', (_name, init, text) => {
    // The first case also has freight '0', so it would read as free delivery if the fee cut were
    // not tested first.
    expect(deliveryFeeText(shop(init))).toBe(text)
  })

  it('time and distance keep their two blanks when the distance is missing', () => {
    expect(timeDistanceText(shop({ peiTime: '35', juliLabel: '1.2km' }))).toBe('35分钟  1.2km')
    expect(timeDistanceText(shop({}))).toBe('0分钟  ')
  })

  it('labels: the offers, then self-pickup and fast refund as titles alone', () => {
    const offer = new ShopHuoDongModel({ type: 'manjian', title: '满30减5' })
    expect(activityLabels(shop({ huodong: [offer], isZiti: '1', isRefund: '1' })).map((l) => l.title)).toEqual(['满30减5', '支持自提', '急速退款'])
    const [pickup] = activityLabels(shop({ isZiti: '1', isRefund: '0' }))
    expect(pickup).toEqual(new ShopHuoDongModel({ title: '支持自提' }))
  })

  it.each([
    ['equal to the price', '19.00', '19.00', false],
    ['empty', '19.00', '', false],
    ['absent', '19.00', undefined, false],
    ['different, by text', '19.00', '19', true],
    ['present while the price is absent', undefined, '22', true],
  ])('the old price %s shows: %s', (_name, price, oldprice, shown) => {
    // Prices are compared as text, so '19' against '19.00' counts as different although the
    // amounts are equal.
    expect(showsOldPrice({ price, oldprice })).toBe(shown)
  })

  it.each([
    ['no tag', undefined, null],
    ['a tag with an empty title', new TagInfo({ title: '', color: 'FF0000' }), null],
    ['a tag', new TagInfo({ title: '品质好店', color: 'FF7424' }), { title: '品质好店', color: 'FF7424' }],
  ])('corner label: %s', (_name, tagInfo, expected) => {
    expect(cornerTag(shop({ tagInfo }))).toEqual(expected)
  })
})

describe('ranking badge', () => {
  it.each([
    [0, 'rank_icon_0', null],
    [2, 'rank_icon_2', null],
    [3, 'rank_icon_3', '4'],
    [4, 'rank_icon_3', '5'],
  ])('place %d wears %s with %s', (index, image, place) => {
    const badge = rankBadge(index)
    // The pattern is tied to the end of the path, so whatever getImage puts before the file name
    // does not matter.
    expect(badge.image).toMatch(new RegExp(`${image}\\.png$`))
    expect(badge.place).toBe(place)
  })
})

describe('masonry grid', () => {
  it('deals each tile to the shortest column, the leftmost on a tie', () => {
    const tiles = ['长长长长长长长长长长长长长长长长长长', '短', '短', '短', '短'].map((title, i) => ({ title, i }))
    const columns = masonryColumns(tiles, 3)
    // A one-line tile adds 124 + 17 = 141, and the long title wraps, so column 0 is taller. Tile 3
    // finds columns 1 and 2 tied at 141 and takes the left one; tile 4 then takes column 2.
    expect(columns.map((c) => c.map((t) => t.i))).toEqual([[0], [1, 3], [2, 4]])
  })

  it('keeps every tile once, in order within a column', () => {
    const tiles = Array.from({ length: 7 }, (_, i) => ({ title: 'x'.repeat(i * 5), i }))
    const dealt = masonryColumns(tiles).flat().map((t) => t.i)
    // The default sort compares numbers as text, which matches their numeric order here because
    // the indices 0 to 6 have one digit.
    expect([...dealt].sort()).toEqual(tiles.map((t) => t.i))
  })
})
