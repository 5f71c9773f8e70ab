/*
 * Checks AllCategoryLogic with faked dependencies: loading the category tree, opening a
 * sub-category, and finding the section for a scroll offset. setup() gives the same reply to each
 * post and records the busy indicator's calls in one log, so a missing or misplaced hide shows up
 * as a wrong sequence. The scroll cases call sectionAtOffset() directly, without a logic.
 */
import { describe, expect, it, vi } from 'vitest'
import { Childrens } from '@/model/all_cate_model'
import { AllCategoryLogic, sectionAtOffset, type AllCategoryDeps } from './all_category_logic'

function setup(reply: unknown) {
  // Showing and hiding write to the same array, so their order can be compared as well as their
  // number.
  const order: string[] = []
  const goRoutePage = vi.fn<AllCategoryDeps['goRoutePage']>(async () => undefined)
  const deps: AllCategoryDeps = {
    post: vi.fn(async () => reply as Record<string, unknown>),
    showHud: () => order.push('show'),
    hideHud: () => order.push('hide'),
    goRoutePage,
  }
  return { logic: new AllCategoryLogic(deps), order, goRoutePage }
}

describe('loading the tree', () => {
  it('lists the parents in reply order under the busy indicator', async () => {
    const { logic, order } = setup({ error: '0', data: { items: [{ cate_id: '1', title: '美食' }, { cate_id: '2', title: '快餐' }] } })
    await logic.loadCategoryData()
    expect(order).toEqual(['show', 'hide'])
    expect(logic.cateList.map((c) => c.title)).toEqual(['美食', '快餐'])
    expect(logic.selectedIndex).toBe(0)
  })

  // A missing items list counts as a successful, empty tree, while a numeric cate_id makes the
  // whole reply unreadable and fails with no message.
  it.each([
    ['a refused reply', { error: '1', message: 'x', data: {} }, 'failed', 'x'],
    ['a reply without items', { error: '0', data: {} }, 'ready', ''],
    ['a reply with a number among the texts', { error: '0', data: { items: [{ cate_id: 1 }] } }, 'failed', ''],
    ['the client’s transport failure', { error: '404', message: '连接超时' }, 'failed', '连接超时'],
  ])('%s leaves both lists empty and removes the busy indicator; only a success is "empty"', async (_name, reply, state, message) => {
    const { logic, order } = setup(reply)
    // The phase is already "loading" before the first request, so an empty list is not yet
    // reported as a result.
    expect(logic.load.phase).toBe('loading')
    await logic.loadCategoryData()
    expect(logic.cateList).toEqual([])
    expect(order).toEqual(['show', 'hide'])
    expect([logic.load.phase, logic.load.message]).toEqual([state, message])
  })

  it('the retry of a failed tree loads it once', async () => {
    // Each load takes the next reply from the front: the first fails, the second succeeds.
    const replies = [{ error: '404', message: '连接超时' }, { error: '0', data: { items: [{ cate_id: '1', title: '美食' }] } }]
    const logic = new AllCategoryLogic({ post: async () => replies.shift()!, showHud: () => undefined, hideHud: () => undefined, goRoutePage: async () => undefined })
    await logic.loadCategoryData()
    await logic.loadCategoryData()
    expect([logic.load.phase, logic.cateList.map((c) => c.title)]).toEqual(['ready', ['美食']])
  })
})

describe('opening a sub-category', () => {
  // The third route value is the cell's position minus one, so cells 0, 1 and 2 give -1, 0 and 1.
  // A missing parent stays undefined here; detailArguments() later puts the listed category in its
  // place.
  it.each([
    ['the first cell highlights no tab', 0, { parentId: '1', cateId: '21' }, ['1', '21', -1]],
    ['the second highlights the first tab', 1, { parentId: '1', cateId: '29' }, ['1', '29', 0]],
    ['a cell without a parent passes none', 2, { cateId: '30' }, [undefined, '30', 1]],
  ])('%s', (_name, position, child, argument) => {
    const { logic, goRoutePage } = setup({})
    logic.openChild(new Childrens(child), position)
    expect(goRoutePage).toHaveBeenCalledWith('/categoryDetaiPage', argument)
  })
})

describe('the section that scrolling highlights', () => {
  // Header offsets by section. The last two are equal, so at 600 both match and the later one,
  // index 5, has to win.
  const offsets = [0, 330, 445, 560, 600, 600]
  // The tolerance lies between the two close cases: 328.5 is 1.5 short of 330 and stays at section
  // 0, while 444.5 is 0.5 short of 445 and already counts as section 2.
  it.each([
    ['before any scrolling, the first', 0, 0],
    ['more than a pixel short of a header, the one above', 328.5, 0],
    ['a header at the top, its section', 330, 1],
    ['within a fraction of a pixel, the header reached', 444.5, 2],
    ['at the very end, the last even though its header cannot reach the top', 600, 5],
  ])('%s', (_name, scrollTop, index) => {
    expect(sectionAtOffset(offsets, scrollTop)).toBe(index)
  })
})
