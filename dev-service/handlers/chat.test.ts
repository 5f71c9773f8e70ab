/*
 * Exercises the order chat over HTTP: history paging, delayed answers, uploads, access by order,
 * and reports. The first group shares a helper that builds a new service, plants a token and posts
 * forms as that member, so message ids and conversations start afresh in each test. The second
 * group checks how much talk a chat holds when it is first opened, depending on the order's
 * progress.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevService } from '../app.ts'

function service() {
  const s = createDevService()
  // The token is written straight into the state, so no sign-in call is needed before the first
  // request.
  s.state.tokens.set('tk', '10001')
  const call = async (path: string, data: Record<string, unknown> = {}, file?: [string, Blob]) => {
    const form = new FormData()
    form.set('TOKEN', 'tk')
    // The order id travels both as a form field and inside the data JSON. The chat handlers look
    // at the JSON first and fall back to the field.
    form.set('order_id', String(data.order_id ?? ''))
    form.set('data', JSON.stringify(data))
    if (file) form.set(file[0], new File([file[1]], file[0] === 'photo' ? 'photo.png' : 'audio.mp3'))
    const res = await s.app.request(`http://dev.test/api.php?API=${path}`, { method: 'POST', body: form })
    return (await res.json()) as { error: string; message: string; data: { items: { msg_id: string; type: string; content: { msg_type: string; content: string } }[] } }
  }
  return { s, call }
}

// Restores the real clock after each test, even a failed one, so a frozen date cannot leak into
// the next.
afterEach(() => vi.useRealTimers())

describe('the chat of the dev service', () => {
  it('pages the history newest first, ten at a time, each page oldest first', async () => {
    const { call } = service()
    // This sample conversation has 14 messages and no opening line: page 1 holds the newest ten
    // and page 2 the remaining four.
    const pages = [await call('client/waimai/msg/getmsgitems', { order_id: '880001', page: 1 }), await call('client/waimai/msg/getmsgitems', { order_id: '880001', page: 2 })]
    const ids = pages.map((p) => p.data.items.map((m) => Number(m.msg_id)))
    expect(ids[0]).toHaveLength(10)
    expect(ids[1]).toHaveLength(4)
    expect(Math.max(...ids[1])).toBeLessThan(Math.min(...ids[0]))
    expect([...ids[0]].sort((a, b) => a - b)).toEqual(ids[0])
  })

  it('a sent text is there at once; the answer only once it has come due', async () => {
    // Only Date is faked. The request code keeps its real timers, while the due time of the answer
    // can be moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { call } = service()
    const last = (await call('client/waimai/msg/getmsgitems', { order_id: '880001', page: 1 })).data.items.at(-1)!.msg_id
    expect((await call('client/waimai/msg/sendtextmsg', { order_id: '880001', content: '@骑手 到哪了' })).error).toBe('0')
    const first = await call('client/waimai/msg/getnewmsg', { order_id: '880001', msg_id: last })
    expect(first.data.items.map((m) => [m.type, m.content.content])).toEqual([['3', '@骑手 到哪了']])
    // The default delay is 3000 ms and an answer counts as due when its time equals the current
    // one, so exactly three seconds is enough.
    vi.advanceTimersByTime(3_000)
    // Polling from the id of the sent text leaves that text out, so only the rider's answer, type
    // 2, can come back.
    const later = await call('client/waimai/msg/getnewmsg', { order_id: '880001', msg_id: first.data.items[0].msg_id })
    expect(later.data.items.map((m) => m.type)).toEqual(['2'])
  })

  // Each row breaks one rule only. The voice without a length carries a valid RIFF and WAVE head,
  // so its refusal can come from nothing but the length.
  it.each<[string, string, Record<string, unknown>, [string, Blob], string]>([
    ['a photo that is no picture', 'client/waimai/msg/sendimgmsg', {}, ['photo', new Blob(['hello'])], '上传图片失败'],
    ['a voice without its length', 'client/waimai/msg/sendvoicemsg', {}, ['file', new Blob(['RIFF0000WAVE'])], '语音时长有误'],
    ['a voice that is no sound', 'client/waimai/msg/sendvoicemsg', { voice_length: '2' }, ['file', new Blob(['hello'])], '语音发送失败'],
  ])('refuses %s', async (_name, path, data, file, message) => {
    const { call } = service()
    const reply = await call(path, { order_id: '880001', ...data }, file)
    expect([reply.error, reply.message]).toEqual(['1', message])
  })

  it('keeps a voice message as a playable address of its bytes', async () => {
    const { call } = service()
    // The smallest content recognised as WAV: RIFF, four size bytes that are not examined, then
    // WAVE, twelve bytes in total.
    const wav = new Blob([new Uint8Array([...'RIFF'].map((c) => c.charCodeAt(0)).concat([0, 0, 0, 0], [...'WAVE'].map((c) => c.charCodeAt(0))))])
    expect((await call('client/waimai/msg/sendvoicemsg', { order_id: '880001', voice_length: '2' }, ['file', wav])).error).toBe('0')
    // The voice is still the last message here, because the shop's answer is waiting for its delay
    // to pass.
    const page = await call('client/waimai/msg/getmsgitems', { order_id: '880001', page: 1 })
    expect(page.data.items.at(-1)!.content).toMatchObject({ msg_type: '3', voice_length: '2' })
    expect(page.data.items.at(-1)!.content.content).toMatch(/^data:audio\/wav;base64,/)
  })

  it('a report needs a known reason and the ids as a list of texts', async () => {
    const { s, call } = service()
    // The ids arrive as a plain text, not a list. The reason is valid, so the check of the ids is
    // the one that answers.
    expect((await call('client/waimai/order/order_report', { order_id: '880001', title: '广告骚扰', content: '', msg_ids: '3' })).message).toBe('请选择举报的聊天记录')
    expect((await call('client/waimai/order/order_report', { order_id: '880001', title: '随便', msg_ids: ['3'] })).message).toBe('请选择违规类型')
    // Message ids start at 1 in a new service, and the report itself opens the conversation, so id
    // 3 exists although no chat call came before.
    expect((await call('client/waimai/order/order_report', { order_id: '880001', title: '广告骚扰', content: '', msg_ids: ['3'] })).error).toBe('0')
    expect(s.state.bags.get('chat')).toMatchObject({ reports: [{ orderId: '880001', title: '广告骚扰', msgIds: ['3'] }] })
  })

  it.each([
    ['a sample conversation', '880002', '0'],
    ['one of the member\'s own orders', '9004', '0'],
    ['an order the member does not have', '770001', '1'],
  ])('chats about %s: error %s', async (_name, orderId, error) => {
    const { call } = service()
    const reply = await call('client/waimai/msg/getmsgitems', { order_id: orderId, page: 1 })
    expect(reply.error).toBe(error)
    if (error !== '0') expect(reply.message).toBe('订单不存在')
  })

  it('a report names messages of its own order only', async () => {
    const { call } = service()
    // Both conversations draw their ids from one counter, so an id of this order cannot also occur
    // in the other.
    const other = (await call('client/waimai/msg/getmsgitems', { order_id: '880002', page: 1 })).data.items[0].msg_id
    const own = (await call('client/waimai/msg/getmsgitems', { order_id: '880001', page: 1 })).data.items[0].msg_id
    const report = (ids: string[], orderId = '880001') => call('client/waimai/order/order_report', { order_id: orderId, title: '广告骚扰', content: '', msg_ids: ids })
    expect((await report([own, other])).message).toBe('举报的聊天记录不属于该订单')
    expect((await report([own], '770001')).message).toBe('订单不存在')
    expect((await report([own])).error).toBe('0')
  })

  it('the chat needs a signed-in customer', async () => {
    const { s } = service()
    // The form has no TOKEN field, so the reply must be the sign-in error and not one of the
    // chat's own errors.
    const form = new FormData()
    form.set('data', JSON.stringify({ order_id: '880001', page: 1 }))
    const res = await s.app.request('http://dev.test/api.php?API=client/waimai/msg/getmsgitems', { method: 'POST', body: form })
    expect(((await res.json()) as { error: string }).error).toBe('1001')
  })
})

describe('a chat starts with its order', () => {
  it('holds only the shop\'s opening for a just-paid order, and the whole delivery for one on its way', async () => {
    const service = createDevService()
    const token = service.state.issueToken('10001')
    const items = async (orderId: string) => {
      const form = new FormData()
      form.set('TOKEN', token)
      form.set('order_id', orderId)
      form.set('data', JSON.stringify({ order_id: orderId, page: 1 }))
      const res = await service.app.request('http://dev.test/api.php?API=client/waimai/msg/getmsgitems', { method: 'POST', body: form })
      return ((await res.json()) as { data: { items: { content: { content: string }; type: string }[] } }).data.items
    }
    const paid = await items('9002')
    expect(paid.map((m) => m.content.content)).toEqual(['您好，已收到您的订单，正在为您准备，有问题随时联系我们'])
    const delivering = await items('9004')
    // Ten is the page size, not the length of the chat: the opening and the 14 scripted messages
    // make 15, of which page 1 shows the newest.
    expect(delivering.length).toBe(10)
    expect(delivering.at(-1)?.content.content).toBe('已到楼下，请下楼取餐')
  })
})
