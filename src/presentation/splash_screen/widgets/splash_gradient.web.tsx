// The splash background on the web: the browser's own corner-to-corner gradient. The gradient
// library sizes its angle after a first layout, so its first frame would differ from the page's
// drawing the splash screen takes over.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { SplashGradientProps } from './splash_gradient';

export function SplashGradient({ colors, style, children }: SplashGradientProps): React.JSX.Element {
  const [start, middle, end] = colors;
  const gradient = { backgroundImage: `linear-gradient(to bottom right, ${start}, ${middle} 60%, ${end} 100%)` };
  return <View style={[style, gradient as StyleProp<ViewStyle>]}>{children}</View>;
}
