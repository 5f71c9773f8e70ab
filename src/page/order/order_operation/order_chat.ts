import { NotificationHandler } from '@/utils/notification_handler'

/**
 * Opens the chat about an order. The chat's own client reads the order id and the sign-in from
 * the form fields that the app hands it, afresh on every request.
 */
export function openOrderChat(orderId: string): void {
  NotificationHandler.gotoChatDetail(orderId)
}
