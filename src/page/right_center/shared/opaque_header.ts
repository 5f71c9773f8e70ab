/** Scroll offset from which a bar laid over a full-width picture turns opaque. */
export const OPAQUE_HEADER_OFFSET = 80

export function isOpaqueAt(offset: number): boolean {
  return Number.isFinite(offset) && offset >= OPAQUE_HEADER_OFFSET
}
