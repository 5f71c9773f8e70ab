/*
 * Pins down how the chat models read loosely shaped replies. Message and phrase lists drop bad
 * entries and treat a wrongly shaped list as absent, while the participants model throws on a
 * wrong shape. The logger's error method is replaced around each test, which keeps the output
 * quiet and lets the message test count what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ContentItems, ContentListModel } from './content_list_model'
import { isPresentId, OrderPeopleModel } from './order_people_model'
import { PhraseListModel } from './phrase_list_model'
import { logger } from '@/utils/logger'

/**
 * Created anew before each test and restored after it, so call counts do not carry over.
 */
let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})
afterEach(() => errors.mockRestore())

/**
 * Builds a valid text message: `text('1')` has the content 'm1'. `extra` is spread last, so a
 * `content` given there replaces the whole default object.
 */
const text = (id: string, extra: Record<string, unknown> = {}) => ({ msg_id: id, type: '3', content: { msg_type: '1', content: `m${id}` }, ...extra })

describe('messages', () => {
  it('keeps the valid messages of a list in order and logs each bad one in two lines', () => {
    // Of five entries two survive. The null is dropped without a log, while 7 and message 2 log
    // two lines each, giving the four calls below. `count` is a number, not text, so it reads as
    // absent.
    const model = ContentListModel.fromJson({ items: [null, 7, text('1'), { msg_id: '2', content: 'not an object' }, text('3')], count: 3 })
    expect(model.items?.map((m) => m.msg_id)).toEqual(['1', '3'])
    expect(model.count).toBeUndefined()
    // The number and the message whose content is a text: error text, then stack.
    expect(errors).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['an object', { items: { a: 1 } }],
    ['a text', { items: 'none' }],
    ['missing', {}],
  ])('"items" given as %s is absent', (_name, json) => {
    expect(ContentListModel.fromJson(json).items).toBeUndefined()
  })

  it('ids that arrive as numbers are absent; every scalar must be text', () => {
    // The numeric `type` 3 is read as absent, so `isMine` is false; the text '3' in the next test
    // makes it true.
    const m = ContentItems.fromJson({ msg_id: 12, order_id: 3, type: 3, headimg: null, dateline_label: '12:00', content: { msg_type: 3, content: 'a.aac', voice_length: 5 } })
    expect(m.msg_id).toBeUndefined()
    expect(m.order_id).toBeUndefined()
    expect(m.type).toBeUndefined()
    expect(m.isMine).toBe(false)
    expect(m.dateline_label).toBe('12:00')
    expect(m.content?.msg_type).toBeUndefined()
    expect(m.content?.voice_length).toBeUndefined()
  })

  it('starts unselected and writes only the reply keys back', () => {
    const m = ContentItems.fromJson(text('5', { content: { msg_type: '3', content: 'v.aac', voice_length: '4' } }))
    expect(m.isSelected).toBe(false)
    expect(m.isMine).toBe(true)
    const json = m.toJson()
    // `order_id` and others were never given, yet their keys are written. `isSelected` and
    // `isMine` are left out.
    expect(Object.keys(json)).toEqual(['msg_id', 'order_id', 'uid', 'shop_id', 'staff_id', 'type', 'content', 'dateline', 'order_from', 'headimg', 'dateline_label'])
    expect(json.content).toEqual({ msg_type: '3', content: 'v.aac' })
  })
})

describe('participants', () => {
  it('a reply without "items" has no participants; "items" as a list fails the parse', () => {
    expect(OrderPeopleModel.fromJson({}).items).toBeUndefined()
    // Unlike the message list, a wrong shape is not treated as absent here, so callers must expect
    // an exception.
    expect(() => OrderPeopleModel.fromJson({ items: [] })).toThrow()
    expect(() => OrderPeopleModel.fromJson({ items: { shop: 'x' } })).toThrow()
  })

  it('reads the shop, the rider and the service number', () => {
    const m = OrderPeopleModel.fromJson({ items: { shop: { shop_id: '101', logo: 'l.png' }, staff: null, kefu_mobile: '400' } })
    expect(m.items?.shop?.logo).toBe('l.png')
    expect(m.items?.staff).toBeUndefined()
    expect(m.items?.kefu_mobile).toBe('400')
  })

  // An id counts when it is a whole number other than zero: '00' is still zero, the spaces around
  // 7 are ignored, and the letter in '7a' spoils it.
  it.each([
    ['101', true],
    ['0', false],
    ['00', false],
    [' 7 ', true],
    ['7a', false],
    ['', false],
    [undefined, false],
  ])('the id %j shows its avatar: %s', (id, shown) => {
    expect(isPresentId(id)).toBe(shown)
  })
})

describe('phrases', () => {
  it('a list with a bad entry keeps the rest; a list that is not a list is absent', () => {
    // The text 'x' is not a phrase object and is dropped, leaving one phrase.
    expect(PhraseListModel.fromJson({ items: [{ phrase_id: '1', content: '到了' }, 'x'] }).items?.map((p) => p.content)).toEqual(['到了'])
    expect(PhraseListModel.fromJson({ items: 'x' }).items).toBeUndefined()
  })
})
