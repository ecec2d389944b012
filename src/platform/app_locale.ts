// The app speaks one locale, en-US, and is laid out left to right whatever the phone's language.
import { I18nManager } from 'react-native';

export function setAppLocale(locale: string): void {
  void locale;
}

/**
 * Keeps the layout left to right on a phone set to a right-to-left language. The Android
 * configuration says so too; this covers a first start before the native setting applies.
 */
export function lockLeftToRight(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
