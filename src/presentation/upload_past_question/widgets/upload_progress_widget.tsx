// The upload's progress on "Review & Upload": running (a turning cloud, pause), paused (resume)
// or failed (the error and "Retry Upload"). It holds no upload state; it takes no room while
// nothing uploads and nothing failed.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar, useTheme } from 'react-native-paper';

import { progressFraction, progressPercent, type UploadProgress } from '../../../services/upload_attempt';
import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { WizardColors } from './wizard_colors';

export interface UploadProgressWidgetProps {
  isUploading: boolean;
  /** Bytes sent of the total: the bar and the whole percentage come from them. */
  progress: UploadProgress;
  /**
   * Null means no failure. An empty string is still an error here, because the code compares with
   * null and not for truthiness.
   */
  errorMessage: string | null;
  onRetry: () => void;
  onPause: () => void;
  onResume: () => void;
  /**
   * Has an effect only while uploading without an error; in the other cases it is ignored.
   */
  isPaused: boolean;
}

export type ProgressForm = 'hidden' | 'failed' | 'paused' | 'running';

/**
 * The order of the checks sets the priority: an error outranks both running and paused, even if
 * isUploading is still true. Past the first two checks the upload is known to be active, so
 * isPaused alone decides. For example, uploading, paused and no error gives "paused"; add an error
 * and it gives "failed".
 */
export function progressForm({ isUploading, errorMessage, isPaused }: Pick<UploadProgressWidgetProps, 'isUploading' | 'errorMessage' | 'isPaused'>): ProgressForm {
  if (!isUploading && errorMessage === null) return 'hidden';
  if (errorMessage !== null) return 'failed';
  return isPaused ? 'paused' : 'running';
}

/**
 * The parent drives everything through props, and the buttons only call back. The card changes
 * form when new props arrive, not when a button is pressed.
 */
