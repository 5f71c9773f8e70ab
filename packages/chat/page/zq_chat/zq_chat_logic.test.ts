/*
 * Checks that a tap on a sample conversation hands that row's order id to the injected opener; the
 * notification handler behind the default opener is mocked out.
 */
import { describe, expect, it, vi } from 'vitest'
import { sampleChatRows, ZQChatLogic } from './zq_chat_logic'

vi.mock('@/utils/notification_handler', () => ({ NotificationHandler: { gotoChatDetail: vi.fn() } }))

describe('the conversations page', () => {
  it('each row opens the chat of its own order through the app’s opener', () => {
    const opened: string[] = []
    const logic = new ZQChatLogic((orderId) => void opened.push(orderId))
    for (const row of sampleChatRows) logic.openChat(row)
    expect(opened).toEqual(sampleChatRows.map((r) => r.orderId))
    // Four rows share a shop name, so the order id is what tells their chats apart.
    expect(new Set(opened).size).toBe(sampleChatRows.length)
    expect(opened.every((id) => id !== '')).toBe(true)
  })
})
