/*
 * Checks that a route is registered under the name '/splash'.
 */
import { describe, expect, it } from 'vitest'
import { router } from './router'

describe('router', () => {
  it('knows the splash screen', () => {
    expect(router.hasRoute('/splash')).toBe(true)
  })
})
