/** What a digits-only input keeps of a typed text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '')
}
