// The one default i18next instance is the one react-i18next renders with, so its methods are
// called on it rather than through the module's bound named exports.
/* eslint-disable import/no-named-as-default-member */
import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { ch, en, type LabelKey } from './tables';

export type { LabelKey } from './tables';
export type Language = 'en' | 'ch';
/** Values put into a text's `{{name}}` places. */
export type LabelValues = Record<string, string | number>;
/** A text by its key in the active language: what `useLabels` gives, and what rules are handed. */
export type LabelLookup = (key: LabelKey, values?: LabelValues) => string;

/**
 * Loads both tables with English active. Runs once at start, before the root component is
 * registered; every start begins in English. Synchronous, since the tables are bundled.
 */
export function initLocalisation(): void {
  if (i18next.isInitialized) {
    void i18next.changeLanguage('en');
    return;
  }
  void i18next.use(initReactI18next).init({
    resources: { en: { translation: en }, ch: { translation: ch } },
    lng: 'en',
    // No fallback language: a key that the active table lacks shows the key itself.
    fallbackLng: false,
    // Keys such as "Sign In" or "Please select a vehicle and driver to proceed." hold blanks and
    // points: they are looked up as whole keys.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    initAsync: false,
    returnNull: false,
  });
}

export function changeLanguage(language: Language): void {
  void i18next.changeLanguage(language);
}

export function activeLanguage(): Language {
  return i18next.language === 'ch' ? 'ch' : 'en';
}

/**
 * The label lookup for components. It re-renders the component when the language changes, so a
 * change shows at once on every open screen.
 */
export function useLabels(): LabelLookup {
  const { t } = useTranslation();
  return (key: LabelKey, values?: LabelValues) => (values ? t(key, values) : t(key));
}

/** A lookup outside components (for example while building a receipt). */
export function label(key: LabelKey, values?: LabelValues): string {
  return values ? i18next.t(key, values) : i18next.t(key);
}
