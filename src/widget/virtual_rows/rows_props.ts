/** What a list of rows is given: `VirtualRows` and its virtual window alike. */
export interface RowsProps<T> {
  items: readonly T[]
  /** A row's height before it is measured, in px. */
  estimateSize: number
  /** Space between rows, in px. */
  gap?: number
  itemKey?: (item: T, index: number) => string | number
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number
}
