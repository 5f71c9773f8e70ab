/*
 * Drives the search logic of one shop with a scripted service. Each request takes the next reply
 * from a queue, so the order of the replies given to `setup` is the order in which the tests
 * expect requests to go out. The tests then compare the parameters sent with the results, footer
 * state and messages left behind, which shows how submitting, paging and retrying share one list
 * and one remembered keyword.
 */
import { describe, expect, it, vi } from 'vitest'
import { ShopSearchLogic } from './shop_search_logic'

/**
 * A successful reply with one page of products; called without ids it is an empty page.
 */
const items = (...ids: string[]) => ({ error: '0', data: { items: ids.map((id) => ({ product_id: id, title: id })) } })

function setup(...replies: unknown[]) {
  const queue = [...replies]
  // Once the queue is empty this resolves to undefined, so a test must supply a reply for each
  // request it causes.
  const post = vi.fn(async () => queue.shift())
  const toast = vi.fn()
  return { logic: new ShopSearchLogic('7', { post, toast }), post, toast }
}

describe('searching within a shop', () => {
  it('sends nothing while typing and searches the keyword as typed on submit, empty included', async () => {
    const { logic, post } = setup(items('1'), items())
    logic.inputChanged('牛')
    logic.inputChanged('牛肉')
    expect(post).not.toHaveBeenCalled()
    await logic.onSubmit()
    logic.inputChanged('')
    await logic.onSubmit()
    // Argument 0 of each call is the path, argument 1 the parameters.
    expect(post.mock.calls.map((c) => (c as unknown[])[1])).toEqual([
      { shop_id: '7', page: 1, keyword: '牛肉' },
      { shop_id: '7', page: 1, keyword: '' },
    ])
    // A new search whose first page is empty clears the old results.
    expect(logic.results).toEqual([])
  })

  it('a new search takes the last one\'s results away at once, then pages on to the end', async () => {
    const { logic } = setup(items('1', '2'), items('3'), items(), items('9'))
    await logic.onSubmit()
    await logic.onLoading()
    await logic.onLoading()
    // The second `onLoading` received the empty page, which adds nothing and turns the footer to
    // 'noMore'.
    expect([logic.results.map((p) => p.productId), logic.footer]).toEqual([['1', '2', '3'], 'noMore'])
    // Not awaited yet: the old results must be gone while the request is still pending.
    const next = logic.onSubmit()
    expect(logic.results).toHaveLength(0)
    await next
    expect([logic.results.map((p) => p.productId), logic.footer]).toEqual([['9'], 'idle'])
  })

  it('tells a failed page, and the retry asks for the same page again', async () => {
    const { logic, post, toast } = setup(items('1'), { error: '1', message: '网络超时,请重试' }, items('2'))
    await logic.onSubmit()
    await logic.onLoading()
    expect([logic.footer, toast.mock.calls[0][0]]).toEqual(['failed', '网络超时,请重试'])
    await logic.onLoading()
    // Call 0 was page 1, call 1 the failed page 2, call 2 the retry: a failure must not advance
    // the page.
    expect((post.mock.calls[2] as unknown[])[1]).toMatchObject({ page: 2 })
    expect(logic.results.map((p) => p.productId)).toEqual(['1', '2'])
  })

  it('later pages belong to the submitted keyword, not to what the field holds now', async () => {
    const { logic, post } = setup(items('1'), items('2'))
    logic.inputChanged('牛肉')
    await logic.onSubmit()
    logic.inputChanged('鸡')
    await logic.onLoading()
    expect((post.mock.calls[1] as unknown[])[1]).toMatchObject({ page: 2, keyword: '牛肉' })
  })

  it('a first page on its way is "searching", a failed one the failed form with its message; neither is "暂无搜索结果"', async () => {
    const { logic, post } = setup({ error: '1', message: '服务繁忙' }, items())
    logic.inputChanged('牛肉')
    const first = logic.onSubmit()
    // Read before the await, while the first page is still pending.
    expect([logic.searching, logic.searchFailed]).toEqual([true, false])
    await first
    expect([logic.searching, logic.searchFailed, logic.failMessage]).toEqual([false, true, '服务繁忙'])
    // The retry asks for the failed keyword again, not what the field holds now.
    logic.inputChanged('鸡')
    await logic.retry()
    expect((post.mock.calls[1] as unknown[])[1]).toMatchObject({ page: 1, keyword: '牛肉' })
    expect([logic.searching, logic.searchFailed, logic.results]).toEqual([false, false, []])
  })
})
