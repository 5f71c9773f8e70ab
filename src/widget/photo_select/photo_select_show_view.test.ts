/*
 * Checks the photo tiles, the add tile and the list handed to the form, with the image picker
 * mocked. A case queues a path or null in picks and clicks the add tile; the mock takes the next
 * entry and calls back at once. The queue is shared by the cases, so it is emptied before each of
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ImageFile } from '@/utils/image_source'
import PhotoSelectShowView from './photo_select_show_view.vue'

/** What the next pick gives: a path, or null when the user cancels. */
const picks = vi.hoisted(() => [] as (string | null)[])
// vi.mock is moved above the imports, so the queue it uses comes from vi.hoisted, which is moved
// up as well. ImageFile is needed only when a pick happens, after the imports are done.
vi.mock('@/utils/image_picker', () => ({
  ZqImagePicker: {
    imageSelect: (callback: (file: unknown) => void) => {
      // An empty queue also reads as null, so a click without a queued pick acts like a cancelled
      // one.
      const next = picks.shift() ?? null
      callback(next === null ? null : new ImageFile(next))
    },
  },
}))

beforeEach(() => {
  // Emptied in place, because the mock keeps reading this same array.
  picks.length = 0
})

function open() {
  const handed: string[][] = []
  const wrapper = mount(PhotoSelectShowView, { props: { onChanged: (paths: string[]) => handed.push(paths) } })
  const add = async (path: string | null) => {
    // Queued before the click, since the mock may take it while the click is being handled. With
    // the add tile hidden, get throws and the case fails.
    picks.push(path)
    await wrapper.get('[data-testid="photo-select-add"]').trigger('click')
  }
  const photos = () => wrapper.findAll('[data-testid="photo-select-item"] img').map((i) => i.attributes('src'))
  const hasAdd = () => wrapper.find('[data-testid="photo-select-add"]').exists()
  return { wrapper, handed, add, photos, hasAdd }
}

describe('PhotoSelectShowView', () => {
  it('shows "最多3张" on the add tile and hides it at three photos, until one is removed', async () => {
    const { wrapper, add, photos, hasAdd } = open()
    expect(wrapper.get('[data-testid="photo-select-add"]').text()).toBe('最多3张')
    await add('a')
    await add('b')
    expect(hasAdd()).toBe(true)
    await add('c')
    expect(photos()).toEqual(['a', 'b', 'c'])
    expect(hasAdd()).toBe(false)
    // Index 1 is photo b, so a and c must remain in their order.
    await wrapper.findAll('[data-testid="photo-select-remove"]')[1].trigger('click')
    expect(photos()).toEqual(['a', 'c'])
    expect(hasAdd()).toBe(true)
  })

  it('hands the form the same list after each change, with the new content', async () => {
    const { wrapper, handed, add } = open()
    await add('a')
    await add('b')
    await wrapper.findAll('[data-testid="photo-select-remove"]')[0].trigger('click')
    // Two picks and one removal make three calls.
    expect(handed).toHaveLength(3)
    // toBe compares identity. All entries of handed are one array, so after the removal handed[0]
    // holds just b as well.
    expect(handed[1]).toBe(handed[0])
    expect(handed[2]).toBe(handed[0])
    expect([...handed[2]]).toEqual(['b'])
  })

  it('leaves the list and the form alone when the pick is cancelled', async () => {
    const { handed, add, photos } = open()
    await add('a')
    await add(null)
    expect(photos()).toEqual(['a'])
    // The one call is from the first pick; the cancelled one must not add a second.
    expect(handed).toHaveLength(1)
  })

  it('takes the same file twice as two photos, and a removal takes out one of them', async () => {
    const { wrapper, handed, add, photos } = open()
    await add('same')
    await add('same')
    expect(photos()).toEqual(['same', 'same'])
    // The two paths are equal, so this proves that a single photo goes, not which of the two.
    await wrapper.findAll('[data-testid="photo-select-remove"]')[1].trigger('click')
    expect(photos()).toEqual(['same'])
    expect([...handed.at(-1)!]).toEqual(['same'])
  })

  it('closes the keyboard before it asks for a picture', async () => {
    const input = document.createElement('input')
    // An element takes the focus only while it is in the document.
    document.body.appendChild(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    const { add } = open()
    // A cancelled pick is enough, as the focus has to leave the field whatever the picker returns.
    await add(null)
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })

  it('honours another maximum', async () => {
    const handed: string[][] = []
    // Mounted directly because open() has no way to pass a maxCount.
    const wrapper = mount(PhotoSelectShowView, { props: { maxCount: 1, onChanged: (p: string[]) => handed.push(p) } })
    expect(wrapper.get('[data-testid="photo-select-add"]').text()).toBe('最多1张')
    picks.push('x')
    await wrapper.get('[data-testid="photo-select-add"]').trigger('click')
    expect(wrapper.find('[data-testid="photo-select-add"]').exists()).toBe(false)
  })
})
