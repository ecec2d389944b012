// A spinning ring with a stroke of its own width: Paper's indicator ties the stroke to a tenth
// of its size, which is thinner than the splash screen draws it.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const TURN_MS = 1333;
const ARC = 0.75;

export interface ProgressRingProps {
  size: number;
  strokeWidth: number;
  color: string;
}

export function ProgressRing({ size, strokeWidth, color }: ProgressRingProps): React.JSX.Element {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The stroke lies inside the box, centred on the ring.
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;

  return (
    <View accessible accessibilityRole="progressbar" accessibilityState={{ busy: true }} style={{ width: size, height: size }}>
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size} testID="progress-ring">
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeDasharray={`${circumference * ARC} ${circumference}`}
            strokeLinecap="butt"
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
