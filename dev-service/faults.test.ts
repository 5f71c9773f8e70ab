/*
 * Checks how FaultBook picks a queued fault for a call, by its condition and by its place in the
 * queue, and that a fault is gone once taken.
 */
import { describe, expect, it } from 'vitest'
import { FaultBook } from './faults.ts'

describe('FaultBook', () => {
  it('gives a fault with a condition only to the call that meets it, and keeps it for that call', () => {
    const book = new FaultBook()
    book.add('p', { kind: 'http500', when: { score_type: '1' } })
    expect(book.take('p', { page: 2, score_type: '' })).toBeUndefined()
    // The number 1 meets the condition '1' because both are compared as text.
    expect(book.take('p', { page: 1, score_type: 1 })?.kind).toBe('http500')
    expect(book.take('p', { page: 1, score_type: '1' })).toBeUndefined()
  })

  it('hands out faults of a path in the order they were asked for', () => {
    const book = new FaultBook()
    book.add('p', { kind: 'http500' })
    book.add('p', { kind: 'empty' })
    expect([book.take('p')?.kind, book.take('p')?.kind, book.take('p')]).toEqual(['http500', 'empty', undefined])
  })
})
