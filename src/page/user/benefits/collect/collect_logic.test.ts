/*
 * Exercises CollectLogic and its price line with the network, the toasts and the routes faked. The
 * list tests start with listed, which queues one page reply and loads it; they then open, tap or
 * swipe rows and check the requests, the toasts and the row's state. The logic is wrapped in
 * reactive and rows are taken from that wrapper, so the same row matches by identity when it is
 * tapped again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { showToast } from '@/common/hud'
import { Routes } from '@/config/routes'
import { CollectShopModel } from '@/model/collect_model'
import { HttpUtil } from '@/utils/http_util'
import { CollectLogic, collectPriceLine } from './collect_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: vi.fn() } }))

const post = vi.mocked(HttpUtil.post)
const shop = (id: string) => ({ shop_id: id, title: `店${id}`, min_amount: '20', freight: '3' })
/**
 * Loading the list posts too, so removal requests are picked out by their path.
 */
const removals = () => post.mock.calls.filter((c) => c[0] === 'client/member/collect/collect')

async function listed(...ids: string[]): Promise<CollectLogic> {
  post.mockResolvedValueOnce({ error: '0', message: '', data: { collect: ids.map(shop) } })
  const logic = reactive(new CollectLogic()) as CollectLogic
  await logic.onRefresh()
  return logic
}

beforeEach(() => vi.clearAllMocks())

describe('the favourite shops', () => {
  it('asks for 15 shops a page and opens a shop by its id alone', async () => {
    const logic = await listed('101')
    expect(post).toHaveBeenCalledWith('client/member/collect/index', { page: 1, limit: 15 })
    logic.openShop(logic.list.items[0])
    expect(Routes.goRoutePage).toHaveBeenCalledWith('/shopDetailPage', '101')
  })

  it('removes a shop only on the confirming second tap, and hides its row at once', async () => {
    const logic = await listed('101', '102')
    const [first] = logic.list.items
    logic.tapRemove(first)
    expect(removals()).toEqual([])
    expect(logic.confirming).toStrictEqual(first)
    post.mockResolvedValueOnce({ error: '0', message: '已取消收藏' })
    logic.tapRemove(first)
    // cancleCollect adds the row to removed before it awaits the reply, so the row already counts
    // as gone here.
    expect(logic.isRemoved(first)).toBe(true)
    // tapRemove does not hand back the request's promise, so the test polls until the toast shows.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('已取消收藏'))
    expect(removals()).toEqual([['client/member/collect/collect', { status: '0', can_id: '101', type: 'waimai' }]])
    expect(logic.list.items).toHaveLength(2)
  })

  it('brings a shop back when the service refuses to remove it', async () => {
    const logic = await listed('101')
    post.mockResolvedValueOnce({ error: '1', message: '操作失败' })
    // Awaited directly, so the row has been hidden and put back by the time the checks run.
    await logic.cancleCollect(logic.list.items[0])
    expect(showToast).toHaveBeenCalledWith('操作失败')
    expect(logic.isRemoved(logic.list.items[0])).toBe(false)
  })

  it('forgets a half-done removal when the row is swiped shut', async () => {
    const logic = await listed('101')
    logic.tapRemove(logic.list.items[0])
    logic.swipeClosed(logic.list.items[0])
    // Counts as a first tap again, because swipeClosed cleared confirming.
    logic.tapRemove(logic.list.items[0])
    expect(removals()).toEqual([])
  })

  it.each([
    [{ min_amount: '', freight: '3' }, '起送¥0 配送3'],
    [{ min_amount: '20', freight: '免配送费' }, '起送¥20 配送免配送费'],
  ])('prices %j as %s', (json, line) => {
    // The fee goes in as sent, without a currency sign, which lets a text such as 免配送费 stand in
    // its place.
    expect(collectPriceLine(CollectShopModel.fromJson(json))).toBe(line)
  })
})
