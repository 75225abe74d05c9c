import type { OsName } from '../../platform/device';
import { settings } from '../../core/settings';

// Share addresses of the Share and campaign tabs. What is shared is appended whole, not
// percent-encoded: the sharing pages take the store page or video link as it stands.

/** The app's store page: Google Play's details page on Android, the App Store page on iOS. */
export function storePageUrl(os: OsName): string {
  const s = settings();
  return os === 'ios'
    ? `${s.shareHosts.appStore}/app/id${s.iosStoreId}`
    : `${s.shareHosts.googlePlay}/store/apps/details?id=${s.androidAppId}`;
}

/** Facebook's web sharer for an address. */
export function facebookShareUrl(address: string): string {
  return `${settings().shareHosts.facebookSharer}/sharer/sharer.php?u=${address}`;
}

/** LINE's text share: the whole query is the text to share. */
export function lineShareUrl(text: string): string {
  return `${settings().shareHosts.lineShare}/R/msg/text/?${text}`;
}

/** The Kakao message template of the Share tab for an interface language ("ko" or another). */
export function kakaoTemplateId(language: string): string {
  const ids = settings().kakaoTemplateIds;
  return language === 'ko' ? ids.ko : ids.other;
}
