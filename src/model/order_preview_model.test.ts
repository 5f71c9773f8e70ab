/*
 * Checks how the order preview reply is read, feeding JSON text through the same decoder the
 * service client uses. Three groups of cases separate scalars that fall back quietly, nested
 * records that reject the whole reply, and a well-formed reply with its records filled in. A last
 * case fixes what an empty preview and an empty package look like.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/utils/json_codec'
import { Hongbaopackage, OrderPreviewInfo } from './order_preview_model'

/** Parses a reply's "data" as the service client hands it over (2.0 stays a float). */
const parse = (json: string) => OrderPreviewInfo.fromJson(decodeJson(json))

describe('OrderPreviewInfo.fromJson', () => {
  // Each row reads one field with its own picker. Integers accept the text "42" but not the float
  // 3.0, which becomes 0, and a text field keeps 5.0 as "5.0". The coupons and hongbaos lists keep
  // items of any type and drop nulls, whereas intros also turns its items into text, so 3 becomes
  // "3".
  it.each([
    ['an amount as a numeric text', '{"amount": "42.90"}', (p: OrderPreviewInfo) => p.amount, 42.9],
    ['an amount that is not a number', '{"amount": "abc"}', (p: OrderPreviewInfo) => p.amount, 0],
    ['a missing amount', '{}', (p: OrderPreviewInfo) => p.amount, 0],
    ['an integer as a text', '{"jifen_total": "42"}', (p: OrderPreviewInfo) => p.jifenTotal, 42],
    ['an integer sent as a whole float', '{"jifen_total": 3.0}', (p: OrderPreviewInfo) => p.jifenTotal, 0],
    ['an integer sent as a real', '{"jifen_total": 3.5}', (p: OrderPreviewInfo) => p.jifenTotal, 0],
    ['a text sent as a number', '{"coupon_amount": 5.0}', (p: OrderPreviewInfo) => p.couponAmount, '5.0'],
    ['an object where a list belongs', '{"coupons": {"a": 1}}', (p: OrderPreviewInfo) => p.coupons, undefined],
    ['an empty list', '{"coupons": []}', (p: OrderPreviewInfo) => p.coupons, []],
    ['null items of a kept list', '{"hongbaos": [null, 1, "x", null]}', (p: OrderPreviewInfo) => p.hongbaos, [1, 'x']],
    ['numbers among the quick remarks', '{"intros": ["少辣", 3, null]}', (p: OrderPreviewInfo) => p.intros, ['少辣', '3']],
    ['no package', '{"hongbaoPackage": null}', (p: OrderPreviewInfo) => p.hongbaopackage, undefined],
  ])('reads %s', (_what, json, pick, expected) => {
    expect(pick(parse(json))).toEqual(expected)
  })

  // The address is stricter than this reply's own records: a numeric addr_id fails there instead
  // of becoming text. Likewise [1] is refused in coupon_list, whose items must be records, though
  // hongbaos above keeps a 1.
  it.each([
    ['"m_addr" holds an empty list', '{"m_addr": []}'],
    ['"m_addr" holds a number where a text belongs', '{"m_addr": {"addr_id": 12}}'],
    ['"set_time_date" is a plain text', '{"set_time_date": "soon"}'],
    ['an item of "coupon_list" is not an object', '{"coupon_list": [1]}'],
    ['the package red packet is a number', '{"hongbaoPackage": {"hongbao": 5}}'],
  ])('fails the whole reply when %s', (_what, json) => {
    expect(() => parse(json)).toThrow()
  })

  it('reads the nested records and a record given as a text holding an object', () => {
    // The doubled backslashes leave escaped quotes in the JSON, so m_addr arrives as a text that
    // must be decoded a second time.
    const p = parse(`{
      "m_addr": "{\\"addr_id\\": \\"201\\", \\"mobile\\": \\"13900000000\\"}",
      "set_time_date": {"set_time": ["0", "12:00", null], "nomal_time": "none"},
      "day_dates": [{"date": "2025-03-01", "day": "今天"}],
      "hongbaoPackage": {"package_id": "301", "limit": 4, "amount": "9.9", "hongbao": {"amount": 5, "min_amount": "20"}},
      "peicards": [{"cid": "81", "limits": "2", "count": 1, "reduce": "3.00"}],
      "hongbao_list": [{"hongbao_id": "6010", "type": "10", "num": "2", "is_upgrade": "1", "oldamount": "3"}]
    }`)
    expect(p.mAddr?.addrId).toBe('201')
    expect(p.setTimeDate?.setTime).toEqual(['0', '12:00'])
    // A text in place of a slot list gives undefined without failing the record around it.
    expect(p.setTimeDate?.nomalTime).toBeUndefined()
    expect(p.dayDates?.[0].day).toBe('今天')
    expect(p.hongbaopackage).toMatchObject({ packageId: '301', limit: 4, amount: 9.9, hongbao: { amount: 5, minAmount: 20 } })
    // The display list belongs to the checkout, which fills it later.
    expect(p.hongbaopackage?.hongbaoShowList).toBeUndefined()
    // The same card mixes kinds: limits "2" is read as the number 2, while reduce stays the text
    // "3.00".
    expect(p.peicards?.[0]).toMatchObject({ cid: '81', limits: 2, count: 1, reduce: '3.00' })
    expect(p.hongbaoList?.[0]).toMatchObject({ type: '10', num: 2, isUpgrade: '1', oldamount: 3 })
  })

  it('gives the empty preview without values, and a package without a red packet offers nothing', () => {
    const empty = new OrderPreviewInfo()
    expect([empty.amount, empty.productLists, empty.mAddr, empty.hongbaopackage]).toEqual([0, undefined, undefined, undefined])
    expect(new Hongbaopackage().hongbao).toBeUndefined()
    // The package itself is still parsed, so a caller has to test its hongbao, not just the
    // package, to know whether there is an offer.
    expect(parse('{"hongbaoPackage": {"package_id": "3"}}').hongbaopackage?.hongbao).toBeUndefined()
  })
})
