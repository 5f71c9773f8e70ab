import { flushPromises } from '@vue/test-utils'
import { AppData, loadPreferences } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'

/** A fresh install's preferences, loaded as at start. */
export async function freshInstall(prefs: Record<string, string> = {}): Promise<void> {
  await Prefs.flush()
  localStorage.clear()
  for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${key}`, value)
  await loadPreferences()
}

/** Counts the events of one class fired on the app's bus from now on. */
export function countEvents(type: abstract new (...args: never[]) => unknown): { readonly count: number; stop(): void } {
  let count = 0
  const stop = AppData.bus.on(type as never, () => {
    count += 1
  })
  return {
    get count() {
      return count
    },
    stop,
  }
}

/** Lets the bus deliver and pending replies settle. */
export async function settle(): Promise<void> {
  await flushPromises()
  await flushPromises()
}
