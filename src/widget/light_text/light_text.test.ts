/*
 * Checks how the text is cut around the keyword, and that the one-line class is there with a
 * keyword and absent without one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LightText from './light_text.vue'

/**
 * Lists the inner spans in order, with hits in square brackets, so one array shows both the cuts
 * and the highlighting.
 */
const spans = (text: string, keyword: string) =>
  mount(LightText, { props: { text, keyword } })
    .findAll('span span')
    .map((s) => (s.classes('lm-light-text__hit') ? `[${s.text()}]` : s.text()))

describe('LightText', () => {
  it('highlights each occurrence among the plain pieces', () => {
    expect(spans('a鸡b鸡c', '鸡')).toEqual(['a', '[鸡]', 'b', '[鸡]', 'c'])
  })

  it('finds a doubled letter once in three of them', () => {
    // Matches don't overlap: "aa" takes the first two letters and leaves "a". The empty piece
    // before the hit is still rendered.
    expect(spans('aaa', 'aa')).toEqual(['', '[aa]', 'a'])
  })

  it('shows a missing keyword’s text plainly, on one line', () => {
    const wrapper = mount(LightText, { props: { text: '香辣鸡腿堡', keyword: '牛' } })
    expect(wrapper.findAll('.lm-light-text__hit')).toHaveLength(0)
    expect(wrapper.classes()).toContain('lm-light-text--one-line')
  })

  it('without a keyword is the whole text, free to wrap', () => {
    const wrapper = mount(LightText, { props: { text: '香辣鸡腿堡' } })
    expect(wrapper.text()).toBe('香辣鸡腿堡')
    expect(wrapper.classes()).not.toContain('lm-light-text--one-line')
    expect((wrapper.element as HTMLElement).style.color).toMatch(/#333333|rgb\(51, 51, 51\)/i)
  })
})
