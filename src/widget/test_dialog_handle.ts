import { reactive } from 'vue'
import { vi } from 'vitest'
import type { DialogHandle } from '@/common/dialog/dialog_kit'

/** A dialog handle that records, in `events`, when it was asked to close. */
export function fakeDialogHandle(events: string[] = []) {
  const handle = {
    state: reactive({ show: true }),
    barrierDismissible: true,
    isClosed: false,
    close: vi.fn(() => {
      events.push('close')
      handle.isClosed = true
      handle.state.show = false
    }),
    afterLeave: vi.fn(),
  }
  return { handle: handle as DialogHandle & typeof handle, events }
}
