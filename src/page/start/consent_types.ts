/** The consent dialog as the root controller drives it. */
export interface ConsentDialog {
  close(): void
}

export interface ConsentHandlers {
  onAgree(): void
  onRefuse(): void
}
