/*
 * Serves the order chat, the member's stock phrases and message reports from one book held in the
 * service state. Most chat calls pass through a common wrapper that finds the order id, checks
 * that the member may use it, opens or creates the conversation and moves due answers into it
 * before the call's own code runs. Sending only queues an answer; no timer is involved, so the
 * answer appears when a later call reaches the same conversation. Message ids come from one rising
 * counter, which polling and report checks depend on.
 */
import { fail, ok } from '../envelope.ts'
import { namedPictureUrl, pictureUrl } from '../images.ts'
import type { ServiceState } from '../state.ts'
import type { CallContext, HandlerTable, Reply } from '../types.ts'
import { orderOf } from '../books/orders.ts'

/**
 * The order chat: one conversation per order, kept in memory. A message of the customer is
 * answered by the shop (or, when it mentions "@骑手", by the rider) a few seconds later, so the
 * chat's poll brings the answer in. Photos and voice are kept as data addresses of their bytes.
 */

type Side = 'member' | 'shop' | 'staff'

/**
 * What content holds depends on msgType: the text itself for 1, a picture address for 2, a sound
 * address for 3. The id is unique across the conversations of a book.
 */
interface ChatMessage {
  id: number
  side: Side
  msgType: '1' | '2' | '3'
  content: string
  voiceLength?: string
  /** Unix seconds. */
  at: number
}

/**
 * An answer not yet visible to the client. The due time is in milliseconds, unlike the seconds
 * used in messages, and the answer has no message id until it is delivered.
 */
interface PendingReply {
  dueAt: number
  side: Side
  text: string
}

/**
 * Messages are only appended, so they stay oldest first with rising ids. Paging cuts slices from
 * the end and would return wrong pages if the order changed.
 */
interface Conversation {
  messages: ChatMessage[]
  pending: PendingReply[]
}

interface Phrase {
  id: number
  content: string
  at: number
}

interface ChatBook {
  conversations: Map<string, Conversation>
  phrases: Map<string, Phrase[]>
  nextMessageId: number
  nextPhraseId: number
  reports: { uid: string; orderId: string; title: string; content: string; msgIds: string[] }[]
}

const PAGE = 10
const MAX_PHOTO = 8 * 1024 * 1024
const MAX_VOICE = 4 * 1024 * 1024
/**
 * Read again for each answer, so a changed environment value applies from the next message sent.
 * Without it the delay is 3000 ms.
 */
const replyDelayMs = () => Number(process.env.LUMEO_CHAT_REPLY_MS ?? 3000)

/** Who takes part in the chat of an order: the shop always, the rider once one has the order. */
const participants: Record<string, { shop: [string, string, string]; staff: [string, string] | null }> = {
  '880002': { shop: ['102', '川味小馆', 'shop2'], staff: null },
}
const defaultParticipants = { shop: ['101', '老马家牛肉面(政务区店)', 'shop1'] as [string, string, string], staff: ['7', '王师傅'] as [string, string] }

/**
 * Orders missing from the table get the default shop and rider. A null staff entry means no rider:
 * rider lines are left out and mentions go to the shop.
 */
function peopleOf(orderId: string) {
  return participants[orderId] ?? defaultParticipants
}

/** Conversations every member has, as the message list and the conversations page show them. */
export const SAMPLE_CHAT_ORDERS = ['880001', '880002', '880003', '880004', '880005']

/** A member chats only about an order of their own. */
function mayChat(ctx: CallContext, orderId: string): boolean {
  return SAMPLE_CHAT_ORDERS.includes(orderId) || orderOf(ctx.state, ctx.userId ?? '', ctx.origin, orderId) !== undefined
}

/**
 * Serves both as the list offered to the client and as the check on a report, whose title must
 * equal one entry exactly.
 */
export const reportReasons = ['色情低俗', '辱骂攻击', '广告骚扰', '欺诈诱导', '泄露隐私', '其他']

const seedPhrases = ['我已到达取餐点附近', '麻烦放门口就好，谢谢', '请尽快配送，谢谢']

/** The conversation every order starts with: minutes old, a page and a half of it. */
const history: [Side, ChatMessage['msgType'], string, string?][] = [
  ['member', '1', '你好，我的餐大概什么时候到？'],
  ['shop', '1', '您好，餐品正在制作中，预计20分钟出餐'],
  ['member', '1', '好的，麻烦不要放香菜'],
  ['shop', '1', '好的，已为您备注不放香菜'],
  ['shop', '2', 'food1'],
  ['shop', '1', '这是您的牛肉面，已经打包好了'],
  ['staff', '1', '您好，我是骑手王师傅，已取餐'],
  ['member', '3', 'voice', '3'],
  ['staff', '1', '收到，马上出发'],
  ['staff', '3', 'voice', '2'],
  ['member', '1', '好的谢谢'],
  ['staff', '1', '前方路口有点堵，可能晚5分钟'],
  ['member', '1', '没关系，注意安全'],
  ['staff', '1', '已到楼下，请下楼取餐'],
]

