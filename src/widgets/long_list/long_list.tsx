// A long list (FlashList) whose library loads with the first list shown, not with the app: every
// screen draws its long lists through this one, so the library keeps a chunk of its own.
import type { FlashListProps } from '@shopify/flash-list';
import React, { Suspense, lazy, type ComponentType } from 'react';

import { LoadingView } from '../list_states';

const LazyFlashList = lazy(() =>
  import('./long_list_library').then((module) => ({ default: module.FlashList as unknown as ComponentType<FlashListProps<unknown>> })),
);

export function LongList<T>(props: FlashListProps<T>): React.JSX.Element {
  return (
    <Suspense fallback={<LoadingView />}>
      <LazyFlashList {...(props as FlashListProps<unknown>)} />
    </Suspense>
  );
}
