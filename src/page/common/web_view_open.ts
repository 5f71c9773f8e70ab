import { Routes } from '@/config/routes'

/**
 * Pushes the web view screen on an address and resolves when that screen is closed (by its own
 * controls, the back key or the page's script call).
 */
export function openWebView(url: string): Promise<unknown> {
  return Routes.goRoutePage('/webView', url)
}
