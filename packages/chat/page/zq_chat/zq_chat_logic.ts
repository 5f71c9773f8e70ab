import { Routes } from '@/config/routes'

/** The conversations page: two tabs over the same sample rows. */
export class ZQChatLogic {
  tabIndex = 0

  selectTab(index: number): void {
    this.tabIndex = index
  }

  /** Opens the order chat with whatever configuration its last opener left. */
  openChat(): void {
    void Routes.goRoutePage('/ZQChatDetailPage')
  }
}

export interface SampleChatRow {
  shopName: string
  time: string
  lastMessage: string
}

export const sampleChatRow: SampleChatRow = {
  shopName: '老马家牛肉面(政务区店)',
  time: '5分钟前',
  lastMessage: '骑手：已到楼下，请下楼取餐',
}
