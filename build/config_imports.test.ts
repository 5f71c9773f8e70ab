// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createLogger, loadConfigFromFile } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

describe('vite.config.ts', () => {
  // Vite bundles the config with every module it imports and warns, at each start of a server or
  // build, about each import Node's own loader could not resolve as written (a relative import
  // without its file extension): some hundred lines before the server's address.
  it('loads, with all it imports, without a warning', async () => {
    const warnings: string[] = []
    const logger = createLogger('warn')
    logger.warn = (msg) => void warnings.push(msg)
    logger.warnOnce = logger.warn
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, 'vite.config.ts', root, 'warn', logger)
    expect(loaded?.path).toMatch(/vite\.config\.ts$/)
    expect(warnings).toEqual([])
    // Vite bundles the config with all it imports: 0.6 s here at a load of 18, 1.4 s at 27.
  }, 30_000)
})
