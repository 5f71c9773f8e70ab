/** The chat controller's dependencies in the app: the common client, the device stand-ins, the screens. */
import { markRaw } from 'vue'
import { TarvoCommonData } from '@common/config/tarvo_common_data'
import { HttpUtil } from '@common/utils/http_util'
import { openImageGallery } from '@common/widget/image_gallery'
import { closeKeyboard } from '@/common/common_func'
import { openDialog } from '@/common/dialog/dialog_kit'
import { ownHud, showToast } from '@/common/hud'
import { Routes } from '@/config/routes'
import { readAudioDuration } from '../../util/audio_duration'
import { ChatFiles, DirectoryTool } from '../../util/file_store'
import { compressToJpeg } from '../../util/image_compress'
import { webMicPermission } from '../../util/mic_permission'
import { RecorderTool } from '../../util/recorder_tool'
import { showAlert2 } from '../../widget/chat_dialogs'
import type { ChatDetailEnv, ChatScreen } from './zq_chat_detail_env'

/**
 * `screen` comes in as a function, so the height is read when a dialog opens rather than when this
 * object is built. `ownHud()` runs once per call, which makes `showHud` and `clearToasts` act on
 * the same hud.
 */
export function webChatDetailEnv(screen: () => ChatScreen): ChatDetailEnv {
  const hud = ownHud()
  // `markRaw` keeps Vue from wrapping the object in a reactive proxy when it is stored in reactive
  // state.
  return markRaw<ChatDetailEnv>({
    http: HttpUtil,
    params: () => TarvoCommonData._getInstance().paramsFn(),
    mic: webMicPermission,
    cachesPath: () => DirectoryTool.cachesPath(),
    // Marked on its own, because the mark on the outer object does not reach what its functions
    // return.
    createRecorder: () => markRaw(new RecorderTool()),
    audioDuration: readAudioDuration,
    removeFile: (path) => ChatFiles.remove(path),
    compressImage: (file) => compressToJpeg(file),
    // `max` itself can come up: with `max` 3 the factor is 4, so a draw of 0.99 gives 3 and the
    // range is 0 to 3.
    random: (max) => Math.floor(Math.random() * (max + 1)),
    now: () => Date.now(),
    screen,
    showAlert2,
    // Resolves when the dialog is dismissed, not when it opens, so a caller can await the user's
    // return.
    showAddPhrase: () =>
      new Promise<void>((resolve) => {
        void import('../add_phrase/add_phrase_view.vue').then(({ default: AddPhrasePage }) => {
          openDialog({ component: AddPhrasePage, props: { screenHeight: screen().height } }, { onDismiss: () => resolve() })
        })
      }),
    openReport: (args) => Routes.goRoutePage('/ChatReportPage', args),
    showImage: (url) => void openImageGallery([url], 0),
    toast: showToast,
    clearToasts: () => hud.hideHud(),
    showHud: hud.showHud,
    closeKeyboard,
  })
}
