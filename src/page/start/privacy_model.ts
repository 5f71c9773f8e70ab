/** The reply of "magic/privacy": the legal links and the filing number; strict reading. */
import { jsonMap, sText, type Fields } from '@/model/model_base'

export class PrivacyModel {
  protocol?: string
  privacyPolicy?: string
  icp?: string

  constructor(init: Fields<PrivacyModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): PrivacyModel {
    const m = jsonMap(json, 'PrivacyModel')
    return new PrivacyModel({ protocol: sText(m, 'protocol'), privacyPolicy: sText(m, 'privacy_policy'), icp: sText(m, 'icp') })
  }

  toJson(): Record<string, unknown> {
    return { protocol: this.protocol ?? null, privacy_policy: this.privacyPolicy ?? null, icp: this.icp ?? null }
  }
}
