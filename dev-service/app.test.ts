import { describe, expect, it } from 'vitest'
import { CALL_LOG_SIZE, MAX_BODY_BYTES, createDevService } from './app'

function form(data: Record<string, unknown>, extra?: Blob): FormData {
  const f = new FormData()
  f.set('data', JSON.stringify(data))
  if (extra) f.set('file', extra, 'big.bin')
  return f
}

describe('the stand-in service keeps within bounds', () => {
  it('refuses a body over the limit without reading it, and answers one within it', async () => {
    const service = createDevService()
    const post = (body: FormData) => service.app.request('http://dev.test/api.php?API=magic/appver', { method: 'POST', body })
    const tooBig = await post(form({}, new Blob([new Uint8Array(MAX_BODY_BYTES + 1)])))
    expect(tooBig.status).toBe(413)
    expect((await tooBig.json()).message).toBe('请求内容过大')
    expect(service.state.calls).toHaveLength(0)
    expect((await post(form({}))).status).toBe(200)
  })

  it('keeps only the newest calls in its log', async () => {
    const service = createDevService()
    for (let i = 0; i < CALL_LOG_SIZE + 20; i++) {
      await service.app.request('http://dev.test/api.php?API=magic/appver', { method: 'POST', body: form({ n: i }) })
    }
    expect(service.state.calls).toHaveLength(CALL_LOG_SIZE)
    expect(service.state.calls.at(-1)!.data).toEqual({ n: CALL_LOG_SIZE + 19 })
  })
})
