// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Every Chinese text a template shows goes through the translation table. Left out: texts the
 * membership page shows as written in every language (its fixed panel titles and limit).
 */
const SHOWN_AS_WRITTEN = ['每月限购', '权益三', '可升级店铺大额红包']

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : vueFiles(full)
    return entry.name.endsWith('.vue') ? [full] : []
  })
}

/**
 * Covers ideographs only; full-width punctuation such as ， lies outside the range, so a line with
 * nothing else is not reported.
 */
const CHINESE = /[\u4e00-\u9fff]/
/** The line without its calls of the table (`tr(...)`, arguments and all). */
function withoutTableCalls(line: string): string {
  let out = ''
  let i = 0
  while (i < line.length) {
    const at = line.indexOf('tr(', i)
    // A word character before the match means the end of a longer name, as in `str(`: that part is
    // kept and the search goes on behind it.
    if (at < 0 || /\w/.test(line[at - 1] ?? '')) {
      out += at < 0 ? line.slice(i) : line.slice(i, at + 3)
      if (at < 0) break
      i = at + 3
      continue
    }
    out += line.slice(i, at)
    let depth = 0
    let quote: string | null = null
    // Starts on the opening bracket, so the depth is 1 before any argument. Brackets inside quotes
    // do not count: `tr('(共s件)', f(n))` ends at its last bracket. A call still open at the end of
    // the line drops the rest of that line.
    let j = at + 2
    for (; j < line.length; j++) {
      const c = line[j]
      if (quote) {
        if (c === quote) quote = null
      } else if (c === "'" || c === '"' || c === '`') quote = c
      else if (c === '(') depth++
      else if (c === ')' && --depth === 0) break
    }
    i = j + 1
  }
  return out
}

function untranslatedLines(source: string): string[] {
  // The greedy match runs to the last closing tag, which keeps nested slot templates inside.
  const template = /<template>([\s\S]*)<\/template>/.exec(source)?.[1] ?? ''
  // Comments go before the split, so one that spans several lines disappears whole.
  return template
    .replace(/<!--[\s\S]*?-->/g, '')
    .split('\n')
    .filter((line) => {
      let rest = withoutTableCalls(line)
      for (const text of SHOWN_AS_WRITTEN) rest = rest.replaceAll(text, '')
      return CHINESE.test(rest)
    })
    .map((line) => line.trim())
}

describe('the texts of the templates', () => {
  it('finds a text outside the table, and none inside it', () => {
    const source = "<template><span>{{ tr('(共s件)', f(n)) }}</span>\n<b>合计</b>{{ tr(a ? '收起' : '展开') }}\n<!-- 注释 --></template>"
    // The first line has Chinese only inside a call and the last only in a comment, so just the
    // middle one remains, reported with its calls intact.
    expect(untranslatedLines(source)).toEqual(['<b>合计</b>{{ tr(a ? \'收起\' : \'展开\') }}'])
  })

  it('go through the translation table in every screen and view', () => {
    const found = ['src', 'packages'].flatMap(vueFiles).flatMap((file) => untranslatedLines(readFileSync(file, 'utf8')).map((line) => `${file}: ${line}`))
    expect(found).toEqual([])
  })
})
