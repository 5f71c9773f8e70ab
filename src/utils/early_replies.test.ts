/*
 * Checks that an early call is posted once per path and that its reply is handed over once. The
 * map of waiting replies belongs to the module and outlives a test, so each test takes back what
 * it asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { askEarly, takeEarly } from './early_replies'

describe('early replies', () => {
  it('asks once per path and hands the reply to the first taker only', async () => {
    const post = vi.fn(async (path: string) => ({ error: '0', data: { path } }))
    askEarly('client/index/index', post)
    askEarly('client/index/index', post)
    expect(post).toHaveBeenCalledTimes(1)
    await expect(takeEarly('client/index/index')).resolves.toEqual({ error: '0', data: { path: 'client/index/index' } })
    // A later call (a refresh) goes to the service itself.
    expect(takeEarly('client/index/index')).toBeUndefined()
    expect(takeEarly('magic/themes')).toBeUndefined()
  })

  it('asks again once the earlier reply has been taken', () => {
    const post = vi.fn(async () => ({ error: '0' }))
    askEarly('magic/themes', post)
    // Taking deletes the entry at once, before the promise settles, so the next ask posts again.
    void takeEarly('magic/themes')
    askEarly('magic/themes', post)
    expect(post).toHaveBeenCalledTimes(2)
    void takeEarly('magic/themes')
  })
})
