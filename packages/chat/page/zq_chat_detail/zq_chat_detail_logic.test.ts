/*
 * Drives the chat controller against a faked device, screen and service, and checks opening,
 * polling, paging, sending, recording and reporting. `setup` builds the controller with scripted
 * answers and with lists that record calls, toasts, scrolls and removed files; `opened` also runs
 * `onInit` and lets its requests settle. Time is fake, so a test advances the clock itself to
 * reach a poll or a scroll. Tests that count new-message requests rely on the first poll coming 10
 * seconds after opening: an earlier request comes from the test's own actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CommonReply } from '@common/utils/http_util'
import { fakeAudio, fakeMic, type FakeRecorder } from '../../test_support/fake_audio'
import { RecorderTool } from '../../util/recorder_tool'
import type { ChatDetailEnv, ChatScroller, ReportArguments } from './zq_chat_detail_env'
import { ZQChatDetailLogic } from './zq_chat_detail_logic'

/**
 * What a path answers with: a reply, null for no reply, an error to throw, or a function for an
 * answer that has to wait or depends on the parameters.
 */
type Answer = CommonReply | null | Error | ((params: Record<string, unknown>) => CommonReply | null | Promise<CommonReply | null>)

const ok = (data: unknown = {}): CommonReply => ({ error: '0', message: 'ok', data })
const refused = (message: string): CommonReply => ({ error: '1', message, data: {} })
const msg = (id: string, type = '1', body = `m${id}`) => ({ msg_id: id, type, content: { msg_type: '1', content: body } })
const items = (...ids: string[]) => ok({ items: ids.map((id) => msg(id)) })

interface Call {
  path: string
  params: Record<string, unknown>
}

function setup(options: { granted?: boolean; answers?: Record<string, Answer[]> } = {}) {
  const calls: Call[] = []
  // Replies by path. A test's own queue replaces the whole default queue of that path instead of
  // extending it.
  const answers: Record<string, Answer[]> = {
    'client/waimai/msg/getmsgdetail': [ok({ items: { shop: { shop_id: '101' }, kefu_mobile: '400' } })],
    'client/waimai/msg/getmsgitems': [items('8', '9', '10')],
    'client/waimai/msg/getnewmsg': [ok({ items: [] })],
    'client/waimai/phrase/items': [ok({ items: [{ content: '到了' }, { content: '' }] })],
    'client/waimai/msg/sendtextmsg': [ok()],
    sendimgmsg: [ok()],
    sendvoicemsg: [ok()],
    ...options.answers,
  }
  const answer = async (path: string, params: Record<string, unknown>) => {
    // Recorded before the answer is chosen, so a refused or failing request is counted too.
    calls.push({ path, params })
    const queue = answers[path] ?? [refused('没有此接口')]
    // The queue is used up to its last entry, which then repeats: after two refusals and a
    // success, the third request and any later one succeed.
    const a = queue.length > 1 ? queue.shift()! : queue[0]
    if (a instanceof Error) throw a
    return typeof a === 'function' ? a(params) : a
  }
  const audio = fakeAudio()
  const mic = fakeMic(options.granted ?? true)
  const toasts: string[] = []
  const events: string[] = []
  const reports: ReportArguments[] = []
  const removed: string[] = []
  const scrolls: number[] = []
  let clock = 1_700_000_000_000
  // The reader's place in the list: at its end unless a test scrolls up.
  const view = { offset: 500 }
  const scroller: ChatScroller = {
    attached: true,
    maxOffset: () => 500,
    offset: () => view.offset,
    animateTo: async (offset) => {
      scrolls.push(offset)
      // The list really arrives, so a later look at the offset finds the reader at the place
      // scrolled to.
      view.offset = offset
      return true
    },
  }
  const env: ChatDetailEnv = {
    http: {
      post: (path, params = {}) => answer(path, params) as Promise<CommonReply>,
      // The uploads share the queues under short names of their own. The picture's bytes are not
      // recorded, while a recording's path joins its parameters.
      uploadImageFile: (params) => answer('sendimgmsg', params),
      uploadAudioFile: (params, path) => answer('sendvoicemsg', { ...params, path }),
    },
    params: () => ({ TOKEN: 't', order_id: '880001' }),
    mic,
    cachesPath: async () => '/CACHE',
    createRecorder: () => new RecorderTool(audio.platform),
    audioDuration: vi.fn(async () => 3.7),
    removeFile: async (path) => void removed.push(path),
    compressImage: vi.fn(async (file: Blob) => file),
    random: () => 0,
    // Each reading is one millisecond later than the last, so file names made from it differ:
    // opening takes the one ending in 000, the first press the one ending in 001.
    now: () => clock++,
    screen: () => ({ width: 375, height: 778, bottomInset: 34 }),
    showAlert2: vi.fn(async () => true as boolean | undefined),
    showAddPhrase: vi.fn(async () => undefined),
    openReport: async (args) => void reports.push(args),
    showImage: vi.fn(),
    toast: (m) => void toasts.push(m),
    clearToasts: () => void events.push('clear'),
    showHud: () => void events.push('hud'),
    closeKeyboard: () => void events.push('keyboard'),
  }
  const logic = new ZQChatDetailLogic(env)
  logic.scroller = scroller
  // Filters at the moment of the call, so it has to be called again after more requests.
  const pathsOf = (path: string) => calls.filter((c) => c.path === path)
  return { logic, env, calls, pathsOf, answers, audio, mic, toasts, events, reports, removed, scrolls, view }
}

