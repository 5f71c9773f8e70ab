/** One choice of a chat bottom sheet; the choice decides itself whether the sheet closes. */
export interface ChatSheetOption {
  label: string
  testid: string
  onTap: () => void
}
