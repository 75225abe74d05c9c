import enUS from '../../lib/assets/langs/en-US.json';
import koKR from '../../lib/assets/langs/ko-KR.json';

// Both translation files in one chunk of their own (see loadTranslations in i18n.ts).
export const translations = { en: enUS, ko: koKR } as const;
