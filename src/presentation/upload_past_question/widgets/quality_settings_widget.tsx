// The quality card of "Review & Upload": output format, quality level (eight positions),
// two enhancement switches and the size estimate. Its map goes out after the first frame and
// after every change.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Switch, useTheme } from 'react-native-paper';

import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import type { PageFormat } from '../../../platform/pdf_writer';
import {
  DEFAULT_QUALITY,
  QUALITY_LEVELS,
  levelOf,
  qualityLabel,
  qualitySettingsMap,
  type QualitySettingsMap,
  type QualityValues,
} from '../quality';
import { useLatestValue } from '../use_latest_value';
import { WizardColors } from './wizard_colors';

/**
 * The radios are drawn in this order. Each value is stored as the chosen format and also serves as
 * the React key, so it must be unique, while an icon may repeat, as it does for JPEG and PNG.
 */
export const FORMAT_OPTIONS: readonly { value: PageFormat; label: string; description: string; icon: string }[] = [
  { value: 'PDF', label: 'PDF', description: 'Best for documents and text', icon: 'picture_as_pdf' },
  { value: 'JPEG', label: 'JPEG', description: 'Smaller file size, good quality', icon: 'image' },
  { value: 'PNG', label: 'PNG', description: 'Highest quality, larger file', icon: 'image' },
];

/**
 * The colour is chosen from the label, not from numeric limits of its own, so it changes exactly
 * where the wording does. The default 0.8 is "Good" and takes the primary colour; 0.3 is "Low" and
 * falls through to the error colour, as would any label without a case here.
 */
export function qualityColor(level: number, theme: AppThemeData): string {
  switch (qualityLabel(level)) {
    case 'Excellent':
      return WizardColors.done;
    case 'Good':
      return theme.colors.primary;
    case 'Fair':
      return WizardColors.sand;
    default:
      return theme.colors.error;
  }
}

/**
 * The card owns the settings and starts from DEFAULT_QUALITY; the parent can't push values in, it
 * only hears about them. Radios, slider and switches all report through change, which redraws the
 * card, and the effect then passes the resulting map to the parent.
 */
