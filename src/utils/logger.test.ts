/*
 * Checks when the logger writes to the console and what it masks. Each case replaces a console
 * method with a silent spy, calls the logger and reads what the spy received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from './logger'

describe('the app logger', () => {
  // The unit tests' own mode is quiet (below); these tests look at a development build's.
  beforeEach(() => vi.stubEnv('MODE', 'development'))
  // The stubbed mode and the console spies are global, so both are undone before the next case.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.restoreAllMocks()
  })

  it.each([
    ['debug', 'debug'],
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s writes in development builds and nothing in production builds', (level, method) => {
    const out = vi.spyOn(console, method).mockImplementation(() => undefined)
    logger[level]('search', '牛肉')
    expect(out).toHaveBeenCalledWith('search', '牛肉')
    // Without this the development call would still be on record and fail the last expectation.
    out.mockClear()
    vi.stubEnv('DEV', false)
    logger[level]('search', '牛肉')
    expect(out).not.toHaveBeenCalled()
  })

  it('masks tokens, push ids and passwords at any depth, and keeps the rest', () => {
    const out = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // The upper-case key shows that case is ignored; the empty token stays empty, since only
    // filled values are masked.
    logger.info('post', { TOKEN: 'tk_1', data: { passwd: 'pw', mobile: '138' }, list: [{ register_id: 'r' }], token: '' })
    expect(out).toHaveBeenCalledWith('post', {
      TOKEN: '******',
      data: { passwd: '******', mobile: '138' },
      list: [{ register_id: '******' }],
      token: '',
    })
  })
})
