/** Checks on what users type before it is sent. */
export const VerifyCheck = {
  /** A mainland mobile number: eleven ASCII digits, "1" and then 3 to 9. Nothing is trimmed. */
  checkMobile(text: string): boolean {
    return /^1[3-9][0-9]{9}$/.test(text)
  },
}