export function QualitySettingsWidget({
  onSettingsChanged,
}: {
  onSettingsChanged: (map: QualitySettingsMap) => void;
}): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [values, setValues] = useState<QualityValues>(DEFAULT_QUALITY);
  // Each change (even one to an equal value) sends a map once drawn.
  const [serial, setSerial] = useState(0);
  // The effect calls through this holder instead of depending on onSettingsChanged itself. A
  // parent often passes a new inline function on each render, and as a dependency that would send
  // a map for every parent render.
  const onChanged = useLatestValue(onSettingsChanged);
  // Running as an effect means the parent is told after the card has been committed, never during
  // its render, where setting parent state is not allowed. The first run sends the defaults, so
  // the parent needs no starting map of its own.
  useEffect(() => {
    onChanged.current(qualitySettingsMap(values));
  }, [onChanged, serial, values]);

  // Callers pass just the field they alter, and the rest is copied from the previous values. The
  // updater form keeps two quick changes from overwriting each other. Both setters are batched
  // into one render, so a single tap sends one map, not two.
  const change = (patch: Partial<QualityValues>): void => {
    setValues((old) => ({ ...old, ...patch }));
    setSerial((n) => n + 1);
  };

  // Built from the same values the effect uses, so the size and quality on screen match the map
  // the parent receives.
  const map = qualitySettingsMap(values);
  // One colour ties together the quality text, the slider and the estimate strip, so all three
  // change when the level crosses into another label.
  const color = qualityColor(values.compressionLevel, theme);
  const on = theme.colors.onSurface;
  const faded = tint(on, 0.5);
  const body = copyTextStyle(theme.textTheme.bodyMedium, {});
  const small = copyTextStyle(theme.textTheme.bodySmall, {});
  const label = copyTextStyle(theme.textTheme.titleSmall, { weight: 600 });
  const outline = tint(theme.colors.outline, 0.3);

  // The switch rows come from a list marked "as const": this keeps the last item of each row as a
  // literal key, so values[key] is typed as a boolean and change receives the matching field.
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: outline }]}>
      <Text style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 600 }), { color: on }]} accessibilityRole="header">
        Quality & Compression Settings
      </Text>

      <Text style={[label, styles.section, { color: on }]}>Output Format</Text>
      {FORMAT_OPTIONS.map((option) => {
        // Exactly one radio is selected as long as the stored format is one of the listed values,
        // because selection is derived from it and not kept per radio.
        const selected = values.format === option.value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            // A radio is announced by whether it is checked.
            aria-checked={selected}
            accessibilityLabel={`${option.label}, ${option.description}`}
            onPress={() => change({ format: option.value })}
            style={[
              styles.format,
              selected
                ? { backgroundColor: tint(theme.colors.primary, 0.1), borderColor: theme.colors.primary, borderWidth: 2 }
                : { backgroundColor: theme.colors.surface, borderColor: outline, borderWidth: 1 },
            ]}
          >
            <CustomIconWidget iconName={option.icon} size={24} color={selected ? theme.colors.primary : faded} decorative />
            <View style={styles.formatText}>
              <Text style={[copyTextStyle(theme.textTheme.bodyLarge, { weight: 600 }), { color: selected ? theme.colors.primary : on }]}>
                {option.label}
              </Text>
              <Text style={[small, { color: tint(on, 0.7) }]}>{option.description}</Text>
            </View>
            {selected ? <CustomIconWidget iconName="check_circle" size={22} color={theme.colors.primary} /> : null}
          </Pressable>
        );
      })}

      <Text style={[label, styles.section, { color: on }]}>Quality Level</Text>
      <View style={[styles.panel, { borderColor: outline }]}>
        <View style={styles.between}>
          <Text style={[body, { color }]}>
            Quality: <Text style={{ color }}>{map.quality}</Text>
          </Text>
          <Text style={[body, { color: on }]}>Size: {map.estimatedSize}</Text>
        </View>
        <LevelSlider level={values.compressionLevel} color={color} track={outline} onLevel={(level) => change({ compressionLevel: level })} />
        <View style={styles.between}>
          <Text style={[small, { color: tint(on, 0.7) }]}>Smaller Size</Text>
          <Text style={[small, { color: tint(on, 0.7) }]}>Better Quality</Text>
        </View>
      </View>

      <Text style={[label, styles.section, { color: on }]}>Enhancement Options</Text>
      {(
        [
          ['auto_fix_high', 'Enhance Readability', 'Improve text clarity and contrast', 'enhanceReadability'],
          ['layers_clear', 'Remove Background', 'Clean up document background', 'removeBackground'],
        ] as const
      ).map(([icon, title, subtitle, key]) => (
        <View key={key} style={[styles.panel, styles.switchRow, { borderColor: outline }]}>
          <CustomIconWidget iconName={icon} size={24} color={values[key] ? theme.colors.primary : faded} />
          <View style={styles.formatText}>
            <Text style={[copyTextStyle(theme.textTheme.bodyLarge, { weight: 500 }), { color: on }]}>{title}</Text>
            <Text style={[small, { color: tint(on, 0.7) }]}>{subtitle}</Text>
          </View>
          <Switch value={values[key]} onValueChange={(next) => change({ [key]: next })} accessibilityLabel={title} />
        </View>
      ))}

      <View style={[styles.strip, { backgroundColor: tint(color, 0.1), borderColor: tint(color, 0.3) }]}>
        <CustomIconWidget iconName="info" size={20} color={color} />
        <Text style={[body, styles.formatText, { color: on }]}>
          {`Estimated file size: ${map.estimatedSize} with ${map.quality.toLowerCase()} quality`}
        </Text>
      </View>
    </View>
  );
}

