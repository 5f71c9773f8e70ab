import { AppConfig } from '@/config/app_config'
import { openWebView } from '@/page/common/web_view_open'

/** The user agreement and the privacy policy in the in-app web page. */
export function openAgreement(): void {
  void openWebView(AppConfig.agreementLink)
}

export function openPrivacy(): void {
  void openWebView(AppConfig.privacyLink)
}
