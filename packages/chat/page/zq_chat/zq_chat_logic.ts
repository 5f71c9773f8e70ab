import { NotificationHandler } from '@/utils/notification_handler'

/** The conversations page: two tabs over the same sample rows. */
export class ZQChatLogic {
  tabIndex = 0

  /** `openOrderChat`: the app's one chat opener (sign-in and order checked, the chat's client configured). */
  constructor(private readonly openOrderChat: (orderId: string) => void = (orderId) => void NotificationHandler.gotoChatDetail(orderId)) {}

  selectTab(index: number): void {
    this.tabIndex = index
  }

  /** Opens the chat of the row's own order. */
  openChat(row: SampleChatRow): void {
    this.openOrderChat(row.orderId)
  }
}

export interface SampleChatRow {
  orderId: string
  shopName: string
  time: string
  lastMessage: string
}

/** The page's sample conversations, each about an order of its own. */
export const sampleChatRows: readonly SampleChatRow[] = [
  { orderId: '880001', shopName: '老马家牛肉面(政务区店)', time: '5分钟前', lastMessage: '骑手：已到楼下，请下楼取餐' },
  { orderId: '880002', shopName: '川味小馆', time: '2小时前', lastMessage: '商家：您好，已为您加急出餐' },
  { orderId: '880003', shopName: '老马家牛肉面(政务区店)', time: '昨天', lastMessage: '骑手：已到楼下，请下楼取餐' },
  { orderId: '880004', shopName: '老马家牛肉面(政务区店)', time: '3天前', lastMessage: '骑手：已到楼下，请下楼取餐' },
  { orderId: '880005', shopName: '老马家牛肉面(政务区店)', time: '上周', lastMessage: '骑手：已到楼下，请下楼取餐' },
]
