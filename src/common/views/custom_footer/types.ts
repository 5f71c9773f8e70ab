/** What the footer under a paged list says. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore'

export interface CustomFooterProps {
  /** A page is being fetched (`v-model:loading`); the list sets it when the end comes near. */
  loading?: boolean
  /** The last page fetch failed (`v-model:error`); a tap on the footer tries again. */
  error?: boolean
  /** Every page is in. */
  finished?: boolean
  disabled?: boolean
  /** Distance from the end, in px, at which the next page is asked for. */
  offset?: number
  immediateCheck?: boolean
  /** Write nothing under the end of the list (a failure is still said). */
  hideNone?: boolean
}

/** Keys of the footer texts; null where the state writes nothing. */
export function footerTextKey(state: FooterState, hideNone: boolean): string | null {
  switch (state) {
    case 'idle':
      return '上拉加载'
    case 'loading':
      return '加载中'
    case 'failed':
      // A failed page is said under every list: the pull-up or a tap asks for it again.
      return '加载失败'
    case 'noMore':
      return hideNone ? null : '我是有底线的'
  }
}

/** How long a finished page fetch stays on the footer before it goes back to idle. */
export const loadedHoldMs = 300
