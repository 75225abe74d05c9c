import i18next, { type i18n } from 'i18next';
import enUS from '../lib/assets/langs/en-US.json';
import koKR from '../lib/assets/langs/ko-KR.json';

// One instance for the app. Translation files are named by language and country; the app sets
// the bare language code, so each file is registered under its language.
export const localization: i18n = i18next.createInstance();

void localization.init({
  resources: { en: { translation: enUS }, ko: { translation: koKR } },
  lng: 'en',
  fallbackLng: false,
  supportedLngs: ['en', 'ko'],
  // A missing key shows as the key itself.
  returnNull: false,
  returnEmptyString: false,
  // Keys are flat and may contain dots or colons.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  initAsync: false,
});

/** The translation of a key in the current language, or the key itself. */
export function tr(key: string): string {
  return localization.t(key);
}

/** The current language code, "en" or "ko". */
export function currentLanguage(): string {
  return localization.language;
}

/** Switches the interface language; the root rebuilds the whole interface on the change. */
export function switchLanguage(code: string): Promise<unknown> {
  return localization.changeLanguage(code);
}
