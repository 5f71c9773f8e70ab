import type { Page } from '@playwright/test'
import { test, expect, type ServiceControl } from './harness'

const shots = 'e2e/screenshots'
const TOKEN = 'tk_e2e_chat'
const ORDER = '880001'

/** Consent given and signed in, as an earlier run left the preferences. */
async function prepare(page: Page, service: ServiceControl, sim: Record<string, string> = {}): Promise<void> {
  await service.signIn(TOKEN)
  await page.addInitScript(
    ([entries, chatSim]) => {
      ;(window as unknown as { __lumeoChatSim: unknown }).__lumeoChatSim = chatSim
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value)
    },
    [{ agreeProxy: 'true', token: TOKEN }, sim] as const,
  )
}

async function startApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  await page.waitForFunction(() => typeof window.__lumeoTest?.injectPush === 'function')
}

/** A chat push opened by the user: the app configures the chat's client with the order and opens the chat. */
async function openChatByPush(page: Page, orderId = ORDER): Promise<void> {
  await page.evaluate((id) => void (window.__lumeoTest!.injectPush as (e: unknown, road: string) => Promise<unknown>)({ type: 'orderMsg', order_id: id }, 'opened'), orderId)
  await expect(top(page).getByTestId('chat-detail-page')).toBeVisible()
}

const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered)')
const toast = (page: Page, text: string) => page.locator('.lm-hud').getByText(text, { exact: true })
const messages = (page: Page) => top(page).getByTestId('chat-message')

test.describe('the order chat', () => {
  test('opens from a chat push with the participants and the latest page of the history', async ({ page, service }) => {
    await prepare(page, service)
    await startApp(page)
    await openChatByPush(page)
    await expect(top(page).getByTestId('chat-nav-shop')).toBeVisible()
    await expect(top(page).getByTestId('chat-nav-rider')).toBeVisible()
    await expect(messages(page)).toHaveCount(10)
    await expect(messages(page).last()).toContainText('已到楼下，请下楼取餐')
    await expect(top(page).getByTestId('chat-hold-to-talk')).toHaveText('按住 说话')
    await page.waitForTimeout(1200)
    await page.screenshot({ path: `${shots}/chat_detail.png` })
    const sent = await service.calls('client/waimai/msg/getmsgitems')
    expect(sent[0].fields.order_id).toBe(ORDER)
    expect(sent[0].data).toEqual({ order_id: ORDER, page: 1 })
  })
})
