// Lengths as percentages of the window and text sizes as a percentage of a third of its
// width, following every window change; and text that ignores the system font scale.
import React, { createElement, useSyncExternalStore, type ReactNode } from 'react';
import type * as ReactNativeTypes from 'react-native';
import { Animated, Dimensions, Platform } from 'react-native';

export type Orientation = 'portrait' | 'landscape';

export interface SizerMetrics {
  width: number;
  height: number;
  orientation: Orientation;
}

type Listener = () => void;

function measure(): SizerMetrics {
  const { width, height } = Dimensions.get('window');
  return { width, height, orientation: width > height ? 'landscape' : 'portrait' };
}

let metrics: SizerMetrics | null = null;
const listeners = new Set<Listener>();
let watching = false;

function current(): SizerMetrics {
  if (metrics === null) metrics = measure();
  watch();
  return metrics;
}

function watch(): void {
  if (watching) return;
  watching = true;
  Dimensions.addEventListener('change', () => {
    const next = measure();
    if (metrics !== null && next.width === metrics.width && next.height === metrics.height) return;
    metrics = next;
    [...listeners].forEach((listener) => listener());
  });
}

function subscribe(listener: Listener): () => void {
  current();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** `pct` percent of the window width. */
export function w(pct: number): number {
  return (current().width * pct) / 100;
}

/** `pct` percent of the window height. */
export function h(pct: number): number {
  return (current().height * pct) / 100;
}

/** A text size: `pct` percent of a third of the window width. */
export function sp(pct: number): number {
  return (current().width * pct) / 300;
}

export interface Sizer extends SizerMetrics {
  w: (pct: number) => number;
  h: (pct: number) => number;
  sp: (pct: number) => number;
}

/** The window's metrics and the three helpers; the component re-renders on every window change. */
export function useSizer(): Sizer {
  const m = useSyncExternalStore(subscribe, current, current);
  return {
    ...m,
    w: (pct) => (m.width * pct) / 100,
    h: (pct) => (m.height * pct) / 100,
    sp: (pct) => (m.width * pct) / 300,
  };
}

export interface SizerProviderProps {
  /** Called again on every window change, like the children of a size-aware wrapper. */
  builder?: (metrics: SizerMetrics) => ReactNode;
  children?: ReactNode;
}

/**
 * Wraps the app: re-renders its builder (or children) whenever the window's size or
 * orientation changes, so percentage lengths computed during render are current.
 */
export function SizerProvider({ builder, children }: SizerProviderProps): React.JSX.Element {
  const m = useSyncExternalStore(subscribe, current, current);
  return createElement(React.Fragment, null, builder ? builder(m) : children);
}

let textScaleFixed = false;

/**
 * Makes every Text, TextInput and Animated.Text ignore the system font scale. Call once at
 * start-up, before the first render. React 19 dropped defaultProps on function components,
 * so the exports of react-native are replaced by wrappers that force allowFontScaling off.
 * The web build has no system font scale: nothing to do there.
 */
export function fixTextScale(): void {
  if (textScaleFixed || Platform.OS === 'web') return;
  textScaleFixed = true;
  // The module object itself: an `import *` namespace would be a copy.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rn = require('react-native') as Record<string, unknown>;
  const BaseText = rn.Text as React.ComponentType<ReactNativeTypes.TextProps>;
  const BaseInput = rn.TextInput as React.ComponentType<ReactNativeTypes.TextInputProps>;

  const FixedText = withFixedScale(BaseText);
  const FixedInput = withFixedScale(BaseInput);
  const FixedAnimatedText = Animated.createAnimatedComponent(FixedText);

  replaceExport(rn, 'Text', FixedText);
  replaceExport(rn, 'TextInput', FixedInput);
  replaceExport(Animated as unknown as Record<string, unknown>, 'Text', FixedAnimatedText);
}

function withFixedScale<P extends { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null }>(
  Base: React.ComponentType<P>,
): React.ComponentType<P> {
  function Fixed(props: P): React.JSX.Element {
    return createElement(Base, { ...props, allowFontScaling: false, maxFontSizeMultiplier: 1 });
  }
  // Statics such as TextInput.State stay reachable through the wrapper.
  for (const key of Object.keys(Base)) {
    if (key !== '$$typeof' && key !== 'render') {
      (Fixed as unknown as Record<string, unknown>)[key] = (Base as unknown as Record<string, unknown>)[key];
    }
  }
  Fixed.displayName = (Base as { displayName?: string }).displayName ?? 'Text';
  return Fixed;
}

function replaceExport(target: Record<string, unknown>, name: string, value: unknown): void {
  const descriptor = Object.getOwnPropertyDescriptor(target, name);
  if (descriptor && descriptor.configurable === false && descriptor.writable === false) return;
  Object.defineProperty(target, name, { configurable: true, enumerable: true, get: () => value });
}

/** Undoes fixTextScale's bookkeeping between tests (the replaced exports stay). */
export function resetSizerForTests(): void {
  metrics = null;
}
