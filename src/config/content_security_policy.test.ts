import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './content_security_policy'

const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('contentSecurityPolicy', () => {
  it('allows only the app\u2019s own scripts (and WebAssembly), and framing by the app itself', () => {
    const d = directives(contentSecurityPolicy())
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(d['frame-ancestors']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['connect-src']).not.toContain('ws:')
  })

  it('adds the service\u2019s and the tiles\u2019 origins where the app talks to them', () => {
    const d = directives(contentSecurityPolicy({ serviceOrigin: 'https://api.lumeo.test/', tileOrigin: 'https://tiles.test/{z}/{x}/{y}.png', dev: true }))
    expect(d['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://api.lumeo.test', 'https://tiles.test', 'ws:']))
    expect(d['default-src']).toEqual(["'self'", 'https://api.lumeo.test', 'https://tiles.test'])
  })

  it('leaves frame-ancestors out of the meta element, which cannot carry it', () => {
    expect(contentSecurityPolicy({ forMeta: true })).not.toContain('frame-ancestors')
  })
})
