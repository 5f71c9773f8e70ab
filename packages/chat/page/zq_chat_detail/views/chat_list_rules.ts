import type { ContentItems } from '../../../model/content_list_model'

/** The rules of the virtual message list, apart from the page so that a table can test them. */

/** A row's key: the message id, or its place for a message that has none. */
export function chatRowKey(item: ContentItems | undefined, index: number): string {
  return item?.msg_id ? `m${item.msg_id}` : `i${index}`
}

/** The time line above every message, its padding included. */
const TIME_LINE = 34
/** A text bubble: its padding, and one line of its 15 px text. */
const BUBBLE_PADDING = 18
const TEXT_LINE = 22
/** About this many characters fill a bubble's line at its widest. */
const CHARS_PER_LINE = 16
const AVATAR = 36
/** A picture before it has loaded: as high as it is wide, which most photos are near. */
const PICTURE = 150

/** A row's height before it is drawn and measured, in px. */
export function estimateRowHeight(item: ContentItems | undefined): number {
  switch (item?.content?.msg_type) {
    case '1': {
      const lines = Math.max(1, Math.ceil((item.content.content ?? '').length / CHARS_PER_LINE))
      return TIME_LINE + Math.max(AVATAR, BUBBLE_PADDING + lines * TEXT_LINE)
    }
    case '2':
      return TIME_LINE + PICTURE
    case '3':
      return TIME_LINE + AVATAR
    default:
      return 0
  }
}

/** A reader this close to the end still counts as there, and is kept there. */
export const AT_END_SLACK = 2

export function isAtEnd(el: { scrollHeight: number; clientHeight: number; scrollTop: number }): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= AT_END_SLACK
}

/**
 * The events by which the reader moves the list themselves: a drag or a wheel, a press (on the
 * scrollbar too), a key pressed in the list (Page Up, the arrows, Home, End, the space bar) and
 * focus moving into it (a screen reader or the keyboard reaching a message). A scroll that follows
 * one of them is the reader's, and nothing puts it back.
 */
export const READER_MOVES = ['touchmove', 'wheel', 'pointerdown', 'keydown', 'focusin'] as const
