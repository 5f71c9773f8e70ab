/*
 * Exercises the messages page and the notice detail page together, since the unread dot depends on
 * both: the detail page records its read call and the list asks for the answer afterwards. HTTP,
 * busy indicator and routes are mocked; the models and both logic classes run for real. Fake
 * timers drive the chat poll, so each test closes its page logic before real timers return.
 * Replies are chosen by request path or queued in the order the calls go out.
 */
import { TarvoCommonData } from '@common/config/tarvo_common_data'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { hideHud, showHud, showToast } from '@/common/hud'
import { AppData } from '@/config/app_data'
import { Routes } from '@/config/routes'
import { ChatItems } from '@/model/chat_list_model'
import { HttpUtil } from '@/utils/http_util'
import { CHAT_POLL_MS, MessageLogic } from './message_logic'
import { MessageDetailLogic } from './message_detail_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
// goRoutePage resolves at once, which to the list means that the opened page has already closed
// again.
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: vi.fn(async () => undefined), back: vi.fn() } }))

const post = vi.mocked(HttpUtil.post)
const opened = () => vi.mocked(Routes.goRoutePage).mock.calls.map((c) => c[0])
const notice = (id: string, read = '0') => ({ message_id: id, title: 't', content: 'c', is_read: read, dateline: '1700000000' })
const chat = (order: string) => ({ order_id: order, shop_title: '店', staff_id: '' })
/**
 * Notices and chats share one mocked post, so chat requests are told apart by their path.
 */
const chatCalls = () => post.mock.calls.filter((c) => c[0] === 'client/waimai/msg/getmsgstatic')

/**
 * Answers by path, whatever the order of requests. Passing undefined keeps the default of one
 * chat, which lets a test change the notices alone.
 */
function answer(chats: unknown = { items: [chat('1')] }, notices: unknown = { items: [notice('1')] }) {
  post.mockImplementation(async (path: string) => {
    if (path === 'client/waimai/msg/getmsgstatic') return { error: '0', message: '', data: chats }
    return { error: '0', message: '', data: notices }
  })
}

let logic: MessageLogic

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  logic = reactive(new MessageLogic()) as MessageLogic
})
afterEach(() => {
  // The interval was created under fake timers, so it is cleared before the real ones are
  // restored.
  logic.onClose()
  vi.useRealTimers()
})

