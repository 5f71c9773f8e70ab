import { logger } from '@/utils/logger'
/**
 * Toasts of the cart engine. The hud is loaded on demand so that the engine itself stays free
 * of view code (the benchmark runs it under plain Node).
 */
export function cartToast(message: string): void {
  void import('@/common/hud').then(
    (hud) => hud.showToast(message),
    (e: unknown) => logger.warn('cart toast not shown', message, e),
  )
}
