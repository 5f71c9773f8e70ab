import type { Directive } from 'vue'

/**
 * Names the input that a toolkit component draws inside itself (a search bar, an uploader), which
 * the component leaves without a label a screen reader could read.
 */
export const vFieldLabel: Directive<HTMLElement, string> = {
  mounted: nameField,
  updated: nameField,
}

function nameField(el: HTMLElement, binding: { value: string }): void {
  const field = el.matches('input, textarea') ? el : el.querySelector('input, textarea')
  field?.setAttribute('aria-label', binding.value)
}
