/*
 * Checks how a captcha code is issued for a sign and used up by takeCaptcha. Each test builds its
 * own service, draws a picture over HTTP, then redeems the code directly against that service's
 * state.
 */
import { describe, expect, it } from 'vitest'
import { createDevService } from '../app.ts'
import { takeCaptcha } from '../books/sign_in_codes.ts'

/**
 * Recovers the code by joining the single digits found in the SVG's text elements, in document
 * order. The API header is needed, since the route answers 404 without it.
 */
async function drawPicture(service: ReturnType<typeof createDevService>, sign: string): Promise<string> {
  const res = await service.app.request(`/api.php?API=magic/verify&uni_sign=${sign}`, { headers: { API: 'magic/verify' } })
  expect(res.status).toBe(200)
  const svg = await res.text()
  return [...svg.matchAll(/>(\d)<\/text>/g)].map((m) => m[1]).join('')
}

describe('captcha', () => {
  it('refuses the picture without the API header', async () => {
    const service = createDevService()
    const res = await service.app.request('/api.php?API=magic/verify&uni_sign=1')
    expect(res.status).toBe(404)
  })

  it('accepts a sign\u2019s code once, in any case, and nothing after', async () => {
    const service = createDevService()
    const code = await drawPicture(service, '4821')
    expect(code).toMatch(/^\d{4}$/)
    expect(takeCaptcha(service.state, '4821', code)).toBe(true)
    expect(takeCaptcha(service.state, '4821', code)).toBe(false)
  })

  it.each([
    { name: 'a wrong code uses the sign up', typed: () => 'zzzz', at: 0 },
    { name: 'an expired code is refused', typed: (code: string) => code, at: 5 * 60_000 + 1 },
    { name: 'another sign is unknown', typed: (code: string) => code, at: 0, sign: '77' },
  ])('$name', async ({ typed, at, sign }) => {
    const service = createDevService()
    const code = await drawPicture(service, '300')
    const now = Date.now() + at
    expect(takeCaptcha(service.state, sign ?? '300', typed(code), now)).toBe(false)
    // A failed try with the right sign spends its code, so even the correct code is then refused.
    // Trying sign 77 leaves 300 untouched, so only that row expects true.
    expect(takeCaptcha(service.state, '300', code, Date.now())).toBe(sign !== undefined)
  })

  it('a new picture for the same sign replaces the old code', async () => {
    const service = createDevService()
    await drawPicture(service, '9')
    const second = await drawPicture(service, '9')
    expect(takeCaptcha(service.state, '9', second)).toBe(true)
  })
})
