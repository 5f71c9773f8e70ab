/*
 * Checks the per-key queue with short real timers: order within a key, independence between keys,
 * and how results and errors reach the caller. `_locks` must be empty once the jobs end, or the
 * process-wide map would keep finished keys.
 */
import { describe, expect, it } from 'vitest'
import { _locks, co } from './co'

const tick = (ms = 1) => new Promise((r) => setTimeout(r, ms))

describe('co', () => {
  it('runs jobs of one key one after another, and of other keys beside them', async () => {
    const log: string[] = []
    const job = (name: string, ms: number) => async () => {
      log.push(`${name} start`)
      await tick(ms)
      log.push(`${name} end`)
      return name
    }
    const key = {}
    const results = await Promise.all([co(key, job('a', 5)), co(key, job('b', 1)), co('other', job('c', 1))])
    expect(results).toEqual(['a', 'b', 'c'])
    // "a" takes 5 ms and "b" 1 ms, so without the lock "b" would start before "a" ends.
    expect(log.indexOf('b start')).toBeGreaterThan(log.indexOf('a end'))
    expect(log.indexOf('c start')).toBeLessThan(log.indexOf('a end'))
    expect(_locks.size).toBe(0)
  })

  it.each([
    ['a failing future', () => Promise.reject(new Error('boom'))],
    ['a throw', () => {
      throw new Error('boom')
    }],
  ])('fails only the job of %s; the next job on the key still runs', async (_, failing) => {
    const key = {}
    const failed = co(key, failing)
    // Queued before `failed` is awaited: the rejecting promise still holds the key here, whereas a
    // throw has already released it.
    const next = co(key, () => 'next')
    await expect(failed).rejects.toThrow('boom')
    await expect(next).resolves.toBe('next')
    expect(_locks.has(key)).toBe(false)
  })

  it('hands back a plain value', async () => {
    await expect(co('plain', () => 7)).resolves.toBe(7)
  })
})
