import { TarvoCommonData } from '@common/config/tarvo_common_data'
import { AppConfig } from '@/config/app_config'
import { Routes } from '@/config/routes'
import { chatHeaders, chatParams } from '@/utils/notification_handler'

/**
 * Opens the chat about an order. The chat's own client reads the order id and the sign-in from
 * the form fields that the app hands it here, afresh on every request.
 */
export function openOrderChat(orderId: string): void {
  TarvoCommonData.initHttp(AppConfig.baseUrl, chatHeaders, () => chatParams(orderId))
  void Routes.goRoutePage('/ZQChatDetailPage')
}