const shopAnswers = ['收到，马上为您处理', '好的，请您稍等', '已为您联系骑手，请耐心等待']

const now = () => Math.floor(Date.now() / 1000)

function book(state: ServiceState): ChatBook {
  return state.bag<ChatBook>('chat', () => ({ conversations: new Map(), phrases: new Map(), nextMessageId: 1, nextPhraseId: 1, reports: [] }))
}

/** A short murmur as an 8-bit WAV, standing in for a recorded voice. */
function murmurWav(seconds: number): string {
  // One byte per sample makes the sizes simple: 3 seconds are 24000 samples, so the file has 24044
  // bytes with its 44-byte header, and the RIFF size field holds 24036, the total less its first 8
  // bytes.
  const rate = 8000
  const count = rate * seconds
  const bytes = Buffer.alloc(44 + count)
  bytes.write('RIFF', 0)
  bytes.writeUInt32LE(36 + count, 4)
  bytes.write('WAVEfmt ', 8)
  bytes.writeUInt32LE(16, 16)
  bytes.writeUInt16LE(1, 20)
  bytes.writeUInt16LE(1, 22)
  bytes.writeUInt32LE(rate, 24)
  bytes.writeUInt32LE(rate, 28)
  bytes.writeUInt16LE(1, 32)
  bytes.writeUInt16LE(8, 34)
  bytes.write('data', 36)
  bytes.writeUInt32LE(count, 40)
  for (let i = 0; i < count; i++) {
    const t = i / rate
    // Unsigned 8-bit sound is silent at 128. The 180 Hz tone swells twice a second and moves at
    // most 40 either way, so values stay between 88 and 168 and cannot wrap around in the byte.
    bytes[44 + i] = 128 + Math.round(40 * Math.sin(2 * Math.PI * 180 * t) * (0.5 + 0.5 * Math.sin(2 * Math.PI * 2 * t)))
  }
  return `data:audio/wav;base64,${bytes.toString('base64')}`
}

/**
 * Sounds are kept by length, so conversations that use the same length build the WAV only once.
 */
const murmurs = new Map<number, string>()
function murmur(seconds: number): string {
  let wav = murmurs.get(seconds)
  if (!wav) murmurs.set(seconds, (wav = murmurWav(seconds)))
  return wav
}

/** What the shop says when an order comes in: the first message of every order's chat. */
const OPENING = '您好，已收到您的订单，正在为您准备，有问题随时联系我们'

/**
 * How far an order's chat has got, by the order's progress: a new or just-paid order's chat holds
 * only the shop's opening, from when the order was placed; an order with the shop holds the talk
 * with the shop; one with a rider the whole sample conversation. Other ids (the chat list's
 * samples) hold the whole conversation and no opening.
 */
function chatProgress(ctx: CallContext, orderId: string): { messages: number; start: number; opening: boolean } {
  const order = orderOf(ctx.state, ctx.userId ?? '', ctx.origin, orderId)
  if (order?.placed) return { messages: 0, start: Math.floor(order.placed.placedAt / 1000), opening: true }
  if (order === undefined) return { messages: history.length, start: now() - 40 * 60, opening: false }
  const detail = order.detail as { order_status?: unknown; dateline?: unknown }
  // A missing, zero or unreadable date falls back to 40 minutes ago.
  const start = Number(detail.dateline) || now() - 40 * 60
  const status = String(detail.order_status ?? '0')
  // Counts of script lines: 6 ends with the shop's packed meal, 7 adds the rider's pickup message.
  // A status found neither here nor in the next line gets 0, which leaves only the opening.
  const upTo: Record<string, number> = { '1': 6, '2': 7 }
  return { messages: status === '3' || status === '4' || status === '8' ? history.length : (upTo[status] ?? 0), start, opening: true }
}

/**
 * Builds the conversation on first use and afterwards returns the stored one unchanged. The
 * order's progress therefore counts only at that first opening; later progress adds no script
 * lines.
 */
