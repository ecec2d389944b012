// The splash background: three colours from the top-left to the bottom-right corner, the middle
// one at 60 %.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SplashGradientProps {
  colors: readonly [string, string, string];
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

export function SplashGradient({ colors, style, children }: SplashGradientProps): React.JSX.Element {
  return (
    <LinearGradient colors={colors} locations={[0, 0.6, 1]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}