/** Eight positions on a track; taps and drags land on the nearest one. */
function LevelSlider({
  level,
  color,
  track,
  onLevel,
}: {
  /**
   * The level belongs to the parent: the slider asks for a new one through onLevel, and the thumb
   * moves once the new level comes back as a prop.
   */
  level: number;
  color: string;
  track: string;
  /**
   * Called only for a different level, so touching the position already chosen sends nothing,
   * unlike tapping the chosen format.
   */
  onLevel: (level: number) => void;
}): React.JSX.Element {
  // Zero until the first layout event; touch positions can't be turned into levels before then.
  const [width, setWidth] = useState(0);
  // The level a drag last reached, so each position sends once.
  const last = useRef(level);
  // The comparison is exact, so level should be the very number found in QUALITY_LEVELS. A miss
  // gives -1, which becomes 0 and draws the thumb at the left end.
  const index = Math.max(0, QUALITY_LEVELS.findIndex((l) => l === level));
  // Runs from 0 at the first position to 1 at the last. With eight levels, 0.8 has index 5 and
  // gives 5 / 7, about 0.71 of the way.
  const fraction = index / (QUALITY_LEVELS.length - 1);
  // The thumb's diameter. Its centre can travel only from half a thumb inside the left edge to
  // half a thumb inside the right one, hence the width - THUMB in the calculations below.
  const THUMB = 20;

  const moveTo = (x: number): void => {
    // With no layout yet, or a slider no wider than its thumb, there is no travel to divide by,
    // and the division below would give a meaningless or infinite result.
    if (width <= THUMB) return;
    // Converts the touch to a share of the thumb's travel and clamps it, so a finger dragged past
    // either end stays at that end. In a slider 300 wide, x = 210 gives 200 / 280, about 0.71.
    const f = Math.min(1, Math.max(0, (x - THUMB / 2) / (width - THUMB)));
    // Stretches the share over the range 0.3 to 1.0, and levelOf turns it into a level: 0.71 of
    // the way lands on 0.8.
    const next = levelOf(0.3 + f * 0.7);
    if (next !== last.current) {
      // Recorded at once in the ref, because further move events can arrive before the new level
      // prop has been rendered.
      last.current = next;
      onLevel(next);
    }
  };
  // locationX is relative to the view that was touched. The track, ticks and thumb ignore pointer
  // events, so that view is the slider itself and x counts from its left edge.
  const onTouch = (event: GestureResponderEvent): void => moveTo(event.nativeEvent.locationX);
  const onGrant = (event: GestureResponderEvent): void => {
    // Steps made by accessibility actions don't update the ref, so each touch starts from the
    // current level. Otherwise, after a drag to 0.8 and a step to 0.9, a tap back on 0.8 would
    // look like no change and be dropped.
    last.current = level;
    moveTo(event.nativeEvent.locationX);
  };
  const step = (by: number): void => {
    // Clamping the index makes a step beyond either end return the same level, and the check below
    // then sends nothing: from index 7, one more step stays at 7.
    const next = QUALITY_LEVELS[Math.min(QUALITY_LEVELS.length - 1, Math.max(0, index + by))];
    if (next !== level) onLevel(next);
  };

  // Assistive technology gets the level times ten as a whole number, so 0.8 reads as 8 between 3
  // and 10, with "0.8" as its text. The fill and thumb offsets are held at zero or more because
  // width - THUMB is negative before layout.
  return (
    <View
      testID="quality-slider"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Quality level"
      accessibilityValue={{ min: 3, max: 10, now: Math.round(level * 10), text: level.toFixed(1) }}
      // The browser build reads a slider's value only from these.
      aria-valuemin={3}
      aria-valuemax={10}
      aria-valuenow={Math.round(level * 10)}
      aria-valuetext={level.toFixed(1)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onTouch}
      style={styles.slider}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: track }]} />
      <View pointerEvents="none" style={[styles.track, { backgroundColor: color, right: undefined, width: Math.max(0, fraction * (width - 20)) }]} />
      {QUALITY_LEVELS.map((l, i) => (
        <View
          key={l}
          pointerEvents="none"
          style={[styles.tick, { left: `${(i / (QUALITY_LEVELS.length - 1)) * 100}%`, backgroundColor: i <= index ? color : track }]}
        />
      ))}
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          { left: Math.max(0, fraction * (width - THUMB)), backgroundColor: color, shadowColor: color, width: THUMB, height: THUMB },
        ]}
      />
    </View>
  );
}

/**
 * Some numbers here depend on THUMB being 20: the track is inset by 10 on both sides so that it
 * ends under the thumb's centre, and the thumb's radius of 10 makes it round. Change them
 * together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radii.medium, borderWidth: 1, padding: 16 },
  section: { marginTop: 16, marginBottom: 8 },
  format: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: Radii.small, marginBottom: 8 },
  formatText: { flex: 1, marginLeft: 12 },
  panel: { borderWidth: 1, borderRadius: Radii.small, padding: 12, marginBottom: 8 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  slider: { height: 36, justifyContent: 'center', marginVertical: 4 },
  track: { position: 'absolute', left: 10, right: 10, height: 4, borderRadius: 2 },
  tick: { position: 'absolute', width: 4, height: 4, borderRadius: 2, marginLeft: 8 },
  thumb: { position: 'absolute', borderRadius: 10, elevation: 2, shadowOpacity: 0.3, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  strip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: Radii.small, padding: 12, marginTop: 8 },
});