function conversation(ctx: CallContext, orderId: string): Conversation {
  const { state, origin } = ctx
  const chats = book(state)
  let chat = chats.conversations.get(orderId)
  if (chat) return chat
  const hasRider = peopleOf(orderId).staff !== null
  const progress = chatProgress(ctx, orderId)
  const start = progress.start
  chat = { messages: progress.opening ? [{ id: chats.nextMessageId++, side: 'shop', msgType: '1', content: OPENING, at: start }] : [], pending: [] }
  history.forEach(([side, msgType, content, length], i) => {
    if (i >= progress.messages) return
    if (side === 'staff' && !hasRider) return
    const body = msgType === '2' ? pictureUrl(origin, content) : msgType === '3' ? murmur(Number(length)) : content
    // Lines are 150 seconds apart, so the fourteenth falls 35 minutes after the start, still 5
    // minutes ago for a chat begun 40 minutes back. Skipped rider lines keep their slot, leaving a
    // longer gap.
    chat!.messages.push({ id: chats.nextMessageId++, side, msgType, content: body, voiceLength: length, at: start + (i + 1) * 150 })
  })
  chats.conversations.set(orderId, chat)
  return chat
}

/** Answers that have come due join the conversation. */
function deliverDue(state: ServiceState, chat: Conversation): void {
  const due = chat.pending.filter((p) => p.dueAt <= Date.now())
  if (!due.length) return
  chat.pending = chat.pending.filter((p) => p.dueAt > Date.now())
  // The id is given at delivery, not when the answer was queued. It is thus higher than any id the
  // client has already seen, and a poll for newer messages finds it.
  for (const p of due) chat.messages.push({ id: book(state).nextMessageId++, side: p.side, msgType: '1', content: p.text, at: now() })
}

function scheduleAnswer(chat: Conversation, side: Side, text: string): void {
  chat.pending.push({ dueAt: Date.now() + replyDelayMs(), side, text })
}

/**
 * Gives only the time for a message of today and puts month and day before it otherwise. Both
 * sides are formatted in Shanghai time, so the host's time zone has no effect.
 */
function dateLabel(at: number): string {
  const parts = new Intl.DateTimeFormat('zh-CN', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  }).formatToParts(new Date(at * 1000))
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  const today = new Intl.DateTimeFormat('zh-CN', { timeZone: 'Asia/Shanghai', month: '2-digit', day: '2-digit' }).format(new Date())
  const day = `${get('month')}-${get('day')}`
  const time = `${get('hour')}:${get('minute')}`
  // The short date comes with a slash, such as 05/03, and must become 05-03 before it can equal
  // the day built above.
  return today.replace('/', '-') === day ? time : `${day} ${time}`
}

const sideType: Record<Side, string> = { member: '3', shop: '1', staff: '2' }

/**
 * Turns a stored message into the client's form, where ids and times are texts. Without a rider
 * the staff id is 0, and only voice messages carry a length.
 */
function messageJson(m: ChatMessage, orderId: string, uid: string, origin: string) {
  const people = peopleOf(orderId)
  const headimg = m.side === 'member' ? namedPictureUrl(origin, 'avatar', '小鹿') : m.side === 'shop' ? namedPictureUrl(origin, 'shop', people.shop[1]) : namedPictureUrl(origin, 'avatar', people.staff?.[1] ?? '骑手')
  return {
    msg_id: String(m.id),
    order_id: orderId,
    uid,
    shop_id: people.shop[0],
    staff_id: people.staff?.[0] ?? '0',
    type: sideType[m.side],
    content: m.msgType === '3' ? { msg_type: '3', content: m.content, voice_length: m.voiceLength ?? '0' } : { msg_type: m.msgType, content: m.content },
    dateline: String(m.at),
    order_from: 'waimai',
    headimg,
    dateline_label: dateLabel(m.at),
  }
}

/**
 * Numbers become text and anything else, such as a missing value or a list, becomes empty, so
 * callers need to test only for the empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The order id of a chat call, or null when it names none. */
function orderIdOf(ctx: CallContext): string | null {
  // An empty id in the data also falls through to the form field, which a test for null alone
  // would not do.
  const id = text(ctx.data.order_id) || text(ctx.fields.order_id)
  return /^\d{1,20}$/.test(id) ? id : null
}

type ChatCall = (ctx: CallContext, orderId: string, chat: Conversation, uid: string) => Reply | Promise<Reply>

/**
 * Wraps a chat call with the steps it shares with the others. The member check comes before the
 * conversation is opened, so a refused id creates nothing, and due answers are delivered before
 * the handler reads or counts messages.
 */
