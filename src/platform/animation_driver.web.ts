// The browser has no native animation driver. Once this module is imported, animations that ask
// for it (ours and the toolkit's) run on the JavaScript driver without asking, so no page load
// warns about a missing native module.
import { Animated } from 'react-native';

export const HAS_NATIVE_DRIVER = false;

type Driven = { useNativeDriver?: boolean };

export interface AnimationFactories {
  timing: typeof Animated.timing;
  spring: typeof Animated.spring;
  decay: typeof Animated.decay;
  event: typeof Animated.event;
}

const limited = new WeakSet<object>();

/** Makes the factories of `animated` drop a request for the native driver; once per object. */
export function limitFactoriesToJsDriver(animated: AnimationFactories): void {
  if (limited.has(animated)) return;
  limited.add(animated);
  const jsDriven = <C extends Driven>(config: C): C => ({ ...config, useNativeDriver: false });
  const { timing, spring, decay, event } = animated;
  animated.timing = (value, config) => timing(value, jsDriven(config));
  animated.spring = (value, config) => spring(value, jsDriven(config));
  animated.decay = (value, config) => decay(value, jsDriven(config));
  animated.event = (argMapping, config) => event(argMapping, config ? jsDriven(config) : config);
}

limitFactoriesToJsDriver(Animated as unknown as AnimationFactories);
