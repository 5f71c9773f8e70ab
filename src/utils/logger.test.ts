import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
  vi.resetModules()
})

async function loggerIn(dev: boolean) {
  vi.stubEnv('DEV', dev)
  vi.resetModules()
  return (await import('./logger')).logger
}

describe('logger', () => {
  it.each([
    { build: 'development', dev: true, logged: 1 },
    { build: 'production', dev: false, logged: 0 },
  ])('in a $build build writes $logged line per call', async ({ dev, logged }) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const logger = await loggerIn(dev)
    logger.info('locationBridge onLocationChanged ', { latitude: 31.86 })
    logger.error('failed')
    expect([info.mock.calls.length, error.mock.calls.length]).toEqual([logged, logged])
  })
})