function chatCall(handle: ChatCall) {
  return {
    auth: true,
    handle: (ctx: CallContext) => {
      const orderId = orderIdOf(ctx)
      if (!orderId || !mayChat(ctx, orderId)) return fail('订单不存在')
      const chat = conversation(ctx, orderId)
      deliverDue(ctx.state, chat)
      return handle(ctx, orderId, chat, ctx.userId ?? '')
    },
  }
}

/**
 * Judges the picture by its first bytes, not by its file name or declared type. The result becomes
 * the type in the data address, and null makes the upload fail.
 */
function sniffImage(bytes: Buffer): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg'
  if (bytes.subarray(0, 4).toString('latin1') === '\x89PNG') return 'image/png'
  return null
}

function sniffAudio(bytes: Buffer): string | null {
  const head = bytes.subarray(0, 12).toString('latin1')
  if (head.startsWith('RIFF') && head.slice(8) === 'WAVE') return 'audio/wav'
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'audio/webm'
  if (head.slice(4, 8) === 'ftyp') return 'audio/mp4'
  // Accepts an ID3 tag or a frame start of twelve set bits: FF F1 passes, while FF D8, the start
  // of a JPEG, does not.
  if (head.startsWith('ID3') || (bytes[0] === 0xff && (bytes[1] & 0xf0) === 0xf0)) return 'audio/aac'
  if (head.startsWith('OggS')) return 'audio/ogg'
  return null
}

function push(state: ServiceState, chat: Conversation, m: Omit<ChatMessage, 'id' | 'at'>): void {
  chat.messages.push({ ...m, id: book(state).nextMessageId++, at: now() })
}

