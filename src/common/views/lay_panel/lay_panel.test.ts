/*
 * Checks which handler a tap reaches when the panel sits inside a clickable parent, then the
 * panel's border and the flex values for its child. The tap tests share one helper that builds the
 * parent and hands back both spies, while the border test mounts the panel alone and the alignment
 * test calls the style function without mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LayPanel from './lay_panel.vue'
import { alignmentStyle } from './types'

function inParent(panelAttrs: string) {
  const parentTap = vi.fn()
  const press = vi.fn()
  const wrapper = mount({
    components: { LayPanel },
    setup: () => ({ parentTap, press }),
    template: `<div class="parent" @click="parentTap"><lay-panel ${panelAttrs}>内容</lay-panel></div>`,
  })
  return { wrapper, parentTap, press }
}

describe('layPanel', () => {
  it('swallows a tap inside a tappable parent when it has no action', async () => {
    const { wrapper, parentTap } = inParent('')
    await wrapper.get('.lm-lay-panel').trigger('click')
    expect(parentTap).not.toHaveBeenCalled()
  })

  it('runs its own action and not the parent’s', async () => {
    const { wrapper, parentTap, press } = inParent('@press="press"')
    await wrapper.get('.lm-lay-panel').trigger('click')
    expect(press).toHaveBeenCalledTimes(1)
    expect(parentTap).not.toHaveBeenCalled()
  })

  // A whole border wins over a colour given beside it; a colour alone gets a 1px solid line.
  it.each([
    ['a whole border', { border: '2px dashed red', borderColor: 'blue' }, '2px dashed red'],
    ['a border colour', { borderColor: 'blue' }, '1px solid blue'],
    ['neither', {}, ''],
  ])('frames the box with %s', (_, props, border) => {
    const style = (mount(LayPanel, { props }).element as HTMLElement).style
    expect(style.border).toBe(border)
  })

  it.each([
    ['center', 'center', 'center'],
    ['topLeft', 'flex-start', 'flex-start'],
    ['bottomRight', 'flex-end', 'flex-end'],
    ['centerLeft', 'center', 'flex-start'],
  ] as const)('places the child %s', (a, alignItems, justifyContent) => {
    expect(alignmentStyle(a)).toMatchObject({ alignItems, justifyContent })
  })
})