const ids = (logic: ZQChatDetailLogic) => logic.chatList.map((m) => m.msg_id)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => {
  // Polls of pages that a test left open are dropped together with the fake clock.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function opened(options?: Parameters<typeof setup>[0]) {
  const h = setup(options)
  await h.logic.onInit()
  // Advancing by 0 ms lets pending promises finish without bringing the first poll nearer.
  await vi.advanceTimersByTimeAsync(0)
  return h
}

describe('opening the chat', () => {
  it('without the microphone the conversation loads and polls all the same, and nobody is asked at opening', async () => {
    const h = setup({ granted: false })
    await h.logic.onInit()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(h.mic.asked).toBe(0)
    expect(h.env.showAlert2).not.toHaveBeenCalled()
    expect(h.logic.orderId).toBe('880001')
    expect(ids(h.logic)).toEqual(['8', '9', '10'])
    // The 20 seconds hold two polls, one at 10 and one at 20.
    expect(h.pathsOf('client/waimai/msg/getnewmsg')).toHaveLength(2)
  })

  it('the first hold-to-talk asks for the microphone; refused, it points to the settings and records nothing', async () => {
    const h = await opened({ granted: false })
    h.logic.onRecordPressStart()
    // The release follows the press at once, without waiting for the answer about the microphone.
    await h.logic.onRecordPressEnd()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.mic.asked).toBe(1)
    expect(h.env.showAlert2).toHaveBeenCalledTimes(1)
    expect(h.mic.settings).toBe(1)
    expect((h.audio.recorder as FakeRecorder).formats).toHaveLength(0)
    expect(h.pathsOf('sendvoicemsg')).toHaveLength(0)
    expect(h.logic.showRecordingPanel).toBe(false)
  })

  it('the first load shows loading; an empty reply shows the empty state, a refused one does not', async () => {
    const empty = setup({ answers: { 'client/waimai/msg/getmsgitems': [ok({ items: [] })] } })
    // Read before `onInit`: a page that has not been asked for yet counts as loading, so the empty
    // state does not show too early.
    expect([empty.logic.firstPage, empty.logic.isEmpty]).toEqual(['loading', false])
    await empty.logic.onInit()
    await vi.advanceTimersByTimeAsync(0)
    expect([empty.logic.firstPage, empty.logic.isEmpty]).toEqual(['loaded', true])
    const refusedFirst = await opened({ answers: { 'client/waimai/msg/getmsgitems': [refused('忙')] } })
    expect([refusedFirst.logic.firstPage, refusedFirst.logic.isEmpty]).toEqual(['failed', false])
    const full = await opened()
    expect([full.logic.firstPage, full.logic.isEmpty]).toEqual(['loaded', false])
  })

  // An undefined answer counts as a no: only true leads to the settings.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('the permission dialog answered %s opens the settings %i times', async (answer, times) => {
    const h = setup({ granted: false })
    vi.mocked(h.env.showAlert2).mockResolvedValue(answer)
    await h.logic.showAndIntoSetting()
    expect(h.mic.settings).toBe(times)
  })

  it('loads the participants, page 1 and the phrases for the configured order, then scrolls to the end', async () => {
    const h = await opened()
    expect(h.calls.map((c) => [c.path, c.params])).toEqual([
      ['client/waimai/msg/getmsgdetail', { order_id: '880001' }],
      ['client/waimai/msg/getmsgitems', { order_id: '880001', page: 1 }],
      ['client/waimai/phrase/items', {}],
    ])
    expect(ids(h.logic)).toEqual(['8', '9', '10'])
    expect(h.logic.peopleModel.items?.kefu_mobile).toBe('400')
    expect(h.logic.phraseList).toHaveLength(2)
    expect(h.logic.halfShownNums).toBe(31)
    expect(h.logic.progressDataArr).toEqual(new Array(63).fill(12))
    expect(h.logic.recorderTool?.filePath).toBe('/CACHE/1700000000000.aac')
    await vi.advanceTimersByTimeAsync(500)
    // Opening scrolls to the end twice, and both scrolls are through within 500 ms.
    expect(h.scrolls).toEqual([500, 500])
  })

  it('a participants reply that does not parse keeps what was shown', async () => {
    const h = await opened()
    // The fake looks the path up in this same object at each request, so a queue replaced after
    // opening takes effect. A list where the participants' object belongs makes the reply
    // unreadable.
    h.answers['client/waimai/msg/getmsgdetail'] = [ok({ items: [] })]
    await h.logic.getPeople()
    expect(h.logic.peopleModel.items?.shop?.shop_id).toBe('101')
  })
})