export const chatHandlers: HandlerTable = {
  'client/waimai/msg/getmsgdetail': chatCall(({ origin }, orderId, _chat, uid) => {
    const people = peopleOf(orderId)
    return ok({
      items: {
        shop: { shop_id: people.shop[0], title: people.shop[1], logo: namedPictureUrl(origin, 'shop', people.shop[1]) },
        staff: people.staff ? { staff_id: people.staff[0], name: people.staff[1], face: namedPictureUrl(origin, 'avatar', people.staff[1]) } : { staff_id: '0', name: '', face: '' },
        member: { uid, nickname: '小鹿', face: namedPictureUrl(origin, 'avatar', '小鹿') },
        kefu_mobile: '4008001234',
      },
    })
  }),

  // Page 1 is the newest ten, oldest first; each later page the ten before.
  'client/waimai/msg/getmsgitems': chatCall(({ data, origin }, orderId, chat, uid) => {
    // Missing, unreadable, zero and negative pages all become 1, and fractions are cut, so 2.7
    // reads page 2.
    const page = Math.max(1, Math.trunc(Number(data.page) || 1))
    const end = chat.messages.length - (page - 1) * PAGE
    // With 14 messages, page 1 takes positions 4 to 13 and page 2 takes 0 to 3. For page 3 the end
    // is -6, which slice would count from the back and so return old rows again, hence the test
    // for a positive end.
    const rows = end > 0 ? chat.messages.slice(Math.max(0, end - PAGE), end) : []
    return ok({ items: rows.map((m) => messageJson(m, orderId, uid, origin)), count: String(chat.messages.length) })
  }),

  'client/waimai/msg/getnewmsg': chatCall(({ data, origin }, orderId, chat, uid) => {
    const after = text(data.msg_id)
    if (after !== '' && !/^\d+$/.test(after)) return fail('参数错误')
    // Without an id the poll returns the newest ten; with one, whatever has a higher id. The count
    // sent back is that of the returned rows, not of the whole chat as in the paged call.
    const rows = after === '' ? chat.messages.slice(-PAGE) : chat.messages.filter((m) => m.id > Number(after))
    return ok({ items: rows.map((m) => messageJson(m, orderId, uid, origin)), count: String(rows.length) })
  }),

  'client/waimai/msg/sendtextmsg': chatCall(({ data, state }, orderId, chat) => {
    const content = text(data.content)
    if (content.trim() === '') return fail('请输入内容')
    if (content.length > 500) return fail('消息太长了')
    push(state, chat, { side: 'member', msgType: '1', content })
    const toRider = content.includes('@骑手') && peopleOf(orderId).staff !== null
    // The length already includes the message just pushed. In a chat of 14 the new text makes 15,
    // and 15 % 3 is 0, so the first answer is chosen.
    const answer = toRider ? '好的，收到，我尽快送达' : shopAnswers[chat.messages.length % shopAnswers.length]
    scheduleAnswer(chat, toRider ? 'staff' : 'shop', answer)
    return ok({}, '发送成功')
  }),

  'client/waimai/msg/sendimgmsg': chatCall(({ files, state }, _orderId, chat) => {
    const photo = files.photo
    // The size is tested before the bytes are read into memory; exactly 8 MiB is still accepted.
    if (!photo || photo.size === 0 || photo.size > MAX_PHOTO) return fail('上传图片失败')
    return photo.arrayBuffer().then((raw) => {
      const bytes = Buffer.from(raw)
      const type = sniffImage(bytes)
      if (!type) return fail('上传图片失败')
      // Stored only after the bytes have been read and recognised, so a refused picture leaves no
      // message and no pending answer.
      push(state, chat, { side: 'member', msgType: '2', content: `data:${type};base64,${bytes.toString('base64')}` })
      scheduleAnswer(chat, 'shop', '图片已收到，我们马上核实')
      return ok({}, '发送成功')
    })
  }),

  'client/waimai/msg/sendvoicemsg': chatCall(({ files, data, state }, _orderId, chat) => {
    const voice = files.file
    const length = text(data.voice_length)
    // One to three digits, kept as text. This check comes first, so a call lacking both length and
    // file gets the length error.
    if (!/^\d{1,3}$/.test(length)) return fail('语音时长有误')
    if (!voice || voice.size === 0 || voice.size > MAX_VOICE) return fail('语音发送失败')
    return voice.arrayBuffer().then((raw) => {
      const bytes = Buffer.from(raw)
      const type = sniffAudio(bytes)
      if (!type) return fail('语音发送失败')
      push(state, chat, { side: 'member', msgType: '3', content: `data:${type};base64,${bytes.toString('base64')}`, voiceLength: length })
      scheduleAnswer(chat, 'shop', '语音已收到，马上为您处理')
      return ok({}, '发送成功')
    })
  }),

  'client/waimai/phrase/items': {
    auth: true,
    handle: ({ state, userId }) => ok({ items: phrasesOf(state, userId ?? '').map((p) => ({ phrase_id: String(p.id), content: p.content, dateline_label: dateLabel(p.at) })) }),
  },

  'client/waimai/phrase/create': {
    auth: true,
    handle: ({ state, userId, data }) => {
      const content = text(data.content)
      if (content === '') return fail('请输入提示语')
      if (content.length > 100) return fail('常用语不能超过100个字')
      const list = phrasesOf(state, userId ?? '')
      // The three seeded phrases count towards the limit, which leaves room for 17 more.
      if (list.length >= 20) return fail('常用语最多20条')
      list.push({ id: book(state).nextPhraseId++, content, at: now() })
      return ok({}, '添加成功')
    },
  },

  'magic/get_report_reason': () => ok(reportReasons),

  'client/waimai/order/order_report': {
    auth: true,
    // Works without the chat wrapper: the order id is read from the data alone, the member check
    // is repeated here, and answers that have come due are not delivered.
    handle: (ctx) => {
      const { state, userId, data } = ctx
      const orderId = text(data.order_id)
      const title = text(data.title)
      const ids = Array.isArray(data.msg_ids) ? data.msg_ids : null
      if (!/^\d{1,20}$/.test(orderId) || !mayChat(ctx, orderId)) return fail('订单不存在')
      if (!reportReasons.includes(title)) return fail('请选择违规类型')
      if (!ids || ids.length === 0 || !ids.every((id) => typeof id === 'string')) return fail('请选择举报的聊天记录')
      // Opens the conversation if nobody has yet, so there are ids to compare with. They are
      // turned into text because the request sends them as text.
      const ofOrder = new Set(conversation(ctx, orderId).messages.map((m) => String(m.id)))
      if (!ids.every((id) => ofOrder.has(id as string))) return fail('举报的聊天记录不属于该订单')
      book(state).reports.push({ uid: userId ?? '', orderId, title, content: text(data.content), msgIds: ids as string[] })
      return ok({}, '举报成功')
    },
  },
}

/**
 * Returns the member's stored list itself, not a copy, so the create call can add to it directly.
 * The first use fills it with the seed phrases, each with its own id and dated one day back.
 */
function phrasesOf(state: ServiceState, uid: string): Phrase[] {
  const chats = book(state)
  let list = chats.phrases.get(uid)
  if (!list) {
    list = seedPhrases.map((content) => ({ id: chats.nextPhraseId++, content, at: now() - 86400 }))
    chats.phrases.set(uid, list)
  }
  return list
}
