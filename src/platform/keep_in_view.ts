// Keeping a focused field on screen. On Android the focused field's scroll view already
// scrolls it into view when the keyboard resizes the window, so there is nothing to do.
import type { TextInput } from 'react-native';

export function keepInView(_field: TextInput | null): void {}
