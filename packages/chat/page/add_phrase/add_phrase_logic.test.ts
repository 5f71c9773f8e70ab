/*
 * Checks saving a quick phrase from the dialog: the card's placement, the empty check, the
 * service's answer and the editing flag. The tests of the dialog each get a new `AddPhraseLogic`
 * over a fake environment that records what is posted and toasted, so no request leaves the
 * process.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CommonReply } from '@common/utils/http_util'
import { AddPhraseLogic, spacerHeight, type AddPhraseEnv } from './add_phrase_logic'

function setup(reply: CommonReply = { error: '0', message: 'ok', data: {} }) {
  const sent: Record<string, unknown>[] = []
  const toasts: string[] = []
  const env: AddPhraseEnv = {
    // The comma expression records the parameters first and then yields the prepared reply.
    post: async (_path, params) => (sent.push(params), reply),
    toast: (m) => void toasts.push(m),
    closeKeyboard: vi.fn(),
    close: vi.fn(),
  }
  return { logic: new AddPhraseLogic(env), env, sent, toasts }
}

describe('adding a quick phrase', () => {
  it('on a screen 778 high the card sits 271.5 down, and about 155.1 while typing', () => {
    // The card takes 235 of the 778, which leaves 543: half is 271.5, and 543 × 4 ÷ 14 is about
    // 155.143.
    expect(spacerHeight(778, false)).toBe(271.5)
    expect(spacerHeight(778, true)).toBeCloseTo(155.14, 2)
  })

  it.each<[string, string, string[], number]>([
    ['nothing typed', '', ['尚未输入提示语'], 0],
    ['only spaces, sent as they are', '   ', ['添加成功'], 1],
  ])('%s', async (_name, text, toasts, sends) => {
    const h = setup()
    h.logic.text = text
    await h.logic.sendPhrase()
    expect(h.toasts).toEqual(toasts)
    expect(h.sent).toHaveLength(sends)
    // A send in this table is accepted, so the dialog closes as often as something is sent; the
    // empty text leaves it open.
    expect(h.env.close).toHaveBeenCalledTimes(sends)
  })

  it('a refused phrase is toasted and stays typed', async () => {
    const h = setup({ error: '1', message: '常用语最多20条', data: {} })
    h.logic.text = '到了'
    await h.logic.sendPhrase()
    expect(h.sent).toEqual([{ content: '到了' }])
    expect(h.toasts).toEqual(['常用语最多20条'])
    expect(h.env.close).not.toHaveBeenCalled()
    expect(h.logic.text).toBe('到了')
  })

  it('the card rises while typing and settles with the done key', () => {
    const h = setup()
    h.logic.onFieldTap()
    expect(h.logic.isEditing).toBe(true)
    h.logic.onDone()
    expect(h.logic.isEditing).toBe(false)
    expect(h.env.closeKeyboard).toHaveBeenCalledTimes(1)
  })
})
