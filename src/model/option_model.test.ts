/*
 * Checks the order of an option's JSON keys and of the choices each builder returns.
 */
import { describe, expect, it } from 'vitest'
import { OptionModel, imageSourceOptions, sexOptions } from './option_model'

describe('OptionModel', () => {
  it('writes exactly title, then value', () => {
    // Compared as entries because toEqual on two objects ignores key order.
    expect(Object.entries(new OptionModel('男', '1').toJson())).toEqual([
      ['title', '男'],
      ['value', '1'],
    ])
  })

  it.each([
    ['sex', sexOptions, ['1', '2', 'cancel']],
    ['image source', imageSourceOptions, ['camera', 'gallery', 'cancel']],
  ])('%s options keep their order', (_name, build, values) => {
    expect(build().map((o) => o.value)).toEqual(values)
  })
})
