// Keeping a focused field on screen in a browser: scroll its nearest scrolling box just enough.
import type { View } from 'react-native';

/** `field` is the view around the field: a DOM element in the browser build. */
export function keepInView(field: View | null): void {
  const node = field as unknown as { scrollIntoView?: (options: ScrollIntoViewOptions) => void } | null;
  node?.scrollIntoView?.({ block: 'nearest' });
}
