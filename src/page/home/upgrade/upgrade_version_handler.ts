import { AppData } from '@/config/app_data'
import { openCustom } from '@/common/dialog/show_dialogs'
import { isJsonMap, tryCatch } from '@/model/model_base'
import { HttpUtil } from '@/utils/http_util'
import { AppVersionModel } from '../model/app_version_model'

/**
 * A version as a number: the text without its dots, read as a whole decimal number; 0 when it
 * does not read. So 1.2.10 (1210) is above 1.3.0 (130), as the service compares them.
 */
export function versionNumber(text: string | null | undefined): number {
  const digits = (text ?? '').replaceAll('.', '')
  return /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0
}

/** Whether the service offers an update over the installed version. */
export function offersUpdate(model: AppVersionModel, localVersion: string): boolean {
  return versionNumber(model.apkClientVersion ?? '0') > versionNumber(localVersion) && (model.apkClientDownload ?? '') !== ''
}

export interface UpgradeDeps {
  post(path: string, params: Record<string, unknown>): Promise<unknown>
  clientVersion(): string
  showDialog(model: AppVersionModel): void
}

export function defaultUpgradeDeps(): UpgradeDeps {
  return {
    post: (path, params) => HttpUtil.post(path, params),
    clientVersion: () => AppData.clientVer,
    showDialog: (model) => UpgradeVersionHandler.showUpgradeDialog(model),
  }
}

/** Asks the service for the newest version and offers the update when it is newer than this app. */
export class UpgradeVersionHandler {
  constructor(private readonly deps: UpgradeDeps = defaultUpgradeDeps()) {}

  async _getVersionData(): Promise<void> {
    const reply = await this.deps.post('magic/appver', {})
    if (!isJsonMap(reply) || reply.error !== '0') return
    const model = tryCatch(() => AppVersionModel.fromJson(reply.data))
    if (model && offersUpdate(model, this.deps.clientVersion())) this.deps.showDialog(model)
  }

  /** A dialog that a tap outside does not close; a compulsory update cannot be closed at all. */
  static showUpgradeDialog(model: AppVersionModel): void {
    void import('./upgrade_dialog_view.vue').then(({ default: UpgradeDialogView }) => {
      openCustom({ component: UpgradeDialogView, props: { data: model } }, { barrierDismissible: false, backDismissible: !model.isForceUpdate })
    })
  }
}
