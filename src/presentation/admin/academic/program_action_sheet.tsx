// The small sheet a long press on a program chip opens: "Edit Program" and "Delete Program".
// Each entry closes the sheet first, then acts.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Program } from '../../../models/academic';
import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { ModalSheet } from '../../../widgets/bottom_sheet/bottom_sheet';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';

export interface ProgramActionSheetProps {
  program: Program | null;
  onEdit: (program: Program) => void;
  onDelete: (program: Program) => void;
  onClose: () => void;
}

export function ProgramActionSheet({ program, onEdit, onDelete, onClose }: ProgramActionSheetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const entry = (label: string, icon: string, color: string, textColor: string, action: (program: Program) => void): React.JSX.Element => (
    <Pressable
      onPress={() => {
        if (!program) return;
        onClose();
        action(program);
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
    >
      <CustomIconWidget iconName={icon} size={22} color={color} decorative />
      <Text style={copyTextStyle(theme.textTheme.bodyLarge, { color: textColor })}>{label}</Text>
    </Pressable>
  );
  return (
    <ModalSheet visible={program !== null} onClose={onClose} testID="program-actions">
      {program ? (
        <View style={styles.body}>
          {entry('Edit Program', 'edit', theme.colors.primary, theme.colors.onSurface, onEdit)}
          {entry('Delete Program', 'delete', theme.colors.error, theme.colors.error, onDelete)}
        </View>
      ) : null}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 8, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 16 },
});
