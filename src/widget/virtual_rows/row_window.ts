import type { Component } from 'vue'

let loaded: Component | null = null
let loading: Promise<Component> | null = null

/** The long lists' virtual window, once its code is in. */
export function loadedRowWindow(): Component | null {
  return loaded
}

/**
 * Loads the long lists' virtual window (the virtualizer library with it): the first list longer
 * than what is drawn whole asks for it, and the start-up fetches it after the first screenful. A
 * load that failed is tried again by the next ask.
 */
export function loadRowWindow(): Promise<Component> {
  loading ??= import('./virtual_row_window.vue').then(
    (m) => (loaded = m.default as unknown as Component),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}
