/*
 * Checks, on a small hand-written module graph, how start-up modules are collected and split into
 * chunks. `staticClosure` turns a stage's entry module into the set of modules it reaches through
 * static imports, and `stageGroups` takes those sets in start-up order and assigns the modules to
 * named groups. Both tests read the same graph and never change it.
 */
import { describe, expect, it } from 'vitest'
import { stageGroups, staticClosure } from './first_screen_chunk'

/** A module graph: each module's static imports, and its code where it imports from the toolkit. */
function graph(imports: Record<string, string[]>, code: Record<string, string> = {}) {
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id], code: code[id] ?? '' } : null),
  }
}

const V = '/nm/vant/es/'

describe('the start-up chunks', () => {
  // `image-preview` is reachable only through the toolkit's index and no module's code names it,
  // so it turns up in a result only if the whole index was followed.
  const g = graph(
    {
      main: ['vue', 'router', `${V}index.mjs`],
      splash: ['vue', 'launch'],
      consent: ['vue', 'dialog', `${V}index.mjs`],
      home: ['vue', 'dialog', 'list', `${V}index.mjs`],
      vue: [],
      router: ['vue'],
      launch: [],
      dialog: [],
      list: ['virtual'],
      virtual: [],
      [`${V}index.mjs`]: [`${V}locale/index.mjs`, `${V}popup/index.mjs`, `${V}tabs/index.mjs`, `${V}image-preview/index.mjs`],
      [`${V}locale/index.mjs`]: [],
      [`${V}popup/index.mjs`]: [],
      [`${V}tabs/index.mjs`]: [],
      [`${V}image-preview/index.mjs`]: [],
    },
    {
      main: "import { Locale } from 'vant'",
      consent: "import { Popup as VanPopup } from 'vant'",
      home: "import { Tabs, Popup, type TabsInstance } from 'vant'",
    },
  )

  it('counts an import from the toolkit as the components it names, not as the whole toolkit', () => {
    // `list` brings in `virtual`; the type-only `TabsInstance` adds nothing, and the index itself
    // is left out.
    expect(staticClosure(g, ['home'])).toEqual(new Set(['dialog', 'home', 'list', `${V}popup/index.mjs`, `${V}tabs/index.mjs`, 'virtual', 'vue']))
  })

  it('groups the modules by the stages that need them: the entry holds all it needs, no stage holds a module only a later one needs', () => {
    const stages = ['main', 'splash', 'consent', 'home']
    // `vue` is in all four closures but goes to `start`, the first stage; `dialog`, needed by
    // consent and home only, lands in `consent-tab_screen`.
    const groups = stageGroups(stages.map((s) => staticClosure(g, [s])), ['start', 'splash', 'consent', 'tab_screen'])
    expect(Object.fromEntries([...groups].map(([name, ids]) => [name, new Set(ids)]))).toEqual({
      start: new Set(['main', 'router', 'vue', `${V}locale/index.mjs`]),
      splash: new Set(['launch', 'splash']),
      consent: new Set(['consent']),
      'consent-tab_screen': new Set(['dialog', `${V}popup/index.mjs`]),
      tab_screen: new Set(['home', 'list', `${V}tabs/index.mjs`, 'virtual']),
    })
  })
})
