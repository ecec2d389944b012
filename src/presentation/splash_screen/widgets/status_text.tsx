// A line of text that cross-fades to each new value; the first value shows at once.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

const FADE_MS = 300;

interface Shown {
  current: string;
  previous: string | null;
  serial: number;
}

export function StatusText({ text, style }: { text: string; style: StyleProp<TextStyle> }): React.JSX.Element {
  const [shown, setShown] = useState<Shown>({ current: text, previous: null, serial: 0 });
  const [progress] = useState(() => new Animated.Value(1));

  if (shown.current !== text) {
    setShown({ current: text, previous: shown.current, serial: shown.serial + 1 });
  }

  useEffect(() => {
    if (shown.previous === null) {
      progress.setValue(1);
      return;
    }
    progress.setValue(0);
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setShown((now) => (now.serial === shown.serial ? { ...now, previous: null } : now));
    });
    return () => fade.stop();
  }, [progress, shown.previous, shown.serial]);

  const fadingOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // Both lines stay mounted, so the running fade always drives the views it started on.
  return (
    <View style={styles.box}>
      <Animated.Text style={[style, styles.layered, { opacity: fadingOut }]} aria-hidden={shown.previous === null}>
        {shown.previous ?? ''}
      </Animated.Text>
      <Animated.Text style={[style, { opacity: progress }]}>{shown.current}</Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  layered: { position: 'absolute', left: 0, right: 0 },
});
