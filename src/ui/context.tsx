import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import { Colors, lookOf, type ThemeColor } from './theme';
import type { LanguageChoice, Locale } from '../core/locale';
import { inLanguageDigits, numberText, type NumberText } from '../core/numbers';
import type { Settings, SettingValues } from '../core/settings';
import { TextCatalogue } from '../core/text/catalogue';
import type { TextKey } from '../core/text/keys';

export const SettingsContext = createContext<Settings | null>(null);

export function useAppSettings(): Settings {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error('useAppSettings needs the app frame above it');
  return settings;
}

/** One value of the settings; the caller re-renders only when that value changes. */
export function useSetting<T>(select: (values: SettingValues) => T): T {
  const settings = useAppSettings();
  return useSyncExternalStore(settings.subscribe, () => select(settings.getSnapshot()));
}

export function useColors(): Record<ThemeColor, string> {
  return Colors[lookOf(useSetting((s) => s.darkLook))];
}

export interface LanguageInfo {
  locale: Locale;
  rightToLeft: boolean;
  catalogue: TextCatalogue;
  /** What the user chose: the device's language or one of the 21. */
  choice: LanguageChoice;
  /** Switches texts, faces and direction to the chosen language and keeps the choice. */
  choose: (choice: LanguageChoice) => void;
}

export const LanguageContext = createContext<LanguageInfo>({
  locale: { languageCode: 'en', countryCode: 'US' },
  rightToLeft: false,
  catalogue: new TextCatalogue({ languageCode: 'en', countryCode: 'US' }, () =>
    Promise.reject(new Error('no catalogue')),
  ),
  choice: 'device',
  choose: () => undefined,
});

export const useLanguage = (): LanguageInfo => useContext(LanguageContext);

/** Looks texts up in the catalogue of the current language, when drawn. */
export function useText(): (key: TextKey) => string {
  const { catalogue } = useLanguage();
  return useCallback((key: TextKey) => catalogue.lookUp(key), [catalogue]);
}

/** The current language as a tag ("ar-SA"): the digits, plurals and dates follow it. */
export function useLanguageTag(): string {
  const { locale } = useLanguage();
  return `${locale.languageCode}-${locale.countryCode}`;
}

/** Writes a whole number as the current language does (its digits and grouping). */
export function useNumberText(): NumberText {
  return numberText(useLanguageTag());
}

/** Writes the digits of a text as typed in the current language's digits. */
export function useLanguageDigits(): (text: string) => string {
  const tag = useLanguageTag();
  return useCallback((text: string) => inLanguageDigits(tag, text), [tag]);
}
