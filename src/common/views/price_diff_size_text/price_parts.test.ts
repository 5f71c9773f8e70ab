/*
 * Tests the splitting of an amount into sized parts as a plain function, then the component that
 * draws those parts. Each table row lists the expected texts and sizes in drawing order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { priceParts, type PriceDiffSizeOptions } from './price_parts'
import PriceDiffSizeText from './price_diff_size_text.vue'

describe('priceParts', () => {
  // The whole part is 20 and the sign 14 throughout. `12.00` loses its zeros when the fraction
  // size is 15 or left out, but keeps them at 20: equal sizes mean no split, so the zero check
  // never sees a fraction.
  it.each<[string, PriceDiffSizeOptions, [string, number][]]>([
    ['12.50', { decimalsSize: 15 }, [['¥', 14], ['12', 20], ['.50', 15]]],
    ['12.00', { decimalsSize: 15 }, [['¥', 14], ['12', 20]]],
    ['12', { decimalsSize: 15 }, [['¥', 14], ['12', 20]]],
    ['12.', { decimalsSize: 15 }, [['¥', 14], ['12', 20]]],
    ['0.05', { decimalsSize: 15 }, [['¥', 14], ['0', 20], ['.05', 15]]],
    ['12.00', { decimalsSize: 20 }, [['¥', 14], ['12.00', 20]]],
    ['12.50', { decimalsSize: 15, hideDecimal: true }, [['¥', 14], ['12', 20]]],
    ['12.50', {}, [['¥', 14], ['12', 20], ['.50', 20]]],
    ['12.00', {}, [['¥', 14], ['12', 20]]],
  ])('%s with %o', (amount, options, expected) => {
    expect(priceParts('¥', 20, amount, 14, options).map((p) => [p.text, p.size])).toEqual(expected)
  })
})

describe('priceDiffSizeText', () => {
  it('draws every part in the price colour with its own size', () => {
    const wrapper = mount(PriceDiffSizeText, { props: { size: 20, price: '12.50', symbolSize: 14, decimalsSize: 15 } })
    expect(wrapper.text()).toBe('¥12.50')
    // `span span` matches only spans nested in another, which leaves out the outer one carrying
    // the colour.
    expect(wrapper.findAll('span span').map((s) => (s.element as HTMLElement).style.fontSize)).toEqual(['14px', '20px', '15px'])
    expect((wrapper.element as HTMLElement).style.color).toMatch(/#FE4A26|rgb\(254, 74, 38\)/i)
  })
})