describe('the new-message poll', () => {
  it('asks every 10 seconds after the last message, appends what comes and stops when the page closes', async () => {
    const h = await opened({ answers: { 'client/waimai/msg/getnewmsg': [items('11'), ok({ items: [] }), items('12')] } })
    await vi.advanceTimersByTimeAsync(9_999)
    expect(h.pathsOf('client/waimai/msg/getnewmsg')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(20_000)
    // The second poll brings nothing, so 11 is still the last id when the third one asks.
    expect(h.pathsOf('client/waimai/msg/getnewmsg').map((c) => c.params.msg_id)).toEqual(['10', '11', '11'])
    expect(ids(h.logic)).toEqual(['8', '9', '10', '11', '12'])
    h.logic.onClose()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(h.pathsOf('client/waimai/msg/getnewmsg')).toHaveLength(3)
  })

  it('an empty conversation asks with "" and takes whatever comes back', async () => {
    const h = await opened({ answers: { 'client/waimai/msg/getmsgitems': [ok({ items: [] })], 'client/waimai/msg/getnewmsg': [items('1')] } })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.pathsOf('client/waimai/msg/getnewmsg')[0].params).toEqual({ order_id: '880001', msg_id: '' })
    expect(ids(h.logic)).toEqual(['1'])
  })

  // The list ends at 500. An offset of 440 is 60 short of that and still counts as following the
  // chat, while 120 does not. Without news the list stays put wherever the reader is.
  it.each<[string, Answer, number, number[]]>([
    ['no news, reader at the end', ok({ items: [] }), 500, []],
    ['no news, reader scrolled up', ok({ items: [] }), 120, []],
    ['news, reader at the end', items('11'), 500, [500, 500]],
    ['news, reader near the end', items('11'), 440, [500, 500]],
    ['news, reader scrolled up to older messages', items('11'), 120, []],
  ])('a poll with %s scrolls to %j', async (_name, answer, offset, scrolls) => {
    const h = await opened({ answers: { 'client/waimai/msg/getnewmsg': [answer] } })
    await vi.advanceTimersByTimeAsync(1_000)
    // Forgets the scrolls that opening caused; the second before this gave them time to run.
    h.scrolls.length = 0
    h.view.offset = offset
    await vi.advanceTimersByTimeAsync(10_000)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(h.scrolls).toEqual(scrolls)
  })

  it('a reader who leaves the end before the list moves there stays where they went', async () => {
    const h = await opened({ answers: { 'client/waimai/msg/getnewmsg': [items('11')] } })
    await vi.advanceTimersByTimeAsync(1_000)
    h.scrolls.length = 0
    // With the second already passed, this lands exactly on the poll at 10 seconds: 11 is in the
    // list, but the scroll that would follow it has not run yet.
    await vi.advanceTimersByTimeAsync(10_000 - 1_000)
    expect(ids(h.logic)).toContain('11')
    h.view.offset = 120
    await vi.advanceTimersByTimeAsync(1_000)
    // The offset has to be looked at again just before the scroll; deciding only when the message
    // arrives would pull the reader away from 120.
    expect(h.scrolls).toEqual([])
  })

  it('the customer’s own message is followed to the end from wherever the list stood', async () => {
    const h = await opened({ answers: { 'client/waimai/msg/getnewmsg': [items('11')] } })
    await vi.advanceTimersByTimeAsync(1_000)
    h.scrolls.length = 0
    h.view.offset = 0
    // The fetched message carries type "1" and not the customer's "3", so it is the send itself
    // that makes the list follow.
    await h.logic.sendText('到哪了')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(h.scrolls).toEqual([500, 500])
  })

  it('the poll and the fetch after a send asking at once show each new message once', async () => {
    let release!: () => void
    // A promise's executor runs at once, so `release` is set before the test uses it.
    const gate = new Promise<void>((r) => (release = r))
    const h = await opened({
      answers: {
        'client/waimai/msg/getnewmsg': [
          async () => {
            await gate
            return items('11', '12')
          },
        ],
      },
    })
    void h.logic.getNewMsg()
    void h.logic.sendText('好的')
    await vi.advanceTimersByTimeAsync(0)
    release()
    await vi.advanceTimersByTimeAsync(0)
    // Both requests left before either answer came, so both ask after 10 and both bring 11 and 12.
    // The ids have to be compared when an answer is added, not when it is asked for.
    expect(h.pathsOf('client/waimai/msg/getnewmsg').map((c) => c.params.msg_id)).toEqual(['10', '10'])
    expect(ids(h.logic)).toEqual(['8', '9', '10', '11', '12'])
  })

  // The first three come back as replies, the last is thrown. `getNewMsg` has to absorb that one
  // too, or the awaited call below would reject.
  it.each<[string, Answer]>([
    ['a refusal', refused('忙')],
    ['a transport failure', { error: '404', message: '网络超时,请重试' }],
    ['unreadable data', ok('oops')],
    ['a reply that is not JSON', new SyntaxError('Unexpected token')],
  ])('%s changes nothing and shows nothing', async (_name, answer) => {
    const h = await opened({ answers: { 'client/waimai/msg/getnewmsg': [answer] } })
    await h.logic.getNewMsg()
    expect(ids(h.logic)).toEqual(['8', '9', '10'])
    expect(h.toasts).toEqual([])
  })
})

