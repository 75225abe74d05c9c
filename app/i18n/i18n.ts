import i18next, { type i18n } from 'i18next';

// One instance for the app. Translation files are named by language and country; the app sets
// the bare language code, so each file is registered under its language.
export const localization: i18n = i18next.createInstance();

void localization.init({
  resources: {},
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

// Screen readers pick their voice and the browser its hyphenation and fonts by the page's language.
localization.on('languageChanged', (code: string) => {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
});

let loading: Promise<void> | undefined;

/**
 * Loads the translations. They grow with every screen, and the first screen shows no text, so they
 * are a chunk of their own: started at start-up, waited for by every screen that shows text before
 * it is built (a failed load is tried again by the next call).
 */
export function loadTranslations(): Promise<void> {
  loading ??= import('./translations').then(
    ({ translations }) => {
      for (const [code, texts] of Object.entries(translations))
        localization.addResourceBundle(code, 'translation', texts, true, true);
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The translation of a key in the current language, or the key itself; `values` fill its {{name}} places. */
export function tr(key: string, values?: Readonly<Record<string, string | number>>): string {
  return values ? localization.t(key, values) : localization.t(key);
}

/** The current language code, "en" or "ko". */
export function currentLanguage(): string {
  return localization.language;
}

/** Switches the interface language; the root rebuilds the whole interface on the change. */
export function switchLanguage(code: string): Promise<unknown> {
  return localization.changeLanguage(code);
}
