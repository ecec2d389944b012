// The tiles of the profile's settings list.
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';

/** The tile's icon only decorates its title, so assistive technology skips it. */
function TileIcon({ iconName }: { iconName: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  return (
    <View aria-hidden style={[styles.iconBox, { backgroundColor: tint(theme.colors.primary, 0.1), padding: w(2) }]}>
      <CustomIconWidget iconName={iconName} size={w(5.5)} color={theme.colors.primary} />
    </View>
  );
}

function TileTexts({ title, subtitle }: { title: string; subtitle: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  return (
    <View style={[styles.texts, { marginHorizontal: w(3) }]}>
      <Text style={[theme.textTheme.titleMedium, { color: theme.colors.onSurface }]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]} numberOfLines={2}>
        {subtitle}
      </Text>
    </View>
  );
}

function useTileBox(): object {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  return {
    backgroundColor: theme.cardColor,
    paddingHorizontal: w(4),
    paddingVertical: h(1.5),
    marginBottom: h(1),
  };
}

export interface SettingsTileProps {
  iconName: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  showArrow?: boolean;
}

export function SettingsTile({ iconName, title, subtitle, onTap, showArrow = true }: SettingsTileProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const box = useTileBox();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      // Named by what it shows: its title, then its subtitle.
      android_ripple={{ color: tint(theme.colors.primary, 0.1) }}
      style={({ pressed }) => [styles.tile, box, pressed && styles.pressed]}
    >
      <TileIcon iconName={iconName} />
      <TileTexts title={title} subtitle={subtitle} />
      {showArrow ? (
        <View aria-hidden>
          <CustomIconWidget iconName="chevron_right" size={w(6)} color={theme.colors.onSurfaceVariant} />
        </View>
      ) : null}
    </Pressable>
  );
}

export interface SwitchTileProps {
  iconName: string;
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** Only the switch reacts; the rest of the tile is inert. */
export function SwitchTile({ iconName, title, subtitle, value, onChanged }: SwitchTileProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const box = useTileBox();
  // The theme's switch: the primary colour when on, grey when off (thumb and faint track).
  const look = theme.components.switch;
  return (
    <View style={[styles.tile, box]}>
      <TileIcon iconName={iconName} />
      <TileTexts title={title} subtitle={subtitle} />
      <Switch
        value={value}
        onValueChange={onChanged}
        thumbColor={value ? look.thumbSelected : look.thumbUnselected}
        trackColor={{ false: look.trackUnselected, true: look.trackSelected }}
        // The browser build draws the selected thumb from its own prop.
        {...({ activeThumbColor: look.thumbSelected } as object)}
        accessibilityLabel={title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: Radii.medium, overflow: 'hidden' },
  iconBox: { borderRadius: 8 },
  texts: { flex: 1 },
  pressed: { opacity: 0.85 },
});
