// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parse } from '@vue/compiler-sfc'
import { describe, expect, it } from 'vitest'

/**
 * Every control that shows only an icon or a picture carries a name a screen reader can say: an
 * `aria-label` (or a picture's own `alt`). A control with a text of its own is named by it.
 */

interface Node {
  type: number
  tag?: string
  props?: { type: number; name: string; value?: { content: string }; arg?: { content: string }; exp?: { content: string } }[]
  children?: Node[]
  content?: unknown
}

const ELEMENT = 1
const TEXT = 2
const INTERPOLATION = 5
const ATTRIBUTE = 6
const DIRECTIVE = 7
const ICONS = new Set(['img', 'van-icon', 'VanIcon', 'svg', 'CountIcon', 'i'])
const CONTROL_ROLES = new Set(['button', 'link', 'switch', 'checkbox', 'radio', 'tab'])
/** Icons that name themselves. */
const SELF_NAMED = new Set(['CountIcon'])

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : vueFiles(path)
    return e.name.endsWith('.vue') ? [path] : []
  })
}

const attr = (n: Node, name: string) => n.props?.find((p) => p.type === ATTRIBUTE && p.name === name)
const bound = (n: Node, name: string) => n.props?.find((p) => p.type === DIRECTIVE && p.name === 'bind' && p.arg?.content === name)
const has = (n: Node, name: string) => !!attr(n, name) || !!bound(n, name)

function isControl(n: Node): boolean {
  if (n.props?.some((p) => p.type === DIRECTIVE && p.name === 'on' && (p.arg?.content === 'click' || p.arg?.content === 'press'))) return true
  const role = attr(n, 'role')?.value?.content
  return role !== undefined && CONTROL_ROLES.has(role)
}

function isNamed(n: Node): boolean {
  if (SELF_NAMED.has(n.tag ?? '')) return true
  if (has(n, 'aria-label') || has(n, 'aria-labelledby')) return true
  if (n.tag === 'img' && (bound(n, 'alt') || (attr(n, 'alt')?.value?.content ?? '') !== '')) return true
  return false
}

/** Only icons inside (none of them named), no text, nothing that could bring one (a slot, another component). */
function iconOnly(n: Node): boolean {
  if (ICONS.has(n.tag ?? '')) return !isNamed(n)
  const kids = (n.children ?? []).filter((c) => !(c.type === TEXT && String(c.content).trim() === '') && c.type !== 3)
  if (!kids.length) return false
  return kids.every((c) => c.type === ELEMENT && ICONS.has(c.tag ?? '') && !isNamed(c))
}

function unnamedControls(file: string): string[] {
  // Only the template's elements and attributes are read: no source map, and no parse of every
  // bound expression (the compiler's identifier prefixing), which made this scan of some three
  // hundred files take seconds on a busy machine.
  const { descriptor } = parse(readFileSync(file, 'utf8'), { filename: file, sourceMap: false, templateParseOptions: { prefixIdentifiers: false } })
  const found: string[] = []
  const walk = (n: Node) => {
    if (n.type === ELEMENT && isControl(n) && !isNamed(n) && iconOnly(n)) {
      const testid = attr(n, 'data-testid')?.value?.content
      found.push(`${file} <${n.tag}${testid ? ` data-testid="${testid}"` : ''}>`)
    }
    if (n.type === INTERPOLATION) return
    for (const c of n.children ?? []) walk(c)
  }
  if (descriptor.template?.ast) walk(descriptor.template.ast as unknown as Node)
  return found
}

describe('icon-only controls', () => {
  it('each has a name', () => {
    const files = [...vueFiles('src'), ...vueFiles('packages')]
    expect(files.length).toBeGreaterThan(100)
    expect(files.flatMap(unnamedControls)).toEqual([])
  })
})
