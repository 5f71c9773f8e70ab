/*
 * Runs the busy indicator against a real `Navigator` on a memory history and checks whose wait is
 * visible as screens and dialogs come and go. Each row is a small script: its steps drive the
 * navigator or the HUD one at a time, and its "shows" steps compare the front busy layer with the
 * expected screen. `bindBusyIndicator` links the two sides, so it has to be in force before the
 * first wait begins. The list of HUD layers is shared by the tests and is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { frontBusyLayer, hideHud, hudLayers, showHud, type HudWait } from '@/common/hud'
import { bindBusyIndicator } from './busy_context'
import { Navigator, page } from './navigator'

const blank = defineComponent({ render: () => h('div') })

/**
 * Steps: "open X" pushes screen X, "back" closes the top one, "replace X by Y" puts Y in X's place,
 * "dialog" / "undialog" opens and closes a dialog over the top screen, "wait X w" begins the wait w
 * owned by X ("wait * w": no owner given, as a tap's handler does), "end w" ends it, "hide" is a
 * hideHud() that names no wait, and "shows X" / "shows none" says whose wait the layer shows.
 */
const rows: [string, string[]][] = [
  ['the front screen answers first', ['open A', 'wait A a', 'open B', 'wait B b', 'shows B', 'end b', 'shows none', 'back', 'shows A', 'end a', 'shows none']],
  ['the lower screen answers first', ['open A', 'wait A a', 'open B', 'wait B b', 'end a', 'shows B', 'end b', 'shows none']],
  ['a closed screen answers late', ['open A', 'wait A a', 'back', 'shows none', 'open B', 'wait B b', 'end a', 'shows B', 'end b', 'shows none']],
  ['a closed screen never answers', ['open A', 'wait A a', 'back', 'open B', 'shows none', 'wait B b', 'end b', 'shows none']],
  ['a wait never ended blocks its own screen only', ['open A', 'wait A a', 'open B', 'shows none', 'back', 'shows A', 'back', 'shows none']],
  ['a screen opened over the tab screen\u2019s slow load', ['wait / m', 'open B', 'shows none', 'wait B b', 'end m', 'shows B', 'end b', 'shows none', 'back', 'shows none']],
  ['a screen put in the place of one that waits', ['open A', 'wait A a', 'replace A by C', 'shows none', 'end a', 'shows none']],
  ['a tap\u2019s wait belongs to the screen in front', ['open A', 'wait * t', 'open B', 'shows none', 'back', 'shows A', 'end t', 'shows none']],
  ['a dialog opened over a wait, and a wait begun in a dialog', ['open A', 'wait A a', 'dialog', 'shows none', 'undialog', 'shows A', 'end a', 'dialog', 'wait A d', 'shows A', 'undialog', 'shows A', 'end d', 'shows none']],
  ['a hideHud that names no wait ends the newest of the screen in front', ['open A', 'wait A a', 'open B', 'wait B b', 'wait B c', 'hide', 'shows B', 'hide', 'shows none', 'hide', 'back', 'shows A']],
]

describe('waits owned by their screen', () => {
  let nav: Navigator
  let unbind: () => void

  beforeEach(async () => {
    // Emptied in place, because the HUD module and this test hold the same array; a wait left open
    // by an earlier row would otherwise show up here.
    hudLayers.splice(0)
    nav = new Navigator(
      ['/', '/A', '/B', '/C'].map((n) => page(n, async () => blank)),
      createMemoryHistory(),
      { isSignedIn: () => true },
    )
    unbind = bindBusyIndicator(nav)
    void nav.start('/')
    await nav.idle()
  })

  afterEach(() => {
    unbind()
    nav.stop()
  })

  it.each(rows)('%s', async (_name, steps) => {
    const waits = new Map<string, HudWait>()
    // Accepts both "A" and "/". A step that names a screen no longer on the stack throws here,
    // which is why "end" looks its wait up in `waits` instead.
    const keyOf = (name: string) => nav.pages.find((p) => p.name === `/${name.replace(/^\//, '')}`)!.key
    // The home page's name without its slash is empty, so it falls back to "/".
    const nameOf = (key: number) => nav.pages.find((p) => p.key === key)?.name.slice(1) || '/'
    let dialog: { release(): void } | null = null
    for (const step of steps) {
      // The skipped third word is the "by" of "replace A by C"; for "wait A a" it is the wait's
      // name, which that branch splits out again.
      const [verb, a, , c] = step.split(' ')
      if (verb === 'open') void nav.push(`/${a}`)
      else if (verb === 'back') void nav.back()
      else if (verb === 'replace') void nav.replaceEntry(keyOf(a), `/${c}`)
      else if (verb === 'dialog') dialog = nav.pushLayer({ onBack: () => undefined, dismiss: () => undefined })
      else if (verb === 'undialog') dialog?.release()
      else if (verb === 'wait') waits.set(step.split(' ')[2], showHud(a === '*' ? undefined : keyOf(a)))
      else if (verb === 'end') waits.get(a)!.end()
      else if (verb === 'hide') hideHud()
      else if (verb === 'shows') {
        const layer = frontBusyLayer()
        // The step is compared along with the answer so that a failure tells which step of the row
        // went wrong.
        expect([step, layer ? nameOf(layer.owner) : 'none']).toEqual([step, a])
      }
      // The navigation calls above are not awaited, so the stack must settle here before the next
      // step reads it.
      await nav.idle()
    }
  })

  // `replaceAll` drops /A without a "back", so its key is missing from the live keys at the next
  // navigator change and its wait is ended.
  it('ends the waits of every screen a reset of the stack removes', async () => {
    void nav.push('/A')
    await nav.idle()
    const a = showHud(nav.top!.key)
    void nav.replaceAll('/')
    await nav.idle()
    expect([a.open, hudLayers.length]).toEqual([false, 0])
  })
})
