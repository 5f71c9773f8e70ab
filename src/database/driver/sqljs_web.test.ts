import { describe, expect, it, vi } from 'vitest'
import type { SqlJsStatic } from 'sql.js'
import { engineLoader } from './sqljs_web'

describe('the SQLite engine of the browser build', () => {
  it('a failed download is tried again at the next opening, and the engine is set up once', async () => {
    const engine = {} as SqlJsStatic
    const fetchWasm = vi.fn<() => Promise<ArrayBuffer>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(new ArrayBuffer(8))
    const init = vi.fn(async () => engine)
    const load = engineLoader(fetchWasm, init)
    await expect(load()).rejects.toThrow('Failed to fetch')
    // sql.js would keep a failure of its own set-up for good: it is not asked before the file is here.
    expect(init).not.toHaveBeenCalled()
    expect(await load()).toBe(engine)
    expect(await load()).toBe(engine)
    expect(init).toHaveBeenCalledTimes(1)
    expect(fetchWasm).toHaveBeenCalledTimes(2)
  })
})
