// A program as a teal chip: a tap does nothing, a long press (or the accessibility action of the
// same name) opens its actions.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Program } from '../../../models/academic';
import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { tint } from '../../../widgets/tint';
import { useAcademicColors } from './academic_colors';

export interface ProgramChipProps {
  program: Program;
  onLongPress: (program: Program) => void;
  /** The description on a second line, cut to one line (the department's screen). */
  withDescription?: boolean;
}

export function ProgramChip({ program, onLongPress, withDescription = false }: ProgramChipProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const colors = useAcademicColors();
  const description = program.description ?? '';
  return (
    <Pressable
      onLongPress={() => onLongPress(program)}
      accessibilityRole="button"
      accessibilityHint="Long press for actions"
      accessibilityActions={[{ name: 'longpress', label: 'Program actions' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') onLongPress(program);
      }}
      style={[styles.chip, { backgroundColor: tint(colors.teal, 0.08), borderColor: tint(colors.teal, 0.2) }, withDescription && styles.wide]}
      testID={`program-chip-${program.id}`}
    >
      <Text numberOfLines={withDescription ? 1 : undefined} style={copyTextStyle(theme.textTheme.labelMedium, { weight: 600, color: colors.tealText })}>
        {program.name}
      </Text>
      {withDescription && description !== '' ? (
        <Text numberOfLines={1} style={copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant })}>
          {description}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14, borderWidth: 1 },
  wide: { maxWidth: '100%' },
});
