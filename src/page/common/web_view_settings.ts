/**
 * Origins of outside payment pages that may use the web view's script bridge besides the
 * service's own pages: the build setting VITE_WEBVIEW_PAY_ORIGINS, a comma-separated list of
 * https origins. Empty by default: only the service's own pages get the bridge.
 */
export function webViewPayOrigins(): readonly string[] {
  return (import.meta.env.VITE_WEBVIEW_PAY_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^https?:\/\/[^/]+$/.test(s))
}
