/*
 * Drives ShopCommentLogic with queued replies to check how it pages, refilters and recovers from
 * failures, then mounts the comments view over the same kind of logic. A test lists its replies in
 * the order the requests will be made, runs the logic's calls, and compares the list, the footer
 * state and the parameters that were posted. The view tests load the logic first and hand it over
 * through the injection key, so the view renders a finished first page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { scoreText, ShopCommentLogic, shopCommentLogicKey } from './shop_comment_logic'
import ShopCommentView from './views/shop_comment_view.vue'

// Vitest hoists this call above the imports, so the view and its imports already meet this
// navigator when they load.
vi.mock('@/config/routes', () => ({ currentNavigator: () => ({ pushLayer: () => ({ release: () => undefined }) }) }))

// Noon in Shanghai, the same date in UTC.
const comment = (id: string, more: Record<string, unknown> = {}) => ({ comment_id: id, score: 4.5, content: `c${id}`, dateline: '1766289600', nickname: 'n', ...more })
/**
 * An accepted reply. The entries of more are spread into data last, so they replace the defaults
 * of the same name.
 */
const page = (items: unknown[] | undefined, more: Record<string, unknown> = {}) => ({
  error: '0',
  data: { items, switchnav: [{ name: '全部', num: '3' }, { name: '好评', num: '2' }, { name: '有图', num: '1' }], detail: { avg_score: 5, avg_good: '98' }, ...more },
})

/**
 * Each request takes the next reply, and one request too many gets undefined. The reactive wrapper
 * lets a mounted view follow the logic's fields.
 */
function setup(...replies: unknown[]) {
  const queue = [...replies]
  const post = vi.fn(async () => queue.shift())
  const logic = reactive(new ShopCommentLogic({ shop_id: '7' }, post)) as ShopCommentLogic
  return { logic, post }
}

describe('paging the comments', () => {
  it('appends pages, stops at an empty later page, and starts over on a filter change', async () => {
    const { logic, post } = setup(page([comment('1'), comment('2')]), page([comment('3')]), page([]), page([comment('9')]))
    await logic.onInit()
    await logic.onLoading()
    await logic.onLoading()
    expect([logic.comments.map((c) => c.commentId), logic.footer]).toEqual([['1', '2', '3'], 'noMore'])
    // The empty page 3 has ended the list, so this call posts nothing and the count stays at 3.
    await logic.onLoading()
    expect(post).toHaveBeenCalledTimes(3)

    // Left unawaited so that the next onLoading runs while page 1 is still on its way. The filter
    // index is set before the request is posted, which is why the fourth call carries type '2'.
    const refreshing = logic.chooseFilter(2)
    // The new chip's page 1 replaces the list when it comes; no next page of the old list is asked meanwhile.
    await logic.onLoading()
    await refreshing
    expect([logic.comments.map((c) => c.commentId), logic.footer]).toEqual([['9'], 'idle'])
    expect(post.mock.calls.map((c) => (c as unknown[])[1])).toEqual([
      { shop_id: '7', page: 1, type: '0', is_null: '0' },
      { shop_id: '7', page: 2, type: '0', is_null: '0' },
      { shop_id: '7', page: 3, type: '0', is_null: '0' },
      { shop_id: '7', page: 1, type: '2', is_null: '0' },
    ])
  })

  // An empty page 1 leaves the footer idle, whereas an empty later page ends the list.
  it('keeps an empty first page able to load more, and lets a failed page be asked for again', async () => {
    const { logic, post } = setup(page([]), { error: '404', message: '连接超时' }, page([comment('5')]))
    await logic.onInit()
    expect(logic.footer).toBe('idle')
    await logic.onLoading()
    // The failed page 2 is not counted: page stays 1, so the next pull asks for 2 again.
    expect([logic.page, logic.footer]).toEqual([1, 'failed'])
    await logic.onLoading()
    expect((post.mock.calls[2] as unknown[])[1]).toMatchObject({ page: 2 })
    expect(logic.comments.map((c) => c.commentId)).toEqual(['5'])
  })

  it('a failed first page is the failed form, not "no data", and a retry asks for page 1 again', async () => {
    const { logic, post } = setup({ error: '404', message: '连接超时' }, page([]))
    await logic.onInit()
    expect([logic.list.failedEmpty, logic.list.empty]).toEqual([true, false])
    await logic.onRefresh()
    expect([logic.list.failedEmpty, logic.list.empty]).toEqual([false, true])
    expect(post.mock.calls.map((c) => ((c as unknown[])[1] as { page: number }).page)).toEqual([1, 1])
  })

  // The post function returns the pending promise first, so page 1 hangs while the toggle's
  // request is answered. Releasing it afterwards makes the older reply the last to arrive, and it
  // must not overwrite the newer list.
  it('drops a page that arrives after the filter changed', async () => {
    let release: (v: unknown) => void = () => undefined
    const slow = new Promise((r) => (release = r))
    const queue: unknown[] = [slow, page([comment('only-content')])]
    const logic = new ShopCommentLogic('7', async () => queue.shift())
    const first = logic.onInit()
    await logic.toggleOnlyContent()
    release(page([comment('stale')]))
    await first
    expect(logic.comments.map((c) => c.commentId)).toEqual(['only-content'])
  })
})

it.each([
  [5, '5.0'],
  [4.75, '4.75'],
  [0, '0.0'],
])('writes the score %s as %s', (score, text) => expect(scoreText(score)).toBe(text))

describe('the comments tab', () => {
  it('shows the summary, the chips with their counts and each comment’s date, reply and photos', async () => {
    const { logic } = setup(
      page([
        comment('1', { reply: '谢谢', comment_photos: [{ photo: 'a.png' }, { photo: 'b.png' }] }),
        comment('2', { dateline: '昨天', content: '' }),
      ]),
    )
    await logic.onInit()
    const wrapper = mount(ShopCommentView, { global: { provide: { [shopCommentLogicKey as symbol]: logic } } })
    await nextTick()
    expect(wrapper.get('[data-testid="comment-score"]').text()).toBe('5.0')
    expect(wrapper.get('[data-testid="comment-good"]').text()).toBe('98%')
    expect(wrapper.findAll('[data-testid="comment-chip"]').map((c) => c.text())).toEqual(['全部 3', '好评 2', '有图 1'])
    const items = wrapper.findAll('[data-testid="comment-item"]')
    // The numeric dateline is formatted as a date, while '昨天' is not a number of seconds and shows
    // as it came.
    expect(items.map((i) => i.get('[data-testid="comment-date"]').text())).toEqual(['2025-12-21', '昨天'])
    expect(items[0].find('[data-testid="comment-reply"]').text()).toContain('谢谢')
    expect(items[0].findAll('[data-testid="comment-photos"] .comment__photo')).toHaveLength(2)
    expect(items[1].find('.comment__content').exists()).toBe(false)
  })

  // With neither detail nor switchnav in the reply, the comment itself must still be listed.
  it('hides the summary and the filters when the reply leaves them out', async () => {
    const { logic } = setup({ error: '0', data: { items: [comment('1')] } })
    await logic.onInit()
    const wrapper = mount(ShopCommentView, { global: { provide: { [shopCommentLogicKey as symbol]: logic } } })
    expect(wrapper.find('[data-testid="comment-summary"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="comment-only-content"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="comment-item"]')).toHaveLength(1)
  })
})