export function UploadProgressWidget(props: UploadProgressWidgetProps): React.JSX.Element | null {
  const { progress, errorMessage, onRetry, onPause, onResume } = props;
  const theme = useTheme<AppThemeData>();
  const { h } = useSizer();
  const form = progressForm(props);
  // The lazy initialiser creates the animated value once, so re-renders caused by progress keep
  // turning the same value.
  const [turn] = useState(() => new Animated.Value(0));
  // Holds the animation while the form is "running" and null after it leaves that form, which is
  // how the effect tells whether there is something to start or stop.
  const loop = useRef<Animated.CompositeAnimation | null>(null);

  // Depends on the form and not on the progress, so newly sent bytes don't restart the turn.
  // Leaving "running" stops the loop, clears the ref and resets the angle; resuming therefore
  // builds a new loop that starts from zero.
  useEffect(() => {
    if (form === 'running') {
      if (!loop.current) {
        turn.setValue(0);
        loop.current = Animated.loop(
          Animated.timing(turn, { toValue: 1, duration: 2000, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
        );
        loop.current.start();
      }
    } else if (loop.current) {
      loop.current.stop();
      loop.current = null;
      turn.setValue(0);
    }
  }, [form, turn]);
  // Stops an endless loop when the card unmounts. It is a separate effect with no dependencies,
  // because a cleanup on the effect above would also run at every change of form.
  useEffect(
    () => () => {
      loop.current?.stop();
    },
    [],
  );

  // This return has to come after all the hooks, since React needs the same hooks in the same
  // order on every render. It also lets the effect above stop the turning when the card becomes
  // hidden.
  if (form === 'hidden') return null;
  const failed = form === 'failed';
  const base = failed ? theme.colors.error : theme.colors.primary;
  const on = theme.colors.onSurface;
  // The whole percentage is for text and accessibility, so 426 of 1000 bytes reads 42%.
  const percent = progressPercent(progress);
  // Drives the bar. While it is zero the bar is indeterminate and the lower text says
  // "Preparing...", although the line under the title already shows "0% complete".
  const share = progressFraction(progress);
  const small = copyTextStyle(theme.textTheme.bodySmall, {});
  const title = copyTextStyle(theme.textTheme.titleMedium, { weight: 600 });
  // Maps 0 to 1 onto about 6.28318 radians, one full turn, so the jump back to the start of each
  // loop isn't visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${2 * 3.14159}rad`] });
  const icon = failed ? 'error' : form === 'paused' ? 'pause_circle' : 'cloud_upload';

  // The rotation is applied only in the running form, so the pause and error icons stand upright.
  // A paused upload keeps its bar and percentage and changes only the bar's colour and the
  // wording, while a failure replaces that whole lower part with the message and the retry button.
  return (
    <View
      testID="upload-progress"
      style={[styles.card, { backgroundColor: tint(base, 0.1), borderColor: tint(base, 0.3) }]}
    >
      <View style={styles.header}>
        <Animated.View style={form === 'running' ? { transform: [{ rotate }] } : undefined}>
          <CustomIconWidget iconName={icon} size={24} color={base} />
        </Animated.View>
        <View style={styles.titles}>
          <Text style={[title, { color: failed ? theme.colors.error : on }]}>
            {failed ? 'Upload Failed' : form === 'paused' ? 'Upload Paused' : 'Uploading Document...'}
          </Text>
          {failed ? null : <Text style={[small, { color: tint(on, 0.7) }]}>{`${percent}% complete`}</Text>}
        </View>
        {form === 'running' ? (
          <Pressable onPress={onPause} accessibilityRole="button" accessibilityLabel="Pause Upload" hitSlop={8}>
            <CustomIconWidget iconName="pause" size={20} color={theme.colors.primary} />
          </Pressable>
        ) : form === 'paused' ? (
          <Pressable onPress={onResume} accessibilityRole="button" accessibilityLabel="Resume Upload" hitSlop={8}>
            <CustomIconWidget iconName="play_arrow" size={20} color={theme.colors.primary} />
          </Pressable>
        ) : null}
      </View>

      {failed ? (
        <>
          <View style={[styles.box, { backgroundColor: tint(theme.colors.error, 0.1), borderColor: tint(theme.colors.error, 0.2) }]}>
            <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { weight: 500 }), { color: theme.colors.error }]}>
              Error Details:
            </Text>
            <Text style={[copyTextStyle(theme.textTheme.bodyMedium, {}), { color: tint(on, 0.8) }]}>{errorMessage}</Text>
          </View>
          <Button
            mode="contained"
            buttonColor={theme.colors.primary}
            textColor={theme.colors.onPrimary}
            icon={({ color }) => <CustomIconWidget iconName="refresh" size={18} color={color} />}
            onPress={onRetry}
            style={styles.retry}
          >
            Retry Upload
          </Button>
        </>
      ) : (
        <>
          <View style={styles.bar}>
            <ProgressBar
              accessibilityLabel="Upload progress"
              accessibilityValue={{ min: 0, max: 100, now: percent }}
              progress={share > 0 ? share : undefined}
              indeterminate={share <= 0}
              color={form === 'paused' ? WizardColors.sand : theme.colors.primary}
              style={{ height: h(1), borderRadius: 4, backgroundColor: tint(theme.colors.outline, 0.2) }}
            />
          </View>
          <View style={styles.between}>
            <Text style={[small, { color: tint(on, 0.7) }]}>{form === 'paused' ? 'Paused' : 'Uploading...'}</Text>
            <Text style={[copyTextStyle(theme.textTheme.bodySmall, { weight: 500 }), { color: on }]}>
              {share > 0 ? `${percent}%` : 'Preparing...'}
            </Text>
          </View>
          <View style={[styles.note, { backgroundColor: tint(theme.colors.surface, 0.5), borderColor: tint(theme.colors.outline, 0.2) }]}>
            <CustomIconWidget iconName="info" size={18} color={theme.colors.primary} />
            <Text style={[small, styles.noteText, { color: on }]}>
              Keep the app open during upload. You can pause and resume anytime.
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The flexible titles take up the free width and so push the pause or resume button to the right
 * edge. The bar's wrapper clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radii.medium, borderWidth: 1, padding: 16, marginTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, marginLeft: 12 },
  bar: { marginTop: 16, borderRadius: 4, overflow: 'hidden' },
  between: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  note: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: Radii.small, padding: 10, marginTop: 12 },
  noteText: { flex: 1, marginLeft: 8 },
  box: { borderWidth: 1, borderRadius: Radii.small, padding: 12, marginTop: 12 },
  retry: { marginTop: 12, borderRadius: Radii.small },
});
