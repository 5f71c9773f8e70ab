/** The newest published app version ("magic/appver"). Tolerant parse. */
import { jsonMap, tText, type JsonMap } from '@/model/model_base'

/**
 * Turns the service's snake_case reply into optional text fields and back. fromJson reads each key
 * through tText, and toJson writes the same keys, with null for a field that is undefined. Whether
 * the update is compulsory is derived from the stored text at each read, so it has no key of its
 * own in the output.
 */
export class AppVersionModel {
  /** Dotted digits, e.g. "8.1.0". */
  apkClientVersion?: string
  /** "1": the update cannot be skipped. */
  apkClientForceUpdate?: string
  apkClientIntro?: string
  apkClientDownload?: string
  iosClientDownload?: string

  constructor(init: Partial<AppVersionModel> = {}) {
    Object.assign(this, init)
  }

  get isForceUpdate(): boolean {
    // An exact text match: undefined, "0" or "true" leaves the update skippable.
    return this.apkClientForceUpdate === '1'
  }

  static fromJson(value: unknown): AppVersionModel {
    const json = jsonMap(value, 'AppVersionModel')
    return new AppVersionModel({
      apkClientVersion: tText(json, 'apk_client_version'),
      apkClientForceUpdate: tText(json, 'apk_client_force_update'),
      apkClientIntro: tText(json, 'apk_client_intro'),
      apkClientDownload: tText(json, 'apk_client_download'),
      iosClientDownload: tText(json, 'ios_client_download'),
    })
  }

  toJson(): JsonMap {
    return {
      apk_client_version: this.apkClientVersion ?? null,
      apk_client_force_update: this.apkClientForceUpdate ?? null,
      apk_client_intro: this.apkClientIntro ?? null,
      apk_client_download: this.apkClientDownload ?? null,
      ios_client_download: this.iosClientDownload ?? null,
    }
  }
}