describe('older pages', () => {
  it('each pull asks for the next older page, a refused one again, and puts its messages above without scrolling', async () => {
    const h = await opened({ answers: { 'client/waimai/msg/getmsgitems': [items('8', '9', '10'), items('5', '6', '7'), refused('x'), items('1', '2')] } })
    await vi.advanceTimersByTimeAsync(1_000)
    h.scrolls.length = 0
    for (let i = 0; i < 3; i++) {
      // Set by hand, so that the check below shows the controller resetting it, after the refused
      // page as well.
      h.logic.isRefreshing = true
      h.logic.onRefresh()
      await vi.advanceTimersByTimeAsync(0)
      // The pull-down ends whatever the reply was.
      expect(h.logic.isRefreshing).toBe(false)
    }
    // The page number moves on only after a success, so the refused page 3 is asked for again.
    expect(h.pathsOf('client/waimai/msg/getmsgitems').map((c) => c.params.page)).toEqual([1, 2, 3, 3])
    expect(ids(h.logic)).toEqual(['1', '2', '5', '6', '7', '8', '9', '10'])
    await vi.advanceTimersByTimeAsync(1_000)
    expect(h.scrolls).toEqual([])
  })

  it('a failed first page says so with the service\'s reason, and the pull or a tap asks for page 1 again', async () => {
    const h = await opened({ answers: { 'client/waimai/msg/getmsgitems': [refused('订单不存在'), items('1', '2')] } })
    await vi.advanceTimersByTimeAsync(0)
    expect([h.logic.firstLoadFailed, h.logic.firstPageMessage]).toEqual([true, '订单不存在'])
    h.logic.onRefresh()
    await vi.advanceTimersByTimeAsync(0)
    // A pull normally asks for an older page; with page 1 not loaded yet it has to repeat that
    // one, or the newest messages would be skipped.
    expect(h.pathsOf('client/waimai/msg/getmsgitems').map((c) => c.params.page)).toEqual([1, 1])
    expect([h.logic.firstLoadFailed, ids(h.logic)]).toEqual([false, ['1', '2']])
  })

  it('after a failed first page the notice gives way to the messages the poll brings, and a retry shows the loading form', async () => {
    const h = await opened({
      answers: { 'client/waimai/msg/getmsgitems': [refused('x'), refused('x')], 'client/waimai/msg/getnewmsg': [items('3', '4')] },
    })
    await vi.advanceTimersByTimeAsync(0)
    expect([h.logic.firstPage, h.logic.firstLoadFailed]).toEqual(['failed', true])
    // Not awaited yet, so the next check sees the state while the request is still running.
    const retry = h.logic.retryFirstPage()
    expect([h.logic.firstPage, h.logic.firstLoadFailed]).toEqual(['loading', false])
    await retry
    expect(h.logic.firstLoadFailed).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ids(h.logic)).toEqual(['3', '4'])
    // Messages from the poll are enough to end the notice, although page 1 was refused twice.
    expect([h.logic.firstLoadFailed, h.logic.isEmpty]).toEqual([false, false])
  })

  it('a page that reaches into messages already shown adds only the older ones', async () => {
    const h = await opened({ answers: { 'client/waimai/msg/getmsgitems': [items('8', '9', '10'), items('6', '7', '8')] } })
    h.logic.onRefresh()
    await vi.advanceTimersByTimeAsync(0)
    // 8 comes with both pages and is kept once; 6 and 7 go above it in their own order.
    expect(ids(h.logic)).toEqual(['6', '7', '8', '9', '10'])
  })
})

