// Keeping a focused field on screen. On Android the focused field's scroll view already
// scrolls it into view when the keyboard resizes the window, so there is nothing to do.
import type { View } from 'react-native';

export function keepInView(_field: View | null): void {}
