// A spinning ring with a stroke of its own width: Paper's indicator ties the stroke to a tenth
// of its size, which is thinner than the splash screen draws it. Drawn as a round border with one
// side left clear, so the first screen needs no vector-drawing library: the sides of a circle's
// border meet along radii, which gives a three-quarter arc with square ends.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { LOADING_LABEL } from '../../../widgets/busy_button';

const TURN_MS = 1333;
// The clear top side spans 10:30 to 1:30; turned an eighth, the arc starts at 3 o'clock and
// runs clockwise to 12, as a circle's stroke starts.
const START_DEG = 45;

export interface ProgressRingProps {
  size: number;
  strokeWidth: number;
  color: string;
  /** How far into its turning the ring starts, in ms (it goes on from an earlier drawing of it). */
  startMs?: number;
}

export function ProgressRing({ size, strokeWidth, color, startMs = 0 }: ProgressRingProps): React.JSX.Element {
  const [phase] = useState(() => (startMs % TURN_MS) / TURN_MS);
  const [turn] = useState(() => new Animated.Value(phase));

  useEffect(() => {
    const timing = (duration: number): Animated.CompositeAnimation =>
      Animated.timing(turn, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' });
    const spin = Animated.loop(timing(TURN_MS));
    // The rest of the turn it started in, then whole turns.
    const first = timing((1 - phase) * TURN_MS);
    let stopped = false;
    first.start(({ finished }) => {
      if (!finished || stopped) return;
      turn.setValue(0);
      spin.start();
    });
    return () => {
      stopped = true;
      first.stop();
      spin.stop();
    };
  }, [turn, phase]);

  const rotate = turn.interpolate({
    inputRange: [0, 1],
    outputRange: [`${START_DEG}deg`, `${START_DEG + 360}deg`],
  });
  // The stroke lies inside the box, never wider than half of it.
  const stroke = Math.min(strokeWidth, size / 2);

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      accessibilityState={{ busy: true }}
      style={{ width: size, height: size }}
    >
      <Animated.View
        testID="progress-ring"
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: stroke,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}
