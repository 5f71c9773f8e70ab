/** Scroll offset from which a bar laid over a full-width picture turns opaque. */
export const OPAQUE_HEADER_OFFSET = 80

/** Whether the header is opaque at this scroll offset; an offset that is no number counts as the top. */
export function isOpaqueAt(offset: unknown): boolean {
  return typeof offset === 'number' && Number.isFinite(offset) && offset >= OPAQUE_HEADER_OFFSET
}
