import type { InjectionKey } from 'vue'
import type { ZQChatDetailLogic } from './zq_chat_detail_logic'

export const chatDetailKey: InjectionKey<ZQChatDetailLogic> = Symbol('chatDetail')

/** The chat's accent colour; the chat does not follow the app's theme. */
export const CHAT_ACCENT = '#FF742D'
