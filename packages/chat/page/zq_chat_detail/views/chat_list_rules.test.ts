/*
 * Checks the keys and the estimated heights of the message list's rows, using messages built from
 * JSON.
 */
import { describe, expect, it } from 'vitest'
import { ContentItems } from '../../../model/content_list_model'
import { chatRowKey, estimateRowHeight } from './chat_list_rules'

const message = (msgType: string | undefined, content = '', id?: string) =>
  ContentItems.fromJson({ msg_id: id, content: msgType === undefined ? undefined : { msg_type: msgType, content } })

describe('the rows of the virtual message list', () => {
  // The prefixes keep the two kinds of key apart: an id of "7" gives m7, place 7 gives i7.
  it.each([
    ['a message by its id', message('1', 'hi', '42'), 7, 'm42'],
    ['a message without an id by its place', message('1', 'hi'), 7, 'i7'],
    ['no message by its place', undefined, 3, 'i3'],
  ])('keys %s', (_name, item, index, key) => {
    expect(chatRowKey(item, index)).toBe(key)
  })

  it('estimates a message drawn as nothing as no height, and a longer text as taller', () => {
    expect(estimateRowHeight(message('9'))).toBe(0)
    expect(estimateRowHeight(message(undefined))).toBe(0)
    // 40 characters at 16 a line take 3 lines, so 34 + 18 + 66 = 118; the short text takes one
    // line and 74.
    expect(estimateRowHeight(message('1', '前'.repeat(40)))).toBeGreaterThan(estimateRowHeight(message('1', '好的')))
    // The picture is estimated at 34 + 150 = 184, the voice message at 34 + 36 = 70.
    expect(estimateRowHeight(message('2', 'https://x/y.png'))).toBeGreaterThan(estimateRowHeight(message('3', 'https://x/y.aac')))
  })
})
