// First screen: animated logo while the stored session is checked, then the home dashboard
// or the sign-in screen takes its place.
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator } from '../../navigation';
import { pageSplashShownMs, removePageSplash } from '../../platform/page_splash';
import { AuthService } from '../../services/auth_service';
import type { AppThemeData } from '../../theme/app_theme';
import { css } from '../../theme/colors';
import { useSizer } from '../../theme/sizer';
import { interStyle } from '../../theme/text_style';
import { LOGO_ASSET, RASTER_ASSETS } from '../../widgets/image_assets';
import { ProgressRing } from './widgets/progress_ring';
import { SplashGradient } from './widgets/splash_gradient';
import { StatusText } from './widgets/status_text';

export const SPLASH_TEXTS = {
  checking: 'Checking authentication...',
  welcome: 'Welcome back!',
  signIn: 'Please sign in',
  failed: 'Something went wrong. Redirecting...',
} as const;

const ANIMATION_MS = 2000;
const PAUSE_MS = 800;
const GREETING_MS = 400;
const FAILURE_MS = 2000;

const WHITE = 0xffffffff;

// Elastic-out with a 0.4 period: overshoots and settles at 1.
function elasticOut(t: number): number {
  const period = 0.4;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

// The clock runs linearly; each animation samples its curve along it.
const SAMPLES = Array.from({ length: 61 }, (_, i) => i / 60);
const SCALE_CURVE = SAMPLES.map((t) => 0.8 + 0.2 * elasticOut(t));
const FADE_CURVE = SAMPLES.map((t) => easeInOut(t));

// Fetching ahead only saves time: a failure is the opened screen's to show.
function preload(name: '/home-dashboard' | '/auth'): void {
  try {
    AppNavigator.preload(name).catch(() => undefined);
  } catch {
    // The screen loads when it opens.
  }
}

export function SplashScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  // On the web the page has drawn this screen's look since it opened: the clock and the ring go
  // on from where the page got to, and the pause after the check counts the time the code took
  // to arrive, so the sign-in screen is not held back by it.
  const [shownBefore] = useState(pageSplashShownMs);
  const [clock] = useState(() => new Animated.Value(Math.min(1, shownBefore / ANIMATION_MS)));
  // The check starts with the screen, so the first frame already reads "Checking authentication...".
  const [status, setStatus] = useState<string>(SPLASH_TEXTS.checking);

  // This screen's first frame replaces the page's drawing of it.
  useLayoutEffect(removePageSplash, []);

  useEffect(() => {
    const run = Animated.timing(clock, {
      toValue: 1,
      duration: Math.max(0, ANIMATION_MS - shownBefore),
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [clock, shownBefore]);

  // Started as the screen is committed rather than after it is painted: the sign-in screen
  // follows a fixed pause after the check, so each frame the check waits is a frame later.
  useLayoutEffect(() => {
    let shown = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Pending waits never finish once the screen is gone, so nothing after them runs.
    const wait = (ms: number): Promise<void> =>
      new Promise((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      });

    const initializeApp = async (): Promise<void> => {
      try {
        const restored = await AuthService.tryRestoreSession();
        if (!shown) return;
        // The next screen's code arrives during the pause rather than after it.
        preload(restored ? '/home-dashboard' : '/auth');
        await wait(Math.max(0, PAUSE_MS - shownBefore));
        if (!shown) return;
        setStatus(restored ? SPLASH_TEXTS.welcome : SPLASH_TEXTS.signIn);
        await wait(GREETING_MS);
        if (!shown) return;
        AppNavigator.replace(restored ? '/home-dashboard' : '/auth');
      } catch (error) {
        if (!shown) return;
        console.log(`Splash start-up failed: ${String(error)}`);
        setStatus(SPLASH_TEXTS.failed);
        await wait(FAILURE_MS);
        if (!shown) return;
        try {
          AppNavigator.replace('/auth');
        } catch (again) {
          console.log(`Splash could not open the sign-in screen: ${String(again)}`);
        }
      }
    };
    void initializeApp();

    return () => {
      shown = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, [shownBefore]);

  const scale = clock.interpolate({ inputRange: SAMPLES, outputRange: SCALE_CURVE });
  const opacity = clock.interpolate({ inputRange: SAMPLES, outputRange: FADE_CURVE });
  const colors = theme.colors;

  return (
    <View testID="splash-screen" style={[styles.page, { backgroundColor: colors.primary }]}>
      <SafeAreaView style={styles.page}>
        <SplashGradient
          colors={[colors.primary, colors.primaryContainer ?? colors.primary, colors.secondary]}
          style={styles.page}
        >
          <Animated.View style={[styles.column, { opacity }]}>
            <View style={styles.flex2} />
            <Animated.View
              style={[
                styles.tile,
                { width: w(35), height: w(35), borderRadius: w(20), transform: [{ scale }] },
              ]}
            >
              {/* The same image as its placeholder: the web build draws it at once from the page's copy. */}
              <Image
                source={RASTER_ASSETS[LOGO_ASSET]}
                defaultSource={RASTER_ASSETS[LOGO_ASSET]}
                resizeMode="contain"
                style={{ width: w(30), height: w(30), borderRadius: w(20) }}
                accessibilityIgnoresInvertColors
              />
            </Animated.View>
            <View style={{ height: h(4) }} />
            <Animated.Text style={interStyle({ size: w(8), weight: 700, color: css(WHITE), letterSpacing: 2 })}>
              Lumireth
            </Animated.Text>
            <View style={{ height: h(1) }} />
            <Animated.Text
              style={interStyle({ size: w(4), weight: 400, color: css(WHITE, 0.9), letterSpacing: 0.5 })}
            >
              Educational Resource Hub
            </Animated.Text>
            <View style={styles.flex2} />
            <View style={[styles.statusBlock, { paddingHorizontal: w(8) }]}>
              <ProgressRing startMs={shownBefore} size={w(6)} strokeWidth={3} color={css(WHITE, 0.8)} />
              <View style={{ height: h(3) }} />
              <StatusText
                text={status}
                style={[
                  interStyle({ size: w(3.5), weight: 500, color: css(WHITE, 0.8), letterSpacing: 0.3 }),
                  styles.centered,
                ]}
              />
            </View>
            <View style={{ height: h(6) }} />
            <Animated.Text
              style={interStyle({ size: w(3), weight: 300, color: css(WHITE, 0.6), letterSpacing: 0.5 })}
            >
              Version 1.0.0
            </Animated.Text>
            <View style={{ height: h(2) }} />
          </Animated.View>
        </SplashGradient>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flex2: { flex: 2 },
  tile: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 10px 20px rgba(0, 0, 0, 0.2)',
  },
  statusBlock: { alignSelf: 'stretch', alignItems: 'center' },
  centered: { textAlign: 'center' },
});