describe('sending text', () => {
  it('a sent text clears the field and fetches the new messages', async () => {
    const h = await opened({ answers: { 'client/waimai/msg/getnewmsg': [items('11')] } })
    h.logic.onInputChanged('还要多久？')
    h.logic.onSendButton()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.pathsOf('client/waimai/msg/sendtextmsg')[0].params).toEqual({ order_id: '880001', content: '还要多久？' })
    expect(h.logic.inputText).toBe('')
    expect(h.logic.hasInputText).toBe(false)
    expect(ids(h.logic)).toContain('11')
  })

  it('a refused text is toasted and stays in the field', async () => {
    const h = await opened({ answers: { 'client/waimai/msg/sendtextmsg': [refused('订单已完成，无法发送')] } })
    h.logic.onInputChanged('还在吗')
    h.logic.clickSendBtn()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.toasts).toEqual(['订单已完成，无法发送'])
    expect(h.logic.inputText).toBe('还在吗')
    expect(h.logic.hasInputText).toBe(true)
  })

  it('a second tap while the text is on its way sends it once', async () => {
    const h = await opened()
    h.logic.onInputChanged('你好')
    h.logic.clickSendBtn()
    // Both taps come before any reply, so the first has to mark the sending at once and not when
    // the request returns.
    h.logic.clickSendBtn()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.pathsOf('client/waimai/msg/sendtextmsg')).toHaveLength(1)
  })

  it('text is sent as typed, spaces included; an empty field sends nothing', async () => {
    const h = await opened()
    // The field is still empty here, so this tap adds nothing to the requests checked below.
    h.logic.clickSendBtn()
    h.logic.onInputChanged('  ')
    h.logic.clickSendBtn()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.pathsOf('client/waimai/msg/sendtextmsg').map((c) => c.params.content)).toEqual(['  '])
  })

  it('a quick phrase is sent at once and the draft beside it is kept; an empty phrase sends nothing', async () => {
    const h = await opened()
    h.logic.clickMention('@骑手')
    expect(h.logic.inputText).toBe('@骑手 ')
    // Index 1 is the empty phrase and 5 lies beyond the two loaded ones, so only index 0 leads to
    // a request.
    h.logic.clickPhrase(1)
    h.logic.clickPhrase(5)
    h.logic.clickPhrase(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.pathsOf('client/waimai/msg/sendtextmsg').map((c) => c.params.content)).toEqual(['到了'])
    // A success may clear the field only when the field's own text was what went out; a phrase
    // goes past the draft.
    expect(h.logic.inputText).toBe('@骑手 ')
    expect(h.logic.hasInputText).toBe(true)
  })

  it('what is typed while a text is on its way is not cleared by its success', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The comma expression waits for the gate and then answers with success, by which time the
    // field holds the second sentence.
    const h = await opened({ answers: { 'client/waimai/msg/sendtextmsg': [async () => (await gate, ok())] } })
    h.logic.onInputChanged('第一句')
    h.logic.clickSendBtn()
    h.logic.onInputChanged('第二句')
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.logic.inputText).toBe('第二句')
  })

  it('closing the phrase dialog, whichever way, reloads the phrases', async () => {
    const h = await opened()
    await h.logic.addPhrase()
    // One request comes from opening and one follows the dialog. The dialog's promise does not
    // tell whether a phrase was saved, so the reload cannot depend on it.
    expect(h.pathsOf('client/waimai/phrase/items')).toHaveLength(2)
  })
})

describe('sending a photo', () => {
  const photo = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })

  // Only the refusal has a message to show. A missing reply and a thrown error both end silently,
  // and only an accepted photo fetches the new messages.
  it.each<[string, Answer, string[], boolean]>([
    ['sent', ok(), [], true],
    ['refused', refused('图片太大'), ['图片太大'], false],
    ['without a reply', null, [], false],
    ['failed on the way', new Error('Network Error'), [], false],
  ])('a photo %s', async (_name, answer, toasts, fetches) => {
    const h = await opened({ answers: { sendimgmsg: [answer] } })
    const closeSheet = vi.fn()
    await h.logic.sendImage(photo, closeSheet)
    await vi.advanceTimersByTimeAsync(0)
    expect(closeSheet).toHaveBeenCalledTimes(1)
    expect(h.pathsOf('sendimgmsg')[0].params).toEqual({ order_id: '880001' })
    expect(h.toasts).toEqual(toasts)
    // No fake time passes in this test, so no poll adds to the count.
    expect(h.pathsOf('client/waimai/msg/getnewmsg')).toHaveLength(fetches ? 1 : 0)
  })

  it('a photo that cannot be compressed is not sent', async () => {
    const h = await opened()
    vi.mocked(h.env.compressImage).mockResolvedValue(null)
    await h.logic.sendImage(photo)
    expect(h.pathsOf('sendimgmsg')).toHaveLength(0)
    expect(h.toasts).toEqual([])
  })
})

