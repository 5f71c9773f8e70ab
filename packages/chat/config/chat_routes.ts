/**
 * The chat package's screens, registered right after the app's own route table. The order chat is
 * opened without arguments once `TarvoCommonData.initHttp` has been given the order's envelope fields.
 */
import { page, type RouteEntry } from '@/config/navigator'

export const ChatRoutes = {
  getPages: [
    page('/ZQChatPage', () => import('../page/zq_chat/zq_chat_view.vue')),
    page('/ZQChatDetailPage', () => import('../page/zq_chat_detail/zq_chat_detail_view.vue')),
    page('/ChatReportPage', () => import('../page/zq_chat_report/zq_chat_report_view.vue')),
  ] as readonly RouteEntry[],
}
