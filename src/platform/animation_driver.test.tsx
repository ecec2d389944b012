/*
 * Runs each wrapped animation factory against recording fakes and compares the configuration that
 * reaches them. Each row names a factory, a call that asks for the native driver, and the settings
 * that must survive. Importing the web module also limits the real Animated object, but the
 * assertions look only at the fakes.
 */
import { limitFactoriesToJsDriver, type AnimationFactories } from './animation_driver.web';

describe('animations on the web build', () => {
  test.each<[string, (factories: AnimationFactories) => unknown, object]>([
    ['timing', (f) => f.timing(0 as never, { toValue: 1, duration: 200, useNativeDriver: true }), { toValue: 1, duration: 200 }],
    ['spring', (f) => f.spring(0 as never, { toValue: 1, useNativeDriver: true }), { toValue: 1 }],
    ['decay', (f) => f.decay(0 as never, { velocity: 1, useNativeDriver: true }), { velocity: 1 }],
    ['event', (f) => f.event([], { useNativeDriver: true }), {}],
  ])('%s asked for the native driver runs on the JavaScript driver, its other settings kept', (_name, start, rest) => {
    const seen: unknown[] = [];
    const record = (...args: unknown[]): null => {
      // The configuration is the last argument of all four factories.
      seen.push(args[args.length - 1]);
      return null;
    };
    const factories = { timing: record, spring: record, decay: record, event: record } as unknown as AnimationFactories;
    limitFactoriesToJsDriver(factories);
    // A second import or call does not wrap twice.
    limitFactoriesToJsDriver(factories);
    start(factories);
    expect(seen).toEqual([{ ...rest, useNativeDriver: false }]);
  });
});
