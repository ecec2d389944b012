// Android shows no page before the app's first screen: the splash screen starts from nothing.

/** How long the page has shown the splash screen's look before the app could draw it; 0 here. */
export function pageSplashShownMs(): number {
  return 0;
}

/** Removes the page's own drawing of the splash screen; nothing to remove here. */
export function removePageSplash(): void {}