describe('a picture or voice message the service refuses', () => {
  const photo = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })
  type Opened = Awaited<ReturnType<typeof opened>>
  async function sendVoice(h: Opened) {
    h.logic.onRecordPressStart()
    // One second is well short of the first poll, so a new-message request counted later comes
    // from a send.
    await vi.advanceTimersByTimeAsync(1000)
    await h.logic.onRecordPressEnd()
    await vi.advanceTimersByTimeAsync(0)
  }
  const cases: Array<[string, string, (h: Opened) => Promise<void>]> = [
    ['picture', 'sendimgmsg', (h) => h.logic.sendImage(photo)],
    ['voice message', 'sendvoicemsg', sendVoice],
  ]

  it.each(cases)('a refused %s is kept with a retry that sends the same message; once taken, it goes', async (_kind, path, send) => {
    // One answer for the first send and one for each of the two resends.
    const h = await opened({ answers: { [path]: [refused('发送太频繁'), refused('还是太频繁'), ok()] } })
    await send(h)
    expect(h.toasts).toEqual(['发送太频繁'])
    expect(h.logic.unsent?.message).toBe('发送太频繁')
    // Refused again: still kept.
    await h.logic.resendUnsent()
    expect(h.logic.unsent).not.toBeNull()
    // A copy, because `h.removed` goes on filling while the next resend runs.
    const removedBefore = [...h.removed]
    await h.logic.resendUnsent()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.logic.unsent).toBeNull()
    const sent = h.pathsOf(path).map((c) => c.params)
    expect(sent).toHaveLength(3)
    // For a voice message this covers the file path and the length, so the resend has to use the
    // same recording.
    expect(sent[2]).toEqual(sent[0])
    // A kept recording stays on file until the service has taken it.
    if (path === 'sendvoicemsg') expect([removedBefore, h.removed]).toEqual([[], [sent[0].path]])
    // The two refusals fetch nothing; the one success does.
    expect(h.pathsOf('client/waimai/msg/getnewmsg')).toHaveLength(1)
  })

  it.each(cases)('a %s without a reply is not kept: whether it arrived is unknown', async (_kind, path, send) => {
    // With null the message may already have reached the service, and a kept copy could then be
    // sent a second time.
    const h = await opened({ answers: { [path]: [null] } })
    await send(h)
    expect(h.logic.unsent).toBeNull()
  })

  it('a kept recording let go is thrown away', async () => {
    const h = await opened({ answers: { sendvoicemsg: [refused('语音发送失败')] } })
    await sendVoice(h)
    // The check of `kind` narrows the kept message to the form that has a path.
    const path = h.logic.unsent?.kind === 'voice' ? h.logic.unsent.path : ''
    expect(h.removed).toEqual([])
    h.logic.dropUnsent()
    // Nothing can send the recording after this, so its file has to go at the same moment.
    expect([h.logic.unsent, h.removed]).toEqual([null, [path]])
  })
})

