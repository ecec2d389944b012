// Keeping a focused field on screen in a browser: scroll its nearest scrolling box just enough.
import type { TextInput } from 'react-native';

export function keepInView(field: TextInput | null): void {
  const node = field as unknown as { scrollIntoView?: (options: ScrollIntoViewOptions) => void } | null;
  node?.scrollIntoView?.({ block: 'nearest' });
}
