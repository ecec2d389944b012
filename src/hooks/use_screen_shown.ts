// Whether a screen is the one on top: a reply that arrives after the user left (or opened another
// screen over it) changes the cache, but opens nothing and tells nothing.
import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { navigationRef } from '../navigation';

/** True while the route with `key` is the screen the user sees. */
export function isRouteShown(key: string): boolean {
  return navigationRef.isReady() && navigationRef.getCurrentRoute()?.key === key;
}

/** A check of whether the calling screen is still the one shown, for use after a wait. */
export function useScreenShown(): () => boolean {
  const { key } = useRoute();
  return useCallback(() => isRouteShown(key), [key]);
}
