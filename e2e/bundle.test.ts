import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { test, expect } from '@playwright/test'

/** Every product source file, to learn what the app logs. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return sources(full)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$|test_support|test_setup/.test(name) ? [full] : []
  })
}

test('in the production bundle no console call is the app\'s: the logger folds away and libraries keep their own', () => {
  const files = [...sources('src'), ...sources('packages')]
  const logged = new Set<string>()
  for (const file of files) {
    const code = readFileSync(file, 'utf8')
    expect(code, `${file} writes to the console past the logger`).not.toMatch(/\bconsole\.(log|info|warn|error|debug)\(/)
    for (const m of code.matchAll(/\blogger\.(?:debug|info|warn|error)\(\s*(['"`])([^'"`$\\]{8,})\1/g)) logged.add(m[2])
  }
  expect(logged.size).toBeGreaterThan(20)
  const bundle = readdirSync('dist/assets')
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join('dist/assets', f), 'utf8'))
    .join('\n')
  // The logger's own console call (by level) is gone: its body folds away in a production build.
  expect(bundle).not.toMatch(/console\[/)
  // What is left are the libraries' own warnings; none of them carries a text the app logs.
  const calls = [...bundle.matchAll(/console\.(?:log|info|warn|error|debug)\(([\s\S]{0,160})/g)].map((m) => m[1])
  const leaked = calls.filter((args) => [...logged].some((text) => args.includes(text)))
  expect(leaked).toEqual([])
})
