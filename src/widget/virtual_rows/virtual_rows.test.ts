/*
 * Mounts the row list in a scrolling box and follows it between two ways of drawing: all rows
 * whole, or a virtual window that is loaded on demand and draws part of them. The `virtual-rows`
 * test id tells which is in use. The loaded window stays in module state, so the first test can
 * start without it, while the second loads it before mounting.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import VirtualRows from './virtual_rows.vue'
import { loadRowWindow } from './row_window'

/**
 * Hands back the `items` ref, so a test can swap the list under a mounted view; `growing` is
 * passed in as a ref for the same reason.
 */
function host(count: number, growing = ref(false)) {
  const items = ref(Array.from({ length: count }, (_, i) => `row ${i}`))
  const view = mount(
    defineComponent({
      setup: () => () =>
        h('div', { style: 'overflow-y: auto; height: 400px' }, [
          h(VirtualRows<string>, { items: items.value, estimateSize: 20, growing: growing.value }, { default: ({ item }: { item: string }) => h('p', item) }),
        ]),
    }),
  )
  return { view, items }
}

describe('a list that may grow long', () => {
  it('draws a short list whole, and a long one in its virtual window once that has loaded, the first rows whole meanwhile', async () => {
    const { view, items } = host(5)
    expect(view.findAll('p').map((p) => p.text())).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4'])
    items.value = Array.from({ length: 500 }, (_, i) => `row ${i}`)
    await nextTick()
    // Until the window's code is in: a screenful of the first rows, never all 500.
    if (!view.find('[data-testid="virtual-rows"]').exists()) expect(view.findAll('p')).toHaveLength(8)
    // Joins a load already under way, since the loader returns one shared promise; the flush then
    // lets the view redraw.
    await loadRowWindow()
    await flushPromises()
    expect(view.find('[data-testid="virtual-rows"]').exists()).toBe(true)
    expect(view.findAll('p').length).toBeLessThan(60)
    items.value = items.value.slice(0, 3)
    await nextTick()
    expect(view.find('[data-testid="virtual-rows"]').exists()).toBe(false)
    expect(view.findAll('p')).toHaveLength(3)
    view.unmount()
  })

  it('draws the first rows of a page still coming in by its virtual window, and a page that ended short whole again', async () => {
    await loadRowWindow()
    const growing = ref(true)
    const { view, items } = host(4, growing)
    await flushPromises()
    // Four rows alone would be drawn whole, as five were above; `growing` is what brings in the
    // window.
    expect(view.find('[data-testid="virtual-rows"]').exists()).toBe(true)
    items.value = Array.from({ length: 500 }, (_, i) => `row ${i}`)
    growing.value = false
    await flushPromises()
    expect(view.find('[data-testid="virtual-rows"]').exists()).toBe(true)
    items.value = items.value.slice(0, 3)
    await flushPromises()
    expect(view.find('[data-testid="virtual-rows"]').exists()).toBe(false)
    expect(view.findAll('p').map((p) => p.text())).toEqual(['row 0', 'row 1', 'row 2'])
    view.unmount()
  })
})