describe('the messages page', () => {
  it('loads the notices when it opens and the chats when their tab is first chosen', async () => {
    answer()
    logic.onInit()
    await vi.waitFor(() => expect(logic.notices.items).toHaveLength(1))
    logic.selectTab(1)
    await vi.waitFor(() => expect(logic.chats.items).toHaveLength(1))
    // Going back to the notices sends nothing because they already hold a row; the list below
    // therefore has just two calls, and the chats were not fetched on opening.
    logic.selectTab(0)
    expect(post.mock.calls.map((c) => c)).toEqual([
      ['client/member/msg/msg', { page: 1 }],
      ['client/waimai/msg/getmsgstatic', { page: 1 }],
    ])
  })

  it('polls the first page of chats every 10 s after the first success, quietly, until it closes', async () => {
    answer()
    logic.selectTab(1)
    // Under fake timers waitFor moves the clock itself in small steps, far short of the 10 second
    // poll.
    await vi.waitFor(() => expect(chatCalls()).toHaveLength(1))
    // Leaving the chats tab does not stop the poll; only closing the page does.
    logic.selectTab(0)
    // The first chat load was not quiet and did show the indicator, so that record is dropped
    // before the polls are judged.
    vi.mocked(showHud).mockClear()
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 3)
    // One load from choosing the tab plus three polls makes four.
    expect(chatCalls()).toHaveLength(4)
    expect(chatCalls().every((c) => (c[1] as { page: number }).page === 1)).toBe(true)
    expect(showHud).not.toHaveBeenCalled()
    logic.onClose()
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 3)
    expect(chatCalls()).toHaveLength(4)
  })

  it('starts no poll after a failed chat load, and says nothing about it', async () => {
    post.mockResolvedValue({ error: '1', message: '服务繁忙' })
    logic.selectTab(1)
    await vi.waitFor(() => expect(chatCalls()).toHaveLength(1))
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 2)
    // The interval is started only after a chat reply has been parsed, so two periods pass without
    // another request.
    expect(chatCalls()).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('holds the poll while more than the first page of chats is loaded', async () => {
    answer({ items: [chat('1')] })
    logic.selectTab(1)
    await vi.waitFor(() => expect(logic.chats.items).toHaveLength(1))
    await logic.onLoading()
    expect(logic.chats.page).toBe(2)
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 2)
    // The two requests are page 1 and page 2. The timer still ticks, but each poll returns early
    // because the list is no longer on page 1.
    expect(chatCalls()).toHaveLength(2)
    // A page with a single row does not mark the chat list as finished.
    expect(logic.chats.finished).toBe(false)
  })

  it('skips a chat that is not an object and keeps the others', async () => {
    answer({ items: [chat('1'), 'oops', null, chat('2')] })
    logic.selectTab(1)
    await vi.waitFor(() => expect(logic.chats.items.map((c) => c.text('order_id'))).toEqual(['1', '2']))
  })

  it('reloads a tab chosen again only while it is empty', async () => {
    answer(undefined, { items: [] })
    logic.onInit()
    await vi.waitFor(() => expect(logic.notices.settled).toBe(true))
    // The notices came back empty, so choosing their tab again sends a second request.
    logic.selectTab(0)
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2))
    answer()
    logic.selectTab(0)
    await vi.waitFor(() => expect(logic.notices.items).toHaveLength(1))
    logic.selectTab(0)
    // Opening, the choice while empty and the choice that brought a row make three; the last
    // choice finds a row and sends nothing.
    expect(post).toHaveBeenCalledTimes(3)
  })

  // The detail page (opened by the route) asks the service to mark the notice read; its answer decides the dot.
  it.each([
    { case: 'the read call succeeded', read: { error: '0', message: '', data: {} }, unread: false },
    { case: 'the service refused it', read: { error: '1', message: '请先登录', data: {} }, unread: true },
    { case: 'the call failed on the way', read: { error: '404', message: '网络超时,请重试' }, unread: true },
    { case: 'the detail page sent none', read: null, unread: true },
  ])('after the detail page closes, $case: unread $unread', async ({ read, unread }) => {
    // One post serves the list, the detail and the read call. The "failed on the way" case is a
    // resolved reply with an error code, not a rejected promise.
    post.mockImplementation(async (path: string) => {
      if (path === 'client/member/msg/readmsg') return read
      if (path === 'client/member/msg/msgdetail') return { error: '0', message: '', data: notice('1') }
      return { error: '0', message: '', data: { items: [notice('1')] } }
    })
    vi.mocked(Routes.goRoutePage).mockImplementationOnce(async (_route, id) => {
      // Plays the opened page. onInit records the read call before it returns, so the list finds
      // it once the route call resolves; without onInit nothing is recorded and the answer is
      // false.
      if (read !== null) reactive(new MessageDetailLogic()).onInit(id)
      return undefined
    })
    logic.onInit()
    await vi.waitFor(() => expect(logic.notices.items).toHaveLength(1))
    const row = logic.notices.items[0]
    expect(row.unread).toBe(true)
    // Waits for both the route and the answer to the read call, so the dot is settled when it is
    // checked.
    await logic.gotoDetail(row)
    expect(Routes.goRoutePage).toHaveBeenCalledWith('/messageDetailPage', '1')
    expect(row.unread).toBe(unread)
  })

  it('opens an order chat with the row\'s order as the chat\'s order', () => {
    vi.spyOn(AppData, 'isLogin', 'get').mockReturnValue(true)
    logic.openChat(new ChatItems({ order_id: '880001' }))
    // The chat's parameters are read back from the shared instance, as openChat hands the order
    // over there and not as a route argument.
    expect(TarvoCommonData._getInstance().paramsFn()).toMatchObject({ order_id: '880001', CLIENT_API: 'CUSTOM', CLIENT_OS: 'ANDROID' })
    expect(TarvoCommonData._getInstance().headersFn()).toMatchObject({ platform: 'ANDROID', client_os: 'app' })
    expect(opened()).toEqual(['/ZQChatDetailPage'])
  })

  it.each([
    { name: 'a row without an order', signedIn: true, texts: {}, opens: undefined, toast: '订单不存在' },
    { name: 'a signed-out customer', signedIn: false, texts: { order_id: '880001' }, opens: '/LoginPage', toast: undefined },
  ])('$name opens no chat', ({ signedIn, texts, opens, toast }) => {
    vi.spyOn(AppData, 'isLogin', 'get').mockReturnValue(signedIn)
    logic.openChat(new ChatItems(texts))
    // The whole list of opened routes is compared: a missing order opens nothing, and a signed-out
    // customer gets the login page alone.
    expect(opened()).toEqual(opens ? [opens] : [])
    if (toast) expect(showToast).toHaveBeenCalledWith(toast)
  })
})

describe('a notice', () => {
  it('loads its detail and marks it read side by side', async () => {
    // The order of these replies matters: onInit posts the detail request first, so the first
    // reply is the notice and the second answers the read call.
    post.mockResolvedValueOnce({ error: '0', message: '', data: notice('7', '1') }).mockResolvedValueOnce({ error: '0', message: '' })
    const detail = reactive(new MessageDetailLogic()) as MessageDetailLogic
    detail.onInit('7')
    // Checked without waiting, which shows that the read call does not wait for the detail.
    expect(post.mock.calls).toEqual([
      ['client/member/msg/msgdetail', { message_id: '7' }],
      ['client/member/msg/readmsg', { message_id: '7' }],
    ])
    await vi.waitFor(() => expect(detail.message.title).toBe('t'))
    expect(hideHud).toHaveBeenCalled()
  })

  it('asks for nothing without an id', () => {
    const detail = reactive(new MessageDetailLogic()) as MessageDetailLogic
    detail.onInit(undefined)
    expect(post).not.toHaveBeenCalled()
    // With no id the load is ended as a success, so the page does not stay in its loading state.
    expect(detail.load.ready).toBe(true)
  })

  it('a failed detail shows its message and a retry, not a blank notice; the retry loads it', async () => {
    post.mockResolvedValueOnce({ error: '1', message: '消息不存在', data: null }).mockResolvedValueOnce({ error: '0', message: '' })
    const detail = reactive(new MessageDetailLogic()) as MessageDetailLogic
    detail.onInit('7')
    await vi.waitFor(() => expect(detail.load.phase).toBe('failed'))
    // The failure keeps the service's text for the page and leaves the message blank, even though
    // the read call succeeded.
    expect([detail.load.message, detail.message.title]).toEqual(['消息不存在', undefined])
    post.mockResolvedValueOnce({ error: '0', message: '', data: notice('7', '1') })
    // loadDetail alone does not repeat the read call, so one queued reply is enough.
    await detail.loadDetail()
    expect([detail.load.phase, detail.message.title]).toEqual(['ready', 't'])
  })
})
