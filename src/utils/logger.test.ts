import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
  vi.resetModules()
})

describe('the app log', () => {
  it.each([
    ['a development build', true, 1],
    ['a production build', false, 0],
  ])('%s writes %i line per call', async (_name, dev, lines) => {
    vi.stubEnv('DEV', dev)
    vi.resetModules()
    const { logger } = await import('./logger')
    const written = (['debug', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined))
    logger.debug('getmsgitems', { error: '0' })
    logger.info('a')
    logger.warn('b')
    logger.error('c', new Error('x'))
    expect(written.map((spy) => spy.mock.calls.length)).toEqual([lines, lines, lines, lines])
  })
})
