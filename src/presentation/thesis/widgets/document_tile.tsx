// The thesis's PDF: a tile that asks for one, then shows the chosen file's name.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { UPLOAD_THESIS_TEXTS } from '../upload_thesis_form';

/**
 * Draws a pressable tile whose border, icon, text and spoken label all follow from whether a file
 * name is given. It keeps no state: a press just calls back, and the tile changes when the parent
 * passes another name. Picking the file and handling a failed pick are therefore the parent's
 * work.
 */
export interface DocumentTileProps {
  /** The chosen file's name; null before one is chosen. */
  fileName: string | null;
  /**
   * Stops presses and is reported to assistive technology; the tile's colours do not depend on it.
   */
  disabled: boolean;
  /**
   * Runs on a press both before and after a file is chosen, as long as the tile is not disabled.
   */
  onPress: () => void;
}

export function DocumentTile({ fileName, disabled, onPress }: DocumentTileProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // One flag drives every difference between the two states, so the icon, colours and label cannot
  // disagree.
  const chosen = fileName !== null;
  const muted = theme.colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={chosen ? fileName : UPLOAD_THESIS_TEXTS.pickFile}
      accessibilityState={{ disabled }}
      style={[
        styles.tile,
        { borderColor: chosen ? theme.colors.primary : tint(theme.colors.outline, 0.3), backgroundColor: theme.cardColor },
      ]}
      testID="thesis-document"
    >
      <CustomIconWidget iconName={chosen ? 'picture_as_pdf' : 'upload_file'} size={40} color={chosen ? theme.colors.primary : muted} />
      <Text
        style={
          chosen
            ? [copyTextStyle(theme.textTheme.bodyMedium, { weight: 500 }), { color: theme.colors.onSurface }]
            : [theme.textTheme.bodyMedium, { color: muted }]
        }
        numberOfLines={2}
      >
        {chosen ? fileName : UPLOAD_THESIS_TEXTS.pickFile}
      </Text>
    </Pressable>
  );
}

/**
 * There is no fixed height: the tile grows with its text, which is cut after two lines.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24, borderWidth: 1, borderRadius: Radii.medium },
});