describe('recording and sending voice', () => {
  async function press(h: Awaited<ReturnType<typeof opened>>, holdMs: number, distance = 0) {
    h.logic.onRecordPressStart()
    await vi.advanceTimersByTimeAsync(holdMs)
    // A distance of 0 means the finger did not move, so no move is reported.
    if (distance) h.logic.onRecordPressMove(distance)
    await h.logic.onRecordPressEnd()
    await vi.advanceTimersByTimeAsync(0)
  }

  it('a press records into a new file and its release sends it with its whole seconds', async () => {
    const h = await opened({ answers: { 'client/waimai/msg/getnewmsg': [ok({ items: [{ msg_id: '11', type: '3', content: { msg_type: '3', content: 'v', voice_length: '3' } }] })] } })
    await press(h, 1000)
    await press(h, 1000)
    const recorder = h.audio.recorder as FakeRecorder
    expect(recorder.formats.map((f) => f.toFile)).toEqual(['/CACHE/1700000000001.aac', '/CACHE/1700000000002.aac'])
    // The faked sound lasts 3.7 seconds, which goes out as the text "3".
    expect(h.pathsOf('sendvoicemsg').map((c) => c.params)).toEqual([
      { order_id: '880001', voice_length: '3', path: '/CACHE/1700000000001.aac' },
      { order_id: '880001', voice_length: '3', path: '/CACHE/1700000000002.aac' },
    ])
    expect(h.events.filter((e) => e === 'hud' || e === 'clear')).toEqual(['hud', 'clear', 'hud', 'clear'])
    expect(recorder.state).toBe('stopped')
    expect(h.logic.showRecordingPanel).toBe(false)
    expect(h.removed).toEqual(['/CACHE/1700000000001.aac', '/CACHE/1700000000002.aac'])
    expect(ids(h.logic)).toContain('11')
  })

  // The file's own length comes first and is rounded down: 5.99 gives 5 and 0.6 gives 0. When it
  // is NaN the recorder's microseconds are used instead: 2,400,000 is 2.4 seconds and gives 2,
  // while 700,000 gives 0.
  it.each<[string, number, number, string]>([
    ['a fraction dropped', 5.99, 2_400_000, '5'],
    ['just one second', 1, 2_400_000, '1'],
    ['no length told: the length the recorder counted', Number.NaN, 2_400_000, '2'],
    ['under a second: sent as 0 seconds', 0.6, 600_000, '0'],
    ['no length told and the recorder counted under a second', Number.NaN, 700_000, '0'],
  ])('%s', async (_name, seconds, counted, sent) => {
    const h = await opened()
    vi.mocked(h.env.audioDuration).mockResolvedValue(seconds)
    h.logic.onRecordPressStart()
    // Lets the recorder start, so that the report below belongs to a running recording.
    await vi.advanceTimersByTimeAsync(0)
    ;(h.audio.recorder as FakeRecorder).emit({ durationUs: counted, decibels: 30 })
    await h.logic.onRecordPressEnd()
    expect(h.pathsOf('sendvoicemsg').map((c) => c.params.voice_length)).toEqual([sent])
    expect(h.toasts).toEqual([])
  })

  it('a recording that cannot be read is not sent and the busy indicator goes', async () => {
    const h = await opened()
    vi.mocked(h.env.audioDuration).mockRejectedValue(new Error('no file'))
    await press(h, 800)
    expect(h.pathsOf('sendvoicemsg')).toHaveLength(0)
    // The indicator has to be cleared on this path too, or it would stay after the failure.
    expect(h.events.slice(-2)).toEqual(['hud', 'clear'])
  })

  it('a refused voice message is toasted after the busy indicator goes', async () => {
    const h = await opened({ answers: { sendvoicemsg: [refused('语音发送失败')] } })
    await press(h, 800)
    expect(h.toasts).toEqual(['语音发送失败'])
  })

  it('released over the cancel zone: the recording stops, is thrown away and nothing is sent', async () => {
    const h = await opened()
    const y = h.logic.currentOffsetY()
    // 40 past the band's foot lies well inside it, since the band reaches to 93.
    await press(h, 1000, y + 40)
    expect((h.audio.recorder as FakeRecorder).state).toBe('stopped')
    expect(h.pathsOf('sendvoicemsg')).toHaveLength(0)
    expect(h.removed).toEqual(['/CACHE/1700000000001.aac'])
    // Cleared by the release, so that the next press does not begin as a cancelled one.
    expect(h.logic.isInCancelZone).toBe(false)
  })

  it('released before the recording got going: it is still stopped, never left running', async () => {
    const h = await opened()
    const recorder = h.audio.recorder as FakeRecorder
    let open!: () => void
    // Keeps the recorder's start pending until `open` is called.
    recorder.startGate = new Promise((r) => (open = r))
    h.logic.onRecordPressStart()
    // Released while the start is pending. The end has to wait for the start and then stop it; a
    // stop that came first would leave the recorder running once it opened.
    const released = h.logic.onRecordPressEnd()
    await vi.advanceTimersByTimeAsync(0)
    open()
    await released
    expect(recorder.state).toBe('stopped')
    expect(h.logic.showRecordingPanel).toBe(false)
  })

  it('a recorder still getting ready records nothing, and the release sends nothing', async () => {
    const h = await opened()
    h.logic.recorderTool!.isReady = false
    await press(h, 800)
    expect(h.toasts).toEqual(['录音机初始化中'])
    expect(h.pathsOf('sendvoicemsg')).toHaveLength(0)
    expect((h.audio.recorder as FakeRecorder).formats).toHaveLength(0)
  })

  it('a microphone taken away since the page opened asks again and records nothing', async () => {
    const h = await opened()
    // Changed after opening, so the press has to look at the permission anew and not rely on an
    // earlier answer.
    h.mic.granted = false
    await press(h, 800)
    expect(h.env.showAlert2).toHaveBeenCalledTimes(1)
    expect(h.pathsOf('sendvoicemsg')).toHaveLength(0)
  })

  it('the waveform takes a new list of half the bars on every report', async () => {
    const h = await opened()
    const rolls = [7, 4, 0, 2]
    // The first roll, 7, is added to the loudness, and each later one picks a bar. Once the four
    // are used up every roll is 4, which is why the fourth bar equals the first.
    h.env.random = () => rolls.shift() ?? 4
    h.logic.onRecordPressStart()
    await vi.advanceTimersByTimeAsync(0)
    const before = h.logic.progressDataArr
    ;(h.audio.recorder as FakeRecorder).emit({ durationUs: 100_000, decibels: 40 })
    // x = min(35, 40 + 7); bars 12 + 35 × k ÷ 5 with k = 4, 0, 2, then 4.
    expect(h.logic.progressDataArr.slice(0, 4)).toEqual([40, 12, 26, 40])
    expect(h.logic.progressDataArr).toHaveLength(31)
    // Identity matters here: whoever compares references would not notice a list changed in place.
    expect(h.logic.progressDataArr).not.toBe(before)
    await h.logic.onRecordPressEnd()
  })

  it.each([
    ['just below the band', -1, false],
    ['its lower edge', 0, true],
    ['its upper edge', 93, true],
    ['just above it', 94, false],
  ])('a finger %s (%i past the band’s foot) is in the cancel zone: %s', async (_name, offset, inZone) => {
    // The zone depends on the screen alone, so the page need not be opened.
    const h = setup()
    const y = h.logic.currentOffsetY()
    // (778 − 88 − 86 − 52 − 34) ÷ 11 × 4 + 86
    expect(y).toBeCloseTo(274.36, 2)
    h.logic.onRecordPressMove(y + offset)
    // With the foot at about 274.36, taking in 93 but not 94 puts the upper edge between 367.36
    // and 368.36.
    expect(h.logic.isInCancelZone).toBe(inZone)
  })

  it('closing the page ends a recording and a playback that still run', async () => {
    const h = await opened()
    h.logic.onRecordPressStart()
    await vi.advanceTimersByTimeAsync(0)
    h.logic.onClose()
    await vi.advanceTimersByTimeAsync(0)
    // The recorder is closed here, not merely stopped as after a release.
    expect((h.audio.recorder as FakeRecorder).state).toBe('closed')
    expect(h.audio.player.stopped).toBeGreaterThan(0)
  })
})

