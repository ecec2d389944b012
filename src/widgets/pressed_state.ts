// A toggle button's on/off state for assistive technology: native platforms read it from the
// accessibility state, the web build from "aria-pressed" (React Native's types do not list it,
// and a button may not carry "aria-selected").
import type { AccessibilityState } from 'react-native';

export function pressedState(on: boolean): { accessibilityState: AccessibilityState } {
  return { accessibilityState: { selected: on }, ...({ 'aria-pressed': on } as object) };
}
