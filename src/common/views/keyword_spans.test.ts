/*
 * Checks how a text is cut at a keyword, then how the hint text component paints the pieces. The
 * cutting function keeps empty pieces and the component drops them, so the same text gives
 * different counts in the two suites.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { keywordSpans } from './keyword_spans'
import LayHintText from './lay_hint_text/lay_hint_text.vue'

/**
 * Brackets mark the hits, so order, hits and empty pieces can be compared in one plain list.
 */
const show = (text: string, keyword: string) =>
  keywordSpans(text, keyword).map((s) => (s.hit ? `[${s.text}]` : s.text))

describe('keywordSpans', () => {
  // In the first row the matches sit at 1 and 2, so the piece between them is empty. In `aaa` the
  // search resumes at 2 after the match at 0, finds no second `aa` and leaves `a`.
  it.each([
    ['炸鸡鸡排', '鸡', ['炸', '[鸡]', '', '[鸡]', '排']],
    ['a鸡b鸡c', '鸡', ['a', '[鸡]', 'b', '[鸡]', 'c']],
    ['汉堡', '鸡', ['汉堡']],
    ['汉堡', '', ['汉堡']],
    ['aaa', 'aa', ['', '[aa]', 'a']],
    ['Cola cola', 'cola', ['Cola ', '[cola]', '']],
  ])('cuts %s at %s', (text, keyword, expected) => {
    const spans = show(text, keyword)
    expect(spans).toEqual(expected)
    expect(keywordSpans(text, keyword).map((s) => s.text).join('')).toBe(text)
  })
})

describe('layHintText', () => {
  // `keywordSpans` gives five pieces here, but only four are drawn because the one between the two
  // hits is empty.
  it('paints every occurrence and leaves empty pieces out', () => {
    const wrapper = mount(LayHintText, { props: { text: '炸鸡鸡排', keyword: '鸡' } })
    const spans = wrapper.findAll('span span')
    expect(spans.map((s) => s.text())).toEqual(['炸', '鸡', '鸡', '排'])
    expect(spans.map((s) => s.classes('lm-hint-text__hit'))).toEqual([false, true, true, false])
    expect(wrapper.text()).toBe('炸鸡鸡排')
  })

  it('is one plain span when the keyword is missing', () => {
    const wrapper = mount(LayHintText, { props: { text: '汉堡', keyword: '鸡' } })
    expect(wrapper.findAll('.lm-hint-text__hit')).toHaveLength(0)
    expect(wrapper.findAll('span span')).toHaveLength(1)
  })
})