describe('report mode and the input switches', () => {
  it('reports the selected messages in list order, then clears them and leaves report mode', async () => {
    const h = await opened()
    // `closeAll` switches report mode: this call enters it, and a second one would leave it.
    h.logic.closeAll()
    expect(h.logic.isReportMode).toBe(true)
    await h.logic.clickReport()
    // With nothing selected the report page is not opened and report mode stays on, so the
    // selection can follow.
    expect(h.toasts).toEqual(['请选择举报的聊天记录'])
    expect(h.reports).toEqual([])
    // 10 is marked before 8, yet the report lists 8 first: the ids are gathered from the list, not
    // in the order of the taps.
    h.logic.toggleSelected(h.logic.chatList[2])
    h.logic.toggleSelected(h.logic.chatList[0])
    await h.logic.clickReport()
    expect(h.reports).toEqual([{ order_id: '880001', msg_ids: ['8', '10'] }])
    expect(h.logic.isReportMode).toBe(false)
    expect(h.logic.chatList.some((m) => m.isSelected)).toBe(false)
  })

  it('a long press that leaves report mode keeps the selection for the next time', async () => {
    const h = await opened()
    h.logic.closeAll()
    h.logic.toggleSelected(h.logic.chatList[1])
    h.logic.closeAll()
    expect(h.logic.isReportMode).toBe(false)
    // Unlike a finished report, leaving this way does not clear the marks.
    expect(h.logic.chatList[1].isSelected).toBe(true)
  })

  it('the call icon goes nothing → mentions → phrases → nothing, always in text mode', async () => {
    const h = await opened()
    const seen: [boolean, boolean][] = []
    for (let i = 0; i < 4; i++) {
      h.logic.cycleMentionAndPhrase()
      seen.push([h.logic.showMentionBar, h.logic.showPhrasePanel])
    }
    // Three states make the circle, so the fourth press gives the same as the first.
    expect(seen).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [true, false],
    ])
    expect(h.logic.isVoiceInput).toBe(false)
    h.logic.switchInputMode()
    // The loop ended with the mention bar shown, so this also shows that switching to voice hides
    // it.
    expect([h.logic.isVoiceInput, h.logic.showMentionBar]).toEqual([true, false])
  })

  // An empty list gets the same limit as a single phrase, 133, so the panel does not collapse when
  // nothing is saved.
  it.each([
    [0, 133],
    [1, 133],
    [5, 177],
  ])('with %i phrases the panel is at most %i high', (n, height) => {
    const h = setup()
    h.logic.phraseList = Array.from({ length: n }, () => ({ content: 'x' }) as never)
    expect(h.logic.phrasePanelMaxHeight).toBe(height)
  })
})
