// The app speaks one locale; on a device nothing needs telling.
export function setAppLocale(locale: string): void {
  void locale;
}
