// The page's language, for the browser's spelling, hyphenation and screen readers.
export function setAppLocale(locale: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}

/** The page is laid out left to right whatever the browser's language. */
export function lockLeftToRight(): void {
  if (typeof document !== 'undefined') document.documentElement.dir = 'ltr';
}
