import { AppData } from '@/config/app_data'
import { tryCatch } from '@/model/model_base'
import { HttpUtil } from '@/utils/http_util'
import { AppVersionModel } from '../model/app_version_model'
import { isOk } from '@/utils/service_reply'

/**
 * A dotted version as its parts, each a whole decimal number ("8.1.0" → [8, 1, 0]); a text with
 * a part that is not all digits does not read and counts as version 0.
 */
export function versionParts(text: string | null | undefined): number[] {
  const parts = (text ?? '').trim().split('.')
  return parts.every((p) => /^\d+$/.test(p)) ? parts.map((p) => Number.parseInt(p, 10)) : [0]
}

/** Compares two dotted versions part by part as numbers; a missing part counts as 0 (8.1 = 8.1.0). */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number {
  const left = versionParts(a)
  const right = versionParts(b)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

/** Whether the service offers an update over the installed version. */
export function offersUpdate(model: AppVersionModel, localVersion: string): boolean {
  return compareVersions(model.apkClientVersion ?? '0', localVersion) > 0 && (model.apkClientDownload ?? '') !== ''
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
    if (!isOk(reply)) return
    const model = tryCatch(() => AppVersionModel.fromJson(reply.data))
    if (model && offersUpdate(model, this.deps.clientVersion())) this.deps.showDialog(model)
  }

  /** A dialog that a tap outside does not close; a compulsory update cannot be closed at all. */
  static showUpgradeDialog(model: AppVersionModel): void {
    // The dialogs' code and styles load only when there is an update to offer: a new style sheet
    // restyles the whole page, which the check (run as the home comes in front) must not cost.
    void Promise.all([import('./upgrade_dialog_view.vue'), import('@/common/dialog/show_dialogs')]).then(([{ default: UpgradeDialogView }, { openCustom }]) => {
      openCustom({ component: UpgradeDialogView, props: { data: model } }, { barrierDismissible: false, backDismissible: !model.isForceUpdate })
    })
  }
}
