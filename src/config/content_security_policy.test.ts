/*
 * Splits the policy string back into directives and compares their source lists, order included.
 * The cases vary the service, the tiles, the dev server and the meta element, so a new source in
 * the policy has to be entered here too.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './content_security_policy'

/**
 * Relies on "; " between directives and single spaces between sources; the first word becomes the
 * key and the rest its list.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('contentSecurityPolicy', () => {
  it('allows only the app\u2019s own scripts (and WebAssembly), and framing by the app itself', () => {
    const d = directives(contentSecurityPolicy())
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(d['frame-ancestors']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['connect-src']).not.toContain('ws:')
  })

  // A tile template counts only by its origin, and an origin it shares with the service is listed
  // once.
  it.each([
    ['one origin for the app and the service', {}, ["'self'", 'blob:', 'data:']],
    ['the service elsewhere', { serviceOrigin: 'https://api.lumeo.test/' }, ["'self'", 'https://api.lumeo.test', 'blob:', 'data:']],
    [
      'the service and the tiles elsewhere',
      { serviceOrigin: 'https://api.lumeo.test/', tileOrigin: 'https://tiles.test/{z}/{x}/{y}.png' },
      ["'self'", 'https://api.lumeo.test', 'https://tiles.test', 'blob:', 'data:'],
    ],
    ['the tiles on the service', { serviceOrigin: 'https://api.lumeo.test', tileOrigin: 'https://api.lumeo.test/tiles/{z}/{x}/{y}.png' }, ["'self'", 'https://api.lumeo.test', 'blob:', 'data:']],
    ['the dev server, with its hot reload', { dev: true }, ["'self'", 'blob:', 'data:', 'ws:', 'wss:']],
  ] as const)('connects only to the app, the service and the tiles: %s', (_name, options, sources) => {
    const d = directives(contentSecurityPolicy(options))
    expect(d['connect-src']).toEqual(sources)
    // The default sources are the same origins without the scheme entries, so dropping those four
    // from the expected list gives them.
    expect(d['default-src']).toEqual(sources.filter((s) => !['blob:', 'data:', 'ws:', 'wss:'].includes(s)))
  })

  it('leaves frame-ancestors out of the meta element, which cannot carry it', () => {
    expect(contentSecurityPolicy({ forMeta: true })).not.toContain('frame-ancestors')
  })
})
