// The web page draws the splash screen's look itself (public/index.html) while the app's code
// loads; the splash screen takes it over where it has got to.

interface PageSplash {
  /** performance.now() when the page started drawing it. */
  shownAt: number;
}

function pageSplash(): { element: HTMLElement; state: PageSplash } | null {
  if (typeof document === 'undefined') return null;
  const element = document.getElementById('page-splash');
  const state = (window as Window & { __pageSplash?: PageSplash }).__pageSplash;
  return element && state ? { element, state } : null;
}

/** How long the page has shown the splash screen's look; 0 once it is gone (or never drawn). */
export function pageSplashShownMs(): number {
  const splash = pageSplash();
  return splash ? Math.max(0, performance.now() - splash.state.shownAt) : 0;
}

/** Removes the page's own drawing of the splash screen, once the app draws in its place. */
export function removePageSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('page-splash')?.remove();
}
